/*
 * Drives `StripScroller` through whole draws with a simulated wall clock and the real frame
 * timers, checking when it sends, slows, lands, gives up and falls silent. `frame` moves both
 * clocks and then runs the timers, which call the scroller's tick; the scroller moves the fake
 * track and reports through hooks that record the wall time. The modules are loaded afresh before
 * each test, and `wall` returns to 0 with them, so no timers or clock readings carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TimeModule from '../../../common/Time';
import type * as TimerModule from '../../../timer/TSTimer';
import type * as ContainerModule from '../../../timer/TSTimerContainer';
import type * as ScrollerModule from './StripScroller';
import type { StripTrack, TimerHost } from './StripScroller';

type Mods = {
  Time: typeof TimeModule.Time;
  TSTimer: typeof TimerModule.TSTimer;
  TSTimerContainer: typeof ContainerModule.TSTimerContainer;
  StripScroller: typeof ScrollerModule.StripScroller;
};
let m: Mods;
let wall = 0;

beforeEach(async () => {
  vi.resetModules();
  // All four are imported after the same reset, so the `Time` and container that `frame` advances
  // belong to the same set of modules as the timers the fake host creates.
  m = {
    Time: (await import('../../../common/Time')).Time,
    TSTimer: (await import('../../../timer/TSTimer')).TSTimer,
    TSTimerContainer: (await import('../../../timer/TSTimerContainer')).TSTimerContainer,
    StripScroller: (await import('./StripScroller')).StripScroller,
  };
  wall = 0;
});

/** One frame: the wall clock and the game clock move together, then the frame timers run. */
function frame(ms: number): void {
  // The wall clock moves first, so a tick in this frame already counts the frame's own time in
  // `elapsed`.
  wall += ms;
  m.Time.update(ms / 1000);
  m.TSTimerContainer.instance.update();
}

/** A form's timer list, as the scroller uses it. */
function timerHostFake(): TimerHost & { keys(): string[] } {
  const timers = new Map<string, TimerModule.TSTimer>();
  return {
    addTimer(key, interval, count, cb) {
      // A key holds one timer at a time: adding it again stops the old one, which would otherwise
      // go on ticking unseen by `keys`.
      timers.get(key)?.stop();
      const t = new m.TSTimer(interval, count, cb);
      timers.set(key, t);
      return t;
    },
    removeTimer(key) {
      timers.get(key)?.stop();
      timers.delete(key);
    },
    keys: () => [...timers.keys()],
  };
}

/** A strip of 100-pixel cells over rows 4 … 4 + n, wrapping like the hunt's list. */
function trackFake(n: number) {
  const log: string[] = [];
  const t = {
    pos: 0,
    log,
    move(speed: number) {
      t.pos += speed;
      // The wrap goes to exactly 400 and drops any overshoot. With n = 6, positions after the
      // first lap run from 400 to 999, so `arrived` can match targets 5 to 10.
      if (t.pos >= (n + 4) * 100) t.pos = 400;
    },
    arrived: (_s: number, target: number) => Math.floor(t.pos / 100) + 1 === target,
    settle: (target: number, ms: number) => void log.push(`settle ${target} ${ms}`),
    rest: () => void log.push('rest'),
  };
  return t satisfies StripTrack;
}

function rig(frameMs: number, n = 6) {
  const host = timerHostFake();
  const track = trackFake(n);
  const events: string[] = [];
  const at = (what: string) => () => void events.push(`${what}@${wall}`);
  const s = new m.StripScroller(
    host,
    track,
    { send: at('send'), timedOut: at('timeout'), landed: at('landed') },
    { clock: () => wall },
  );
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += frameMs) frame(frameMs);
  };
  return { s, host, track, events, run };
}

describe('the strip scroller', () => {
  it.each([
    // a tick per frame at most: 51 ticks between checks, so the checks fall at 51 frames
    [10, 2040, 20400],
    [50, 2550, 20400],
    [16, 2448, 20400],
  ])(
    'on %i ms frames sends at the first check past 2 s (%i) and gives up at the first past 20 s (%i)',
    (frameMs, send, out) => {
      const r = rig(frameMs);
      r.s.start();
      r.run(25000);
      // At 10 ms a check comes every 510 ms, and the fourth, at 2040, is the first past 2000. At
      // 50 ms they are 2550 ms apart, so the first one sends. At 16 ms they are 816 ms apart and
      // the third falls at 2448. All three spacings divide 20400.
      expect(r.events).toEqual([`send@${send}`, `timeout@${out}`]);
      expect([r.s.running, r.host.keys(), r.track.log]).toEqual([false, [], ['rest']]);
    },
  );

  it('speeds up by 10 every 10 ticks to 50, slows to 10 once the target is known, stops on it and hands over 600 ms later', () => {
    const r = rig(10);
    r.s.start();
    const speeds: number[] = [];
    for (let i = 0; i < 60; i++) {
      frame(10);
      if (i % 10 === 9) speeds.push(r.s.speed);
    }
    expect(speeds).toEqual([10, 20, 30, 40, 50, 50]);
    r.run(1500);
    expect(r.events).toEqual(['send@2040']);
    // After 210 ticks the count has restarted four times (4 × 51 = 204) and stands at 6, so the
    // first slowing comes four ticks from here, and each sample below is taken after one more step
    // down.
    r.s.setTarget(7);
    const slow: number[] = [];
    for (let i = 0; i < 40; i++) {
      frame(10);
      if (i % 10 === 9) slow.push(r.s.speed);
    }
    expect(slow.slice(0, 4)).toEqual([40, 30, 20, 10]);
    r.run(3000);
    expect(r.track.log).toEqual(['settle 7 400']);
    // the stop came at speed 10 with the start of the view in row 6, the target's neighbour
    const landed = r.events[1];
    expect(landed).toMatch(/^landed@/);
    expect(r.s.running).toBe(false);
    expect(r.host.keys()).toEqual([]);
  });

  it('lands 600 ms after the stop, whatever the frame length', () => {
    for (const frameMs of [10, 50]) {
      const r = rig(frameMs);
      r.s.start();
      // Long enough for the request to go out at both frame lengths (2040 and 2550 ms), which
      // makes the landing the second event.
      r.run(2600);
      r.s.setTarget(5);
      let stopAt = -1;
      for (let t = 0; t < 5000 && r.events.length < 2; t += frameMs) {
        frame(frameMs);
        if (stopAt < 0 && r.track.log.length > 0) stopAt = wall;
      }
      expect(r.events[1]).toBe(`landed@${stopAt + 600}`);
      // The track must still stand in the target's row after the wait: the tick timer is removed
      // at the stop, so nothing moves it during the 600 ms.
      expect(Math.floor(r.track.pos / 100) + 1).toBe(5);
    }
  });

  it('a stopped run (the form closed) sends, lands and times out no more; a target before the start is ignored', () => {
    const r = rig(10);
    r.s.setTarget(5);
    r.s.start();
    expect(r.s.target).toBe(-1);
    r.run(1000);
    // Stopped before the first check past 2 s, so even the request has not gone out and the event
    // list stays empty.
    r.s.stop();
    r.run(25000);
    expect([r.events, r.host.keys(), r.s.running]).toEqual([[], [], false]);
  });
});
