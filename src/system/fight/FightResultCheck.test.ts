/*
 * Steps the end check by hand, without a battle, and records when and how it finishes. A decision
 * is made in the first step, and the finish time is measured against the delay for a win, a loss
 * or a sunk boat. Two clocks are kept so that a pause can be told from the delay itself.
 */
import { describe, expect, it } from 'vitest';
import { FightResultCheck, FightResultState } from './FightResultCheck';

/** A battle from 30.0 s in steps of 0.016 s; `paused` steps do not reach the check, as in the battle. */
function run(decide: (c: FightResultCheck) => void, paused: [number, number] | null = null) {
  const finishes: Array<{ win: boolean; at: number }> = [];
  let now = 30;
  const c = new FightResultCheck((win) => finishes.push({ win, at: now }));
  c.reset();
  let clock = 30;
  // 400 steps are 6.4 s, well beyond the longest case of a 1 s delay with a 2 s pause, so a finish
  // that never comes ends the loop and fails the test.
  for (let i = 0; i < 400 && finishes.length === 0; i++) {
    clock += 0.016;
    // A paused step moves only the wall clock; the battle's own time and the check stand still.
    if (paused && clock >= paused[0] && clock < paused[1]) continue;
    now += 0.016;
    if (i === 0) decide(c);
    c.update(0.016);
  }
  return { c, finishes, wall: clock };
}

describe('end check', () => {
  it.each([
    ['a sunk boat finishes lost about 1 s later', (c: FightResultCheck) => c.markHeroDead(), false, 1],
    ['a win finishes about 0.5 s later', (c: FightResultCheck) => c.finish(true), true, 0.5],
    [
      'a decided loss (time out) finishes about 0.5 s later',
      (c: FightResultCheck) => c.finish(false),
      false,
      0.5,
    ],
  ])('%s', (_what, decide, win, delay) => {
    const { c, finishes } = run(decide);
    expect(finishes).toHaveLength(1);
    expect(finishes[0].win).toBe(win);
    // the deciding step only enters the wait: the delay counts from the next step
    expect(finishes[0].at - 30.016).toBeGreaterThanOrEqual(delay);
    // The finish can overshoot by up to one step: 0.5 s takes 32 steps of 0.016 s, which is 0.512
    // s.
    expect(finishes[0].at - 30.016).toBeLessThan(delay + 0.02);
    expect(c.state).toBe(FightResultState.End);
  });

  it.each([
    ['loss', (c: FightResultCheck) => c.markHeroDead(), 1],
    ['win', (c: FightResultCheck) => c.finish(true), 0.5],
  ])('a pause inside the %s delay extends it by the pause', (_what, decide, delay) => {
    const { finishes, wall } = run(decide, [30.2, 32.2]);
    expect(finishes[0].at - 30.016).toBeGreaterThanOrEqual(delay);
    expect(wall - 30.016).toBeGreaterThanOrEqual(delay + 2 - 0.02);
  });

  it('the first of a win and a sunk boat holds; the finish comes once', () => {
    const won = run((c) => {
      c.finish(true);
      c.markHeroDead();
    });
    const sunk = run((c) => {
      c.markHeroDead();
      c.finish(true);
    });
    expect([won.finishes, sunk.finishes].map((f) => f.map((x) => x.win))).toEqual([[true], [false]]);
    // Far longer than either delay, yet the ended state returns before any time is counted.
    won.c.update(5);
    expect(won.finishes).toHaveLength(1);
  });
});
