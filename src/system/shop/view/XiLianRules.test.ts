/*
 * Pins down the festival's rules on small hand-made records, without any form. The shop half
 * covers the order of entries, the sold-out state, discount texts and the stone price; the ranking
 * half covers list rows, scrolling, the deadline, durations and tier titles. The cfg and shop
 * helpers build the records that the shop cases vary by bought counts and watched ads.
 */
import { describe, expect, it } from 'vitest';
import {
  discountText,
  entryDone,
  formatHMS,
  rankDeadline,
  rankListRows,
  rankScrollIndex,
  rewardTitle,
  shopOrder,
  shopSoldOut,
  stonePrice,
  type XLShopCfg,
  type XLShopInfo,
} from './XiLianRules';

const cfg = (id: number, cost: number, limit: number, ad = 0): XLShopCfg => ({
  m_ucID: id,
  m_iCost: cost,
  m_iLimited: limit,
  m_ucAdvertisement: ad,
});
/** Free 1, ad 2, priced 3 and 4. */
const shop = (bought: number[], ads = 0): XLShopInfo => ({
  m_stCfgList: [cfg(1, 0, 1), cfg(2, 0, 1, 1), cfg(3, 300, 2), cfg(4, 900, 1)],
  m_aucGiftBuyList: bought,
  m_ucWatchAdNum: ads,
});

describe('refine festival shop', () => {
  // Each row gives a title, the record, the expected id order and the sold-out flag. Done entries
  // move behind the open ones and both groups keep their order. In the last row entry 3 has
  // reached its limit of 2, while entry 4 has no count, reads 0 and stays ahead of it.
  it.each([
    ['nothing bought', shop([0, 0, 0, 0]), [1, 2, 3, 4], false],
    ['the free entry claimed', shop([1, 0, 0, 0]), [2, 3, 4, 1], false],
    ['an ad watched: the ad entry done whatever its count', shop([0, 0, 0, 0], 1), [1, 3, 4, 2], false],
    ['every priced entry at its limit: sold out, free and ad left', shop([0, 0, 2, 1]), [1, 2, 3, 4], true],
    ['a short count array reads 0', shop([0, 0, 2]), [1, 2, 4, 3], false],
  ])('%s', (_name, info, order, soldOut) => {
    expect(shopOrder(info).map((c) => c.m_ucID)).toEqual(order);
    expect(shopSoldOut(info)).toBe(soldOut);
  });

  it('an ad entry is done after one watched ad, not by its bought count', () => {
    const info = shop([0, 5, 0, 0]);
    // Five bought against a limit of 1 does not matter here, because no ad was watched.
    expect(entryDone(info, cfg(2, 0, 1, 1))).toBe(false);
    expect(shopSoldOut(null)).toBe(false);
  });

  it.each([
    [30, false, '3折'],
    [85, false, '8.5折'],
    [57, false, '5.7折'],
    [100, false, '10折'],
    [30, true, '70% off'],
    [0, false, ''],
  ])('discount %i (English %s) reads "%s"', (value, en, text) => {
    // The value is the percentage still to pay: 85 becomes 8.5 tenths, while the English text
    // shows the part taken off, 100 - 30 = 70.
    expect(discountText(value, en)).toBe(text);
  });

  it('prices the missing stones once the shop is sold out', () => {
    // Four stones are missing at 65 each, 4 * 65 = 260; owning 8 of 6 gives 0, not a negative
    // price.
    expect([stonePrice(9, 5, 65), stonePrice(6, 8, 65)]).toEqual([260, 0]);
  });
});

describe('refine festival ranking', () => {
  it('pads the list from the fourth entry to 97 places and scrolls three rows above the player', () => {
    const two = rankListRows(['a', 'b']);
    // Both entries belong to the top three, so the list holds nothing but its 97 empty places.
    expect([two.length, two.every((r) => r === null)]).toEqual([97, true]);
    const many = rankListRows(Array.from({ length: 100 }, (_, i) => i + 1));
    expect([many.length, many[0], many[96]]).toEqual([97, 4, 100]);
    // place 57 is index 56 of the ranking and row 53 of the list
    expect([rankScrollIndex(56), rankScrollIndex(2), rankScrollIndex(0)]).toEqual([53, 0, 0]);
  });

  it('closes 1499 minutes before the end, counting hours past a day', () => {
    const end = Date.UTC(2026, 0, 2, 12, 0, 0) / 1000; // 20:00 at UTC+8
    // 1499 minutes are 24 hours and 59 minutes, so 12:00 UTC moves to 11:01 UTC on the day before.
    expect(new Date(rankDeadline(end, 1499) * 1000).toISOString()).toBe('2026-01-01T11:01:00.000Z');
    // 90061 is 25 * 3600 + 61, so the hours run past 24 instead of wrapping; a negative time reads
    // as zero.
    expect([formatHMS(3661), formatHMS(90061), formatHMS(-5)]).toEqual([
      '1时1分1秒',
      '25时1分1秒',
      '0时0分0秒',
    ]);
  });

  it('titles a tier by its places', () => {
    expect([rewardTitle(1, 1), rewardTitle(4, 10)]).toEqual(['第1名', '第4-10名']);
  });
});
