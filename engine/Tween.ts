import { Ease, type EaseFn } from './Ease';
import { compact } from './Scheduler';

// Tweens of numeric properties (scale, position, alpha, ...) on the engine's scaled time.

type Props = Record<string, number>;

export class Tween {
  target: any;
  private from: Props = {};
  private to: Props;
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
    this.to = to;
  }

  /** @internal */ begin(): void {
    for (const k of Object.keys(this.to)) this.from[k] = Number(this.target[k]);
  }

  /** @internal Advances by ms; true when finished. */
  step(ms: number): boolean {
    if (this.finished) return true;
    if (this.delay > 0) {
      this.delay -= ms;
      if (this.delay > 0) return false;
      ms = -this.delay;
      this.delay = 0;
      this.begin();
    }
    this.elapsed += ms;
    const done = this.elapsed >= this.duration;
    const t = done ? this.duration : this.elapsed;
    for (const k of Object.keys(this.to)) {
      const b = this.from[k];
      const c = this.to[k] - b;
      this.target[k] = done ? this.to[k] : this.duration <= 0 ? b + c : this.ease(t, b, c, this.duration);
    }
    if (done) this.finished = true;
    return done;
  }
}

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
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (tw.finished) continue;
      if (tw.step(ms) && tw.complete) {
        try {
          tw.complete();
        } catch (e) {
          this.onError(e);
        }
      }
    }
    compact(this.tweens, (t) => t.finished);
  }
}
