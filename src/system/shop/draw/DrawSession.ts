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
  /**
   * A reveal that lands after its answer (a wheel): true once the answer's result is stored. The answer
   * then leaves it running until it calls `finish()`; an answer that released the lock without a result
   * (a refusal) ends it.
   */
  answered?(): boolean;
  /** Whether this draw holds the reward pop-up (a skipped animation does not); held when not given. */
  holds?(): boolean;
}

/** Where a box's request goes and which lock guards it: the server-opening ones unless given. */
export interface DrawChannel {
  readonly lock: RequestLock;
  send(values: number[]): void;
}

/** One box of a draw form, as its session asks it. */
export interface DrawBox {
  /** The answer type of the draw request (its lock key), whose answer releases the session's lock. */
  readonly answerType: number;
  readonly channel?: DrawChannel;
  /** The confirm comes before the price check, which runs on its confirm. */
  readonly askFirst?: boolean;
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
  /** While a landing reveal waits: the lock's answers counted at the send, checked each frame. */
  private watch: TSTimer | null = null;
  /** A reveal started and not yet ended. */
  private active = false;

  constructor(readonly box: DrawBox) {}

  private get lock(): RequestLock {
    return this.box.channel?.lock ?? RequestLock.kf;
  }

  get busy(): boolean {
    return this.lock.holds(this.box.answerType, this.box.row);
  }

  get revealing(): boolean {
    return this.active;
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
    const short = (): boolean => G.DataMgr.getOwnValueByID(box.coinId) < cost;
    if (!box.askFirst && short()) {
      box.shortfall(cost);
      return 'short';
    }
    const confirm = box.confirm;
    const pay = (): DrawOutcome => {
      if (!box.askFirst || !short()) return this.send(count);
      box.shortfall(cost);
      return 'short';
    };
    if (!confirm) return pay();
    let outcome: DrawOutcome = 'asked';
    confirm.box.ask({
      content: confirm.text(count, cost),
      onSkip: () => {
        outcome = pay();
      },
      onAnswer: (code) => {
        if (code === 0) pay();
      },
    });
    return outcome;
  }

  /** The draw's answer (or its refusal) arrived: the reveal lands. */
  onAnswer(): void {
    this.release();
  }

  /** The form closed: a reveal under way ends. */
  onClose(): void {
    this.release();
  }

  /** A landing reveal is done: the hold goes and the reveal ends. */
  finish(): void {
    this.release();
  }

  private send(count: number): DrawOutcome {
    const box = this.box;
    const channel = box.channel;
    const settledBefore = this.lock.settled(box.answerType);
    if (box.send) {
      if (!box.send(count)) return 'busy';
    } else if (channel) {
      if (!channel.lock.take(box.answerType, box.row)) return 'busy';
      channel.send(box.values(count));
    } else if (!sendKfLocked(box.answerType, box.row, ...box.values(count))) return 'busy';
    const reveal = box.reveal;
    if (reveal) {
      this.stopTimers();
      if (reveal.holds?.() ?? true) G.DataMgr.runtime.delayShowChestView = true;
      this.active = true;
      reveal.start();
      this.hold = new TSTimer(REVEAL_HOLD_MS, 1, () => this.release());
      if (reveal.answered) this.watch = new TSTimer(0, 0, () => this.check(settledBefore));
    }
    return 'sent';
  }

  /** The draw's answer came: with its result the reveal lands in its own time, without it ends now. */
  private check(settledBefore: number): void {
    if (this.lock.settled(this.box.answerType) === settledBefore) return;
    this.watch?.stop();
    this.watch = null;
    if (this.box.reveal?.answered?.()) {
      this.hold?.stop();
      return;
    }
    this.release();
  }

  private stopTimers(): void {
    this.hold?.stop();
    this.watch?.stop();
    this.hold = this.watch = null;
  }

  private release(): void {
    if (!this.active) return;
    this.stopTimers();
    this.active = false;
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
