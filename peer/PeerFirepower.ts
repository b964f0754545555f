import type { PeerConnection } from './FrameServer';
import { PeerError, type GamePeer } from './GamePeer';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { PeerTimedActs } from './PeerTimedActs';

const ACT = 22;
const DRAW = 221;

export const FirepowerError = {
  CLOSED: 10548,
  BAD_REQUEST: 10549,
} as const;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const peers = new WeakMap<GamePeer, PeerFirepower>();

/**
 * The firepower event's draw: each draw of 1 or 10 answers one prize id from `prizeIds`, picked by a
 * seeded stream. With `holdDraws` set the answers wait until `releaseDraws()`, so a test places them
 * on its own clock.
 */
export class PeerFirepower {
  prizeIds: number[] = [11, 12, 13, 14, 15, 16, 17, 18];
  seed = 20240122;
  holdDraws = false;
  private readonly held: Array<() => void> = [];

  private constructor(private readonly peer: GamePeer) {}

  static of(peer: GamePeer): PeerFirepower {
    let p = peers.get(peer);
    if (!p) peers.set(peer, (p = new PeerFirepower(peer)));
    return p;
  }

  /** Sends the held draw answers; returns how many went. */
  releaseDraws(): number {
    const list = this.held.splice(0);
    for (const send of list) send();
    return list.length;
  }

  onRequest(conn: PeerConnection, id: number, body: Body, role: PeerRole | null): boolean {
    if (id !== 5027 || num(body.m_iID) !== ACT || num(body.m_ucCommand) !== DRAW) return false;
    const reply: Body = { m_ushResult: 0, m_iID: ACT, m_ucCommand: DRAW };
    const count = num(((body.m_stParam ?? {}) as Body).m_ucHLFGDrawReq);
    if (!role) reply.m_ushResult = PeerError.NOT_LOGGED_IN;
    else if (!PeerTimedActs.of(this.peer).isOpen(ACT)) reply.m_ushResult = FirepowerError.CLOSED;
    else if ((count !== 1 && count !== 10) || this.prizeIds.length === 0)
      reply.m_ushResult = FirepowerError.BAD_REQUEST;
    else reply.m_unResultData = { m_iHLFGDrawRsp: this.prizeIds[this.next() % this.prizeIds.length] };
    const send = (): void => this.peer.push(conn, 5028, reply);
    if (reply.m_ushResult === 0 && this.holdDraws) this.held.push(send);
    else send();
    return true;
  }

  private next(): number {
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    return this.seed >>> 16;
  }
}
