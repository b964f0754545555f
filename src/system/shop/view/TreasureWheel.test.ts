/*
 * Checks the pure functions of the wheel module against small hand-made tables, without opening a
 * form or sending a request. The cases cover the exchange order, the milestone track, the optional
 * prize, the stored result and the end time. The end time gets its own midnight function, so it
 * does not depend on the server clock.
 */
import { describe, expect, it } from 'vitest';
import type { PanelRecord } from '../../data/ActivityData';
import {
  chooserList,
  exchangeOrder,
  luckyCountOf,
  luckyEndSeconds,
  milestoneState,
  pickIndex,
  resultCell,
  trackFocus,
  trackScroll,
  trackShare,
} from './TreasureWheel';

/**
 * The default limit of 5 means a bought count of 5 makes a good sold out in the order cases.
 */
const good = (id: number, cost: number, limit = 5): PanelRecord => ({
  m_ucID: id,
  m_iCost: cost,
  m_iLimitTimes: limit,
});

describe('the exchange order', () => {
  // Counts are read at index id − 1, so [0, 0, 0, 5] sells out good 4. Of the rest, 30 is dearest
  // and the two goods at 10 keep their table order, which gives 3, 1, 2, 4.
  it.each([
    ['dreamy: dearest first, sold out last', -1 as const, [0, 0, 0, 5], [3, 1, 2, 4]],
    [
      'lucky: costs 10, 10, 30 cheapest first, table order kept on ties',
      1 as const,
      [0, 0, 0, 0],
      [1, 2, 3, 4],
    ],
    ['lucky: the sold-out good goes after the others', 1 as const, [5, 0, 0, 0], [2, 3, 4, 1]],
  ])('%s', (_n, order, bought, ids) => {
    const goods = [good(1, 10), good(2, 10), good(3, 30), good(4, 40)];
    const info = { m_aiGiftBuyNum: bought };
    expect(exchangeOrder(goods, info, order).map((g) => g.m_ucID)).toEqual(ids);
  });

  it('drops entries that are not records and reads a missing count list as nothing bought', () => {
    const goods = [good(1, 10), null, 7, good(2, 5)] as unknown as PanelRecord[];
    expect(exchangeOrder(goods, null, 1).map((g) => g.m_ucID)).toEqual([2, 1]);
  });
});

describe('the draw track', () => {
  const track = [10, 30, 60].map((c, i) => ({ m_ucID: i + 1, m_iCondition: c }));

  // `claimable` is an id but the focus is an index, so id 2 gives 1. At 35 draws the conditions 10
  // and 30 are both met, so the search falls through to the last index, 2.
  it.each([
    ['a claimable milestone is the focus', 35, 2, 1],
    ['nothing claimable: the one after the first not reached', 35, null, 2],
    ['before the first: the second', 0, null, 1],
    ['all reached and claimed: the last', 99, null, 2],
  ])('%s', (_n, draws, claimable, focus) => {
    expect(trackFocus(track, draws, claimable)).toBe(focus);
  });

  it('an empty track has no focus, an empty bar, and the scroll stays inside the content', () => {
    expect(trackFocus([], 5, null)).toBe(-1);
    expect(trackShare([], 5)).toBe(0);
    expect(trackShare([{ m_iCondition: 0 }], 5)).toBe(0);
    expect(trackShare(track, 90)).toBe(1);
    // Centring 20 in a panel 670 wide gives 20 − 335, below 0, so it is held at 0. For 1200 the
    // result 865 is cut to the furthest scroll, 1260 − 670 = 590.
    expect(trackScroll(20, 670, 1260)).toBe(0);
    expect(trackScroll(1200, 670, 1260)).toBe(590);
    expect(trackScroll(Number.NaN, 670, 1260)).toBe(0);
  });

  // Milestone 2 is bit 1 of the flag: 0b10 marks it claimed, while 0b01 marks only milestone 1.
  it.each([
    ['claimed by its bit', { m_iDrawNum: 40, m_iAccRewardFlag: 0b10 }, 0],
    ['reached, not claimed', { m_iDrawNum: 30, m_iAccRewardFlag: 0b01 }, 1],
    ['not reached', { m_iDrawNum: 29, m_iAccRewardFlag: 0 }, 2],
    ['no record', null, 2],
  ])('milestone 2 (30 draws): %s', (_n, info, state) => {
    expect(milestoneState(track[1], info)).toBe(state);
  });
});

describe('the optional prize and the result', () => {
  const prize = {
    m_ucIsoptional: 1,
    m_astOptionalList: [
      { m_iID: 7, m_iCount: 1 },
      { m_iID: 8, m_iCount: 2 },
      { m_iID: 0, m_iCount: 0 },
    ],
  };

  it.each([
    ['strict: an id above 0 that is a choice', 8, true, 1],
    ['strict: id 0 matches nothing, not the empty choice', 0, true, -1],
    ['loose: id 0 matches the empty choice', 0, false, 2],
    ['an id that is no choice', 9, false, -1],
  ])('%s', (_n, picked, strict, index) => {
    expect(pickIndex(prize, picked, strict)).toBe(index);
  });

  it('the strict chooser drops the empty choices, the loose one lists them all', () => {
    expect(chooserList(prize, true)).toHaveLength(2);
    expect(chooserList(prize, false)).toHaveLength(3);
    expect(chooserList(null, true)).toEqual([]);
  });

  it.each([
    [1, 0],
    [12, 11],
    [-1, null],
    [undefined, null],
    ['3', null],
  ])('reward id %s is ring cell %s', (id, cell) => {
    expect(resultCell(id)).toBe(cell);
  });

  it('the lucky count is the first condition above 0, 0 without one', () => {
    // The first positive condition wins, not the smallest, hence 200 and not 50.
    expect(luckyCountOf([{ m_iCondition: 0 }, { m_iCondition: 200 }, { m_iCondition: 50 }])).toBe(200);
    expect(luckyCountOf([{}])).toBe(0);
  });
});

describe('the lucky treasure end', () => {
  const zone = 8 * 3600000;
  const day = 86400000;
  // Rounds down to midnight in UTC+8; the second modulo keeps the remainder from being negative.
  const midnight = (ms: number): number => ms - ((((ms + zone) % day) + day) % day);
  // 5 January 2026, 23:59:50 in UTC+8
  const now = Date.UTC(2026, 0, 5, 15, 59, 50);

  // On day 7 of 7 the target lies one day ahead, and rounding it down gives the midnight 10
  // seconds away. On day 8 it is today's own midnight, 86390 seconds ago.
  it.each([
    ['day 7 of 7 ends at the coming midnight', 7, 10],
    ['day 6 of 7 a day later', 6, 86410],
    ['day 8 is over already', 8, -86390],
  ])('%s', (_n, actDay, left) => {
    expect(luckyEndSeconds(now, 7, actDay, midnight)).toBe(left);
  });
});
