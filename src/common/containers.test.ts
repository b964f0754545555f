/*
 * Pins the edge cases of two shared containers and one quaternion constructor: removal that does
 * not keep order, empty pools, null pushes and rounding. The three suites share no state.
 */
import { describe, expect, it } from 'vitest';
import { FastArray } from './FastArray';
import { ObjectPool } from './ObjectPool';
import { TSQuaternion } from '../math/TSQuaternion';

describe('fast array', () => {
  it('moves the last element into a removed slot and ignores indexes past the end', () => {
    const a = new FastArray<string>();
    ['a', 'b', 'c'].forEach((x) => a.add(x));
    a.removeAt(5);
    // The last element 'c' takes slot 0 and the length drops from 3 to 2, so element order is not
    // kept.
    a.removeAt(0);
    expect([a.length, a.get(0), a.get(1), a.get(2)]).toEqual([2, 'c', 'b', undefined]);
    a.add('d'); // reuses the freed slot
    expect([a.size, a.get(2)]).toEqual([3, 'd']);
  });

  it('sorts live elements first, empty slots last', () => {
    const a = new FastArray<number>();
    [3, 1, 2, 9].forEach((x) => a.add(x));
    a.removeAt(3);
    a.sort((x, y) => x - y);
    expect([a.get(0), a.get(1), a.get(2), a.get(3)]).toEqual([1, 2, 3, undefined]);
  });
});

describe('object pool', () => {
  it('pops the last pushed, gives null when empty and ignores null pushes', () => {
    const p = new ObjectPool<object>();
    expect(p.pop()).toBeNull();
    p.push(null);
    expect(p.size).toBe(0);
    const x = {};
    const y = {};
    p.push(x);
    p.push(y);
    expect([p.pop(), p.pop(), p.pop()]).toEqual([y, x, null]);
  });
});

describe('quaternion', () => {
  it('rotates 180 degrees about z to (0, 0, 1, ~0)', () => {
    const q = TSQuaternion.AngleAxis(180, { x: 0, y: 0, z: 1 }, { x: 9, y: 9, z: 9, w: 9 });
    // x must be exactly 0, while w is the cosine of 90 degrees, about 6e-17 in floating point,
    // hence toBeCloseTo.
    expect(q.x).toBe(0);
    expect(q.z).toBeCloseTo(1);
    expect(q.w).toBeCloseTo(0);
  });
});
