/*
 * Moves numeric properties of a target from the values they hold at the start to given goals.
 * TweenManager.to builds a Tween and queues it, update steps each queued one by the elapsed ms,
 * and step eases each key and writes it through put. The `finished` flag is the shared state: step
 * sets it at the end, clear and clearAll set it to stop a tween without its callback, and update
 * drops flagged tweens after its loop.
 */
import { Ease, applyEase, type EaseFn } from './Ease';
import { compact } from './Scheduler';

// Tweens of numeric properties (scale, position, alpha, ...) on the engine's scaled time.

type Props = Record<string, number>;

// The properties tweened most get a store of their own: a store through a key that differs from tween to
// tween takes the generic path, which boxes the number.
const OTHER = 0;
const X = 1;
const Y = 2;
const ALPHA = 3;
const SCALE_X = 4;
const SCALE_Y = 5;
const VALUE = 6;
const NAMED: Readonly<Record<string, number>> = {
  x: X,
  y: Y,
  alpha: ALPHA,
  scaleX: SCALE_X,
  scaleY: SCALE_Y,
  value: VALUE,
};

export class Tween {
  target: any;
  /** The tweened keys, read once; `slots` says which store each one takes. */
  private readonly keys: string[];
  private readonly slots: Uint8Array;
  private readonly from: Float64Array;
  private readonly to: Float64Array;
  private elapsed = 0;
  finished = false;

  constructor(
    target: object,
    to: Props,
    readonly duration: number,
    readonly ease: EaseFn,
    readonly complete: (() => void) | null,
    private delay: number,
  ) {
    this.target = target;
    this.keys = Object.keys(to);
    const n = this.keys.length;
    this.slots = new Uint8Array(n);
    this.from = new Float64Array(n);
    this.to = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const k = this.keys[i];
      // Own keys only: a property called "toString" would otherwise find the inherited function
      // instead of a slot.
      this.slots[i] = Object.hasOwn(NAMED, k) ? NAMED[k] : OTHER;
      this.to[i] = to[k];
    }
  }

  /** @internal */ begin(): void {
    // Starting values are read here, not in the constructor, so a delayed tween starts from what
    // the target holds once the delay is over.
    for (let i = 0; i < this.keys.length; i++) this.from[i] = Number(this.target[this.keys[i]]);
  }

  /** @internal Advances by ms; true when finished. */
  step(ms: number): boolean {
    if (this.finished) return true;
    if (this.delay > 0) {
      this.delay -= ms;
      if (this.delay > 0) return false;
      // The part of the step beyond the delay counts as play time: a delay of 30 and a step of 50
      // leave -20, so 20 ms are played.
      ms = -this.delay;
      this.delay = 0;
      this.begin();
    }
    this.elapsed += ms;
    const done = this.elapsed >= this.duration;
    const t = done ? this.duration : this.elapsed;
    const d = this.duration;
    for (let i = 0; i < this.keys.length; i++) {
      const b = this.from[i];
      const goal = this.to[i];
      const c = goal - b;
      // The last step writes the goal itself, so rounding in the ease leaves no remainder.
      this.put(i, done ? goal : d <= 0 ? b + c : applyEase(this.ease, t, b, c, d));
    }
    if (done) this.finished = true;
    return done;
  }

  private put(i: number, v: number): void {
    const o = this.target;
    switch (this.slots[i]) {
      case X:
        o.x = v;
        break;
      case Y:
        o.y = v;
        break;
      case ALPHA:
        o.alpha = v;
        break;
      case SCALE_X:
        o.scaleX = v;
        break;
      case SCALE_Y:
        o.scaleY = v;
        break;
      case VALUE:
        o.value = v;
        break;
      default:
        o[this.keys[i]] = v;
    }
  }
}

const isFinished = (t: Tween): boolean => t.finished;

export class TweenManager {
  private readonly tweens: Tween[] = [];
  onError: (e: unknown) => void = (e) => console.error(e);

  to(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFn | null = null,
    complete: (() => void) | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    // Must come before the push below, or the new tween would be stopped too.
    if (coverBefore) this.clearAll(target);
    const tw = new Tween(target, props, duration, ease ?? Ease.linearNone, complete, delay);
    if (delay <= 0) tw.begin();
    this.tweens.push(tw);
    return tw;
  }

  clear(tween: Tween | null): void {
    if (tween) tween.finished = true;
  }

  /** Drops every running tween of the target, leaving its properties where they are. */
  clearAll(target: object): void {
    for (const tw of this.tweens) if (tw.target === target) tw.finished = true;
  }

  count(target?: object): number {
    return this.tweens.filter((t) => !t.finished && (target === undefined || t.target === target)).length;
  }

  update(ms: number): void {
    const list = this.tweens;
    // The length is fixed before the loop: a tween added by a complete callback waits for the next
    // update.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      // An earlier callback in this pass may have cleared this tween; it then gets neither a write
      // nor its callback.
      if (tw.finished) continue;
      if (tw.step(ms) && tw.complete) {
        try {
          tw.complete();
        } catch (e) {
          this.onError(e);
        }
      }
    }
    compact(this.tweens, isFinished);
  }
}
