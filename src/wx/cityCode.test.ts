/*
 * Checks the raw text of the city table, apart from the code that turns it into maps. The text is
 * split and parsed once at load, and the tests share those records, divided into provinces and
 * prefectures. They pin the format, the ranges, the uniqueness of codes and some known entries.
 */
import { describe, expect, it } from 'vitest';
import { BaiduCityCodes } from './cityCode';

interface Line {
  text: string;
  name: string;
  code: number;
  bdCode?: number;
}

/**
 * Splitting on '\n' alone is stricter than the reader in BaiduUtil: a carriage return or a
 * trailing blank line would fail the format test.
 */
const lines: Line[] = BaiduCityCodes.split('\n').map((text) => {
  const [name, code, bdCode] = text.split(',');
  return { text, name, code: Number(code), ...(bdCode === undefined ? {} : { bdCode: Number(bdCode) }) };
});
/**
 * Province-level codes end in 00: 1300 % 100 is 0, while 4403 % 100 is 3.
 */
const provinces = lines.filter((l) => l.code % 100 === 0);
const prefectures = lines.filter((l) => l.code % 100 !== 0);
/** The four municipalities and the two special administrative regions. */
const PROVINCE_LEVEL_CITIES = [1100, 1200, 3100, 5000, 8100, 8200];

describe('the city table', () => {
  it('holds name, four-digit division code and an optional map code per line, in range', () => {
    // Matched on the raw text, because Number() would turn an empty field into 0 unnoticed.
    for (const text of BaiduCityCodes.split('\n')) expect(text).toMatch(/^[^,\s\d]+,\d{4}(,\d+)?$/);
    for (const l of lines) {
      expect(l.code).toBeGreaterThanOrEqual(1100);
      expect(l.code).toBeLessThanOrEqual(8200);
      if (l.bdCode !== undefined) expect(l.bdCode).toBeGreaterThanOrEqual(33);
      if (l.bdCode !== undefined) expect(l.bdCode).toBeLessThanOrEqual(2912);
      // short names: no administrative suffix
      expect(l.name).not.toMatch(/(省|市|自治区|特别行政区|自治州|地区|盟)$/);
    }
  });

  it('has every province-level division; only the municipalities and the two regions carry a map code', () => {
    expect(provinces).toHaveLength(34);
    // Order counts here: the table has to list the six as the constant does.
    expect(provinces.filter((l) => l.bdCode !== undefined).map((l) => l.code)).toEqual(PROVINCE_LEVEL_CITIES);
    // a prefecture sits under a listed province
    const heads = new Set(provinces.map((l) => Math.floor(l.code / 100)));
    for (const l of prefectures) expect(heads.has(Math.floor(l.code / 100))).toBe(true);
  });

  it('gives every prefecture a map code but Sansha', () => {
    expect(prefectures.filter((l) => l.bdCode === undefined).map((l) => l.text)).toEqual(['三沙,4603']);
  });

  it('repeats no code and no map code, and no number is both', () => {
    const codes = lines.map((l) => l.code);
    const bdCodes = lines.flatMap((l) => (l.bdCode === undefined ? [] : [l.bdCode]));
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(bdCodes).size).toBe(bdCodes.length);
    // getCityName tries division codes first, so a number in both sets would hide the city with
    // that map code.
    expect(codes.filter((c) => bdCodes.includes(c))).toEqual([]);
  });

  it('repeats only the names 吉林 and 海南, each a province and a prefecture', () => {
    const byName = new Map<string, number[]>();
    for (const l of lines) byName.set(l.name, [...(byName.get(l.name) ?? []), l.code]);
    const twice = [...byName].filter(([, codes]) => codes.length > 1);
    expect(twice).toEqual([
      ['吉林', [2200, 2202]],
      ['海南', [4600, 6325]],
    ]);
  });

  it('holds the telling lines as they are written', () => {
    const texts = new Set(lines.map((l) => l.text));
    for (const t of ['北京,1100,131', '河北,1300', '三沙,4603', '香港,8100,2912', '台湾,7100'])
      expect(texts.has(t)).toBe(true);
    // Lines without a map code count as 0, since undefined would make the maximum NaN.
    expect(Math.max(...lines.map((l) => l.bdCode ?? 0))).toBe(2912);
    expect(lines.find((l) => l.code === 4403)?.bdCode).toBe(340);
  });
});
