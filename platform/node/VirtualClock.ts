import type { PlatformClock } from '@engine/platform';

// A clock that moves only when told to. Frame requests wait until the next `tick`.
export class VirtualClock implements PlatformClock {
  private t = 0;
  private nextId = 1;
  private frames = new Map<number, (now: number) => void>();
  /** One-shot wall-clock timers (the page's), by due time then order of setting. */
  private timers: Array<{ due: number; seq: number; cb: () => void }> = [];
  private timerSeq = 0;

  constructor(private wallStart = Date.UTC(2026, 0, 5, 4, 0, 0)) {}

  now(): number {
    return this.t;
  }

  wallNow(): number {
    return this.wallStart + Math.round(this.t);
  }

  setWall(ms: number): void {
    this.wallStart = ms - Math.round(this.t);
  }

  requestFrame(cb: (now: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, cb);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  /** A one-shot timer that fires once the clock has moved `ms` on, before that tick's frames. */
  once(ms: number, cb: () => void): void {
    this.timers.push({ due: this.t + Math.max(0, ms), seq: this.timerSeq++, cb });
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time on by ms, runs the timers now due, then the frame callbacks that were waiting. */
  tick(ms: number): void {
    this.t += ms;
    const due = this.timers.filter((x) => x.due <= this.t).sort((a, b) => a.due - b.due || a.seq - b.seq);
    if (due.length > 0) {
      this.timers = this.timers.filter((x) => x.due > this.t);
      for (const x of due) x.cb();
    }
    this.runFrames();
  }

  private runFrames(): void {
    const frames = [...this.frames.values()];
    this.frames.clear();
    for (const cb of frames) cb(this.t);
  }
}
