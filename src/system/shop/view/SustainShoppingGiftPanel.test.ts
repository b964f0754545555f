import { describe, expect, it } from 'vitest';
import { buildLgRows } from './SustainShoppingGiftPanel';

const item = { m_iID: 220034, m_iCount: 1 };
// rows 3 and 5 carry a cumulative reward
const cfgs = [1, 2, 3, 4, 5, 6, 7].map((id) => ({
  m_ucID: id,
  m_astItemList: id === 3 || id === 5 ? [item, item, item] : [item, item],
}));

/** The store's rule, over a record. */
function canGet(info: Record<string, number>) {
  // Bit id - 1 of m_ucRecord marks a daily gift as taken. With 3 days and record 0b010, ids 1 and
  // 3 can be claimed, id 2 is taken, and id 4 is refused because it exceeds the day count.
  return (id: number, kind: number): boolean => {
    if (id > info.m_ucDays) return false;
    if (kind === 1) return (info.m_ucRecord & (1 << (id - 1))) === 0;
    return false;
  };
}

/**
 * Flags are appended only when set, so 'day1 late claim' also asserts that the row is not taken.
 */
function rows(info: Record<string, number>, boughtToday: boolean) {
  const { rows, lateCount } = buildLgRows(cfgs, info, boughtToday, canGet(info));
  return {
    rows: rows.map(
      (r) =>
        `${r.daily ? 'day' : 'acc'}${r.row.m_ucID}${r.late ? ' late' : ''}${r.taken ? ' taken' : ''}${r.claimable ? ' claim' : ''}`,
    ),
    lateCount,
  };
}

describe('the consecutive-purchase rows', () => {
  it.each([
    [
      'no purchase yet: row 1 to buy, the cumulative rows unmet',
      { m_ucDays: 0, m_ucRecord: 0, m_ucExtra: 0 },
      false,
      ['day1', 'acc3', 'acc5'],
      0,
    ],
    [
      'day 1 unclaimed, day 2 claimed, bought yesterday: day 1 late, and day 3 late too',
      { m_ucDays: 3, m_ucRecord: 0b010, m_ucExtra: 0 },
      false,
      ['day1 late claim', 'acc3 claim', 'acc5'],
      2,
    ],
    [
      'bought and claimed today: the daily row is taken and goes after the cumulative rows',
      { m_ucDays: 3, m_ucRecord: 0b111, m_ucExtra: 0 },
      true,
      ['acc3 claim', 'acc5', 'day3 taken'],
      0,
    ],
    [
      'bought today, unclaimed: today’s gift, not late',
      { m_ucDays: 2, m_ucRecord: 0b01, m_ucExtra: 0 },
      true,
      ['day2 claim', 'acc3', 'acc5'],
      0,
    ],
    [
      'everything taken so far, not bought today: the next row to buy; a taken cumulative row sorts last',
      { m_ucDays: 3, m_ucRecord: 0b111, m_ucExtra: 0b100 },
      false,
      ['day4', 'acc5', 'acc3 taken'],
      0,
    ],
  ])('%s', (_, info, today, want, late) => {
    expect(rows(info, today)).toEqual({ rows: want, lateCount: late });
  });
});
