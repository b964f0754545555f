/*
 * Checks the strings a buy row shows: the discount badges in both wordings, the coloured limit
 * text and the price caption. Every test boots the engine on the Node platform first. The badge
 * cases switch the wording by writing the global AppConfig.gameid, which is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { AppConfig } from '@src/AppConfig';
import { limitText, percentBadge, priceCaption, tenthsBadge } from './BuyRowText';

/**
 * Read at load, before a test overwrites it, so afterEach has the value to restore.
 */
const gameid = AppConfig.gameid;
beforeEach(() => {
  Engine.boot(new NodePlatform());
});
afterEach(() => (AppConfig.gameid = gameid));

const CN = 0;
const EN = 3004;

describe('discount badges', () => {
  it.each([
    ['tenths 3', tenthsBadge, 3, '3折', '70% off'],
    ['tenths 5', tenthsBadge, 5, '5折', '50% off'],
    ['tenths 0: no badge', tenthsBadge, 0, '', ''],
    ['percent 30', percentBadge, 30, '3折', '70% off'],
    // 57 / 100 * 10 in doubles is 5.699999999999999
    ['percent 57', percentBadge, 57, '5.7折', '43% off'],
    ['percent 100: a new gift', percentBadge, 100, '新品', '新品'],
    ['percent 0: no badge', percentBadge, 0, '', ''],
  ])('%s', (_name, badge, value, chinese, english) => {
    // The badge has to follow the id at call time, with no reboot between: tenths 3 reads 3折, then
    // 10 * (10 - 3) = 70% off.
    AppConfig.gameid = CN;
    expect(badge(value)).toBe(chinese);
    AppConfig.gameid = EN;
    expect(badge(value)).toBe(english);
  });
});

describe('the row texts', () => {
  it('the limit is green while buyable and red once sold out', () => {
    // 0 < 2 picks green; 1 < 1 is false, so a limit just reached is already red.
    expect(limitText(0, 2)).toContain('83DB91');
    expect(limitText(1, 1)).toContain('F66969');
    expect(limitText(1, 1)).toContain('（限购1/1）');
  });

  it.each([
    ['a price', 60, false, ['220014', '60'], ['免费']],
    ['a free ad gift', 0, true, ['advertisement_icon', '免费'], ['220014']],
    ['a free gift', 0, false, ['220014', '免费'], ['advertisement_icon']],
  ])('the caption of %s', (_name, cost, ad, has, lacks) => {
    const text = priceCaption(cost, ad);
    for (const t of has) expect(text).toContain(t);
    for (const t of lacks) expect(text).not.toContain(t);
  });
});
