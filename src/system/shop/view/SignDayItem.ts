/*
 * Draws one day of a sign-in plan and sends its claims. A pure function turns the free and paid
 * bits and the plan day into one state, and that state decides which button or mark is visible.
 * setComponents binds the nodes and taps once; update then stores the row, record and index that
 * the tap handlers read later. The owner page supplies the make-up price and currency and starts
 * the plan purchase. Every tap asks the request lock first, and claims go out through the locked
 * send.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { hasBit } from '../../data/CfgIndex';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { num, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { checkItemRow } from '../rows/RewardIconItem';

/**
 * The request's type, and also the first half of the key under which its lock is asked.
 */
const SIGN = 140;
/**
 * The request's last argument picks the half to claim. Make-up signing sends FREE as well, so it
 * differs from a normal sign only in its confirm and price check.
 */
const FREE = 1;
const PAID = 2;
const KW_CURRENCY = 17;

/** What a day row shows. */
export const SignShow = {
  Taken: 'ylq',
  PaySign: 'btnPaySign',
  Sign: 'btnSign',
  Repair: 'btnRepairSign',
  Future: 'future',
} as const;
export type SignShowValue = (typeof SignShow)[keyof typeof SignShow];

/** The state of day row `n` (0-based) on plan day `planDay` (1-based), from the taken bits. */
export function signDayState(record: KfRecord, n: number, planDay: number): SignShowValue {
  const free = hasBit(record.m_uiFreeFlag, n);
  const paid = hasBit(record.m_uiPayFlag, n);
  // The bits are judged before the day, so a row with both taken shows Taken even when it lies
  // ahead. A paid bit without the free one falls through to the day checks.
  if (free && paid) return SignShow.Taken;
  if (free) return SignShow.PaySign;
  // Plan day 3 gives today = 2: row 1 is Repair, row 2 is Sign and row 3 is Future.
  const today = planDay - 1;
  if (n === today) return SignShow.Sign;
  return n < today ? SignShow.Repair : SignShow.Future;
}

/** The page's part of a row: the buy action and the make-up price. */
export interface SignDayOwner {
  buyPlan(): void;
  repairCurrency: number;
  repairPrice: number;
}

/** A day's row: the free and paid rewards, signing, make-up signing and the paid reward. */
export class SignDayItem extends ListItemCtrl {
  private owner: SignDayOwner | null = null;
  private readonly icon = new IconItem();
  private readonly payIcon = new IconItem();
  private txtDay: TextGetSet | null = null;
  private btnSign: Sprite | null = null;
  private btnPaySign: Sprite | null = null;
  private btnRepairSign: Sprite | null = null;
  private ylq: GameObjectGetSet | null = null;
  private currencyIcon: ImageGetSet | null = null;
  /**
   * The day's two config rows in order: the free reward first, then the paid one.
   */
  private row: KfRow[] = [];
  private record: KfRecord | null = null;
  private index = 0;

  override setComponents(node: Sprite, _index: number, owner?: SignDayOwner): void {
    this.owner = owner ?? null;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    const payHolder = ElemFinder.findObject(node, 'payIcon');
    if (payHolder) this.payIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, payHolder);
    this.txtDay = ElemFinder.findTextGetSet(node, 'txtDay');
    this.btnSign = ElemFinder.findObject(node, 'btnSign');
    this.btnPaySign = ElemFinder.findObject(node, 'btnPaySign');
    this.btnRepairSign = ElemFinder.findObject(node, 'btnRepairSign');
    this.ylq = ElemFinder.findGameObjectGetSet(node, 'ylq');
    this.currencyIcon = ElemFinder.findImageGetSet(node, 'btnRepairSign/currencyIcon');
    // The atlas is set once here; update only changes the skin name looked up in it.
    this.currencyIcon.atlas = AllAssetAtlas.instance.goodsIcon;
    const tap = (btn: Sprite | null, fn: () => void): void => {
      if (btn) ComponentRegistry.UIClickListener.create(btn).onClick = fn;
    };
    // The handlers read the fields at tap time, so a node redrawn with another day needs no new
    // binding.
    tap(this.btnSign, () => this.onClickSign());
    tap(this.btnRepairSign, () => this.onClickRepair());
    tap(this.btnPaySign, () => this.onClickPaySign());
  }

  override update(data: unknown, index: number, record?: KfRecord, planDay?: number): void {
    this.row = (Array.isArray(data) ? data : []) as KfRow[];
    this.record = record ?? null;
    this.index = index;
    // Without a record nothing is redrawn, though the new row and index are already stored.
    if (!record) return;
    const [free, paid] = this.row;
    const show = (icon: IconItem, row: KfRow | undefined, taken: boolean): void => {
      const id = num(row?.m_uiItemID);
      checkItemRow(id);
      icon.updateById(id, num(row?.m_uiItemCount));
      icon.updateIcon();
      // Each icon greys by its own bit, so the free reward can be grey while the paid one is still
      // open.
      icon.grey = taken;
    };
    show(this.icon, free, hasBit(record.m_uiFreeFlag, index));
    show(this.payIcon, paid, hasBit(record.m_uiPayFlag, index));
    if (this.txtDay) this.txtDay.text = format('签到{0}天', index + 1);
    // Without a plan day the plan counts as on day 1: an unsigned first row can be signed and
    // later rows lie ahead.
    const state = signDayState(record, index, planDay ?? 1);
    const active = num(record.m_ucPay) > 0;
    this.ylq?.setActive(state === SignShow.Taken);
    // The dot needs an active paid plan, because without one this button leads to a purchase and
    // not to a reward. The null caption keeps the label as it is.
    this.setBtn(this.btnPaySign, state === SignShow.PaySign, null, active);
    // The sign button also stands in for a future day, with another caption and no dot, and the
    // next call makes it untappable.
    this.setBtn(
      this.btnSign,
      state === SignShow.Sign || state === SignShow.Future,
      state === SignShow.Sign ? '签到' : '未达成',
      state === SignShow.Sign,
    );
    UIUtils.setButtonClickAble(this.btnSign, state === SignShow.Sign);
    const price = this.owner?.repairPrice ?? 0;
    this.setBtn(this.btnRepairSign, state === SignShow.Repair, format('{0}   补签', price), false);
    if (this.currencyIcon) this.currencyIcon.skin = String(this.owner?.repairCurrency ?? 0);
  }

  private setBtn(btn: Sprite | null, on: boolean, caption: string | null, dot: boolean): void {
    if (!btn) return;
    btn.visible = on;
    const label = ElemFinder.findText(btn, 'Text');
    if (label && caption !== null) label.text = caption;
    const mark = btn.getChildByName('tipMark') as Sprite | null;
    if (mark) mark.visible = dot;
  }

  /**
   * The id comes from the free row and serves both rewards of the day.
   */
  private dayId(): number {
    return num(this.row[0]?.m_ucID);
  }

  /**
   * All claims of a day are sent under the id that the handlers ask the lock about, so while a
   * free sign holds it, a tap for the paid reward does nothing.
   */
  private send(kind: number): void {
    sendKfLocked(SIGN, this.dayId(), this.dayId(), kind);
  }

  onClickSign(): void {
    if (RequestLock.kf.holds(SIGN, this.dayId())) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.send(FREE);
  }

  onClickRepair(): void {
    if (RequestLock.kf.holds(SIGN, this.dayId())) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const currency = this.owner?.repairCurrency ?? 0;
    // Price and currency are read once per tap, so the amount in the question is the amount
    // checked after it.
    const price = this.owner?.repairPrice ?? 0;
    const content = format('是否花费{0}{1}补签？', price, KWDesc.getDesc(KW_CURRENCY, currency));
    G.TipMgr.showConfirm(content, 0, '确定|取消', (code: number) => {
      // Code 0 is the confirm button. The balance is checked only now, and the claim goes out only
      // if nothing is lacking.
      if (code === 0 && G.ActionHandler.getLackNum(currency, price, 3) === 0) this.send(FREE);
    });
  }

  onClickPaySign(): void {
    if (RequestLock.kf.holds(SIGN, this.dayId())) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // With the paid plan not bought, the same button starts its purchase on the page instead of
    // claiming.
    if (num(this.record?.m_ucPay) === 0) this.owner?.buyPlan();
    else this.send(PAID);
  }
}
