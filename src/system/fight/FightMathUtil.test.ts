/*
 * Checks the battle's vector maths and its random draws against hand-worked values. A table of
 * small closures covers interpolation, distance, angles, reflection and rotation, and separate
 * tests cover chained turns and writing a result into its own input. The random tests boot an
 * engine with fixed seeds first, because the draws come from the engine's gameplay stream.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { FightDirection, type Vec2 } from './FightDirection';
import { FightMathUtil } from './FightMathUtil';

const M = FightMathUtil;
const D = FightDirection;
const v = (x: number, y: number): Vec2 => ({ x, y });
/**
 * Starts as NaN so that a component the method forgets to write fails the comparison instead of
 * passing as a plausible 0.
 */
const out = (): Vec2 => v(NaN, NaN);
const s2 = Math.SQRT1_2;

describe('battle math', () => {
  // Each closure runs inside its own test. Signs follow y pointing down: right (1, 0) to up (0,
  // -1) has cross product 1 * -1 - 0 * 0 = -1, hence -90. Opposite vectors have cross product 0,
  // which is not above 0, so they take the negative branch and give -180.
  it.each<[string, () => number | Vec2, number | Vec2]>([
    ['lerp holds at b past the end', () => M.lerp(-45, 45, 1.5), 45],
    ['lerp holds at a before the start', () => M.lerp(-45, 45, -1), -45],
    ['lerp goes straight between', () => M.lerp(-45, 45, 0.25), -22.5],
    ['reflect turns a ray back off a wall', () => M.reflect(v(0.6, 0.8), v(0, -1), out()), v(0.6, -0.8)],
    ['reflect keeps what runs along the wall', () => M.reflect(v(1, 0), v(0, -1), out()), v(1, 0)],
    ['distane is the straight distance', () => M.distane(v(1, 2), v(4, 6)), 5],
    ['angle is unsigned', () => M.angle(D.right, D.up), 90],
    ['angle clamps a dot product a rounding pushed past 1', () => M.angle(v(1, 1e-9), v(1.0000001, 0)), 0],
    ['angle360 of right to up is a quarter anticlockwise', () => M.angle360(D.right, D.up), -90],
    ['angle360 of left to up is a quarter clockwise', () => M.angle360(D.left, D.up), 90],
    ['angle360 of equal vectors is 0', () => M.angle360(D.up, D.up), 0],
    ['angle360 of opposite vectors is -180', () => M.angle360(D.up, D.down), -180],
    ['facing right turns a node 90 clockwise', () => -M.angle360(D.right, D.up), 90],
    ['facing down turns a node 180', () => -M.angle360(D.down, D.up), 180],
    ['turning up by 45 points up and to the right', () => D.rotateUpDirection(45, out()), v(s2, -s2)],
    ['turning up by 90 points right: clockwise with y down', () => D.rotateUpDirection(90, out()), v(1, 0)],
    ['turning down by 90 points left', () => D.rotateDownDirection(90, out()), v(-1, 0)],
    ['turning a long vector gives a unit one', () => M.rotateVector(v(0, -10), -90, out()), v(-1, 0)],
    ['turning a zero vector stays zero', () => M.rotateVector(v(0, 0), 30, out()), v(0, 0)],
  ])('%s', (_name, run, expected) => {
    const got = run();
    // Four decimals leave room for the rounded radian-to-degree factor, which is off by about
    // 0.0000015 at 180 degrees.
    if (typeof expected === 'number') expect(got).toBeCloseTo(expected, 4);
    else {
      expect((got as Vec2).x).toBeCloseTo(expected.x, 6);
      expect((got as Vec2).y).toBeCloseTo(expected.y, 6);
    }
  });

  it('six turns of 60 degrees from up are 60 degrees apart, clockwise', () => {
    const dirs = [0, 1, 2, 3, 4, 5].map((i) => D.rotateUpDirection(60 * i, out()));
    expect(dirs[0].x).toBeCloseTo(0, 9);
    expect(dirs[0].y).toBeCloseTo(-1, 9);
    // The modulo closes the ring by comparing 300 degrees with 0, and the positive sign proves the
    // turns run clockwise.
    for (let i = 0; i < 6; i++) expect(M.angle360(dirs[i], dirs[(i + 1) % 6])).toBeCloseTo(60, 3);
  });

  it('writes into its input when asked to, and leaves the shared directions alone', () => {
    const a = v(0, -1);
    // Identity matters here: the result must be the passed vector itself, with x and y both read
    // before either is overwritten.
    expect(M.rotateVector(a, 90, a)).toBe(a);
    expect(a.x).toBeCloseTo(1, 9);
    const b = v(0.6, 0.8);
    M.reflect(b, D.up, b);
    expect(b.y).toBeCloseTo(-0.8, 9);
    D.rotateUpDirection(33, M.cacheTSV2);
    expect([D.up.x, D.up.y, D.default.y, D.down.y, D.left.x, D.right.x]).toEqual([0, -1, -1, 1, -1, 1]);
  });
});

describe('battle random numbers', () => {
  beforeEach(() => {
    Engine.boot(new NodePlatform({ seeds: { gameplay: 7, cosmetic: 8 } }));
  });

  it.each([
    [0, 2],
    [-2000, 500],
    [0, 10000],
  ])('randomInt(%i, %i) yields whole numbers from a to b - 1', (a, b) => {
    const seen = new Set<number>();
    for (let i = 0; i < 20000; i++) {
      const n = M.randomInt(a, b);
      expect(Number.isInteger(n) && n >= a && n < b).toBe(true);
      seen.add(n);
    }
    // A range of 2 must produce both values. Wider ranges need only one draw in their lowest
    // hundredth, such as below -1975 for -2000 to 500.
    if (b - a <= 2) expect([...seen].sort()).toEqual([0, 1]);
    else expect(Math.min(...seen)).toBeLessThan(a + (b - a) / 100);
  });

  it('random stays in [a, b) and replays with the gameplay seed, apart from cosmetic draws', () => {
    const draw = (cosmetic: boolean): number[] => {
      Engine.boot(new NodePlatform({ seeds: { gameplay: 7, cosmetic: 8 } }));
      return [0, 1, 2, 3].map(() => {
        // An extra cosmetic draw before each gameplay draw would shift the sequence if the two
        // shared a stream.
        if (cosmetic) Engine.ins.random.cosmetic.random();
        return M.random(-1.5, 2.5);
      });
    };
    const first = draw(false);
    for (const x of first) expect(x >= -1.5 && x < 2.5).toBe(true);
    expect(draw(true)).toEqual(first);
  });
});
