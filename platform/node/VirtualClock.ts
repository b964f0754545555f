import type { PlatformClock } from '@engine/platform';

// A clock that moves only when told to. Frame requests wait until the next `tick`.
export class VirtualClock implements PlatformClock {
  private t = 0;
  private nextId = 1;
  private frames = new Map<number, (now: number) => void>();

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

  /** Moves time on by ms and runs the frame callbacks that were waiting. */
  tick(ms: number): void {
    this.t += ms;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const cb of due) cb(this.t);
  }
}
