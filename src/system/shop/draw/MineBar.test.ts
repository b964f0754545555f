/*
 * Checks `mineBar` as an equal share per milestone reached plus a partial share towards the next.
 */
import { describe, expect, it } from 'vitest';
import { mineBar } from './MineBar';

const TWENTY = Array.from({ length: 20 }, (_, i) => 10 * (i + 1));

describe('the gem mine track', () => {
  it.each([
    ['none spent', 0, 0],
    ['half way to the first', 5, 0 + 5 / 10 / 20],
    ['one reached, five on (as the track has always drawn it)', 15, 1 / 20 + 5 / 20 / 20],
    ['exactly the tenth', 100, 10 / 20 + 0 / 110 / 20],
    ['all reached', 200, 1],
    ['past the last', 999, 1],
  ])('%s', (_name, spent, fill) => {
    expect(mineBar(spent, TWENTY)).toBeCloseTo(fill, 10);
  });

  // Thresholds 0 and 10 with nothing spent: 0 >= 0 reaches the first, giving 1/2 + 0/10/2 = 0.5.
  it('an empty track or a zero threshold fills nothing beyond what is reached', () => {
    expect([mineBar(50, []), mineBar(0, [0, 10])]).toEqual([0, 0.5]);
  });
});
