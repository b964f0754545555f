/*
 * Compares whole sequences from seeded streams for repeatability, then draws 4000 numbers to check
 * the range and spread. The seeds are fixed, so a run gives the same result each time.
 */
import { describe, expect, it } from 'vitest';
import { RandomStream } from './Random';

describe('random streams', () => {
  it('replays the same numbers for the same seed and differs for another', () => {
    const a = new RandomStream(42);
    const b = new RandomStream(42);
    const c = new RandomStream(43);
    // Reading a sequence advances its stream, so the one from a is taken once and kept for both
    // comparisons.
    const seq = (r: RandomStream) => Array.from({ length: 5 }, () => r.random());
    const sa = seq(a);
    expect(seq(b)).toEqual(sa);
    expect(seq(c)).not.toEqual(sa);
  });

  it('stays inside [0, 1) and covers an integer range evenly enough', () => {
    const r = new RandomStream(7);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 4000; i++) {
      const x = r.random();
      expect(x >= 0 && x < 1).toBe(true);
      counts[r.int(0, 3)]++;
    }
    // An even spread would put about 1000 of the 4000 draws in each of the four buckets; 800
    // leaves room for chance.
    for (const n of counts) expect(n).toBeGreaterThan(800);
  });
});
