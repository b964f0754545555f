import { Time } from '../common/Time';
import type { ITSTimer } from './ITSTimer';
import { TSTimerContainer } from './TSTimerContainer';

/** A timer on the game clock: called at most once a frame; missed periods count toward its loops. */
export class TSTimer implements ITSTimer {
  private timeLeft: number;
  private calls = 0;
  private lastUpdate: number;
  private callback: (() => void) | null;
  private dead = false;

  /** loops 0 runs without end. */
  constructor(
    readonly interval: number,
    readonly loops: number,
    callback: () => void,
  ) {
    this.timeLeft = interval;
    this.callback = callback;
    this.lastUpdate = Math.round(Time.realtimeSinceStartup * 1000);
    TSTimerContainer.instance.add(this);
  }

  get isDead(): boolean {
    return this.dead;
  }

  /** Periods counted so far. */
  get callCount(): number {
    return this.calls;
  }

  get remaining(): number {
    return this.timeLeft;
  }

  stop(): void {
    this.dead = true;
    this.callback = null;
  }

  update(now: number): void {
    const elapsed = now - this.lastUpdate;
    this.lastUpdate = now;
    if (this.dead) return;
    this.timeLeft -= elapsed;
    if (this.timeLeft > 0) return;
    const periods = this.interval > 0 ? 1 + Math.floor(-this.timeLeft / this.interval) : 1;
    this.calls += periods;
    if (this.loops === 0 || this.calls < this.loops) {
      // JS % keeps the dividend's sign, so the result lies in (0, interval] and the phase is kept
      this.timeLeft = this.interval > 0 ? (this.timeLeft % this.interval) + this.interval : 0;
    } else {
      this.timeLeft = 0;
      this.dead = true;
    }
    const cb = this.callback;
    if (this.dead) this.callback = null;
    cb?.();
  }
}
