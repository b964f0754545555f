/*
 * Checks the fill rule in two steps. First `fillKeeps` is sampled over a small grid and compared
 * with hand-drawn pictures for the three methods in both directions. Then `fillRegion`, tested
 * through `regionHolds`, has to agree with `fillKeeps` at the points of a finer grid, so a
 * renderer that clips by geometry shows the same part as one that decides by pixel.
 */
import { describe, expect, it } from 'vitest';
import { FILL_HORIZONTAL, FILL_RADIAL, FILL_VERTICAL, fillKeeps, fillRegion, regionHolds } from './FillRule';

/** The kept pixels of a 4 × 4 sprite, row by row, "#" kept. */
function grid(method: number, t: number, reverse: boolean): string[] {
  const rows: string[] = [];
  for (let y = 0; y < 4; y++) {
    let row = '';
    // Pixels are sampled at their centres: 0.125, 0.375, 0.625 and 0.875. None lies on an edge at
    // 0, 0.25, 0.5 or 0.75, so the inclusive comparisons in `fillKeeps` can't decide a case; at an
    // amount of 0 the test `u <= 0` keeps nothing.
    for (let x = 0; x < 4; x++)
      row += fillKeeps((x + 0.5) / 4, (y + 0.5) / 4, method, t, reverse) ? '#' : '.';
    rows.push(row);
  }
  return rows;
}

describe('the fill pixel rule', () => {
  it.each([
    ['horizontal half: the left half', FILL_HORIZONTAL, 0.5, false, ['##..', '##..', '##..', '##..']],
    [
      'horizontal half reversed: the right half',
      FILL_HORIZONTAL,
      0.5,
      true,
      ['..##', '..##', '..##', '..##'],
    ],
    ['vertical half: the top half', FILL_VERTICAL, 0.5, false, ['####', '####', '....', '....']],
    [
      'vertical quarter reversed: the bottom row',
      FILL_VERTICAL,
      0.25,
      true,
      ['....', '....', '....', '####'],
    ],
    [
      'radial quarter: the bottom right, from the right edge clockwise',
      FILL_RADIAL,
      0.25,
      false,
      ['....', '....', '..##', '..##'],
    ],
    [
      'radial quarter reversed: the top right, anticlockwise',
      FILL_RADIAL,
      0.25,
      true,
      ['..##', '..##', '....', '....'],
    ],
    ['radial half: the bottom half', FILL_RADIAL, 0.5, false, ['....', '....', '####', '####']],
    [
      'radial three quarters: all but the top right',
      FILL_RADIAL,
      0.75,
      false,
      ['##..', '##..', '####', '####'],
    ],
    ['radial full', FILL_RADIAL, 1, false, ['####', '####', '####', '####']],
    ['nothing at 0', FILL_HORIZONTAL, 0, false, ['....', '....', '....', '....']],
  ])('%s', (_name, method, t, reverse, want) => {
    expect(grid(method, t, reverse)).toEqual(want);
  });

  it("the renderer's region keeps exactly the rule's pixels", () => {
    // Misses are collected and compared once, so a failure lists the method, direction, amount and
    // point of each disagreement instead of stopping at the first.
    const misses: string[] = [];
    for (const method of [FILL_HORIZONTAL, FILL_VERTICAL, FILL_RADIAL]) {
      for (const reverse of [false, true]) {
        // With centres at 0.025, 0.075 and so on, these amounts put no straight edge on a sample.
        // Keep that when adding one: 0.125 would leave the result to rounding.
        for (const t of [0.1, 0.25, 0.4, 0.5, 0.66, 0.9]) {
          const r = fillRegion(method, t, reverse);
          for (let y = 0; y < 20; y++) {
            for (let x = 0; x < 20; x++) {
              const u = (x + 0.5) / 20;
              const v = (y + 0.5) / 20;
              if (regionHolds(r, u, v) !== fillKeeps(u, v, method, t, reverse))
                misses.push(`${method} ${reverse} ${t} ${u} ${v}`);
            }
          }
        }
      }
    }
    expect(misses).toEqual([]);
  });
});
