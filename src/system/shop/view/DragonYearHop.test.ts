/*
 * Checks the special draw's hop without any UI: how prizes fall into grades, how the highlight
 * blinks when little is left, and how the next id is picked. Random numbers are seeded or given by
 * hand, so each run takes the same path.
 */
import { describe, expect, it } from 'vitest';
import { HopWalk, hopSets, nextOf } from './DragonYearHop';

/** Nine prizes in list order, with the stock left of each. */
const pool = (remain: number[]) => remain.map((r, i) => ({ id: 21 + i, remain: r }));

/** A seeded stand-in for the cosmetic stream. */
function seeded(seed: number): () => number {
  // The xorshift state must not be zero, or it would stay zero and return 0 for good.
  let s = seed >>> 0;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // `>>> 0` makes the state unsigned, so the quotient lies in [0, 1).
    return (s >>> 0) / 2 ** 32;
  };
}

describe('the special draw hop', () => {
  it('sorts prizes into grades by position and keeps only those with stock', () => {
    expect(hopSets(pool([1, 1, 0, 1, 0, 0, 1, 0, 1]))).toEqual({
      ids: [[21], [22, 24], [27, 29]],
      grades: [0, 1, 2],
    });
    // Position 8 alone has stock, so grade 2 is the single grade listed.
    expect(hopSets(pool([0, 0, 0, 0, 0, 0, 0, 0, 2]))).toEqual({ ids: [[], [], [29]], grades: [2] });
  });

  it.each([
    ['one grade-2 prize left', [0, 0, 0, 0, 0, 0, 0, 0, 1], [29, 0, 29, 0, 29, 0]],
    ['two grade-2 prizes left', [0, 0, 0, 0, 0, 0, 1, 0, 1], 'blink'],
    ['only the grade-0 prize left', [1, 0, 0, 0, 0, 0, 0, 0, 0], [21, 0, 21, 0, 21, 0]],
  ] as const)('with %s every other step shows no highlight', (_name, remain, expected) => {
    // A new walk stands at grade 0. With grade 2 alone the grade flips 2, 0, 2, and the empty
    // grade 0 gives id 0; with grade 0 alone the grade stays and the id itself flips 21, 0, 21.
    const walk = new HopWalk(hopSets(pool([...remain])), seeded(7));
    const steps = Array.from({ length: 12 }, () => walk.step());
    if (expected === 'blink') {
      steps.forEach((id, i) => expect(i % 2 === 1 ? id === 0 : [27, 29].includes(id)).toBe(true));
    } else expect(steps.slice(0, 6)).toEqual(expected);
  });

  it('with several grades and ids never stays on the same grade or id twice in a row', () => {
    const walk = new HopWalk(hopSets(pool([1, 1, 1, 1, 1, 1, 1, 1, 1])), seeded(3));
    let grade = walk.grade;
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const id = walk.step();
      expect(walk.grade).not.toBe(grade);
      grade = walk.grade;
      seen.add(id);
    }
    expect([...seen].sort()).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });

  it('picks by rounding random × (rest − 1) after dropping the current', () => {
    // Dropping 6 leaves [5, 7, 8], and random × 2 is rounded: 0.24 gives 0.48, index 0; 0.26 gives
    // 0.52, index 1; 0.76 gives 1.52, index 2.
    expect([0, 0.24, 0.26, 0.74, 0.76, 0.999].map((r) => nextOf([5, 6, 7, 8], 6, 0, () => r))).toEqual([
      5, 5, 7, 7, 8, 8,
    ]);
    expect(nextOf([], 4, 0, () => 0.5)).toBe(0);
  });
});
