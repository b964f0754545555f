/*
 * Shows the daily recharge as tier tabs, each with a list of day rewards and a row of completion
 * rewards. Opening draws from the data already held and then requests the panel record.
 * `updateView` rebuilds the tabs and passes the remembered index to `selectTab`, which fills the
 * rest of the page. Both kinds of reward are claimed by the same command, told apart by a kind
 * value that is also part of the lock key.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { LCCfg } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { DropPlanTipView } from '../../tips/DropPlanTipView';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { ratio } from '../rows/ClaimRow';
import { NameDotItem } from '../rows/NameDotItem';
import { entries, num, sendKf, sendKfLocked, text } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { RewardCellItem } from '../rows/RewardCellItem';

const PANEL = 155;
const CLAIM = 156;
const DAY_REWARD = 1;
const COMPLETE_REWARD = 2;
const ACT_DAYS = 362;
const TAKEN = 0;
const CLAIMABLE = 1;

/** A day row with its state. */
export interface DayRow {
  cfg: LCCfg;
  state: number;
}

/** A tier tab: its type, the daily amount and the tier's dot. */
interface TierTab {
  type: number;
  amount: number;
  dot: boolean;
}

/**
 * The activity's current day as the record gives it; rows are past, current or future by comparing
 * their id with it.
 */
const today = (): number => num(G.DataMgr.kaifuhuodongData.LCInfo?.m_ucActDays);
/** The lock's row of a claim: tier, id and kind together. */
const lockRow = (type: number, id: number, kind: number): number => type * 10000 + id * 10 + kind;

/**
 * The day rows' order: claimable; not reached, today or later; expired (not reached, day past); claimed;
 * each by ascending day. A total order, so the list is the same whatever the rows' table order.
 */
export function dayGroup(row: DayRow, day: number): number {
  if (row.state === CLAIMABLE) return 0;
  if (row.state === TAKEN) return 3;
  // Any state other than claimed or claimable lands here, and the day alone splits it.
  return num(row.cfg.m_ucID) >= day ? 1 : 2;
}

/**
 * Sorts a copy, so the caller's array keeps its order. On day 3, with day 1 claimed and days 2, 3
 * and 4 not reached, the groups are 3, 2, 1 and 1, giving the order 3, 4, 2, 1.
 */
export function sortDays(rows: DayRow[], day: number): DayRow[] {
  return rows
    .slice()
    .sort((a, b) => dayGroup(a, day) - dayGroup(b, day) || num(a.cfg.m_ucID) - num(b.cfg.m_ucID));
}

/** A tier tab: the price of the tier's daily amount and the tier's dot. */
class TabItem extends NameDotItem {
  protected show(data: unknown): [string, boolean] {
    const tab = data as TierTab;
    // without a product of that count the tab reads the amount itself
    const product = G.DataMgr.payData.getCfgByCount(tab.amount);
    return [product ? text(product.m_szPriceName) : String(tab.amount), tab.dot];
  }
}

/** One day of a tier. */
class DayItem extends RewardCellItem {
  private stamp: GameObjectGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private yellow: GameObjectGetSet | null = null;
  private blue: GameObjectGetSet | null = null;
  private row: DayRow | null = null;

  override setComponents(node: Sprite): void {
    super.setComponents(node);
    this.stamp = ElemFinder.findGameObjectGetSet(node, 'statusImg');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.yellow = ElemFinder.findGameObjectGetSet(node, 'btnGet/bthBG_Yellow');
    this.blue = ElemFinder.findGameObjectGetSet(node, 'btnGet/bthBG_Blue');
    if (this.btnGet)
      ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onClickBtnGet();
  }

  override update(data: unknown): void {
    const row = (data ?? null) as DayRow | null;
    this.row = row;
    // An empty row keeps its old look, but since `row` is already null a press on it does nothing.
    if (!row) return;
    const cfg = row.cfg;
    const day = num(cfg.m_ucID);
    const d = today();
    if (this.title) this.title.text = text(cfg.m_szTips);
    if (this.icons) this.icons.array = entries<IdCount>(cfg.m_astItemList);
    const taken = row.state === TAKEN;
    const claimable = row.state === CLAIMABLE;
    this.stamp?.setActive(taken);
    this.caption?.gameObject.setActive(!taken);
    this.yellow?.setActive(claimable);
    // Yellow and blue are never on together, and a claimed row shows neither, only its stamp.
    this.blue?.setActive(!taken && !claimable);
    this.dot?.setActive(claimable);
    let caption = '领取';
    // On day 3 an unreached row 2 reads as expired, row 3 invites a recharge and row 4 reads as
    // not open yet. A claimed row gets a value here too, but the label is blanked below.
    if (!claimable) caption = d > day ? '已过期' : d < day ? '未开放' : '前往充值';
    if (this.caption) this.caption.text = taken ? '' : caption;
    // The button also works for today's unreached row, because a press there leads to the payment
    // page. Past and future unreached rows stay disabled.
    UIUtils.setButtonClickAble(this.btnGet, claimable || (!taken && d === day));
  }

  onClickBtnGet(): void {
    const row = this.row;
    if (!row || row.state === TAKEN) return;
    const type = num(row.cfg.m_ucType);
    const id = num(row.cfg.m_ucID);
    // While the lock holds this claim a press is dropped before the click sound. The key packs
    // three numbers: tier 2, day 3 and kind 1 give 20031. Keys stay distinct only while ids are
    // below 1000 and kinds below 10; a larger id would run into the next tier's range.
    if (RequestLock.kf.holds(CLAIM, lockRow(type, id, DAY_REWARD))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (row.state === CLAIMABLE) sendKfLocked(CLAIM, lockRow(type, id, DAY_REWARD), type, id, DAY_REWARD);
    else G.ActionHandler.go2Pay(0);
  }
}

/** A completion reward on its pre-placed cell. */
class CompleteItem extends ListItemCtrl {
  private label: TextGetSet | null = null;
  private lock: GameObjectGetSet | null = null;
  private unlock: GameObjectGetSet | null = null;
  private notGet: GameObjectGetSet | null = null;
  private got: GameObjectGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private node: Sprite | null = null;
  private cfg: LCCfg | null = null;
  /**
   * Neither claimed nor claimable, which the cell draws as locked; `update` replaces it with the
   * real state.
   */
  state = 2;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.label = ElemFinder.findTextGetSet(node, 'Label');
    this.lock = ElemFinder.findGameObjectGetSet(node, 'lock');
    this.unlock = ElemFinder.findGameObjectGetSet(node, 'unlock');
    this.notGet = ElemFinder.findGameObjectGetSet(node, 'unlock/notGet');
    this.got = ElemFinder.findGameObjectGetSet(node, 'unlock/got');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  override update(data: unknown): void {
    const cfg = (data ?? null) as LCCfg | null;
    this.cfg = cfg;
    if (!cfg) return;
    // Kept in the field because `onTap` chooses between claiming and showing the contents by the
    // state last drawn.
    this.state = G.DataMgr.kaifuhuodongData.getCompleteRewardState_LC(cfg);
    if (this.label) this.label.text = String(num(cfg.m_iCondition));
    // Locked and unlocked looks exclude each other. The two marks set next sit under the `unlock`
    // node, so they can be seen only while that node is active.
    this.lock?.setActive(this.state === 2);
    this.unlock?.setActive(this.state !== 2);
    this.got?.setActive(this.state === TAKEN);
    this.notGet?.setActive(this.state === CLAIMABLE);
    this.dot?.setActive(this.state === CLAIMABLE);
  }

  onTap(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const type = num(cfg.m_ucType);
    const id = num(cfg.m_ucID);
    // Kind 2 keeps this key apart from a day reward with the same tier and id: 20032 beside 20031.
    // A locked or already claimed cell opens a tip with the reward's contents instead.
    if (this.state === CLAIMABLE)
      sendKfLocked(CLAIM, lockRow(type, id, COMPLETE_REWARD), type, id, COMPLETE_REWARD);
    else G.Uimgr.createForm(DropPlanTipView).open(this.node, 0, 130, 0, entries<IdCount>(cfg.m_astItemList));
  }
}

/** The daily recharge: per tier, a reward for each day its amount was recharged and rewards for days reached. */
export class DailyRechargePanel extends TabSubForm {
  static readonly DayItem = DayItem;
  static readonly CompleteItem = CompleteItem;
  /** The tier shown; kept across closes. */
  curTabIndex = -1;
  private tabList: List | null = null;
  private rewardList: List | null = null;
  private fixedList: FixedList | null = null;
  private txtDay: TextGetSet | null = null;
  private txtTime: TextGetSet | null = null;
  private bar: Sprite | null = null;
  /**
   * Parallel to the tabs: a tab's index is the index of its tier here, so both must be replaced
   * together.
   */
  private tiers: TierTab[] = [];

  constructor() {
    super(465);
  }

  resPath(): string {
    return UIPathData.DailyRechargePanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabList = e.getUIList('tabList');
    if (this.tabList) this.tabList.itemCtrl = TabItem;
    this.rewardList = e.getUIList('rewardList');
    if (this.rewardList) {
      this.rewardList.itemCtrl = DayItem;
      this.rewardList.selectEnable = false;
    }
    const fixed = e.getElement('fixedList');
    if (fixed) {
      this.fixedList = new FixedList(fixed);
      this.fixedList.itemCtrl = CompleteItem;
      // The cells have no click wiring of their own; the list passes the tapped cell's controller
      // on, and the index is not needed.
      this.fixedList.onClickItem = (_i, ctrl) => (ctrl as CompleteItem | null)?.onTap();
    }
    this.txtDay = e.getTextGetSet('txtDay');
    this.txtTime = e.getTextGetSet('txtTime');
    this.bar = e.getElement('bar');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.tabList) this.addListClickListener(this.tabList, this.onClickTab);
  }

  override onOpen(): void {
    // Drawing first shows any record already held at once, without waiting for the request that
    // follows.
    this.updateView();
    sendKf(PANEL);
  }

  override onClose(): void {
    // Only the highlight is dropped; `curTabIndex` stays, so the next open selects the same tier
    // again.
    if (this.tabList) this.tabList.selected = -1;
  }

  override updateView(): void {
    // Must run before the selection, which looks its tier up in the freshly built `tiers`.
    this.updateTab();
    // The initial -1 becomes the first tab; afterwards a refresh stays on the tier the player
    // chose.
    this.selectTab(this.curTabIndex < 0 ? 0 : this.curTabIndex);
  }

  private updateTab(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    // Tabs follow the insertion order of the config map. A tier's amount is read from its first
    // row alone, so this relies on the rows of one tier sharing the same condition.
    this.tiers = [...kf.LCCfgMap.entries()].map(([type, rows]) => ({
      type,
      amount: num(rows[0]?.m_iCondition),
      dot: kf.getTabTipMark_LC(type),
    }));
    if (this.tabList) this.tabList.array = this.tiers;
  }

  private onClickTab(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.selectTab(index);
  }

  selectTab(index: number): void {
    // Stored and highlighted before the checks below, so a tab picked while the record is still
    // absent is the one drawn by a later `updateView`.
    this.curTabIndex = index;
    if (this.tabList) this.tabList.selected = index;
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.LCInfo;
    const tier = this.tiers[index];
    // Without the record or the tier the lists and labels keep what they showed before.
    if (index < 0 || !info || !tier) return;
    const d = today();
    const rows = (kf.LCCfgMap.get(tier.type) ?? []).map((cfg) => ({
      cfg,
      state: kf.getDailyRewardState_LC(cfg),
    }));
    if (this.rewardList) {
      this.rewardList.array = sortDays(rows, d);
      // Runs on refreshes as well as on tab changes, so the list returns to the top, where
      // claimable days are sorted.
      this.rewardList.scrollTo(0);
    }
    // The record's list is positional: tier type 1 is entry 0, whatever the tab's index. A missing
    // entry leaves the day count to `num`.
    const record = entries<Record<string, unknown>>(info.m_astChargeTypeList)[tier.type - 1];
    const days = num(record?.m_ucDays);
    if (this.txtDay) this.txtDay.text = String(days);
    const rewards = kf.LCRewardCfgMap.get(tier.type) ?? [];
    // The last reward's condition stands for the full bar, so the config must end with the highest
    // one. With 3 days reached and a last condition of 7, the bar is scaled from 3 and 7.
    if (this.bar) this.bar.scaleX = ratio(days, num(rewards[rewards.length - 1]?.m_iCondition));
    if (this.fixedList) this.fixedList.array = rewards;
    const length = G.DataMgr.constData.getValueById(ACT_DAYS) ?? 0;
    // Counts today as a remaining day: a length of 7 on day 3 gives 7 - 3 + 1 = 5, and the last
    // day still shows 1.
    if (this.txtTime) this.txtTime.text = format('活动时间:{0}天', length - d + 1);
  }
}
