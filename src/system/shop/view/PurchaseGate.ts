import { uts } from '../../../uts/uts';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';

/** A form that pays through the gate: `buy` starts the platform payment of what it prepared. */
export interface GateForm {
  readonly isOpened: boolean;
  buy(purchase?: PendingPurchase): void;
}

/** What a tap asked the server to allow: the form that pays, its page, the product and its kind. */
export interface PendingPurchase {
  form: GateForm;
  page: number;
  product: number;
  kind: number;
}

/** The gate's answer as read. */
export interface PanelSetAnswer {
  m_iPanelID?: number;
  m_iStatus?: number;
}

/**
 * What each panel's answer sets `rechargeType` to when its form pays (or, with `always`, even when the
 * form has closed); a panel without a value leaves it to the form's own `buy`.
 */
const PANEL_RULES: ReadonlyMap<number, { recharge?: number; always?: boolean }> = new Map([
  [2, { recharge: 1 }],
  [3, {}],
  [4, {}],
  [5, { recharge: 0 }],
  [6, { recharge: 0 }],
  [7, { recharge: 1 }],
  [8, {}],
  [9, { recharge: 0, always: true }],
  [10, { recharge: 0, always: true }],
  [11, {}],
]);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The pre-purchase gate of every real-money purchase. A tap records its purchase under its panel and
 * asks the server (309); the answer (310) pays that purchase once, through its own form while it is
 * open. An answer with nothing pending (unasked, late or repeated) pays nothing, so a stray answer can
 * never start a payment, and one answer never pays two forms.
 */
export class PurchaseGate {
  private readonly pending = new Map<number, PendingPurchase>();

  /** Records the purchase (a later tap on the same panel replaces it) and sends the request. */
  request(panel: number, purchase: PendingPurchase, param = 0, isCharge = false, param2 = 0): boolean {
    if (!PANEL_RULES.has(panel)) {
      uts.logError('购买面板未知：' + panel);
      return false;
    }
    this.pending.set(panel, purchase);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getClientPanelSetRequest(panel, 1, param, isCharge, param2));
    return true;
  }

  pendingOf(panel: number): PendingPurchase | null {
    return this.pending.get(panel) ?? null;
  }

  /** Applies an answer; the purchase paid, if one was. */
  onAnswer(body: PanelSetAnswer): PendingPurchase | null {
    const panel = num(body?.m_iPanelID);
    const purchase = this.pending.get(panel) ?? null;
    this.pending.delete(panel);
    const runtime = G.DataMgr.runtime;
    if (num(body?.m_iStatus) === 0) {
      runtime.rechargeType = 2;
      return null;
    }
    if (!purchase) {
      uts.log('购买确认没有待付的购买，忽略：面板' + panel);
      return null;
    }
    const rule = PANEL_RULES.get(panel) ?? {};
    const open = purchase.form.isOpened;
    if (open) purchase.form.buy(purchase);
    if (rule.recharge !== undefined && (open || rule.always)) runtime.rechargeType = rule.recharge;
    return open ? purchase : null;
  }
}
