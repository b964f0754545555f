/*
 * Checks a day row's state for each value of SignShow, plus the plan's days-left and signed-days
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { signDaysLeft, signedDays } from './KaiFuSignPanel';
import { SignShow, signDayState } from './SignDayItem';

describe('a sign-in day row', () => {
  // plan day 3: row 2 is today, rows 0 and 1 were missed, row 3 lies ahead
  const cases: Array<[string, number, number, number, string]> = [
    ['both taken, a future row', 0b1000, 0b1000, 3, SignShow.Taken],
    ['both taken, a missed row', 0b0001, 0b0001, 0, SignShow.Taken],
    ['free taken, paid not', 0b0100, 0, 2, SignShow.PaySign],
    ['paid bit alone counts as nothing signed', 0, 0b0100, 2, SignShow.Sign],
    ['today unsigned', 0, 0, 2, SignShow.Sign],
    ['a missed day', 0, 0, 1, SignShow.Repair],
    ['the first missed day', 0, 0, 0, SignShow.Repair],
    ['a future day', 0, 0, 3, SignShow.Future],
  ];
  // Plan day 3 is fixed for the whole table, so only the two bit sets and the row index decide the
  // outcome.
  it.each(cases)('%s', (_, free, pay, row, want) => {
    expect(signDayState({ m_uiFreeFlag: free, m_uiPayFlag: pay }, row, 3)).toBe(want);
  });

  it('a plan started at midnight reads 2 days left early on its 9th of 10 days; signed days count the plan only', () => {
    const start = 1_767_542_400;
    // Eight full days and a minute put the clock on the 9th day, and that day still counts: 9 and
    // 10 make 2.
    expect(signDaysLeft(start, 10, start + 8 * 86400 + 60)).toBe(2);
    expect(signDaysLeft(start, 10, start + 10 * 86400)).toBe(0);
    // bit 10 lies past a 10-day plan
    expect(signedDays(0b100_0000_0101, 10)).toBe(2);
    // A missing flag word counts as no signed days.
    expect(signedDays(undefined, 10)).toBe(0);
  });
});
