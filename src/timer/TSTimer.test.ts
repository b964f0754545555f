/*
 * Drives the timers through a hand-fed clock: each frame moves Time forward and then has the
 * container update its timers once. The modules are loaded anew for every case, because the
 * container singleton would otherwise carry timers from one case into the next. The table covers
 * period counting and phase for a single timer; the later cases cover order, stopping and creation
 * within a pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TimeModule from '../common/Time';
import type * as TimerModule from './TSTimer';
import type * as ContainerModule from './TSTimerContainer';

type Mods = {
  Time: typeof TimeModule.Time;
  TSTimer: typeof TimerModule.TSTimer;
  TSTimerContainer: typeof ContainerModule.TSTimerContainer;
};
let m: Mods;

beforeEach(async () => {
  // Must come before the imports, so that the three classes share one new module graph and the
  // timers register with the container the test drives.
  vi.resetModules();
  m = {
    Time: (await import('../common/Time')).Time,
    TSTimer: (await import('./TSTimer')).TSTimer,
    TSTimerContainer: (await import('./TSTimerContainer')).TSTimerContainer,
  };
});

/** One frame of the client loop, as far as the timers see it. */
function frame(ms: number): void {
  // Time takes seconds. It has to move before the container runs, which reads the clock once per
  // pass.
  m.Time.update(ms / 1000);
  m.TSTimerContainer.instance.update();
}

describe('frame timers', () => {
  // Each row: a timer, the frame lengths, and the calls seen after each frame.
  const table: Array<{
    name: string;
    interval: number;
    loops: number;
    frames: number[];
    /**
     * Running total after each frame, not the calls within that frame.
     */
    calls: number[];
    /**
     * The final callCount, missed periods included. First row: 100 - 250 = -150 counts 1 +
     * floor(150 / 100) = 2 periods and leaves 50 ms; then 50 - 250 = -200 counts 3 more, giving 5.
     */
    periods: number;
    dead: boolean;
  }> = [
    {
      name: 'counts the periods a long frame covers but calls once (100 ms, 3 loops, 250 ms frames)',
      interval: 100,
      loops: 3,
      frames: [250, 250],
      calls: [1, 2],
      periods: 5,
      dead: true,
    },
    {
      name: 'keeps its phase after a frame that overshoots (50 ms after a 130 ms frame)',
      interval: 50,
      loops: 0,
      frames: [130, 19, 1],
      calls: [1, 1, 2],
      periods: 3,
      dead: false,
    },
    {
      name: 'with one loop calls once and ends',
      interval: 100,
      loops: 1,
      frames: [100, 100],
      calls: [1, 1],
      periods: 1,
      dead: true,
    },
    {
      name: 'with interval 0 runs every frame, also frames of 0 ms',
      interval: 0,
      loops: 0,
      frames: [0, 0, 16],
      calls: [1, 2, 3],
      periods: 3,
      dead: false,
    },
    {
      name: 'is not due before its interval has passed',
      interval: 1000,
      loops: 0,
      frames: [500, 499, 1],
      calls: [0, 0, 1],
      periods: 1,
      dead: false,
    },
  ];

  it.each(table)('$name', ({ interval, loops, frames, calls, periods, dead }) => {
    let n = 0;
    const t = new m.TSTimer(interval, loops, () => n++);
    const seen: number[] = [];
    for (const f of frames) {
      frame(f);
      seen.push(n);
    }
    expect(seen).toEqual(calls);
    expect(t.callCount).toBe(periods);
    expect(t.isDead).toBe(dead);
    // A timer that ends is removed in the same pass.
    if (dead) expect(m.TSTimerContainer.instance.count).toBe(0);
  });

  it('next comes due 20 ms after a 130 ms frame at interval 50', () => {
    const t = new m.TSTimer(50, 0, () => undefined);
    frame(130);
    // 50 - 130 = -80; -80 % 50 = -30, and adding the interval gives 20.
    expect(t.remaining).toBe(20);
  });

  it('runs from the last created to the first', () => {
    const order: string[] = [];
    new m.TSTimer(10, 0, () => order.push('first'));
    new m.TSTimer(10, 0, () => order.push('second'));
    frame(10);
    expect(order).toEqual(['second', 'first']);
  });

  it('skips and removes a timer stopped earlier in the same pass, and one stopped in its own callback', () => {
    const hits: string[] = [];
    const a = new m.TSTimer(10, 0, () => hits.push('a'));
    new m.TSTimer(10, 0, () => a.stop()); // runs before a, which was made earlier
    const self: { t?: InstanceType<Mods['TSTimer']> } = {};
    self.t = new m.TSTimer(10, 0, () => {
      hits.push('self');
      self.t!.stop();
    });
    frame(10);
    expect(hits).toEqual(['self']);
    // Left over is the timer that stopped `a`: it has no loop limit and nobody stopped it.
    expect(m.TSTimerContainer.instance.count).toBe(1);
  });

  it('first runs a timer made during a pass in the next pass', () => {
    const hits: string[] = [];
    // The outer timer ends after one call. The inner one is pushed behind the index being walked,
    // so the backward loop does not reach it.
    new m.TSTimer(0, 1, () => new m.TSTimer(0, 0, () => hits.push('inner')));
    frame(16);
    expect(hits).toEqual([]);
    frame(16);
    expect(hits).toEqual(['inner']);
  });

  it('drops the callback on stop', () => {
    let n = 0;
    const t = new m.TSTimer(10, 0, () => n++);
    // This only marks the timer dead; the next frame takes it out of the container.
    t.stop();
    frame(20);
    expect(n).toBe(0);
    expect(t.isDead).toBe(true);
    expect(m.TSTimerContainer.instance.count).toBe(0);
  });
});
