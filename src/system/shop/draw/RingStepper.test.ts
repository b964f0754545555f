/*
 * Runs `RingStepper` against an engine `Scheduler` advanced by hand and compares what it lights,
 * and when, with timelines worked out in advance. `rig` wires the ring's clock to the scheduler
 * and its view to a log of time and value pairs; a test starts the ring, stores an answer between
 * frames and reads the log back. The wheel settings cover lead cells, landing, flicker,
 * carry-over, bad targets, skip and cancel. The firepower settings cover the start of the slowing
 * on a tick that lights nothing, and the random choice of cells.
 */
import { describe, expect, it } from 'vitest';
import { Scheduler } from '@engine/Scheduler';
import {
  RingStepper,
  WHEEL_RING,
  firepowerRing,
  randomOtherCell,
  type RingClock,
  type RingOptions,
} from './RingStepper';

/** A ring on a real engine scheduler, stepped in frames of `frameMs`; what it showed, with times. */
function rig(opts: { cells: number; options?: RingOptions; frameMs?: number }) {
  const timer = new Scheduler();
  const owner = {};
  // One-shots have an owner of their own, so `cancelOnce` can clear them all without touching the
  // repeating step.
  const shots = {};
  let repeatFn: (() => void) | null = null;
  const clock: RingClock = {
    repeat: (ms, step) => {
      repeatFn = step;
      timer.loop(ms, owner, step);
    },
    stopRepeat: () => {
      if (repeatFn) timer.clear(owner, repeatFn);
      repeatFn = null;
    },
    once: (ms, fn) => timer.once(ms, shots, fn, null, false),
    cancelOnce: () => timer.clearAll(shots),
  };
  const log: Array<[number, string | number]> = [];
  let target: number | null = null;
  const ring = new RingStepper(opts.options ?? WHEEL_RING, clock, {
    cells: () => opts.cells,
    target: () => target,
    lightOnly: (cell) => log.push([timer.currTimer, cell]),
    flick: (on) => log.push([timer.currTimer, on ? 'on' : 'off']),
    onEnd: (landed) => log.push([timer.currTimer, landed ? 'end' : 'unlanded']),
  });
  const frame = opts.frameMs ?? 50;
  return {
    ring,
    log,
    // Only changes what the view's `target()` returns; the ring notices at its next fast step or
    // landing, not at this call.
    answer: (t: number | null) => (target = t),
    // `untilMs` is an absolute scheduler time, not a duration. Each `at` callback runs after its
    // frame's timers, so an answer at 100 ms is first seen by a later step. The match is exact, so
    // its time must be a multiple of the frame.
    run(untilMs: number, at?: Array<[number, () => void]>): void {
      while (timer.currTimer < untilMs) {
        timer.update(frame);
        for (const [t, fn] of at ?? []) if (timer.currTimer === t) fn();
      }
    },
  };
}

const after = (log: Array<[number, string | number]>, fromMs: number) => log.filter(([t]) => t >= fromMs);

// Worked timeline for result 7: the lead cell is 7 − 5 = 2, first reached after the 1500 ms
// minimum at 1950 ms (step 38, and 38 mod 12 = 2). Intervals of 150, 250, 350 and 450 ms light
// cells 3 to 6, and the 550 ms one, being at least `endMs`, lands on 7. Four moves and the landing
// make up the five lead cells.
describe('the wheel ring', () => {
  it.each([
    {
      name: '12 cells, result 7 answered at 100 ms: fast to 1950 ms on cell 2, slowing, landing, flicker',
      r: 7,
      frameMs: 50,
      tail: [
        [1950, 2],
        [2100, 3],
        [2350, 4],
        [2700, 5],
        [3150, 6],
        [3700, 7],
        [4200, 'off'],
        [4300, 'on'],
        [4400, 'off'],
        [4500, 'on'],
        [4600, 'off'],
        [4700, 'on'],
        [4700, 'end'],
      ],
    },
    {
      name: '12 cells, result 0: the slowing starts on cell 7 and runs 8 … 11 to 0',
      r: 0,
      frameMs: 10,
      tail: [
        [1600, 7],
        [1750, 8],
        [2000, 9],
        [2350, 10],
        [2800, 11],
        [3350, 0],
        [3850, 'off'],
        [4350, 'on'],
        [4350, 'end'],
      ],
    },
  ])('$name', ({ r, frameMs, tail }) => {
    const x = rig({ cells: 12, frameMs });
    x.ring.start();
    x.run(6000, [[100, () => x.answer(r)]]);
    // the fast steps start at cell 0 and go round one cell each 50 ms
    expect(x.log.slice(0, 3)).toEqual([
      [50, 0],
      [100, 1],
      [150, 2],
    ]);
    const from = tail[0][0] as number;
    const seen = after(x.log, from);
    // Six entries cover the lead cell, four slowing moves and the landing. The flicker is then
    // checked by its count and by the time of the closing entry: for result 0, 3350 + 500 + 5 ×
    // 100 = 4350 ms.
    expect(seen.slice(0, 6)).toEqual(tail.slice(0, 6));
    expect(seen.at(-1)).toEqual(tail.at(-1));
    expect(seen.filter(([, v]) => v === 'off' || v === 'on')).toHaveLength(6);
    expect(x.ring.landedAt).toBe(r);
    expect(x.ring.isRunning).toBe(false);
  });

  it('an answer after the 1.5 s mark: fast steps until it, then on to five cells before the target', () => {
    const x = rig({ cells: 12 });
    x.ring.start();
    x.run(5000, [[2950, () => x.answer(4)]]);
    // 3000 ms lights cell 59 mod 12 = 11; cell 11 is 4 − 5: the slowing starts on that very step
    expect(after(x.log, 3000).slice(0, 3)).toEqual([
      [3000, 11],
      [3150, 0],
      [3400, 1],
    ]);
  });

  it('the next draw of the run starts after the cell lit last', () => {
    const x = rig({ cells: 12 });
    x.ring.start();
    x.answer(7);
    x.run(5000);
    x.answer(null);
    const from = x.log.length;
    x.ring.start();
    x.run(5100);
    // The first draw landed on 7 and `start` leaves `current` alone, so the first step lights 8
    // rather than 0.
    expect(x.log[from][1]).toBe(8);
  });

  it.each([
    ['past the ring', 12],
    ['negative', -1],
    ['not whole', 2.5],
  ])('a target %s ends the draw unlanded and nothing is lit after', (_n, bad) => {
    const x = rig({ cells: 12 });
    x.ring.start();
    x.run(3000, [[100, () => x.answer(bad)]]);
    const end = x.log.findIndex(([, v]) => v === 'unlanded');
    // The fast steps run normally until the minimum time is over, because the target is not
    // examined before then; the end therefore can't be the first entry. The bad target is caught
    // before that step's move, so the step lights nothing.
    expect(end).toBeGreaterThan(0);
    expect(x.log.slice(end + 1)).toEqual([]);
    expect(x.log.some(([, v]) => v === bad)).toBe(false);
  });

  it('skip: lands on the answer at once, no hold; no result lands nothing', () => {
    const x = rig({ cells: 12 });
    // With a null target `landNow` returns without reporting an end, which leaves the log empty.
    x.ring.landNow();
    expect(x.log).toEqual([]);
    x.answer(5);
    x.ring.landNow();
    expect(x.log).toEqual([
      [0, 5],
      [0, 'end'],
    ]);
  });

  it('a cancel stops the fast steps and every one-shot', () => {
    const x = rig({ cells: 12 });
    x.ring.start();
    x.answer(7);
    // At 2400 ms the slowing is under way and the one-shot for the 2700 ms step is pending; if
    // `cancel` left it behind, the log would grow.
    x.run(2400);
    x.ring.cancel();
    const n = x.log.length;
    x.run(6000);
    expect(x.log).toHaveLength(n);
  });
});

describe('the ring configured as the firepower draw', () => {
  const cycle = [3, 1, 4, 1, 5, 9, 2, 6];
  let i = 0;
  const options: RingOptions = {
    fastMs: 250,
    minFastMs: 1500,
    growMs: 100,
    endMs: 500,
    // a stand-in for a random pick that never stays on its cell
    next: (cell) => {
      const n = cycle[i++ % cycle.length];
      return n === cell ? n + 1 : n;
    },
    holdMs: 800,
  };

  it('answered at 600 ms: moves every 250 ms, the 1.5 s tick slows without a move, the prize 1350 ms later', () => {
    // The counter lives outside the test, so it is put back to start the cycle from its first
    // cell.
    i = 0;
    const x = rig({ cells: 10, options });
    x.ring.start();
    x.run(5000, [[600, () => x.answer(8)]]);
    // The tick at 1500 ms begins the slowing and lights nothing, hence the gap after 1250. From
    // there 350, 450 and 550 ms give 1850, 2300 and the landing at 2850, and the 800 ms hold ends
    // at 3650.
    expect(x.log.map(([t]) => t)).toEqual([250, 500, 750, 1000, 1250, 1850, 2300, 2850, 3650]);
    expect(x.log.at(-2)).toEqual([2850, 8]);
    expect(x.log.at(-1)).toEqual([3650, 'end']);
  });
});

describe('the firepower ring on its random next cell', () => {
  it.each([
    // [current cell, random draw, next cell]: a pick of the current cell goes on to the one after
    [-1, 0, 0],
    [2, 0.25, 3],
    [2, 0.3, 3],
    [3, 0.999, 7],
    [7, 0.9, 8],
    [0, 1, 7],
  ])('from cell %d a draw of %d goes to %d of 8', (cell, r, next) => {
    // The result may be one past the ring, as 7 going to 8 shows; `RingStepper` wraps it to 0 when
    // it moves. A draw of exactly 1 is held to the last cell, 7.
    expect(
      randomOtherCell(
        () => 8,
        () => r,
      )(cell),
    ).toBe(next);
  });

  it('answered at 4000 ms: moves every 250 ms to the first tick after it, then slows the same way; never twice on a cell', () => {
    let seed = 7;
    // A seeded sequence in place of `Math.random`, so each run picks the same cells; the values
    // start at 0 and stay below 1.
    const random = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const x = rig({ cells: 8, options: firepowerRing(() => 8, random) });
    x.ring.start();
    x.run(8000, [[4000, () => x.answer(5)]]);
    const times = x.log.map(([t]) => t);
    // the answer comes after the 4000 ms tick: the tick at 4250 begins the slowing without a move
    expect(times.slice(-5)).toEqual([4000, 4600, 5050, 5600, 6400]);
    expect(times.slice(0, -4).every((t, i) => t === 250 * (i + 1))).toBe(true);
    expect(x.log.at(-2)).toEqual([5600, 5]);
    // The landing and the end are left out: the landing goes to the target whatever cell was lit
    // before it, so it may repeat that cell.
    const moves = x.log.slice(0, -2).map(([, c]) => c);
    expect(moves.every((c, i) => i === 0 || c !== moves[i - 1])).toBe(true);
  });
});
