import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { hasBit } from '../../data/CfgIndex';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { VisitRecord } from '../../data/VisitRecord';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import type { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { entries, num, sendKf, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { nowS, rewardCells, tipEvent } from './GatePay';

const TAB = 446;
const PANEL = 124;
const CLAIM = 125;
const EVENT = 52;
const RULE_LANG = 22;
const DAY = 86400;

/** A row of the page: the day's gift or a cumulative reward of a table row. */
export interface LgRow {
  daily: boolean;
  row: KfRow;
  /** The daily gift bought and not taken, or the cumulative days reached and the reward not taken. */
  claimable: boolean;
  /** A daily gift of an earlier purchase day, claimed late. */
  late: boolean;
  taken: boolean;
}

/**
 * The page's rows: the one daily row (the first table row that qualifies: a late gift still to take,
 * today's gift, or the gift still to buy) in front, then a cumulative row per table row with more than two
 * items; untaken before taken, the order kept otherwise. Every late gift counts, not only the shown one.
 */
export function buildLgRows(
  cfgs: readonly KfRow[],
  info: KfRecord,
  boughtToday: boolean,
  canGet: (id: number, kind: number) => boolean,
): { rows: LgRow[]; lateCount: number } {
  const days = num(info.m_ucDays);
  let daily: LgRow | null = null;
  let lateCount = 0;
  for (const row of cfgs) {
    const id = num(row.m_ucID);
    let qualifies = false;
    let late = false;
    if (id < days || (id === days && !boughtToday)) {
      late = canGet(id, 1);
      qualifies = late;
    } else qualifies = true;
    if (late) lateCount++;
    if (qualifies && !daily)
      daily = { daily: true, row, claimable: canGet(id, 1), late, taken: hasBit(info.m_ucRecord, id - 1) };
  }
  const rows: LgRow[] = daily ? [daily] : [];
  for (const row of cfgs) {
    if (entries(row.m_astItemList).length <= 2) continue;
    const id = num(row.m_ucID);
    const taken = hasBit(info.m_ucExtra, id - 1);
    rows.push({ daily: false, row, claimable: !taken && days >= id, late: false, taken });
  }
  // a stable sort: taken rows last, each part in its own order
  return { rows: [...rows.filter((r) => !r.taken), ...rows.filter((r) => r.taken)], lateCount };
}

/**
 * The consecutive-purchase gift: a purchase of any gift pack on a day opens that day's gift; purchase
 * days add up to cumulative rewards. After the end nothing can be claimed here ("邮件补发").
 */
export class SustainShoppingGiftPanel extends TabSubForm {
  leftTime = 0;
  private list: List | null = null;
  private time: TextGetSet | null = null;
  private totalDay: TextGetSet | null = null;

  constructor() {
    super(TAB);
  }

  resPath(): string {
    return UIPathData.SustainShoppingGiftPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.time = e.getTextGetSet('time');
    this.totalDay = e.getTextGetSet('totalDay');
    this.list = e.getUIList('List');
    if (this.list) {
      this.list.itemCtrl = RewardItem;
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    const rule = this.elems!.getElement('btnRule');
    if (rule)
      this.addClickListener(rule, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG));
      });
  }

  override onOpen(): void {
    sendKf(PANEL);
    const visits = VisitRecord.Instance;
    if (!visits.hasVisited_Today(TAB)) {
      visits.write_Today(TAB);
      tipEvent(EVENT);
    }
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.lgGiftInfo;
    if (!info) return;
    const now = nowS();
    this.leftTime = num(info.m_uiEndTime) - now;
    const ended = this.leftTime <= 0;
    if (this.time)
      this.time.text = ended ? '活动已结束' : format('活动倒计时:{0}天', Math.ceil(this.leftTime / DAY));
    if (ended) tipEvent(EVENT);
    else if (!this.getTimer('lgTimer')) this.addTimer('lgTimer', 1000, 0, this.onLgTimer);
    const boughtToday = G.SyncTime.isSameDay(num(info.m_uiBuyTime), now);
    const { rows, lateCount } = buildLgRows(kf.lgGiftCfgs, info, boughtToday, (id, k) =>
      kf.canGetById_LGHL(id, k),
    );
    if (this.totalDay) this.totalDay.text = '累计购买:' + num(info.m_ucDays);
    if (this.list) {
      this.list.setUpdateParam(lateCount, ended, num(info.m_ucDays));
      this.list.array = rows;
    }
  }

  onLgTimer(): void {
    this.leftTime -= 1;
    if (this.leftTime > 0) return;
    this.removeTimer('lgTimer');
    this.updateView();
  }
}

/** A daily or cumulative row: its rewards and its claim button. */
class RewardItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private btnGet: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private imgGot: GameObjectGetSet | null = null;
  private rewards: FixedList | null = null;
  private data: LgRow | null = null;
  private goBuy = false;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Text');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'btnGet/tipMark');
    this.imgGot = ElemFinder.findGameObjectGetSet(node, 'imgGot');
    this.rewards = rewardCells(ElemFinder.findObject(node, 'rewardList'));
    if (this.btnGet) ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onTap();
  }

  override update(data: unknown, _index: number, lateCount = 0, ended = false, days = 0): void {
    const r = (data ?? null) as LgRow | null;
    this.data = r;
    if (!r) return;
    const id = num(r.row.m_ucID);
    const items = entries<IdCount>(r.row.m_astItemList);
    this.imgGot?.setActive(r.taken);
    if (this.btnGet) this.btnGet.visible = !r.taken;
    let caption: string;
    let enabled: boolean;
    if (r.daily) {
      if (this.title) this.title.text = r.late ? format('奖励补领:{0}', lateCount) : '每日购买任意礼包可领取';
      if (this.rewards) this.rewards.array = items.slice(0, 2).map((item) => ({ item }));
      caption = r.claimable ? '领取' : '前往购买';
      enabled = true;
    } else {
      if (this.title) this.title.text = ['累计购买', id, '天（', days, '/', id, '）'].join('');
      if (this.rewards) this.rewards.array = items.slice(2).map((item) => ({ item }));
      caption = r.claimable ? '领取' : '未达成';
      enabled = r.claimable;
    }
    this.goBuy = r.daily && !r.claimable;
    let dot = r.claimable;
    if (ended) {
      enabled = false;
      dot = false;
      if (caption === '领取') caption = '邮件补发';
    }
    if (this.caption) this.caption.text = caption;
    this.dot?.setActive(dot && !r.taken);
    UIUtils.setButtonClickAble(this.btnGet, enabled);
  }

  private onTap(): void {
    const r = this.data;
    if (!r) return;
    const id = num(r.row.m_ucID);
    if (RequestLock.kf.holds(CLAIM, id * 2 + (r.daily ? 0 : 1))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.goBuy) {
      G.ActionHandler.executeFunction(108, 417);
      return;
    }
    if (!r.claimable) return;
    const info = G.DataMgr.kaifuhuodongData.lgGiftInfo;
    const bit = r.daily ? info?.m_ucRecord : info?.m_ucExtra;
    if (hasBit(bit, id - 1)) {
      G.TipMgr.addMainFloatTip('奖励已领取');
      return;
    }
    sendKfLocked(CLAIM, id * 2 + (r.daily ? 0 : 1), id, r.daily ? 0 : 1);
  }
}
