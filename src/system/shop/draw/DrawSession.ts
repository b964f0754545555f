import { TSTimer } from '../../../timer/TSTimer';
import { G } from '../../G';
import type { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { RequestLock } from '../rows/RequestLock';
import { sendKfLocked } from '../rows/KfSend';

/** How long a reveal holds the reward pop-up when no answer comes, in ms. */
export const REVEAL_HOLD_MS = 20000;

/** A reveal before the rewards show: the draw's animation. */
export interface DrawReveal {
  /** Input masked, the animation started. */
  start(): void;
  /** The animation ends (answer, error, time-out or close); the hold is already released. */
  end(): void;
}

/** One box of a draw form, as its session asks it. */
export interface DrawBox {
  /** The answer type of the draw request, whose answer releases the session's lock. */
  readonly answerType: number;
  /** The box's row in the lock (its id). */
  readonly row: number;
  /** The currency paid when keys run short. */
  readonly coinId: number;
  /** Key items owned. */
  keys(): number;
  /** The coin price of `count` draws. */
  price(count: number): number;
  /**
   * The first cap that refuses `count` draws, as its text; null when none does. `byKeys`: the keys cover
   * the count.
   */
  refusal(count: number, byKeys: boolean): string | null;
  /** Coins short of `cost`: the road to buy more. */
  shortfall(cost: number): void;
  /** The confirm of a coin draw, with its text; none draws at once. */
  confirm?: { box: DoNotAskConfirm; text: (count: number, cost: number) => string };
  /** The request's values after its type. */
  values(count: number): number[];
  reveal?: DrawReveal;
  /** The confirm comes first and the price is checked once it is answered (default: the price first). */
  confirmFirst?: boolean;
  /**
   * Starts the draw in place of the server-opening request under the lock: a box whose reveal sends
   * its own request later, or over another message. False: it could not start.
   */
  send?(count: number): boolean;
}

/** What a tap came to. */
export type DrawOutcome = 'busy' | 'refused' | 'short' | 'asked' | 'sent';

/**
 * A draw button's road: while a draw is out (its lock held) a tap does nothing; keys covering the count
 * skip to the request unless a cap refuses; coin draws then check the price (short: the buy road) and
 * ask, unless the box has no confirm or its don't-ask switch is set. One request goes out under the
 * lock, released by its answer (good or bad) or the lock's time-out. A box with a reveal holds the reward
 * pop-up from the send until the answer, an error, 20 s or the form's close.
 */
export class DrawSession {
  private hold: TSTimer | null = null;

  constructor(readonly box: DrawBox) {}

  get busy(): boolean {
    return RequestLock.kf.holds(this.box.answerType, this.box.row);
  }

  get revealing(): boolean {
    return this.hold !== null;
  }

  tap(count: number): DrawOutcome {
    const box = this.box;
    if (this.busy) return 'busy';
    const byKeys = box.keys() >= count;
    const refusal = box.refusal(count, byKeys);
    if (refusal !== null) {
      G.TipMgr.addMainFloatTip(refusal);
      return 'refused';
    }
    if (byKeys) return this.send(count);
    const cost = box.price(count);
    if (!box.confirmFirst && this.short(cost)) return 'short';
    const pay = (): DrawOutcome => (box.confirmFirst && this.short(cost) ? 'short' : this.send(count));
    const confirm = box.confirm;
    if (!confirm) return pay();
    let outcome: DrawOutcome = 'asked';
    confirm.box.ask({
      content: confirm.text(count, cost),
      onSkip: () => {
        const r = pay();
        if (r === 'sent' || r === 'short') outcome = r;
      },
      onAnswer: (code) => {
        if (code === 0) pay();
      },
    });
    return outcome;
  }

  /** Coins short of `cost`: the box's buy road, true. */
  private short(cost: number): boolean {
    if (G.DataMgr.getOwnValueByID(this.box.coinId) >= cost) return false;
    this.box.shortfall(cost);
    return true;
  }

  /** The draw's answer (or its refusal) arrived: the reveal lands. */
  onAnswer(): void {
    this.release();
  }

  /** The form closed: a reveal under way ends. */
  onClose(): void {
    this.release();
  }

  private send(count: number): DrawOutcome {
    const box = this.box;
    const started = box.send ? box.send(count) : sendKfLocked(box.answerType, box.row, ...box.values(count));
    if (!started) return 'busy';
    if (box.reveal) {
      G.DataMgr.runtime.delayShowChestView = true;
      box.reveal.start();
      this.hold?.stop();
      this.hold = new TSTimer(REVEAL_HOLD_MS, 1, () => this.release());
    }
    return 'sent';
  }

  private release(): void {
    if (!this.hold) return;
    this.hold.stop();
    this.hold = null;
    G.DataMgr.runtime.delayShowChestView = false;
    this.box.reveal?.end();
  }
}

/** Where a box's pity count comes from: draws left as given, or a guarantee and the draws made. */
export type PitySource = { left: number } | { guarantee: number; made: number };

/** Draws left before the guaranteed prize, never below 0. */
export function drawsLeft(source: PitySource): number {
  const n = 'left' in source ? source.left : source.guarantee - source.made;
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}
