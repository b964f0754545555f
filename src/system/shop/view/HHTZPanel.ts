/*
 * Runs a sign-in calendar with a free and a bought reward for each day. HHTZPanel groups the
 * configs by day, works out today's number from the activity's start, and hands both the record
 * and that number to its SignDayItem rows. A row turns them into one of five states, shows the
 * matching button and sends the sign-in, a paid repair or the bought reward's claim. Buying the
 * investment belongs to the panel, and rows reach it through the buy callback given at set-up, so
 * the panel's button and a row's tap share one flow. All progress is kept in hhInvestPanel.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { ImageGetSet } from '../../../extends/ImageGetSet';
import { NormalBtn } from '../../../extends/NormalBtn';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { PanelRecord } from '../../data/ActivityData';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM } from '../rows/BuyRowText';
import {
  actLocked,
  confirmThen,
  hasBitOf,
  imageName,
  listOf,
  num,
  sendAct,
  sendActLocked,
  VoyagePeriod,
} from './VoyagePage';

const ACT = 17;
const SIGN = 213;
const BUY = 214;
const REPAIR_PRICE = 327;
const REPAIR_CURRENCY = 328;
const INVEST_PRICE = 329;
const KW_CURRENCY = 17;
/**
 * These two numbers are sent as the kind of reward, and they also form the last digit of the lock
 * key.
 */
const FREE = 1;
const PAID = 2;

/** A day's two rewards: the free one first, then the one the investment buys. */
export type SignDay = PanelRecord[];

/** What the rows are handed at set-up: the page's buy flow and the repair price. */
interface SignSetup {
  buy: () => void;
  repairCurrency: number;
  repairPrice: number;
}

/** The configs by day, days ascending, each day's configs by keyword. */
export function signDays(info: PanelRecord): SignDay[] {
  const byDay = new Map<number, PanelRecord[]>();
  for (const cfg of listOf(info.m_stCfgList)) {
    const day = num(cfg.m_ucID);
    if (!byDay.has(day)) byDay.set(day, []);
    byDay.get(day)!.push(cfg);
  }
  // A Map keeps the order in which days were first met, so the days need sorting. Configs of days
  // 2, 1, 1, 2 come out as day 1 with its pair, then day 2 with its pair.
  return [...byDay.keys()]
    .sort((a, b) => a - b)
    .map((d) => byDay.get(d)!.sort((a, b) => num(a.m_ucKeywords) - num(b.m_ucKeywords)));
}

/** The days whose free reward is taken, among the record's days. */
export function signedDays(info: PanelRecord): number {
  let n = 0;
  // Each day has two configs, so half the count is the number of days: 14 gives 7. An odd count is
  // rounded down.
  for (let i = 0; i < Math.floor(num(info.m_ucCount) / 2); i++)
    if (hasBitOf(info.m_iFreeSignFlag, i + 1)) n++;
  return n;
}

/** The state a day's row shows. */
export type SignState = 'done' | 'paySign' | 'sign' | 'repair' | 'future';

/**
 * The index counts from 0 and today from 1. On day 3, with nothing taken, indexes 0 and 1 are
 * repair, 2 is sign and 3 onward are future. The free flag is tested before the date, so a day
 * already signed or repaired moves to paySign, or to done when the bought reward is taken as well.
 */
export function signState(info: PanelRecord, index: number, today: number): SignState {
  const free = hasBitOf(info.m_iFreeSignFlag, index + 1);
  const paid = hasBitOf(info.m_iSignFlag, index + 1);
  if (free) return paid ? 'done' : 'paySign';
  if (index === today - 1) return 'sign';
  return index < today - 1 ? 'repair' : 'future';
}

/**
 * The tip is shown here, so callers just stop when this returns false.
 */
function activityOpen(): boolean {
  if (G.DataMgr.activityData.isActivityOpen(ACT)) return true;
  G.TipMgr.addMainFloatTip('活动已结束');
  return false;
}

/** One day of the investment: the free sign-in, its repair for a past day, and the bought reward. */
class SignDayItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private readonly payIcon = new IconItem();
  private txtDay: TextGetSet | null = null;
  private btnSign: NormalBtn | null = null;
  private signDot: GameObjectGetSet | null = null;
  private btnPaySign: NormalBtn | null = null;
  private payDot: GameObjectGetSet | null = null;
  private btnRepairSign: NormalBtn | null = null;
  private ylq: GameObjectGetSet | null = null;
  private setup: SignSetup | null = null;
  private day: SignDay = [];
  private state: SignState = 'future';
  private bought = false;

  override setComponents(node: Sprite, _index: number, setup?: SignSetup): void {
    // Stored before the rest, because the repair button's currency image below is chosen from it.
    this.setup = setup ?? null;
    for (const [holder, icon] of [
      ['icon', this.icon],
      ['payIcon', this.payIcon],
    ] as const) {
      const at = ElemFinder.findObject(node, holder);
      if (at) icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, at);
    }
    this.txtDay = ElemFinder.findTextGetSet(node, 'txtDay');
    this.btnSign = new NormalBtn(ElemFinder.findObject(node, 'btnSign'), () => this.onTap(FREE));
    this.signDot = ElemFinder.findGameObjectGetSet(node, 'btnSign/tipMark');
    this.btnPaySign = new NormalBtn(ElemFinder.findObject(node, 'btnPaySign'), () => this.onTap(PAID));
    this.payDot = ElemFinder.findGameObjectGetSet(node, 'btnPaySign/tipMark');
    this.btnRepairSign = new NormalBtn(ElemFinder.findObject(node, 'btnRepairSign'), () => this.onTap(FREE));
    const currency = new ImageGetSet(
      ElemFinder.findObject(node, 'btnRepairSign/currencyIcon') as ImageGetSet['image'] | null,
    );
    AllAssetAtlas.instance.goodsIcon.AsyncGet(currency.image, imageName('{0}', this.setup?.repairCurrency));
    this.ylq = ElemFinder.findGameObjectGetSet(node, 'ylq');
  }

  override update(data: unknown, index: number, info?: PanelRecord, today?: number): void {
    this.day = (data ?? []) as SignDay;
    // Without the panel record the row keeps its new configs but redraws nothing.
    if (!info) return;
    const [free, paid] = [this.day[0], this.day[1]];
    // The flags are looked up by row position, while a tap sends the config's own day id. The two
    // name the same day as long as day ids run from 1 without gaps.
    const freeTaken = hasBitOf(info.m_iFreeSignFlag, index + 1);
    const paidTaken = hasBitOf(info.m_iSignFlag, index + 1);
    // Kept for onTap, which must tell a claim from a purchase when the paid button is pressed.
    this.bought = num(info.m_ucBuyFlag) > 0;
    if (this.txtDay) this.txtDay.text = format('签到{0}天', index + 1);
    this.showIcon(this.icon, free, freeTaken);
    this.showIcon(this.payIcon, paid, paidTaken);
    this.state = signState(info, index, num(today));
    const s = this.state;
    // A future day uses the same button as today's sign-in, only disabled and captioned 未达成.
    this.btnSign?.setActive(s === 'sign' || s === 'future');
    this.btnPaySign?.setActive(s === 'paySign');
    this.btnRepairSign?.setActive(s === 'repair');
    this.ylq?.setActive(s === 'done');
    // The paid button shows even before the investment is bought, but its dot waits until there is
    // something to claim.
    this.payDot?.setActive(s === 'paySign' && this.bought);
    if (this.btnSign) {
      this.btnSign.enabled = s === 'sign';
      this.btnSign.text = s === 'sign' ? '签到' : '未达成';
    }
    this.signDot?.setActive(s === 'sign');
  }

  private showIcon(icon: IconItem, cfg: PanelRecord | undefined, taken: boolean): void {
    icon.updateById(num(cfg?.m_iItemID), num(cfg?.m_iItemCount));
    icon.updateIcon();
    icon.grey = taken;
  }

  private onTap(kind: number): void {
    const cfg = this.day[kind === FREE ? 0 : 1];
    const dayId = num(cfg?.m_ucID);
    // Day and kind together make the lock key, so the two rewards of a day lock separately: day 3
    // gives 31 for the free one and 32 for the bought one.
    if (!cfg || actLocked(ACT, SIGN, dayId * 10 + kind)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (!activityOpen()) return;
    const setup = this.setup;
    // Without the investment, the paid button opens the purchase and no claim is sent for the day.
    if (kind === PAID && !this.bought) {
      setup?.buy();
      return;
    }
    if (kind === FREE && this.state === 'repair' && setup) {
      const text = format(
        '是否花费{0}{1}补签？',
        setup.repairPrice,
        KWDesc.getDesc(KW_CURRENCY, setup.repairCurrency),
      );
      confirmThen(text, () => {
        // The balance is checked after the confirm. A repair then sends the same values as an
        // ordinary free sign-in; the question and the price check are what set it apart here.
        if (G.ActionHandler.getLackNum(setup.repairCurrency, setup.repairPrice) === 0)
          sendActLocked(ACT, SIGN, dayId * 10 + FREE, dayId, FREE);
      });
      return;
    }
    sendActLocked(ACT, SIGN, dayId * 10 + kind, dayId, kind);
  }
}

/** The voyage investment: a daily free sign-in, and the bought rewards once the investment is bought. */
export class HHTZPanel extends TabSubForm {
  static readonly SignDayItem = SignDayItem;
  private list: List | null = null;
  private txtTime: TextGetSet | null = null;
  private txtSignDay: TextGetSet | null = null;
  private btnBuy: NormalBtn | null = null;
  private price = 0;
  private readonly period = new VoyagePeriod(this, 36, '{0}~{1}');

  constructor() {
    super(434);
  }

  resPath(): string {
    return UIPathData.HHTZPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    const c = G.DataMgr.constData;
    this.price = c.getValueById(INVEST_PRICE) ?? 0;
    this.list = e.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = SignDayItem;
      this.list.selectEnable = false;
      const setup: SignSetup = {
        buy: () => this.buy(),
        repairCurrency: c.getValueById(REPAIR_CURRENCY) ?? PREMIUM,
        repairPrice: c.getValueById(REPAIR_PRICE) ?? 0,
      };
      // The rows get the currency, the price and the callback once at set-up; the record and
      // today's number change, so updateView passes those separately.
      this.list.setInitParam(setup);
    }
    this.txtTime = e.getTextGetSet('txtTime');
    this.txtSignDay = e.getTextGetSet('txtSignDay');
    this.btnBuy = new NormalBtn(e.getElement('btnBuy'), () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      this.buy();
    });
    this.btnBuy.initImageIcon();
  }

  override onOpen(): void {
    this.updateView();
    sendAct(ACT, 212);
  }

  override updateView(): void {
    const info = G.DataMgr.activityData.hhInvestPanel;
    // A missing record and a missing period status both lead to the ended text, and the list and
    // buy button stay as they were.
    if (!this.period.drawable(info) || !this.period.status()) {
      if (this.txtTime) this.txtTime.text = '活动时间：已结束';
      return;
    }
    const bought = num(info.m_ucBuyFlag) !== 0;
    if (this.btnBuy) {
      // The investment is bought once: afterwards the button is off, its image is hidden and its
      // caption turns from the price to 已激活.
      this.btnBuy.enabled = !bought;
      this.btnBuy.image?.gameObject.setActive(!bought);
      this.btnBuy.text = bought ? '已激活' : this.price + '  ';
    }
    this.period.show(this.txtTime);
    const start = num(this.period.status()?.m_iStartTime);
    // The start time is in seconds and the clock call takes milliseconds. The result is used as a
    // day number from 1, so signState matches it against index + 1.
    const today = G.SyncTime.getDateAfterSpecifiedTime(start * 1000);
    if (this.txtSignDay) this.txtSignDay.text = format('签到天数:{0}', signedDays(info));
    if (!this.list) return;
    // Set before the array, so that rows drawn from the new array are given this record and day.
    this.list.setUpdateParam(info, today);
    this.list.array = signDays(info);
  }

  /** The investment's purchase, after the activity check and a confirm. */
  buy(): void {
    // A row's tap has already made this check, but the panel's own button comes straight here.
    if (!activityOpen()) return;
    const text = format(
      '是否花费{0}帆客币购买航海投资？\n(累计可领取{1}超值豪华奖励)',
      this.price,
      TextFieldUtil.getColorText('6倍', Color.RED),
    );
    confirmThen(text, () => {
      // Both checks run after the confirm, since balance and lock can change while the question is
      // open. The purchase has no day, so its lock key is 0.
      if (G.ActionHandler.getLackNum(PREMIUM, this.price) === 0 && !actLocked(ACT, BUY, 0))
        sendActLocked(ACT, BUY, 0, 0);
    });
  }
}
