/*
 * Pins down the pure rules behind the rank boards with tables of inputs and expected results:
 * which tabs show, which medal or text a rank gets, which reward band it falls in, which rows are
 * the player's own and how many stages count as perfect. The rules take plain values and a
 * visibility callback, so no form or game data has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { RankMedal } from './RankMedal';
import {
  bandOfRank,
  isOwnRow,
  ownPct,
  perfectCount,
  rankDeepTabs,
  rankViewTabs,
  type RankBand,
} from './RankRules';

const all = (): boolean => true;
/**
 * Builds a visibility check that passes just the listed function ids; only() with no ids hides
 * them all.
 */
const only =
  (...ids: number[]) =>
  (id: number): boolean =>
    ids.includes(id);

describe('board tabs', () => {
  it.each([
    ['every function', all, [4, 2, 3]],
    ['none of them', only(), []],
    ['whole server only', only(1248), [3]],
    ['month and period', only(1249, 1252), [4, 2]],
  ])('the main-stage board with %s', (_what, visible, tabs) => {
    expect(rankViewTabs(visible)).toEqual(tabs);
  });

  // With every function visible, builds 3002 and 2 lack tabs 10 and 1, while build 5000 lacks just
  // 10. Tab 99 appears in each mode 3 case, even with every function hidden, and in no mode 2
  // case.
  it.each([
    // mode, build, visible, tabs
    [3, 1000, all, [10, 1, 4, 2, 3, 99]],
    [2, 1000, all, [10, 1, 4, 2, 3]],
    [3, 3002, all, [4, 2, 3, 99]],
    [2, 2, all, [4, 2, 3]],
    [2, 5000, all, [1, 4, 2, 3]],
    // each mode reads its own function of a tab
    [2, 1000, only(1258, 1256), [10, 3]],
    [3, 1000, only(1258, 1256), [99]],
    [3, 1000, only(1264, 1265, 1262), [10, 1, 3, 99]],
    [3, 1, only(), [99]],
  ])('the deep board in mode %i on build %i', (mode, build, visible, tabs) => {
    expect(rankDeepTabs(mode, build, visible)).toEqual(tabs);
  });
});

describe('medals and bands', () => {
  it.each([
    [0, 1, ''],
    [1, 2, ''],
    [2, 3, ''],
    [3, 0, '4'],
    [98, 0, '99'],
  ])('list row at index %i: medal %i, text "%s"', (index, medal, text) => {
    expect(RankMedal.ofIndex(index)).toEqual({ medal, text });
  });

  // Ranks count from 1 where list indexes count from 0, so 3 is still a medal here but reads "4"
  // as an index.
  it.each([
    [0, 0, '未上榜'],
    [-1, 0, '未上榜'],
    [1, 1, ''],
    [3, 3, ''],
    [4, 0, '4'],
    [250, 0, '250'],
  ])('own rank %i: medal %i, text "%s"', (rank, medal, text) => {
    expect(RankMedal.ofRank(rank)).toEqual({ medal, text });
  });

  const band = (id: number, min: number, max: number): RankBand => ({
    m_iID: id,
    m_usRankMin: min,
    m_usRankMax: max,
    m_astRewardList: [{ m_iID: 220014, m_iCount: id }],
  });
  // an overlap: the first band in table order wins
  const bands = [band(1, 1, 3), band(2, 4, 20), band(3, 15, 50), band(4, 501, 999)];

  // Both ends of a band count: 4 and 20 give band 2. Rank 20 also lies in band 3 (15 to 50), but
  // the earlier band wins; 51 falls in the gap before 501.
  it.each([
    [0, null],
    [1, 1],
    [3, 1],
    [4, 2],
    [20, 2],
    [21, 3],
    [51, null],
    [999, 4],
    [1000, null],
  ])('own rank %i falls in band %s', (rank, id) => {
    expect(bandOfRank(bands, rank)?.m_iID ?? null).toBe(id);
  });
});

describe('own rows', () => {
  const role = { m_uiUin: 7, m_uiSeq: 2 };

  it('the own row needs both uin and seq', () => {
    expect([
      isOwnRow({ m_uiUin: 7, m_uiSeq: 2 }, role),
      isOwnRow({ m_uiUin: 7, m_uiSeq: 1 }, role),
      isOwnRow({ m_uiUin: 8, m_uiSeq: 2 }, role),
      isOwnRow(null, role),
    ]).toEqual([true, false, false, false]);
  });

  it('the percentage comes from the last own row, else 0', () => {
    const row = (uin: number, seq: number, pct: number) => ({
      m_uiUin: uin,
      m_uiSeq: seq,
      m_uiOrderFld2: pct,
    });
    expect(ownPct([row(7, 2, 40), row(9, 1, 80), row(7, 2, 55)], role)).toBe(55);
    // Each row matches just one half of the role, the uin or the seq, so neither counts as own.
    expect(ownPct([row(7, 1, 40), row(8, 2, 80)], role)).toBe(0);
    expect(ownPct([], role)).toBe(0);
  });

  // The tag limits how many stages are looked at: tag 3 over [3, 2, 3] finds two with 3 stars, and
  // tag 4 over two entries stops at 2.
  it.each([
    // life tag, stars by stage, perfect
    [0, [3, 3], 0],
    [3, [3, 2, 3], 2],
    // a stage beyond the tag does not count, a missing entry is not perfect
    [2, [3, 3, 3], 2],
    [4, [3, 3], 2],
    [3, [3, null, 3], 2],
  ])('life tag %i over %j: %i perfect', (tag, stars, n) => {
    const stages = stars.map((s) => (s === null ? null : { m_ucPassStar: s }));
    expect(perfectCount(tag, stages)).toBe(n);
  });
});
