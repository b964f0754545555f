/*
 * Checks carnivalBar at its chests, between them and outside their range, to ten decimals.
 */
import { describe, expect, it } from 'vitest';
import { carnivalBar } from './SevenDayKHBar';

const CHESTS = [100, 200, 300, 400, 500, 600, 700];

describe('the carnival score bar', () => {
  // For 150, halfway from chest 1 to chest 2, the fill is 0.24 + 0.5 × 0.11 = 0.295.
  it.each([
    [0, 0],
    [50, 0.12],
    [100, 0.24],
    [150, 0.295],
    [650, 0.9],
    [699, 0.8 + (99 / 100) * 0.2],
    [700, 1],
    [5000, 1],
  ])('a total of %d fills %d', (total, fill) => {
    expect(carnivalBar(total, CHESTS)).toBeCloseTo(fill, 10);
  });

  it('uneven chests and bad input stay inside the bar', () => {
    // 35 is halfway from 20 to 50.
    expect(carnivalBar(35, [20, 50, 100, 200, 300, 500, 700])).toBeCloseTo(0.24 + 0.5 * 0.11, 10);
    expect([carnivalBar(10, []), carnivalBar(Number.NaN, CHESTS), carnivalBar(-5, CHESTS)]).toEqual([
      0, 0, 0,
    ]);
  });
});
