/*
 * Shows the sign-in plan as a tab page: a buy button with the price, the days left, the days
 * signed and one row per day. Prices and length come from parameters read once in `initElements`,
 * while progress comes from the shared `sevenSignInfo` record. Opening draws what is stored and
 * then requests a new record. A purchase starts at the button, goes to the gate through `buyPlan`,
 * and is paid in `buy`.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { hasBit } from '../../data/CfgIndex';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { num, sendKf } from '../rows/KfSend';
import { payRecorded } from './BenefitSalePanel';
import { nowS, param, productOf, purchaseGate } from './GatePay';
import type { GateForm, PendingPurchase } from './PurchaseGate';
import { SignDayItem, type SignDayOwner } from './SignDayItem';

const TAB = 454;
/**
 * The answer of this sub-type replaces `sevenSignInfo` and refreshes `BenefitView`.
 */
const PANEL = 139;
const GATE_PANEL = 8;
const DAY = 86400;
const P = { price: 344, days: 346, repairCurrency: 342, repairPrice: 343 } as const;

/** Days left of a plan started at `start` lasting `days` days, counted up: a started day counts whole. */
export function signDaysLeft(start: number, days: number, now: number): number {
  // On a 7-day plan, two days and one second after the start leaves 4.99 days, shown as 5. The
  // result is not clamped: it is 0 at the end and negative from a full day later.
  return Math.ceil((start + DAY * days - now) / DAY);
}

/** Signed days: the free bits of the plan's days. */
export function signedDays(freeFlag: unknown, days: number): number {
  // Bit 0 stands for day 1, so a flag of 0b1011 over 7 days gives 3; bits beyond `days` are not
  // counted.
  let n = 0;
  for (let i = 0; i < days; i++) if (hasBit(freeFlag, i)) n++;
  return n;
}

/**
 * The paid sign-in plan: a free and a paid reward per day; a missed day is made up with premium coins,
 * and the paid rewards wait for the plan's purchase through the gate (panel 8).
 */
export class KaiFuSignPanel extends TabSubForm implements SignDayOwner {
  /**
   * Set in `initElements` before the list receives this panel as its init parameter.
   */
  totalDays = 0;
  repairCurrency = 0;
  repairPrice = 0;
  private priceCount = 0;
  private list: List | null = null;
  private txtTime: TextGetSet | null = null;
  private txtSignDay: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;
  private buyCaption: TextGetSet | null = null;

  constructor() {
    super(TAB);
  }

  resPath(): string {
    return UIPathData.KaiFuSignPanel;
  }

  override initElements(): void {
    this.priceCount = param(P.price);
    this.totalDays = param(P.days);
    this.repairCurrency = param(P.repairCurrency);
    this.repairPrice = param(P.repairPrice);
    const e = this.elems!;
    this.txtTime = e.getTextGetSet('txtTime');
    this.txtSignDay = e.getTextGetSet('txtSignDay');
    this.btnBuy = e.getElement('btnBuy');
    this.buyCaption = ElemFinder.findTextGetSet(this.btnBuy, 'Text');
    this.list = e.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = SignDayItem;
      this.list.selectEnable = false;
      this.list.setInitParam(this);
    }
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnBuy) this.addClickListener(this.btnBuy, this.onClickBuy);
  }

  override onOpen(): void {
    this.updateView();
    sendKf(PANEL);
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.sevenSignInfo;
    const paid = num(info?.m_ucPay) > 0;
    // Without a record the plan counts as unpaid, so the button is already right before the first
    // answer; the lines below need the start time and must wait for it.
    if (this.buyCaption)
      this.buyCaption.text = paid ? '已激活' : (productOf(this.priceCount)?.m_szPriceName ?? '');
    UIUtils.setButtonClickAble(this.btnBuy, !paid);
    if (!info) return;
    const start = num(info.m_uiTime);
    // The record holds seconds and the date helper is given milliseconds.
    const planDay = G.SyncTime.getDateAfterSpecifiedTime(start * 1000);
    if (this.txtTime)
      this.txtTime.text = format('活动倒计时:{0}天', signDaysLeft(start, this.totalDays, nowS()));
    if (this.txtSignDay)
      this.txtSignDay.text = format('签到天数:{0}', signedDays(info.m_uiFreeFlag, this.totalDays));
    if (this.list) {
      // Handed over before the rows, so that a row drawn by the array assignment has this record
      // and plan day.
      this.list.setUpdateParam(info, planDay);
      this.list.array = [...kf.getSevenDaySignMap().values()];
    }
  }

  onClickBuy(): void {
    if (num(G.DataMgr.kaifuhuodongData.sevenSignInfo?.m_ucPay) > 0) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.buyPlan();
  }

  /** Asks the gate for the plan; the product is the charge row of the plan's price. */
  buyPlan(): void {
    const host = this.parentView as unknown as GateForm | null;
    if (!host) return;
    // With no charge row for the price the product id is 0.
    const product = num(productOf(this.priceCount)?.m_iProductID);
    purchaseGate().request(GATE_PANEL, { form: host, page: TAB, product, kind: 0 });
  }

  buy(purchase: PendingPurchase): boolean {
    return payRecorded(purchase, this.priceCount);
  }
}
