/*
 * Checks the number and time formatters against literal expected strings, mostly through tables in
 * which one row is one test. A new engine is booted on a fresh platform before each test, because
 * the time functions read the device zone from it. The game id decides between Chinese and English
 * forms and is shared state, so one test changes it and the hook after each test puts it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { AppConfig } from '@src/AppConfig';
import { DataFormatter as F } from './DataFormatter';

let platform: NodePlatform;
/**
 * Read once at load, before a test can change it, so the hook below restores the right id even
 * after a failed expectation.
 */
const gameid = AppConfig.gameid;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});
afterEach(() => (AppConfig.gameid = gameid));

describe('rounding and cutting', () => {
  // Rounding works on the absolute value and then restores the sign: 1.005 goes to 100.5, 101 and
  // 1.01. Shifting 1e20 by 292 places overflows, which returns the value unrounded.
  it.each([
    ['halves on the decimal text, not the binary value', 1.005, 2, '1.01'],
    ['halves away from zero below zero', -1.005, 2, '-1.01'],
    ['a half to whole numbers', 2.5, 0, '3'],
    ['a negative half', -2.5, 0, '-3'],
    ['trailing zeros go', 1.5, 2, '1.5'],
    ['and then the point', 2.004, 2, '2'],
    ['a tiny value is written out', 1e-7, 10, '0.0000001'],
    ['rounded away to zero', -0.001, 2, '0'],
    ['far past the precision the value is itself', 1e20, 292, '100000000000000000000'],
  ])('toFixed: %s', (_name, v, d, text) => expect(F.toFixed(v, d)).toBe(text));

  it('cuts on the decimal text too, after the scale', () => {
    // Scale 1 divides by nothing. Multiplying 1.13 by 100 as a double would land just under 113
    // and floor to 1.12.
    expect(F.cutFixed(1.13, 1, 2)).toBe(1.13);
    expect(F.cutFixed(12399, 5, 2)).toBe(1.23);
    // The cut is a floor, not a truncation: -123.4 goes down to -124.
    expect(F.cutFixed(-1.234, 1, 2)).toBe(-1.24);
    expect(F.cutFixed(9.99, 1)).toBe(9);
  });
});

describe('numerals and abbreviations', () => {
  // A run of empty places gives a single 零. The 一 before 十 is left out only when nothing was
  // written before it, so 11 is 十一 but 110 ends in 一十.
  it.each([
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [-3, '负三'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1005, '一千零五'],
    [10001, '一万零一'],
    [10010, '一万零一十'],
    [100000, '十万'],
    [1000100, '一百万零一百'],
    [1234567, '一百二十三万四千五百六十七'],
    [300000000, '三亿'],
  ])('toHanNumStr(%i) is %s', (n, text) => expect(F.toHanNumStr(n)).toBe(text));

  // These formatter calls run while the tests are collected, before the hook boots an engine; the
  // test body only compares strings.
  it.each([
    ['below 10^4 is plain and unrounded', F.formatSpecialNumber(9999.555, 2), '9999.555'],
    ['10^4 is one 万', F.formatSpecialNumber(10000, 2), '1万'],
    ['万 rounded', F.formatSpecialNumber(123456, 2), '12.35万'],
    ['万 cut', F.formatSpecialNumber(123456, 2, false), '12.34万'],
    ['10^8 is one 亿', F.formatSpecialNumber(100000000, 2), '1亿'],
    ['兆 from 10^12', F.formatSpecialNumber(2.5e12, 2), '2.5兆'],
    ['English below 10^3 rounded', F.formatUnitNumberEn(999.456, 2), '999.46'],
    ['English below 10^3 not rounded', F.formatUnitNumberEn(999.456, 2, false), '999.456'],
    ['K', F.formatUnitNumberEn(1500, 2), '1.5K'],
    ['M cut', F.formatUnitNumberEn(1999999, 2, false), '1.99M'],
    ['B', F.formatUnitNumberEn(3e9, 2), '3B'],
    ['T', F.formatUnitNumberEn(4.56e12, 1), '4.6T'],
    ['cutW rounds by default', F.cutW(12345), '1.23W'],
    ['cutW cut where rounding would go up', F.cutW(12399, 2, true), '1.23W'],
    ['cutW rounded up', F.cutW(12399), '1.24W'],
    ['cutW below 10000 is plain', F.cutW(9999), '9999'],
    ['cutW with another unit', F.cutW(50000, 2, false, '万'), '5万'],
    ['not a number stays as it is', F.formatSpecialNumber(NaN, 2), 'NaN'],
    ['localized is Chinese here', F.formatNumberLocalize(123456), '12.35万'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  it('uses K, M, B, T and plain numbers on the English-language platforms', () => {
    for (const id of [3, 3004, 13004]) {
      AppConfig.gameid = id;
      expect([F.toHanNumStr(12), F.formatNumberLocalize(123456), F.cutW(12345)]).toEqual([
        '12',
        '123.46K',
        '12.35K',
      ]);
    }
    AppConfig.gameid = 1000;
    expect(F.toHanNumStr(12)).toBe('十二');
  });
});

describe('time templates', () => {
  const DHMS = 90061; // 1 day, 1 hour, 1 minute, 1 second
  // A unit missing from the template flows into the next smaller one, so without {D} the day turns
  // into 25 hours. A non-zero group ending in "!" drops everything after it, while a zero one
  // keeps its text and the rest.
  it.each([
    [DHMS, '(?{D}天)(?{h}时){m}分{s}秒', '1天1时1分1秒'],
    [DHMS, '(?{D}天){hh}:{mm}:{ss}', '1天01:01:01'],
    [DHMS, '({D}天!){hh}:{mm}:{ss}', '1天'],
    [DHMS, '{hh}:{mm}:{ss}', '25:01:01'],
    [DHMS, '{D}天{hh}时', '1天01时'],
    [3661, '(?{D}天)(?{h}时){m}分{s}秒', '1时1分1秒'],
    [3661, '({D}天!){hh}:{mm}:{ss}', '0天01:01:01'],
    [3661, '({D}天!)', '0天'],
    [59, '{mm}:{ss}', '00:59'],
    [3599.9, '{mm}:{ss}', '59:59'],
    [0, '(?{h}时){m}分{s}秒', '0分0秒'],
    [-5, '(?{h}时){m}分{s}秒', '0分0秒'],
    [-90061, '{hh}:{mm}:{ss}', '00:00:00'],
    [7200, '(剩余){hh}时(?{mm}分)', '剩余02时'],
    [61, '{m}分{m}秒', '1分{m}秒'],
  ])('formatCountdown(%d, %s) is %s', (s, tpl, text) => expect(F.formatCountdown(s, tpl)).toBe(text));

  it('reads case: {M} is the month and {m} the minute', () => {
    // The arguments run hour, minute, second, year, month, day, so 7 is the minute and 3 the
    // month.
    expect(F.formatTime('{M}月{m}分', 0, 7, 0, 2026, 3, 1)).toBe('3月7分');
    expect(F.formatTime('(?{M}月){m}分', 0, 7, 0, 2026, 0, 1)).toBe('7分');
  });

  it('prints moments in the device zone', () => {
    // The epoch reads 08:00 because the default test zone is eight hours ahead of UTC.
    expect(F.formatUnixtime(0, '{YYYY}年{M}月{D}日 {hh}:{mm}')).toBe('1970年1月1日 08:00');
    expect(F.formatUnixtime(1767225599)).toBe('07:59:59');
    expect(F.dataToLocalString(1767225599)).toBe('2026-01-01 07:59:59.000');
    expect(F.formatUnixtime(1767196800, '{M}/{D} {hh}:{mm}')).toBe('1/1 00:00');
    // The new zone must take effect although formats are cached, which works because the cache is
    // keyed by zone name.
    Engine.boot(new NodePlatform({ timeZone: 'America/New_York' }));
    expect(F.formatUnixtime(0, '{YYYY}-{MM}-{DD} {hh}:{mm}:{ss}')).toBe('1969-12-31 19:00:00');
  });

  it('refuses an unknown zone when the back end is made', () => {
    expect(() => new NodePlatform({ timeZone: 'Mars/Olympus' })).toThrow(RangeError);
  });
});
