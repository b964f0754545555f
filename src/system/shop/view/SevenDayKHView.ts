/*
 * Shows the seven-day carnival and sends its claims and purchases. The helpers at the top read the
 * server record afresh on every call, so cells and form judge days, tasks, gifts and chests by the
 * same rules. The form hands itself to the cells as init param and the day figures as update
 * params; a cell keeps its row and acts on it when tapped. updateView redraws everything, while
 * drawPanel redraws just the selected day's tasks or gifts and is all that a change of day or tab
 * needs.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { ActiveToggleGroup } from '../../../components/ActiveToggleGroup';
import { KWDesc } from '../../constants/KeyWord';
import { hasBit } from '../../data/CfgIndex';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { DropPlanTipView } from '../../tips/DropPlanTipView';
import { CommonForm } from '../../uilib/CommonForm';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { ClaimState, sortByGet, type ClaimStateValue } from '../rows/ClaimOrder';
import { entries, num, sendKf, sendKfLocked, text } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { iconTag } from '../draw/BoxDrawForm';
import { PREMIUM } from '../rows/BuyRowText';
import { carnivalBar } from './SevenDayKHBar';

/**
 * The first four constants are request types: PANEL is sent on opening, TASK and CHEST claim, and
 * GIFT buys. TASK and GIFT also serve as keys in RequestLock.
 */
const PANEL = 134;
const TASK = 135;
const CHEST = 136;
const GIFT = 147;
/**
 * 7 × 86400 seconds.
 */
const WEEK_S = 604800;
const KW_CURRENCY = 17;
const CHEST_TIP_Y = 180;
const TabType = { task: 0, gift: 1 } as const;
/** Where a task's "前往" leads: the main view's tab, by task kind or function. */
const GO_KIND: Record<number, number> = { 15: 5 };
/**
 * Looked up only when GO_KIND has no entry for the task. Tab 0 is a real target, so a missing
 * entry has to be tested as undefined and not as falsy.
 */
const GO_FUNC: Record<number, number> = { 117: 2, 108: 0, 109: 3, 101: 1 };

/** Made on first use: this module may load before the confirm's. */
let giftConfirm: DoNotAskConfirm | null = null;
/**
 * Shared by every gift cell.
 */
const confirm = (): DoNotAskConfirm => (giftConfirm ??= DoNotAskConfirm.onRuntime('noPromptSevenDayKHGift'));

/**
 * May be null, which is why the helpers below read it through optional chaining.
 */
const info = (): KfRecord | null => G.DataMgr.kaifuhuodongData.sevenDayKHInfo;

/** The carnival day now, its start day being 1. */
export function carnivalToday(): number {
  // The record keeps seconds and the clock call takes milliseconds.
  return G.SyncTime.getDateAfterSpecifiedTime(num(info()?.m_iOpenTime) * 1000);
}

/** The carnival's end in Unix seconds: a week from the midnight that starts its first day. */
export function carnivalEnd(): number {
  const open = num(info()?.m_iOpenTime) * 1000;
  // The hour of opening doesn't matter: a carnival opened at 15:00 on a Monday ends at 00:00 the
  // next Monday.
  return Math.floor(G.SyncTime.getOneZeroTime(open) / 1000) + WEEK_S;
}

/**
 * Days count from 1 and the array from 0, so day 3 is element 2. An absent or non-object entry
 * becomes undefined, which callers pass through with optional chaining.
 */
function dayEntry(day: number): KfRecord | undefined {
  const e = entries<KfRecord | null>(info()?.m_astDayInfo)[day - 1];
  return e && typeof e === 'object' ? e : undefined;
}

/**
 * Progress is kept per task kind and not per task or day: m_ucKeywords, counted from 1, picks the
 * counter. Tasks of one kind therefore share a number and differ in the m_iTimes they ask for.
 */
function progressOf(task: KfRow): number {
  const e = entries<KfRecord | null>(info()?.m_astMBInfo)[num(task.m_ucKeywords) - 1];
  return num(e?.m_usProgress);
}

/**
 * Claims are bits in the first element of the day's array, with task id 1 at index 0 and id 4 at
 * index 3.
 */
function taskClaimed(task: KfRow, day: number): boolean {
  return hasBit(num(entries<number>(dayEntry(day)?.m_aucExpByteInfo)[0]), num(task.m_ucID) - 1);
}

/**
 * Purchases are counted per day and gift, and gift id 1 is element 0 of that day's counts.
 */
export function giftBoughtOn(gift: KfRow, day: number): number {
  return num(entries<number>(dayEntry(day)?.m_ausGiftBuyCount)[num(gift.m_ucID) - 1]);
}

/** A task's state on day `d` while the carnival is at day `c`. */
export function taskState(task: KfRow, d: number, c: number): ClaimStateValue {
  // The order of the tests matters. Progress isn't tied to a day, so a future day's task could
  // already meet its target and must be stopped here first. The claimed test comes before the
  // progress test because a claimed task may still meet its target and would otherwise read as
  // claimable.
  if (d > c) return ClaimState.Locked;
  if (taskClaimed(task, d)) return ClaimState.Claimed;
  return progressOf(task) >= num(task.m_iTimes) ? ClaimState.Claimable : ClaimState.Unmet;
}

/** Sold-out gifts last; otherwise by id. */
export function sortGiftGet(gifts: readonly KfRow[], day: number): KfRow[] {
  // With gift 1 bought 2 of 2, gift 2 bought 0 of 1 and gift 3 bought 1 of 3, the order becomes 2,
  // 3, 1.
  const out = (g: KfRow): number => (giftBoughtOn(g, day) >= num(g.m_iLimitTimes) ? 1 : 0);
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  return [...gifts].sort((a, b) => out(a) - out(b) || num(a.m_ucID) - num(b.m_ucID));
}

/**
 * Chest claims belong to the whole carnival, not to a day: chest id n is bit index n − 1 of the
 * record's first reward byte.
 */
function chestClaimed(chest: KfRow): boolean {
  return hasBit(num(entries<number>(info()?.m_aucRewardByteData)[0]), num(chest.m_iID) - 1);
}

/**
 * Decides both the chest's red dot and whether a tap on it claims, so the two agree.
 */
function chestClaimable(chest: KfRow): boolean {
  return num(info()?.m_usTotalScore) >= num(chest.m_usScore) && !chestClaimed(chest);
}

/**
 * A day tab. Its lock follows the `today` given as update param, while its dot is asked from the
 * tip marks on each draw.
 */
class DayItem extends ListItemCtrl {
  private day: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private open: GameObjectGetSet | null = null;
  private lock: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.day = ElemFinder.findTextGetSet(node, 'day');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.open = ElemFinder.findGameObjectGetSet(node, 'isOpen');
    this.lock = ElemFinder.findGameObjectGetSet(node, 'isLock');
  }

  override update(data: unknown, _index: number, today = 0): void {
    const day = num(data);
    // A day without an entry in the numeral table is shown in digits.
    if (this.day) this.day.text = format('第{0}天', DataFormatter.chineseNum[day] ?? String(day));
    this.dot?.setActive(AllTipMarks.instance.sevenDayKHTipMark.hasDayTipMark(day));
    // Exactly one of the two marks is active, and today itself counts as open.
    this.open?.setActive(day <= today);
    this.lock?.setActive(day > today);
  }
}

/**
 * A score chest. It binds no listener of its own: the form's onClickChest handles the tap and
 * reads `chest` and `node` from the cell.
 */
class ScoreRewardItem extends ListItemCtrl {
  chest: KfRow | null = null;
  private score: TextGetSet | null = null;
  private opened: GameObjectGetSet | null = null;
  private closed: GameObjectGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private iconNode: Sprite | null = null;
  private readonly icon = new IconItem();
  node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.score = ElemFinder.findTextGetSet(node, 'score');
    this.opened = ElemFinder.findGameObjectGetSet(node, 'rewardOpen');
    this.closed = ElemFinder.findGameObjectGetSet(node, 'rewardUnOpen');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.iconNode = ElemFinder.findObject(node, 'icon');
    if (this.iconNode) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, this.iconNode);
  }

  /**
   * `count` is the number of chests, passed as update param so that the cell can tell whether it
   * is one of the last two.
   */
  override update(data: unknown, index: number, count = 0): void {
    const chest = (data ?? null) as KfRow | null;
    this.chest = chest;
    if (!chest) return;
    if (this.score) this.score.text = String(num(chest.m_usScore));
    this.dot?.setActive(chestClaimable(chest));
    const claimed = chestClaimed(chest);
    this.opened?.setActive(claimed);
    this.closed?.setActive(!claimed);
    // the grand prizes show what they give
    const shows = index >= count - 2;
    // With 7 chests the bound is 5, so indexes 5 and 6 show an icon. onClickChest uses the same
    // bound to open a reward tip for the others, so the two must change together.
    if (this.iconNode) this.iconNode.visible = shows;
    if (shows) {
      // Only the first reward is pictured, and the count is passed as 0.
      const first = entries<IdCount>(chest.m_astReward)[0];
      this.icon.updateById(num(first?.m_iID), 0);
      this.icon.updateIcon();
    }
  }
}

/**
 * A task row whose single button claims, leads to the task's place or does nothing, according to
 * the state stored by the last update.
 */
class TaskItem extends ListItemCtrl {
  task: KfRow | null = null;
  state: ClaimStateValue = ClaimState.Unmet;
  private day = 0;
  private score: TextGetSet | null = null;
  private title: TextGetSet | null = null;
  private btn: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private bar: Sprite | null = null;
  private progress: TextGetSet | null = null;

  override setComponents(node: Sprite, _index = 0, owner: SevenDayKHView | null = null): void {
    this.score = ElemFinder.findTextGetSet(node, 'getScore');
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btn = ElemFinder.findObject(node, 'btnGo');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGo/Text');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'btnGo/tipMark');
    this.bar = ElemFinder.findObject(node, 'progress/bar');
    this.progress = ElemFinder.findTextGetSet(node, 'progress/progressText');
    // Bound once, when the cell is set up. The handler reads the task, day and state at tap time,
    // so it follows whatever row the cell was last given.
    if (this.btn && owner) owner.listen(this.btn, () => this.onTap(owner));
  }

  override update(data: unknown, _index: number, day = 0, today = 0): void {
    const task = (data ?? null) as KfRow | null;
    this.task = task;
    this.day = day;
    if (!task) return;
    const state = taskState(task, day, today);
    this.state = state;
    if (this.score) this.score.text = String(num(task.m_usScore));
    if (this.title) this.title.text = text(task.m_szTitle);
    const caption =
      state === ClaimState.Locked
        ? '未解锁'
        : state === ClaimState.Claimed
          ? '已领取'
          : state === ClaimState.Claimable
            ? '领取'
            : '前往';
    if (this.caption) this.caption.text = caption;
    // An unmet task keeps its button live because that is the one that leads the player to the
    // task.
    UIUtils.setButtonClickAble(this.btn, state === ClaimState.Claimable || state === ClaimState.Unmet);
    this.dot?.setActive(state === ClaimState.Claimable);
    const target = num(task.m_iTimes);
    // Capped at the target, so progress 7 of 5 reads 5/5. A locked day shows 0 even when the
    // shared counter has already moved.
    const p = state === ClaimState.Locked ? 0 : Math.min(progressOf(task), target);
    if (this.progress) this.progress.text = format('{0}/{1}', p, target);
    // The target test avoids a division by zero; 3 of 5 gives a scale of 0.6.
    if (this.bar) this.bar.scaleX = state === ClaimState.Locked || target <= 0 ? 0 : Math.min(1, p / target);
  }

  private onTap(owner: SevenDayKHView): void {
    const task = this.task;
    // The lock is per day, as is the claim below, which carries the day and no task id. While one
    // is under way, the buttons of all that day's tasks are dead.
    if (!task || RequestLock.kf.holds(TASK, this.day)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.state === ClaimState.Claimable) {
      sendKfLocked(TASK, this.day, this.day);
      return;
    }
    // Locked and claimed tasks end here; only an unmet one leads anywhere.
    if (this.state !== ClaimState.Unmet) return;
    // The kind wins over the function: kind 15 goes to tab 5 whatever m_iFuncID says.
    const tab = GO_KIND[num(task.m_ucKeywords)] ?? GO_FUNC[num(task.m_iFuncID)];
    if (tab !== undefined) G.ViewCacher.mainView?.switchTabView(tab);
    // The view closes even when no tab was found for the task.
    owner.close();
  }
}

/**
 * A gift row. The button's look comes from update, while onTap and buy work from the gift and day
 * stored there.
 */
class GiftItem extends ListItemCtrl {
  gift: KfRow | null = null;
  private day = 0;
  private title: TextGetSet | null = null;
  private got: GameObjectGetSet | null = null;
  private btn: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private dot: GameObjectGetSet | null = null;
  private rewards: FixedList | null = null;

  override setComponents(node: Sprite, _index = 0, owner: SevenDayKHView | null = null): void {
    this.title = ElemFinder.findTextGetSet(node, 'txtTitle');
    this.got = ElemFinder.findGameObjectGetSet(node, 'imgGot');
    this.btn = ElemFinder.findObject(node, 'btnGo');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGo/Text');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'btnGo/tipMark');
    const list = ElemFinder.findObject(node, 'rewardList');
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 4 });
    }
    // The owner is needed only to bind the listener, unlike in a task row, where the tap also
    // closes the form.
    if (this.btn && owner) owner.listen(this.btn, () => this.onTap());
  }

  override update(data: unknown, _index: number, day = 0, today = 0): void {
    const gift = (data ?? null) as KfRow | null;
    this.gift = gift;
    this.day = day;
    if (!gift) return;
    const bought = giftBoughtOn(gift, day);
    const limit = num(gift.m_iLimitTimes);
    if (this.title)
      this.title.text = format('限购{0}次（{1}/{2}）', DataFormatter.toHanNumStr(limit), bought, limit);
    if (this.rewards) this.rewards.array = entries<IdCount>(gift.m_astItemList);
    const locked = day > today;
    // Three cases follow. A locked day shows a disabled button, a gift with purchases left shows a
    // live one, and a sold-out gift, such as 2 bought of 2, hides the button and shows the
    // 'imgGot' mark instead.
    const buyable = !locked && bought < limit;
    if (this.btn) this.btn.visible = locked || buyable;
    this.got?.setActive(!locked && !buyable);
    UIUtils.setButtonClickAble(this.btn, buyable);
    const free = num(gift.m_ucAdvertisement) !== 0;
    if (this.caption)
      this.caption.text = locked
        ? '未解锁'
        : free
          ? format('{0}免费', iconTag(PREMIUM))
          : format('{0}{1}', iconTag(num(gift.m_iDepID)), num(gift.m_iCost));
    // Only free gifts that can still be taken raise the dot; a paid one never does.
    this.dot?.setActive(buyable && free);
  }

  private onTap(): void {
    const gift = this.gift;
    // Checked before the confirmation, so no question is asked while this gift's request is under
    // way.
    if (!gift || RequestLock.kf.holds(GIFT, this.lockRow())) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const dep = num(gift.m_iDepID);
    // A gift without a currency id has no price to confirm and goes straight to buy.
    if (dep <= 0) {
      this.buy();
      return;
    }
    const what = format('{0}x{1}', KWDesc.getDesc(KW_CURRENCY, dep), num(gift.m_iCost));
    confirm().ask({
      content: format('是否花费{0}购买每日好礼？', TextFieldUtil.getColorText(what, Color.GOLD)),
      onSkip: () => this.buy(),
      onAnswer: (code) => {
        // Code 0 is the answer that buys; any other code sends nothing.
        if (code === 0) this.buy();
      },
    });
  }

  /**
   * Joins day and gift id into one lock key: gift 2 of day 3 gives 302. Keys stay distinct while
   * gift ids are below 100.
   */
  private lockRow(): number {
    return this.day * 100 + num(this.gift?.m_ucID);
  }

  /** Paid gifts need the coins (else the top-up road); free ones always pass. */
  private buy(): void {
    const gift = this.gift;
    if (!gift) return;
    const dep = num(gift.m_iDepID);
    const cost = num(gift.m_iCost);
    // A price needs both a currency and a cost above 0; otherwise the coin check is skipped. Any
    // result but 0 from getLackNum ends the purchase before a request is sent.
    if (dep > 0 && cost > 0 && G.ActionHandler.getLackNum(dep, cost) !== 0) return;
    // The lock row only names the pending request; the gift's id and its own table day go as
    // separate arguments.
    sendKfLocked(GIFT, this.lockRow(), num(gift.m_ucID), num(gift.m_ucDay));
  }
}

/**
 * The seven-day carnival: the days, the score chests and bar, and the selected day's tasks and gifts.
 * Days after today cannot be selected; the selection stays as the player left it while the view is open.
 */
export class SevenDayKHView extends CommonForm {
  /**
   * The cell classes aren't exported, so these statics are how other modules can reach them.
   */
  static readonly DayItem = DayItem;
  static readonly ScoreRewardItem = ScoreRewardItem;
  static readonly TaskItem = TaskItem;
  static readonly GiftItem = GiftItem;
  /** The selected day; 0 until the first draw after opening. */
  seleDay = 0;
  /**
   * The day drawPanel last drew. The gift list returns to its top only when the day differs, so a
   * redraw of the same day keeps the player's place.
   */
  private prevDay = 0;
  /**
   * The index of the chest last tapped, −1 for none. updateView puts it back after refilling the
   * list.
   */
  private seleChest = -1;
  /**
   * Holds one of the TabType values; onTab turns any other index into the task tab.
   */
  tab: number = TabType.task;
  private dayList: List | null = null;
  private rewardList: List | null = null;
  private taskList: List | null = null;
  private giftList: List | null = null;
  private tabs: ActiveToggleGroup | null = null;
  private countdown: CountdownLabel | null = null;

  constructor() {
    super(450);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.SevenDayKHView;
  }

  /** A cell's button, bound to this form. */
  listen(node: Sprite, onTap: () => void): void {
    this.addClickListener(node, onTap);
  }

  override initElements(): void {
    const e = this.elems!;
    // Sets the cell class and passes this form as init param, which reaches the cells as `owner`
    // in setComponents. Without it, task and gift buttons would get no listener. The day and chest
    // cells ignore it.
    const list = (name: string, cls: new () => ListItemCtrl): List | null => {
      const l = e.getUIList(name);
      if (l) {
        l.itemCtrl = cls;
        l.setInitParam(this);
      }
      return l;
    };
    this.dayList = list('dayList', DayItem);
    this.rewardList = list('rewardList', ScoreRewardItem);
    this.taskList = list('taskList', TaskItem);
    this.giftList = list('giftList', GiftItem);
    // Task and gift rows act through their own buttons, so selecting a row has no use.
    if (this.taskList) this.taskList.selectEnable = false;
    if (this.giftList) this.giftList.selectEnable = false;
    this.tabs = e.getToggleGroup('tabGroup');
    const label = e.getTextGetSet('labelTime');
    if (label)
      this.countdown = new CountdownLabel(this, label, {
        template: '活动结束: {1}',
        formatTime: (s) =>
          TextFieldUtil.getColorText(DataFormatter.formatCountdown(s, '({D}天!){hh}:{mm}:{ss}'), Color.GREEN),
        // Writes the same ended text as updateView does when the form is drawn after the end.
        onEnd: () => this.showEnded(),
      });
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.dayList) this.addListClickListener(this.dayList, this.onClickDay);
    if (this.rewardList) this.addListClickListener(this.rewardList, this.onClickChest);
    if (this.tabs) this.addToggleGroupListener(this.tabs, this.onTab);
    const get = e.getElement('btnGet');
    if (get) this.addClickListener(get, this.onClickGrand);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  /**
   * Every opening starts on the tasks tab. The record already held is drawn first and the panel
   * request follows, so the player needn't wait for the answer to see something.
   */
  override onOpen(): void {
    G.DataMgr.kaifuhuodongData.isFirstOpenSevenDayKH = false;
    this.tab = TabType.task;
    if (this.tabs) this.tabs.selected = TabType.task;
    this.updateView();
    sendKf(PANEL);
  }

  override onClose(): void {
    // 0 makes the next opening choose the day anew in updateView.
    this.seleDay = 0;
    this.prevDay = 0;
    this.seleChest = -1;
  }

  /**
   * Claims and purchases change what the days, chests and both tabs show, so the whole view is
   * redrawn.
   */
  override onTipMarkChange(): void {
    this.updateView();
  }

  /** The table's days, sorted. */
  get days(): readonly number[] {
    return G.DataMgr.kaifuhuodongData.sevenDayKHDays;
  }

  override updateView(): void {
    const record = info();
    // Without a record or elements nothing is touched, and seleDay stays 0 for a later draw to
    // set.
    if (!record || !this.elems) return;
    const kf = G.DataMgr.kaifuhuodongData;
    const today = carnivalToday();
    const days = this.days;
    // Runs only while no day is chosen, so later redraws keep the player's choice. Today is held
    // between 1 and the table's last day: day 9 of a seven-day table selects 7. An empty table
    // gives 1.
    if (this.seleDay === 0) this.seleDay = Math.min(Math.max(today, 1), days[days.length - 1] ?? 1);
    // Shared through the runtime data, and onClickDay must keep it in step with seleDay.
    G.DataMgr.runtime.sevenDayKHSeleDay = this.seleDay;
    if (this.dayList) {
      // The update param is set before the array, so the cells are filled with the current day;
      // the other lists follow the same order.
      this.dayList.setUpdateParam(today);
      this.dayList.array = [...days];
      // −1 when the table lacks the day, which leaves no tab selected and skips the scroll.
      const at = days.indexOf(this.seleDay);
      this.dayList.selected = at;
      if (at >= 0) this.dayList.scrollTo(at);
    }
    const chests = kf.sevendayKHRewardCfgs;
    if (this.rewardList) {
      this.rewardList.setUpdateParam(chests.length);
      this.rewardList.array = [...chests];
      this.rewardList.selected = this.seleChest;
    }
    const total = num(record.m_usTotalScore);
    const score = this.elems.getTextGetSet('totalScore');
    if (score) score.text = String(total);
    const bar = this.elems.getElement('bar');
    if (bar)
      bar.scaleX = carnivalBar(
        total,
        chests.map((c) => num(c.m_usScore)),
      );
    // Relies on the table ending with the highest chest, as carnivalBar does when it treats the
    // last score as a full bar.
    const last = chests[chests.length - 1];
    const grand = this.elems.getElement('btnGet');
    // The button shows only while the last chest can be claimed, and this is what lets
    // onClickGrand send without testing the score again.
    if (grand) grand.visible = !!last && total >= num(last.m_usScore) && !chestClaimed(last);
    // The clock gives milliseconds and carnivalEnd seconds, so the time is brought to whole
    // seconds before subtracting.
    const left = carnivalEnd() - Math.floor(G.SyncTime.getCurrentTime() / 1000);
    if (left > 0) this.countdown?.start(left);
    else {
      // Stopped before the ended text is written, so a running countdown can't write over it.
      this.countdown?.stop();
      this.showEnded();
    }
    this.drawPanel();
  }

  private showEnded(): void {
    const label = this.elems?.getTextGetSet('labelTime');
    if (label) label.text = format('活动结束: {0}', TextFieldUtil.getColorText('已结束', Color.RED));
  }

  /** The selected day's tasks or gifts, and the toggles' dots. */
  private drawPanel(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const d = this.seleDay;
    const today = carnivalToday();
    const onTasks = this.tab === TabType.task;
    if (this.taskList) {
      // Just one of the two lists is active, and only that one is filled; the other gets its rows
      // when its tab is chosen.
      this.taskList.setActive(onTasks);
      if (onTasks) {
        const tasks = kf.getSevenDayKHCfgsByDay(d) ?? [];
        this.taskList.setUpdateParam(d, today);
        // The list is ordered by each task's state and id, so a claimed task can change place on a
        // redraw.
        this.taskList.array = sortByGet(
          tasks,
          (t) => taskState(t, d, today),
          (t) => num(t.m_ucID),
        );
        // Unlike the gift list, this one goes back to the top on every draw.
        this.taskList.scrollTo(0);
      }
    }
    if (this.giftList) {
      this.giftList.setActive(!onTasks);
      if (!onTasks) {
        this.giftList.setUpdateParam(d, today);
        this.giftList.array = sortGiftGet(kf.getSevenDayKHGiftCfgsByDay(d) ?? [], d);
        if (this.prevDay !== d) this.giftList.scrollTo(0);
      }
    }
    // The store is asked about tasks only for a day that has come. Both dots are set whichever tab
    // is open, so the hidden tab can still show one.
    this.tabDot(TabType.task, d <= today && kf.sevenDayKHTaskCanGetExp(d));
    this.tabDot(TabType.gift, kf.sevenDayKHGiftCanGet(d));
    this.prevDay = d;
  }

  private tabDot(tab: number, on: boolean): void {
    // The dot lies under the toggle's own node; a missing toggle or dot is passed over.
    const owner = this.tabs?.getToggle(tab)?.owner;
    const dot = owner ? ElemFinder.findGameObjectGetSet(owner, 'tipMark') : null;
    dot?.setActive(on);
  }

  private onClickDay(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const day = this.days[index];
    if (day === undefined) return;
    // The tap may already have moved the list's highlight, so a refused day puts it back on the
    // selected one. seleDay and the panel stay as they were.
    if (day > carnivalToday()) {
      G.TipMgr.addMainFloatTip('天数未解锁');
      if (this.dayList) this.dayList.selected = this.days.indexOf(this.seleDay);
      return;
    }
    this.seleDay = day;
    G.DataMgr.runtime.sevenDayKHSeleDay = day;
    // The chests, score and countdown don't depend on the selected day, so only the panel is
    // redrawn.
    this.drawPanel();
  }

  private onTab(index: number): void {
    this.tab = index === TabType.gift ? TabType.gift : TabType.task;
    this.drawPanel();
  }

  private onClickChest(index: number, ctrl: ListItemCtrl | null): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.seleChest = index;
    const cell = ctrl as ScoreRewardItem | null;
    const chest = cell?.chest;
    if (!chest) return;
    const id = num(chest.m_iID);
    // A chest that can be claimed is claimed at once. Otherwise the tap opens a tip with its
    // rewards, except on the last two: with 7 chests, indexes 0 to 4 open it.
    if (chestClaimable(chest)) {
      sendKfLocked(CHEST, id, id);
      return;
    }
    const count = G.DataMgr.kaifuhuodongData.sevendayKHRewardCfgs.length;
    if (index < count - 2 && cell.node)
      G.Uimgr.createForm(DropPlanTipView).open(cell.node, 0, CHEST_TIP_Y, 0, entries(chest.m_astReward));
  }

  /**
   * Claims the last chest with the same request as a tap on the chest itself.
   */
  private onClickGrand(): void {
    const chests = G.DataMgr.kaifuhuodongData.sevendayKHRewardCfgs;
    const last = chests[chests.length - 1];
    if (!last) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const id = num(last.m_iID);
    sendKfLocked(CHEST, id, id);
  }
}
