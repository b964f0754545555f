/*
 * Checks three independent text helpers: cutting and comparing texts, building a query from pairs,
 * and comparing dotted versions.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './StringUtil';
import { UrlParamPair } from './UrlParamPair';
import { VersionUtil } from './VersionUtil';

describe('text helpers', () => {
  it.each([
    ['three Chinese characters within 8 bytes', '一二三', 8, '一二'],
    ['a surrogate pair is never cut', 'a😀b', 4, 'a'],
    ['a text that fits is itself', 'abc', 3, 'abc'],
    ['mixed widths', 'aé一', 6, 'aé一'],
  ])('substring: %s', (_name, text, limit, want) => {
    // With limit 8, two characters take 3 + 3 = 6 bytes and a third would make 9. With limit 4,
    // 'a' and the 4-byte pair would make 5, so the cut falls before the pair.
    expect(StringUtil.substring(text, limit)).toBe(want);
  });

  it('compare: first unequal unit, else the length difference; absent is empty', () => {
    expect(StringUtil.compare('ab', 'abc')).toBe(-1);
    expect(StringUtil.compare('b', 'a')).toBe(1);
    expect(StringUtil.compare(null, '')).toBe(0);
    expect(StringUtil.isEmpty(undefined) && StringUtil.isEmpty('') && !StringUtil.isEmpty(' ')).toBe(true);
  });

  it('query pairs encode values unless told not to', () => {
    expect(UrlParamPair.join(UrlParamPair.fromJson({ a: 'x y', b: '&' }))).toBe('a=x%20y&b=%26');
    expect(UrlParamPair.create('a', 'x y', false).toString()).toBe('a=x y');
  });

  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.0', '1.1', -1],
  ])('VersionUtil.compare(%s, %s) has the sign of %d', (a, b, sign) => {
    // Parts compare as numbers, so '1.10' against '1.9' gives 10 - 9 = 1, where a text comparison
    // would put '1.10' first.
    expect(Math.sign(VersionUtil.compare(a, b))).toBe(sign);
  });

  it('VersionUtil.compare: a part that is not a number gives NaN', () => {
    // NaN is unequal to 0 and also ends the comparison, so a caller testing for < 0 or > 0 gets
    // false both ways.
    expect(VersionUtil.compare('1.x', '1.0')).toBeNaN();
  });
});
