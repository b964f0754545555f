/*
 * Checks that tweens over several properties write what their ease function gives, then land
 * exactly on the goals, and that `applyEase` agrees with calling the ease directly. Targets mix
 * plain fields with an accessor that records its writes, so a test sees both the values and how
 * often they were set.
 */
import { describe, expect, it } from 'vitest';
import { Ease, applyEase, type EaseFn } from './Ease';
import { TweenManager } from './Tween';

/** A target with plain fields for the named stores, an accessor `value` and keys of no store of its own. */
function makeTarget(sets: number[] = []): Record<string, number> {
  let value = 10;
  return {
    x: 0,
    y: 10,
    alpha: 1,
    scaleX: 1,
    scaleY: 1,
    rotation: 0,
    light: 5,
    get value() {
      return value;
    },
    set value(v: number) {
      sets.push(v);
      value = v;
    },
  };
}

const GOAL = { x: 100, y: -10, alpha: 0, scaleX: 2, scaleY: 3, rotation: 90, light: 0, value: 50 };
const cubic: EaseFn = (t, b, c, d) => b + c * (t / d) ** 3;
/**
 * Taken from `Ease` itself, so an ease added there is tested too; `cubic` stands for a function
 * the manager does not know.
 */
const eases: Array<[string, EaseFn]> = [...Object.entries(Ease), ['a caller ease', cubic]];

describe('tween over several properties', () => {
  it('writes each ease value per key at once for every ease, then the exact goals', () => {
    // all eases in one manager, so the frame walks them together as a game does
    const tw = new TweenManager();
    const rows = eases.map(([name, ease]) => {
      const sets: number[] = [];
      const target = makeTarget(sets);
      // The spread reads the accessor once and stores a plain number, so the start values stay put
      // while the target moves.
      const start: Record<string, number> = { ...target };
      const row = { name, ease, target, sets, start, done: 0 };
      tw.to(target, { ...GOAL }, 120, ease, () => row.done++);
      return row;
    });
    tw.update(30);
    for (const r of rows) {
      for (const [k, goal] of Object.entries(GOAL)) {
        // At 30 of 120 the cubic ease moves `x` by 100 / 64, to 1.5625. Name and key are compared
        // along with the value so that a failure tells which ease and property broke.
        expect([r.name, k, r.target[k]]).toEqual([r.name, k, r.ease(30, r.start[k], goal - r.start[k], 120)]);
      }
      expect(r.sets).toHaveLength(1); // the accessor ran once
    }
    // The total of 230 runs well past 120, so an ease that was not stopped at its end would
    // overshoot.
    tw.update(200);
    for (const r of rows) {
      for (const [k, goal] of Object.entries(GOAL))
        expect([r.name, k, r.target[k]]).toEqual([r.name, k, goal]);
      expect(r.done).toBe(1);
    }
    expect(tw.count()).toBe(0);
  });

  it('takes a key named like an object built-in as a plain key', () => {
    const tw = new TweenManager();
    const target = { constructor: 0, toString: 4 } as unknown as Record<string, number>;
    tw.to(target, { constructor: 10, toString: 0 }, 100);
    tw.update(50);
    expect([target.constructor, target.toString]).toEqual([5, 2]);
  });

  it('lands on the goal in the first step with no duration', () => {
    const tw = new TweenManager();
    const target = makeTarget();
    tw.to(target, { x: 7, value: 3 }, 0);
    // No time and no duration make t / d a 0 / 0, so the goal has to be written without relying on
    // that ratio.
    tw.update(0);
    expect([target.x, target.value]).toEqual([7, 3]);
  });
});

describe('applyEase', () => {
  it.each(eases)('gives what %s gives', (_name, ease) => {
    for (const [t, b, c, d] of [
      [0, 0, 1, 100],
      [33.3, -5, 12.5, 100],
      [100, 2, -2, 100],
      [7, 1e6, 0.001, 16],
    ])
      expect(applyEase(ease, t, b, c, d)).toBe(ease(t, b, c, d));
  });
});
