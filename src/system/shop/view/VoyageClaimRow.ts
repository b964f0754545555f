import { ClaimRow } from '../rows/ClaimRow';
import { RequestLock } from '../rows/RequestLock';
import { MessageRouter } from './MessageRouter';
import { sendActLocked } from './VoyagePage';

/**
 * A claim row of a voyage page: its request is a DoActivity command, held under the timed-activity lock
 * of its (activity, command) and row until the answer comes.
 */
export abstract class VoyageClaimRow extends ClaimRow {
  protected abstract readonly activity: number;
  protected abstract readonly command: number;

  /** The row id of the lock; the values the request carries. */
  protected abstract request(): { row: number; values: number[] } | null;

  protected override locks(): RequestLock {
    return RequestLock.act;
  }

  protected lockOf(): [number, number] {
    return [MessageRouter.pair(this.activity, this.command), this.request()?.row ?? 0];
  }

  /** Sends the row's request under its lock. */
  protected sendLocked(): void {
    const req = this.request();
    if (req) sendActLocked(this.activity, this.command, req.row, ...req.values);
  }
}
