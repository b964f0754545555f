import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import type { ChargeGiftConfig } from '../../data/PayData';
import { G } from '../../G';
import type { CommonForm } from '../../uilib/CommonForm';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FixedList } from '../../uilib/FixedList';
import { RewardIconItem } from '../rows/RewardIconItem';
import type { KaifuActModule } from './KaifuActModule';
import type { PurchaseGate } from './PurchaseGate';

/** The charge row whose count is `count`, or null when the channel lists none. */
export function productOf(count: number): ChargeGiftConfig | null {
  return G.DataMgr.payData.getCfgByCount(count);
}

/** A charge row's price caption; empty without a row. */
export function priceOf(count: number): string {
  return productOf(count)?.m_szPriceName ?? '';
}

export function purchaseGate(): PurchaseGate {
  return (G.ModuleMgr.kaifuActModule as KaifuActModule).gate;
}

/** The gate's closing status of a panel: its purchase is given up. */
export function closeGate(panel: number): void {
  G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getClientPanelSetRequest(panel, 0));
}

export function tipEvent(n: number): void {
  AppParts.tipMarks.onEvent(n);
}

export function param(id: number): number {
  return G.DataMgr.constData.getValueById(id) ?? 0;
}

export function nowS(): number {
  return Math.floor(G.SyncTime.getCurrentTime() / 1000);
}

/** A row of reward cells (each with "icon"), given entries of `{ item }`; a tap opens the item tip. */
export function rewardCells(node: Sprite | null): FixedList | null {
  if (!node) return null;
  const list = new FixedList(node);
  list.itemCtrl = RewardIconItem;
  return list;
}

/** Wires the taps of a form's elements by name; a missing element is logged by the lookup. */
export function clicks(form: CommonForm, handlers: Record<string, () => void>): void {
  for (const [name, fn] of Object.entries(handlers)) {
    const node = form.elems!.getElement(name);
    if (node) form.addClickListener(node, fn);
  }
}
