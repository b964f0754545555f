import type { PlatformClock } from '@engine/platform';

/** Frames from requestAnimationFrame, held to the target rate (a 120 Hz screen still gets 60). */
export class BrowserClock implements PlatformClock {
  private last = -Infinity;
  private nextId = 1;
  private readonly live = new Map<number, number>();
  private readonly minGap: number;

  constructor(fps = 60) {
    // a little under one period, so a 60 Hz screen's jitter never drops frames
    this.minGap = 1000 / fps - 1000 / (fps * 4);
  }

  now(): number {
    return performance.now();
  }

  wallNow(): number {
    return Date.now();
  }

  requestFrame(cb: (now: number) => void): number {
    const id = this.nextId++;
    const tick = (t: number): void => {
      if (!this.live.has(id)) return;
      if (t - this.last < this.minGap) {
        this.live.set(id, requestAnimationFrame(tick));
        return;
      }
      this.live.delete(id);
      this.last = t;
      cb(t);
    };
    this.live.set(id, requestAnimationFrame(tick));
    return id;
  }

  cancelFrame(id: number): void {
    const raf = this.live.get(id);
    if (raf !== undefined) cancelAnimationFrame(raf);
    this.live.delete(id);
  }
}
