/*
 * Shows one recharge product and starts its purchase. `update` keeps the product's row and fills
 * the texts, the icon and the first-purchase badge from it. A tap does not pay: it tells the
 * owning form which product was chosen and then asks the shared purchase gate, which is given that
 * form to answer to.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { ImageGetSet } from '../../../extends/ImageGetSet';
import { NormalBtn } from '../../../extends/NormalBtn';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { ChargeGiftConfig } from '../../data/PayData';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import type { KaifuActModule } from './KaifuActModule';
import type { GateForm } from './PurchaseGate';

/** The form whose recharge list a row sits in: it keeps the clicked product and pays it. */
export interface RechargeOwner extends GateForm {
  /**
   * Called with the tapped product's id before the gate is asked.
   */
  setProductID(id: number): void;
}

const RECHARGE_PANEL = 11;
const KIND_RECHARGE = 1;

/**
 * Missing, non-numeric, NaN and infinite values read as 0, so the checks below can compare plain
 * numbers.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Whether a product shows its first-purchase badge: it has a present and its lifetime bit is clear. A
 * product without a bit cannot tell whether its present was given, so it promises none.
 */
export function showsDouble(row: ChargeGiftConfig): boolean {
  if (num(row.m_iFirstPresentID) === 0) return false;
  const bit = G.DataMgr.payData.posMap.get(num(row.m_iProductID));
  if (bit === undefined) return false;
  // Tests a single bit: for position 3 the mask is 8, so a stored value of 5 still shows the badge
  // and a value of 8 or 13 hides it. Positions have to stay within 0 to 31, because a JavaScript
  // shift wraps its count at 32.
  return (G.DataMgr.systemData.onlyOneTimeAllLifeBits & (1 << bit)) === 0;
}

/** One recharge product: a tap hands it to the owner and asks the gate. */
export class ChongzhiListItem extends ListItemCtrl {
  /**
   * Optional when the row is set up; without an owner the row still displays, but taps do nothing.
   */
  private owner: RechargeOwner | null = null;
  private row: ChargeGiftConfig | null = null;
  private title: TextGetSet | null = null;
  private count: TextGetSet | null = null;
  private btnBuy: NormalBtn | null = null;
  private iconBg: ImageGetSet | null = null;
  private double: GameObjectGetSet | null = null;

  override setComponents(node: Sprite, _index: number, owner?: RechargeOwner): void {
    this.owner = owner ?? null;
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.count = ElemFinder.findTextGetSet(node, 'count');
    this.btnBuy = new NormalBtn(ElemFinder.findObject(node, 'btnBuy'), () => this.onBuy());
    this.iconBg = new ImageGetSet(ElemFinder.findImage(node, 'iconBg'));
    // Set once here, ahead of the first `update`, which then only changes the skin name within
    // this atlas.
    this.iconBg.atlas = AllAssetAtlas.instance.chongzhiLvImg;
    this.double = new GameObjectGetSet(ElemFinder.findObject(node, 'double'));
  }

  override update(data: unknown): void {
    const row = (data ?? null) as ChargeGiftConfig | null;
    this.row = row;
    if (!row) return;
    if (this.title) this.title.text = text(row.m_szProductName);
    if (this.count) this.count.text = text(row.m_iChargeCount);
    if (this.btnBuy) this.btnBuy.text = text(row.m_szPriceName);
    // The charge count doubles as the icon's name, so each count on sale needs a picture of that
    // name in the atlas.
    if (this.iconBg) this.iconBg.skin = text(row.m_iChargeCount);
    this.double?.setActive(showsDouble(row));
  }

  private onBuy(): void {
    const row = this.row;
    const owner = this.owner;
    if (!row || !owner) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const product = num(row.m_iProductID);
    // The owner has to hold the product before the gate is asked, so that an immediate answer
    // already finds the right one.
    owner.setProductID(product);
    const gate = (G.ModuleMgr.kaifuActModule as KaifuActModule).gate;
    // The request carries the product as well, along with the form that will pay, so an answer can
    // be matched to the tap that caused it.
    gate.request(RECHARGE_PANEL, { form: owner, page: 0, product, kind: KIND_RECHARGE }, 0, true);
  }
}
