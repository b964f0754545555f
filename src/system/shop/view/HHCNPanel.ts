/*
 * Shows two kinds of reward from one config list, split by keyword: recharge rewards go to a
 * scrolling list, count rewards to a fixed row of cells with a header and claim button above.
 * Rows, cells and header all read the shared hhcnInfo record, whose two flag fields hold the
 * claimed marks of the two kinds. onOpen draws what is stored and then asks the server for the
 * panel's data; updateView redraws everything from the record. Both kinds are claimed with the
 * same command, told apart by the keyword sent along.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import { G } from '../../G';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { ClaimState } from '../rows/ClaimRow';
import { VoyageClaimRow } from './VoyageClaimRow';
import { actLocked, hasBitOf, listOf, num, sendAct, sendActLocked, text, VoyagePeriod } from './VoyagePage';

const ACT = 18;
const CLAIM = 216;
const COUNT_KIND = 1;
const RECHARGE_KIND = 2;

/** A recharge reward: claimable once the amount recharged reaches it. */
class RechargeRewardItem extends VoyageClaimRow {
  protected readonly activity = ACT;
  protected readonly command = CLAIM;
  private cfg: PanelRecord | null = null;

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    const info = G.DataMgr.activityData.hhcnInfo;
    // The config is stored before this check, but nothing is drawn until both it and the panel
    // record exist.
    if (!cfg || !info) return;
    const times = num(cfg.m_iTimes);
    const value = num(info.m_iCZValue);
    this.showIcons([{ m_iID: num(cfg.m_iItemID), m_iCount: num(cfg.m_iItemCount) }]);
    if (this.title)
      this.title.text = format(
        '{0}({1})',
        format(text(cfg.m_szKeywordsDesc), times),
        format('{0}/{1}', value, times),
      );
    const reached = value >= times;
    const claimed = hasBitOf(info.m_usCZRewardFlag, num(cfg.m_ucID));
    // A claimed reward is shown through the Unmet state with its own caption, so the button stays
    // in place and the tap handler, which accepts Claimable alone, ignores it. With a target of
    // 300, a value of 299 reads 未达成, 300 reads 领取, and 已领取 follows once the flag is set.
    if (reached && !claimed) this.showState(ClaimState.Claimable, '领取');
    else this.showState(ClaimState.Unmet, reached ? '已领取' : '未达成');
    this.stamp?.setActive(false);
  }

  protected request(): { row: number; values: number[] } | null {
    const id = num(this.cfg?.m_ucID);
    // The keyword goes before the id because the command is shared with the count rewards. Without
    // a config id there is no request.
    return id > 0 ? { row: id, values: [num(this.cfg?.m_ucKeywords), id] } : null;
  }

  onClickBtnGet(): void {
    if (this.state === ClaimState.Claimable) this.sendLocked();
  }
}

/** A count reward cell: its item, the count it needs, greyed with the stamp once claimed. */
class ChargeCountItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private times: TextGetSet | null = null;
  private ylq: GameObjectGetSet | null = null;
  private obj: Sprite | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'obj/icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.times = ElemFinder.findTextGetSet(node, 'obj/timeBg/times');
    this.ylq = ElemFinder.findGameObjectGetSet(node, 'ylq');
    this.obj = ElemFinder.findObject(node, 'obj');
  }

  override update(data: unknown): void {
    const cfg = (data ?? null) as PanelRecord | null;
    if (!cfg) return;
    this.icon.updateById(num(cfg.m_iItemID), num(cfg.m_iItemCount));
    this.icon.updateIcon();
    if (this.times) this.times.text = format('{0}次', num(cfg.m_iTimes));
    // The cell looks up its claimed mark in the record itself, as the array it gets holds configs
    // only. Without a record it counts as unclaimed.
    const claimed = hasBitOf(G.DataMgr.activityData.hhcnInfo?.m_usCNRewardFlag, num(cfg.m_ucID));
    this.ylq?.setActive(claimed);
    if (this.obj) this.obj.gray = claimed;
  }
}

/** The count reward the header aims at: the first until it is reached and claimed, then the second. */
export function countTarget(info: PanelRecord, counts: PanelRecord[]): PanelRecord | null {
  const first = counts[0];
  if (!first) return null;
  // Reaching the count is not enough to move on. If the first reward needs 5, a count of 8 with
  // its flag unset still returns the first, so it can be claimed; once the flag is set the second
  // is returned. When there is no second, the first stays the target.
  const done =
    num(info.m_iCNNum) >= num(first.m_iTimes) && hasBitOf(info.m_usCNRewardFlag, num(first.m_ucID));
  return done && counts[1] ? counts[1] : first;
}

/** The voyage charge-up: recharge rewards in the list, the charge-task count rewards over them. */
export class HHCNPanel extends TabSubForm {
  static readonly RechargeRewardItem = RechargeRewardItem;
  private list: List | null = null;
  private counts: FixedList | null = null;
  private actTime: TextGetSet | null = null;
  private actDesc: TextGetSet | null = null;
  private title: TextGetSet | null = null;
  private btnGet: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  /**
   * The target and claimable fields are written together by drawHeader and read by onClickHeader,
   * so the header's tap claims the reward that was last drawn.
   */
  private target: PanelRecord | null = null;
  private claimable = false;
  private readonly period = new VoyagePeriod(this, 42);

  constructor() {
    super(436);
  }

  resPath(): string {
    return UIPathData.HHCNPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = RechargeRewardItem;
      // Rows are acted on through their own buttons, so selecting a row is turned off.
      this.list.selectEnable = false;
      this.list.setInitParam(this);
    }
    const root = this.form;
    const counts = ElemFinder.findObject(root, 'iconList');
    if (counts) {
      this.counts = new FixedList(counts);
      this.counts.itemCtrl = ChargeCountItem;
    }
    this.actTime = e.getTextGetSet('actTime');
    this.actDesc = e.getTextGetSet('actDesc');
    this.title = ElemFinder.findTextGetSet(root, 'title');
    this.btnGet = ElemFinder.findObject(root, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(root, 'btnGet/Text');
    this.dot = ElemFinder.findGameObjectGetSet(root, 'btnGet/tipMark');
    // The header's own stamp is hidden once at set-up; a claimed header reward is told by the
    // button's caption instead.
    ElemFinder.findGameObjectGetSet(root, 'ylq')?.setActive(false);
    if (this.btnGet)
      ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onClickHeader();
  }

  override onOpen(): void {
    this.updateView();
    sendAct(ACT, 215);
  }

  override updateView(): void {
    const info = G.DataMgr.activityData.hhcnInfo;
    // The record is read without null tests after this check, so it must stay first. When it fails
    // the page is left as it was.
    if (!this.period.drawable(info)) return;
    if (this.actDesc) this.actDesc.text = '活动内容：活动期间可根据充能任务累计完成次数领取豪华奖励';
    this.period.show(this.actTime);
    const cfgs = listOf(info.m_stCfgList);
    // The filter keeps the config order, and countTarget relies on it: the first two count rows
    // are the first and second goals.
    const counts = cfgs.filter((c) => num(c.m_ucKeywords) === COUNT_KIND);
    if (this.list) this.list.array = cfgs.filter((c) => num(c.m_ucKeywords) === RECHARGE_KIND);
    if (this.counts) this.counts.array = counts;
    this.drawHeader(info, countTarget(info, counts));
  }

  private drawHeader(info: PanelRecord, target: PanelRecord | null): void {
    this.target = target;
    const done = num(info.m_iCNNum);
    const need = num(target?.m_iTimes);
    if (this.title) this.title.text = format('充能任务已完成次数（{0}/{1}次）', done, need);
    const claimed = !!target && hasBitOf(info.m_usCNRewardFlag, num(target.m_ucID));
    // All three conditions are needed. With 7 done, a target of 10 gives 未达成; a target of 5 gives
    // 领取, or 已领取 and a greyed button once its flag is set.
    this.claimable = !!target && done >= need && !claimed;
    UIUtils.setButtonClickAble(this.btnGet, this.claimable);
    this.dot?.setActive(this.claimable);
    if (this.caption) this.caption.text = this.claimable ? '领取' : done < need ? '未达成' : '已领取';
  }

  private onClickHeader(): void {
    const target = this.target;
    const id = num(target?.m_ucID);
    if (!target || !this.claimable || actLocked(ACT, CLAIM, id)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The id serves twice: first as the lock key, matching the check above, then as the last value
    // sent after the keyword.
    sendActLocked(ACT, CLAIM, id, num(target.m_ucKeywords), id);
  }
}
