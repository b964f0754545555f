import { describe, expect, it } from 'vitest';
import { shopRowLimit } from './FirepowerShopRows';

describe('a firepower shop row’s limit', () => {
  it.each([
    // [tab type, activity limit, daily limit, bought, label background, text, sold out]
    [1, 5, 0, 5, 'limitBG_Green', '活动限量:0', true],
    [1, 5, 0, 2, 'limitBG_Green', '活动限量:3', false],
    [2, 0, 3, 1, 'limitBG_Red', '每日限购:2', false],
    [2, 0, 3, 3, 'limitBG_Red', '每日限购:0', true],
    // the tab's limit missing: the other one, with the tab's count
    [2, 4, 0, 1, 'limitBG_Green', '活动限量:3', false],
    [1, 0, 2, 2, 'limitBG_Red', '每日限购:0', true],
    // no limit at all: no label, never sold out
    [1, 0, 0, 7, null, '', false],
    [2, 0, 0, 0, null, '', false],
  ] as const)('tab %d, limits %d/%d, %d bought', (type, life, daily, bought, bg, text, soldOut) => {
    const row = shopRowLimit({ m_iLimitTimes1: life, m_iLimitTimes2: daily }, type, bought);
    expect([row.bg, row.text, row.soldOut]).toEqual([bg, text, soldOut]);
  });
});
