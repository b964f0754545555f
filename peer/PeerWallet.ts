import type { GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';

/** What the role holds of a currency; none held reads 0. */
export function ownedOf(role: PeerRole, id: number): number {
  return role.currencies.find(([c]) => c === id)?.[1] ?? 0;
}

/** Moves a currency of the role by `delta` and tells the client by 2202 with the flow type. */
export function changeCurrency(
  peer: GamePeer,
  role: PeerRole,
  id: number,
  delta: number,
  flow: number,
): void {
  let wallet = role.currencies.find(([c]) => c === id);
  if (!wallet) role.currencies.push((wallet = [id, 0]));
  wallet[1] += delta;
  peer.login.pushTo(role.m_uiUin, 2202, {
    m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: wallet[1] },
    m_iDeltaValue: delta,
    m_iFlowType: flow,
  });
}
