import { Engine } from '@engine/Engine';
import { Ease, type EaseFn } from '@engine/Ease';
import type { ScrollBar } from '@engine/ScrollBar';
import type { Tween } from '@engine/Tween';

/** A share (`dst`, 0 to 1) of a step's distance, run at `time` ms per pixel. */
export interface ScrollSegment {
  dst: number;
  time: number;
  ease?: EaseFn | null;
}

/** A scripted stretch of a stepped tween: towards `target`, or the roll's end when none. */
export interface ScrollStep {
  target?: number;
  segments: ScrollSegment[];
}

/** Plans a stepped tween from (current, target, begin, end, whether the target lies behind). */
export type StepsBuilder = (
  current: number,
  target: number,
  begin: number,
  end: number,
  behind: boolean,
) => ScrollStep[];

// The timed motions of a looping list's scroll value: the endless roll and the stepped tween. Both run
// between a begin and an end value whose content is the same, so a jump from end to begin shows no seam.
// Only one tween of the value runs at a time; a new motion replaces the old one.
export class ListScrollTween {
  rolling = false;
  /** Milliseconds per pixel of the current roll or stepped tween. */
  timeFactor = 0;

  private tween: Tween | null = null;
  private plan: ScrollStep[] = [];
  private step: ScrollStep | null = null;
  private stepStart = 0;
  private complete: (() => void) | null = null;
  private begin = 0;
  private end = 0;

  constructor(private readonly bar: ScrollBar) {}

  /** Speeds up towards `end`, then laps from `begin` to `end` at a steady speed until stopped. */
  roll(factor: number, begin: number, end: number): void {
    this.reset();
    this.rolling = true;
    this.timeFactor = factor;
    this.begin = begin;
    this.end = end;
    this.bar.stopScroll();
    this.tweenValue(end, Math.abs(factor * (end - this.bar.value)), Ease.expoIn, this.lap);
  }

  /** Runs a plan of steps; an empty plan calls back at once. */
  stepTo(
    plan: ScrollStep[],
    begin: number,
    end: number,
    factor: number,
    complete: (() => void) | null,
  ): void {
    this.reset();
    this.plan = plan.slice();
    this.begin = begin;
    this.end = end;
    this.timeFactor = factor;
    this.complete = complete;
    this.bar.stopScroll();
    this.next();
  }

  /** Ends any motion here: the value stands where it is. */
  stop(): void {
    this.reset();
    this.bar.stopScroll();
  }

  private reset(): void {
    this.rolling = false;
    if (this.tween) Engine.ins.tweens.clear(this.tween);
    this.tween = null;
    this.plan = [];
    this.step = null;
    this.complete = null;
  }

  private lap(): void {
    this.bar.stopScroll();
    this.bar.value = this.begin;
    this.tweenValue(this.end, Math.abs(this.timeFactor * (this.end - this.begin)), null, this.lap);
  }

  private next(): void {
    while (!this.step || this.step.segments.length === 0) {
      const step = this.plan.shift();
      if (!step) {
        const done = this.complete;
        this.reset();
        done?.();
        return;
      }
      this.step = { target: step.target, segments: step.segments.slice() };
      this.stepStart = this.bar.value;
    }
    const seg = this.step.segments.shift()!;
    const last = this.step.segments.length === 0;
    let goal = this.step.target ?? this.end;
    if (!last && seg.dst !== 1) goal = this.stepStart + (goal - this.stepStart) * seg.dst;
    this.tweenValue(goal, Math.abs(seg.time * (goal - this.bar.value)), seg.ease ?? null, () => {
      this.bar.stopScroll();
      // the content at the begin value repeats the content at the end value
      if (last && this.plan.length > 0) this.bar.value = this.begin;
      this.next();
    });
  }

  private tweenValue(goal: number, ms: number, ease: EaseFn | null, done: () => void): void {
    this.tween = Engine.ins.tweens.to(this.bar, { value: goal }, ms, ease, () => done.call(this), 0, true);
  }
}
