import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { EnumGuide } from '../../constants/GameEnum';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { TabSubForm } from '../../uilib/TabSubForm';
import { DataFormatter } from '../../utils/DataFormatter';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { UIUtils } from '../../utils/UIUtils';
import { num } from '../rows/KfSend';
import { productOf, purchaseGate } from './GatePay';
import type { GateForm, PendingPurchase } from './PurchaseGate';

const GATE_PANEL = 4;
const COUNTDOWN = '(?{D}天){hh}:{mm}:{ss}';
const TIMER = 'saleTimer';

/**
 * A month card's permanent offer during its sale window: the price of its charge row, a countdown of the
 * window's seconds and a buy button that asks the gate (panel 4, the card as parameter). The window's end
 * shows "活动已结束" and turns the button off.
 */
export abstract class BenefitSalePanel extends TabSubForm {
  /** Seconds of the sale window left, as counted by the page. */
  leftTime = 0;
  productId = 0;
  protected btnBuy: Sprite | null = null;
  protected timeLabel: TextGetSet | null = null;

  /** 1 the value card, 2 the privilege card. */
  protected abstract readonly cardType: number;
  /** The value card's page counts down before it shows a second, the privilege page after. */
  protected abstract readonly decrementFirst: boolean;
  /** The charge counts of the price: the home and the overseas builds. */
  protected abstract readonly priceParams: readonly [home: number, overseas: number];
  /** The pop-up that opens this page, and the key that records it was served in this window. */
  protected abstract readonly popUp: readonly [index: number, key: string];

  /** The price's charge count. */
  protected priceCount(): number {
    const [home, overseas] = this.priceParams;
    return G.DataMgr.constData.getValueById(UIUtils.isEnPlat() ? overseas : home) ?? 0;
  }

  /** Sets the price caption and the product; no charge row: an empty caption, nothing to pay. */
  protected readPrice(caption: TextGetSet | null): void {
    const product = productOf(this.priceCount());
    this.productId = num(product?.m_iProductID);
    if (caption) caption.text = product?.m_szPriceName ?? '';
  }

  protected readLeft(): void {
    this.leftTime = Math.floor(G.DataMgr.kaifuhuodongData.getActivityTime(this.cardType));
  }

  protected startCountdown(): void {
    if (this.getTimer(TIMER)) return;
    this.addTimer(TIMER, 1000, 0, this.onSaleTick);
    this.onSaleTick();
  }

  protected stopCountdown(): void {
    this.removeTimer(TIMER);
  }

  onSaleTick(): void {
    if (this.decrementFirst) this.leftTime -= 1;
    if (this.leftTime <= 0) {
      this.ended();
      return;
    }
    if (this.timeLabel)
      this.timeLabel.text = format(
        '结束倒计时：{0}',
        DataFormatter.formatCountdown(this.leftTime, COUNTDOWN),
      );
    if (!this.decrementFirst) this.leftTime -= 1;
  }

  protected ended(): void {
    this.leftTime = 0;
    if (this.timeLabel) this.timeLabel.text = '活动已结束';
    UIUtils.setButtonClickAble(this.btnBuy, false);
    this.stopCountdown();
  }

  /** The pop-up of this card being served: the window's pop-up is spent (server seconds, fraction kept). */
  protected markPopUp(): void {
    const [index, key] = this.popUp;
    if (G.GuideMgr.isGuiding(EnumGuide.CommonOpenView, index))
      PlayerPrefs.setInt(makeLocalStorageKey(key), G.SyncTime.getCurrentTime() / 1000);
  }

  onClickBuy(): void {
    if (this.leftTime <= 0) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const host = this.parentView as unknown as GateForm | null;
    if (!host) return;
    purchaseGate().request(
      GATE_PANEL,
      { form: host, page: this.Id, product: this.productId, kind: this.cardType },
      this.cardType,
    );
  }

  /** Pays the product the tap recorded; none recorded (no charge row) pays nothing. */
  buy(purchase: PendingPurchase): boolean {
    return payRecorded(purchase, this.priceCount());
  }
}

/** Pays a recorded product; without one (the channel has no charge row of the count) logs and pays nothing. */
export function payRecorded(purchase: PendingPurchase, count: number): boolean {
  if (purchase.product <= 0) {
    uts.logError(format('额度{0}在充值表里找不到数据', count));
    return false;
  }
  G.Plat.pay(purchase.product);
  return true;
}
