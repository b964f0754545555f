import type { PeerConnection } from './FrameServer';
import type { GamePeer } from './GamePeer';
import type { PeerBagState } from './PeerBag';

/** The special bag's item notice. */
const ITEM_NOTIFY = 477;
const NO_ITEM = { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 };

/**
 * Takes `count` of an item from the role's special bag and tells the client by 477; with fewer held,
 * nothing is taken or told and the answer is false. Nothing to take is a success.
 */
export function takeBagItem(
  peer: GamePeer,
  conn: PeerConnection,
  bag: PeerBagState,
  id: number,
  count: number,
): boolean {
  if (count <= 0) return true;
  const st = bag.stacks.get(id);
  if (!st || st.count < count) return false;
  st.count -= count;
  if (st.count <= 0) bag.stacks.delete(id);
  peer.push(conn, ITEM_NOTIFY, {
    m_ucReason: 0,
    m_stAddedOne: NO_ITEM,
    m_stDeletedOne: { m_iID: id, m_iCount: count, m_ucLockFlag: 0 },
  });
  return true;
}

/** Adds `count` of an item to the role's special bag and tells the client by 477. */
export function giveBagItem(
  peer: GamePeer,
  conn: PeerConnection,
  bag: PeerBagState,
  id: number,
  count: number,
): void {
  const st = bag.stacks.get(id);
  if (st) st.count += count;
  else bag.stacks.set(id, { count, lock: 0 });
  peer.push(conn, ITEM_NOTIFY, {
    m_ucReason: 0,
    m_stAddedOne: { m_iID: id, m_iCount: count, m_ucLockFlag: 0 },
    m_stDeletedOne: NO_ITEM,
  });
}
