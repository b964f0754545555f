/*
 * Pins down the pure rules of the black market: which prize and cumulative row is shown, how full
 * the bar is and how record lines read. Small hand-made tables stand in for the configuration, so
 * no game data is loaded.
 */
import { describe, expect, it } from 'vitest';
import { accProgress, accRow, multipleText, prizeTier, recordLines } from './HeishiRules';

const tiers = [60, 300, 680, 980].map((c, i) => ({
  m_ucID: i + 1,
  m_ucType: 1,
  m_ucNanDu: 0,
  m_iCondition: c,
  m_ucNum: i + 1,
}));
/**
 * The highest tier the charge covers, which relies on `tiers` rising; a charge of 0 covers none
 * and gives undefined.
 */
const reached = (charge: number) => tiers.filter((t) => t.m_iCondition <= charge).at(-1);
const acc = [2, 3, 5].map((d, i) => ({ m_ucID: i + 1, m_ucType: 2, m_ucNanDu: d, m_ucNum: i + 1 }));

describe('the black market', () => {
  it.each([
    // the tier rows' `m_ucNanDu` is 0: any draw taken moves the prize on to the next tier
    [0, 0, 60],
    [60, 0, 300],
    [300, 1, 680],
    [980, 3, 980],
  ])('charge %i with %i draws taken shows the prize of the %i tier', (charge, taken, want) => {
    // With 60 charged and nothing taken, 0 > 0 is false, so the 300 tier shows already; 980 has no
    // tier after it and stays.
    expect(prizeTier(tiers, reached(charge), taken)?.m_iCondition).toBe(want);
  });

  it.each([
    [0, 0, 2],
    [2, 0, 2],
    [3, 1, 3],
    [5, 3, 5],
    [9, 3, 5],
  ])('%i draws with %i cumulative rewards taken show the row of %i draws', (draws, taken, want) => {
    // With 3 draws and 1 reward taken, row 1 is used up and row 2 is open, so 3 shows. With 9 and
    // 3 none is open, and the last row stays.
    expect(accRow(acc, draws, taken)?.m_ucNanDu).toBe(want);
  });

  it('a row needing no draw fills its bar; the bar never passes full', () => {
    expect([accProgress(0, 0), accProgress(3, 3), accProgress(1, 2), accProgress(7, 5)]).toEqual([
      1, 1, 0.5, 1,
    ]);
  });

  it('records: the listed entries with a name, the name as typed, the multiple coloured by size', () => {
    // Cut down, not rounded: 999 gives 9.9, not 10.
    expect([1250, 1200, 999, 50].map(multipleText)).toEqual(['12.5', '12', '9.9', '0.5']);
    // The count of 4 cuts off the fifth entry first; the nameless one then drops out, leaving
    // three lines.
    const lines = recordLines({
      m_stBlackMarketerRecordList: {
        m_ucRecordCount: 4,
        m_astRecordList: [
          { m_szNickName: 'Ann', m_iMultiple: 1250 },
          { m_szNickName: '', m_iMultiple: 500 },
          { m_szNickName: '<font color=#ff0000>x</font>', m_iMultiple: 500 },
          { m_szNickName: 'Bo', m_iMultiple: 300 },
          { m_szNickName: 'past the count', m_iMultiple: 300 },
        ],
      },
    });
    expect(lines).toEqual([
      '恭喜船长<font color=#9DC9E8>Ann</font>获得<font color=#F66969>【12.5倍】</font>金币返利',
      '恭喜船长<font color=#9DC9E8>&lt;font color=#ff0000&gt;x&lt;/font&gt;</font>获得<font color=#F5923A>【5倍】</font>金币返利',
      '恭喜船长<font color=#9DC9E8>Bo</font>获得<font color=#83DB91>【3倍】</font>金币返利',
    ]);
    expect(recordLines(null)).toEqual([]);
  });
});
