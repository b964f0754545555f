/*
 * Checks the limit text of a shop row: which limit is named when several are set, how many
 * purchases are left, and the colour of that number. Each case builds its limit data through one
 * helper and compares the full coloured string.
 */
import { describe, expect, it } from 'vitest';
import type { NPCSellLimitConfig } from '../../data/NPCSellData';
import { SellLimitData } from '../../data/vo/SellLimitData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { buyTimeText } from './DragonYearTanbaoShopPanel';

/**
 * Starts with every limit at 0 and puts the same bought count in all three counters, so the
 * expected number depends on the limit chosen: 5 a day with 3 bought leaves 2.
 */
const limit = (cfg: Partial<NPCSellLimitConfig>, bought = 0) => {
  const l = new SellLimitData({
    m_iStoreID: 1062,
    m_iThingID: 220053,
    m_iLimitNum: 0,
    m_iNumberPerDay: 0,
    m_iNumberLife: 0,
    m_iNumberPerWeek: 0,
    ...cfg,
  });
  l.boughtCount = bought;
  l.weeklyBoughtCount = bought;
  l.lifeBoughtCount = bought;
  return l;
};
const green = (n: number) => TextFieldUtil.getColorText(String(n), Color.GREEN);
const red = (n: number) => TextFieldUtil.getColorText(String(n), Color.ITEM_RED);

describe('the hunt shop row limit text', () => {
  it.each([
    [
      'daily first, even with a weekly limit',
      limit({ m_iNumberPerDay: 5, m_iNumberPerWeek: 20 }, 3),
      '每日限购:' + green(2),
    ],
    ['weekly', limit({ m_iNumberPerWeek: 4 }, 4), '每周限购:' + red(0)],
    ['life', limit({ m_iNumberLife: 3 }, 1), '终身限购:' + green(2)],
    ['only a store-wide limit', limit({ m_iLimitNum: 100 }), '限购:' + green(100)],
    ['no sell limit', null, ''],
  ])('%s', (_name, l, text) => {
    expect(buyTimeText(l)).toBe(text);
  });
});
