import { Time } from '../../../common/Time';

/** A held request: its answer key, its row and when it was taken (game clock, seconds). */
interface Held {
  key: number;
  row: number;
  at: number;
}

/** How long a lock waits for its answer before a tap may send again, in seconds of the game clock. */
const HOLD_S = 15;

/**
 * Keeps a claim or coin purchase from going out twice: a send takes the lock of its answer key and row,
 * the row ignores taps while it is held, and the answer of that key (its result good or bad) releases
 * the oldest lock of the key. A lock whose answer never comes expires after 15 s; a new login drops
 * every lock, as no answer to an earlier connection's request will come.
 */
export class RequestLock {
  /** The lock of the server-opening answers, keyed by sub-type. */
  static readonly kf = new RequestLock();
  /** The lock of the timed-activity answers, keyed by activity and command. */
  static readonly act = new RequestLock();

  private readonly held: Held[] = [];
  /** Answers that released a lock, by key: a waiter tells an answer from an expiry by it. */
  private readonly settledCount = new Map<number, number>();

  /** Takes the lock; false (nothing taken) while the row's lock is held. */
  take(key: number, row: number): boolean {
    if (this.holds(key, row)) return false;
    this.held.push({ key, row, at: Time.realtimeSinceStartup });
    return true;
  }

  holds(key: number, row: number): boolean {
    this.expire();
    return this.held.some((h) => h.key === key && h.row === row);
  }

  /** The answer of `key` arrived: its oldest lock goes. */
  releaseOldest(key: number): void {
    const i = this.held.findIndex((h) => h.key === key);
    if (i < 0) return;
    this.held.splice(i, 1);
    this.settledCount.set(key, this.settled(key) + 1);
  }

  /** How many answers of `key` have released a lock so far. */
  settled(key: number): number {
    return this.settledCount.get(key) ?? 0;
  }

  clear(): void {
    this.held.length = 0;
  }

  get size(): number {
    this.expire();
    return this.held.length;
  }

  private expire(): void {
    const now = Time.realtimeSinceStartup;
    for (let i = this.held.length - 1; i >= 0; i--)
      if (now - this.held[i].at >= HOLD_S) this.held.splice(i, 1);
  }
}
