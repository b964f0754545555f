/*
 * Pins the order sortByGet gives a claim list and the clamping done by ratio. Rows are plain
 * tuples of id and state, tied to the sort only by the accessors passed in.
 */
import { describe, expect, it } from 'vitest';
import { ClaimState, ratio, sortByGet } from './ClaimOrder';

const { Claimed: C, Claimable: A, Unmet: U } = ClaimState;

describe('the claim list order', () => {
  it.each([
    [
      'claimable, then unclaimed, then claimed, each by id',
      [
        [3, C],
        [1, U],
        [4, A],
        [2, A],
        [5, U],
      ],
      [2, 4, 1, 5, 3],
    ],
    [
      'a list of one group keeps the id order',
      [
        [9, U],
        [2, U],
        [5, U],
      ],
      [2, 5, 9],
    ],
    [
      'the loop tiers: tier 1 claimed, charge 300 of 60, 300, 680',
      [
        [1, C],
        [2, A],
        [3, U],
      ],
      [2, 3, 1],
    ],
  ] as Array<[string, Array<[number, number]>, number[]]>)('%s', (_name, rows, ids) => {
    const before = rows.slice();
    const sorted = sortByGet(
      rows,
      (r) => r[1],
      (r) => r[0],
    );
    // In the first case the keys are 2: [0,0,2], 4: [0,0,4], 1: [1,0,1], 5: [1,0,5] and 3:
    // [1,1,3], compared left to right.
    expect(sorted.map((r) => r[0])).toEqual(ids);
    // the list it is given stays as it is
    expect(rows).toEqual(before);
  });

  it('a second key replaces the claimed group: tasks go by their claim flag', () => {
    // [id, state, flag]: a task without a record reads unreached with flag 0
    const rows: Array<[number, number, number]> = [
      [1, C, 1],
      [2, U, 0],
      [3, A, 0],
      [4, U, 1],
    ];
    const sorted = sortByGet(
      rows,
      (r) => r[1],
      (r) => r[0],
      (r) => r[2],
    );
    // Row 3 leads as claimable; flag 0 then puts 2 ahead of 1 and 4, which tie and fall to id. The
    // default key would give 3, 2, 4, 1.
    expect(sorted.map((r) => r[0])).toEqual([3, 2, 1, 4]);
  });
});

// 7 of 6 is capped at 1 and -1 raised to 0; a zero divisor or a NaN value returns 0 before
// dividing.
describe('a bar share', () => {
  it.each([
    [3, 6, 0.5],
    [7, 6, 1],
    [-1, 6, 0],
    [3, 0, 0],
    [NaN, 6, 0],
  ])('%d of %d reads %d', (value, of, share) => expect(ratio(value, of)).toBe(share));
});
