/*
 * Pins down the pure rules behind the challenge views with tables of cases, without any UI. The
 * groups cover the attempts text, the opening windows, the order in which refusals are chosen, the
 * reward band of a rank and the state of a shop row. Most cases sit on a boundary: one second
 * before opening, exactly the price, one rank past the last band.
 */
import { describe, expect, it } from 'vitest';
import { bandOfRank } from '../../rank/RankRules';
import { RankMedal } from '../../rank/RankMedal';
import {
  abyssClosedLeft,
  abyssSweepRefusal,
  attemptsText,
  bossBands,
  bossEntryRefusal,
  bossWindowLine,
  countdownText,
  shopRowState,
} from './ChallengeRules';

// The number left never drops below 0: 9 used of 5 still reads 0/5. The limit and the total are
// separate arguments, so the abyss checks 7 attempts but shows 5, while the boss shows its bought
// one in the total.
describe('attempts', () => {
  it.each([
    // mode, free, extra, used, label
    ['abyss, 5 free, 2 extra, 7 used', 5, 2, 7, 5, '今日挑战次数:0/5'],
    ['abyss, more used than allowed', 5, 0, 9, 5, '今日挑战次数:0/5'],
    ['event, fresh day', 3, 0, 0, 3, '今日挑战次数:3/3'],
    ['boss, 1 free, 1 bought', 1, 1, 0, 2, '今日挑战次数:2/2'],
  ])('%s', (_what, free, extra, used, total, label) => {
    expect(attemptsText(free + extra, used, total)).toBe(label);
  });
});

describe('windows', () => {
  // On day 5 the abyss opens at noon, 43200 seconds before midnight. With 43201 left it opens in 1
  // second, at 43200 it is open, and at the very start of the day 43200 seconds remain. Days 4 and
  // 6 are open at the times tried.
  it.each([
    // weekday, seconds to midnight, seconds until the abyss opens (-1 open)
    [5, 43201, 1],
    [5, 43200, -1],
    [5, 86400, 43200],
    [4, 50000, -1],
    [6, 86000, -1],
  ])('abyss on weekday %i with %i s to midnight', (day, left, closed) => {
    expect(abyssClosedLeft(day, left)).toBe(closed);
  });

  // An end of -1 means closed, so the line counts to the start; otherwise it counts to the end.
  // From 1000 to 40600 is 39600 seconds, or 11 hours. A start already past reads 0 and not a
  // negative time, and days appear only when there are some: 176400 seconds give 2天1时0分0秒.
  it.each([
    // end (-1 closed), start, now, caption and text
    [-1, 1000, 999, '下次开启:', '0分1秒'],
    [-1, 1000, 1000 + 5, '下次开启:', '0分0秒'],
    [40600, 47800 + 86400, 1000, '剩余时间:', '11时0分0秒'],
    [1000, 1000 + 86400, 1000, '剩余时间:', '0分0秒'],
    [-1, 1000 + 86400 * 2 + 3600, 1000, '下次开启:', '2天1时0分0秒'],
  ])('boss end %i, start %i, now %i', (end, start, now, caption, time) => {
    const line = bossWindowLine(end, start, now);
    // An end equal to now still counts as open with 0 seconds left, since open depends on the sign
    // of the end.
    expect([line.caption, countdownText(line.seconds), line.open]).toEqual([caption, time, end >= 0]);
  });
});

describe('refusal orders', () => {
  // The bought count defaults to 0, so the plain cases test the free attempts alone.
  const rec = (used: number, bought = 0) => ({ m_usChallengeNum: used, m_ucBOSSChallengeExtraNum: bought });
  // An empty string refuses silently and null allows. The missing record is tested first, then the
  // window, then the attempts, so 5 used outside the window reads 活动已结束. One used attempt with 1
  // free and 1 bought leaves one and passes.
  it.each([
    ['no record: silent', undefined, 1, 100, ''],
    ['no record outside the window: still silent', undefined, 1, -1, ''],
    ['outside the window before the attempts', rec(5), 1, -1, '活动已结束'],
    ['attempts used up', rec(1), 1, 100, '今日挑战次数已用完'],
    ['a bought attempt left', rec(1, 1), 1, 100, null],
  ])('boss entry: %s', (_what, record, free, end, refusal) => {
    expect(bossEntryRefusal(record, free, end)).toBe(refusal);
  });

  const layers = (day: number, life: number) => ({ m_uiDayPinTag: day, m_uiLifePinTag: life });
  // Tickets are tested even before the record, so having none gives a tip where a missing record
  // alone stays silent. A sweep is refused once the day's layer reaches the highest ever: 9 of 9
  // is refused, 4 of 9 passes.
  it.each([
    ['no tickets comes first, even at the top layer', 0, layers(9, 9), '深渊扫荡券不足'],
    ['no tickets and no record', 0, undefined, '深渊扫荡券不足'],
    ['no record: silent', 3, undefined, ''],
    ['the day layer at the highest', 3, layers(9, 9), '已达到最高历史层数，不可继续扫荡'],
    ['below the highest', 1, layers(4, 9), null],
  ])('abyss sweep: %s', (_what, tickets, record, refusal) => {
    expect(abyssSweepRefusal(tickets, record, '深渊扫荡券')).toBe(refusal);
  });
});

describe('boss rewards by own rank', () => {
  // The bands leave a gap from 11 to 500 and end at 1000; the cast lets the rows carry just the
  // fields needed here.
  const bands = bossBands([
    { m_iID: 1, m_iCondition1: 1, m_iCondition2: 1, m_stRewardList: [{ m_iID: 220063, m_iCount: 500 }] },
    { m_iID: 2, m_iCondition1: 2, m_iCondition2: 2, m_stRewardList: [{ m_iID: 220063, m_iCount: 400 }] },
    { m_iID: 3, m_iCondition1: 3, m_iCondition2: 3, m_stRewardList: [{ m_iID: 220063, m_iCount: 300 }] },
    { m_iID: 4, m_iCondition1: 4, m_iCondition2: 10, m_stRewardList: [{ m_iID: 220063, m_iCount: 200 }] },
    { m_iID: 8, m_iCondition1: 501, m_iCondition2: 1000, m_stRewardList: [{ m_iID: 220063, m_iCount: 30 }] },
  ] as never);
  // Each case checks the mark and the band together. Rank 2 has a medal and no text, rank 7 has
  // text and falls in band 4 to 10, rank 1000 is still inside the last band, and 0 and 1001 match
  // none.
  it.each([
    [0, { medal: 0, text: '未上榜' }, null],
    [2, { medal: 2, text: '' }, 2],
    [7, { medal: 0, text: '7' }, 4],
    [1000, { medal: 0, text: '1000' }, 8],
    [1001, { medal: 0, text: '1001' }, null],
  ])('rank %i', (rank, mark, band) => {
    expect([RankMedal.ofRank(rank), bandOfRank(bands, rank)?.m_iID ?? null]).toEqual([mark, band]);
  });
});

describe('shop rows', () => {
  // Cost 50 and limit 3 are shared by all cases; just the bought count and the points owned vary.
  const row = { m_iCost: 50, m_iLimitTimes: 3 };
  // Sold out wins over a lack of points. Five bought of 3 leaves 0 and not -2, while the bought
  // count itself stays 5. Owning exactly 50 is enough and 49 is not.
  it.each([
    // bought, owned, left, affordable, refusal
    ['3 of 3 bought: sold out before the price', 3, 0, 0, false, '已售罄'],
    ['more bought than the limit', 5, 100, 0, true, '已售罄'],
    ['short of points', 1, 49, 2, false, 'BOSS积分不足'],
    ['exactly the price', 2, 50, 1, true, null],
    ['a missing count reads 0', undefined, 80, 3, true, null],
  ])('%s', (_what, bought, owned, left, affordable, refusal) => {
    expect(shopRowState(row, bought, owned)).toEqual({ bought: bought ?? 0, left, affordable, refusal });
  });
});
