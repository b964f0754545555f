/*
 * Checks the rename rules on fixed inputs, without a form or a clock. Width and refusal are tested
 * as a pair, so each row shows which limit a width falls under, while cleaning and the cool-down
 * have tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, nameRefusal, nameWidth, RENAME_CD_S, renameSecondsLeft } from './RenameRules';

describe('names', () => {
  it.each([
    ['海', 2, '名字需包含至少2个字符'],
    ['ab', 2, '名字需包含至少2个字符'],
    ['abc', 3, null],
    ['海a', 3, null],
    ['é海', 3, null],
    ['六个汉字名字', 12, null],
    ['abcdefghijkl', 12, null],
    ['七个汉字的名字', 14, '名字请勿超过6个字符'],
    ['abcdefghijklm', 13, '名字请勿超过6个字符'],
    ['', 0, '请输入名字'],
  ])('"%s" is %i wide: %s', (name, width, tip) => {
    expect([nameWidth(name), nameRefusal(name)]).toEqual([width, tip]);
  });

  it('the checks run in order: length before characters', () => {
    // Only 2 wide, so the minimum of 3 answers before the character check sees the ampersand; the
    // 4-wide name below gets that far.
    expect(nameRefusal('&a')).toBe('名字需包含至少2个字符');
    expect(nameRefusal('&abc')).toBe('名字中包含非法字符');
    expect(nameRefusal('a#/\\b')).toBe('名字中包含非法字符');
  });

  it.each([
    ['  ', ''],
    [' Ne mo ', 'Nemo'],
    ['海\u3000风\t', '海风'],
    // emoji and other scripts go before the width is counted
    ['Nemo😀', 'Nemo'],
    ['Ωmega한', 'mega'],
    ['a\nb\u0007c', 'abc'],
  ])('"%s" is cleaned to "%s"', (typed, clean) => {
    expect(cleanName(typed)).toBe(clean);
  });
});

describe('rename cool-down', () => {
  const at = 1_767_000_000;

  it.each([
    [0, at, 0],
    [at, at, RENAME_CD_S],
    [at, at + 1, RENAME_CD_S - 1],
    [at, at + RENAME_CD_S - 1, 1],
    [at, at + RENAME_CD_S, 0],
    [at, at + RENAME_CD_S + 10, 0],
    // an unrounded stamp from the rename answer
    [at + 0.4, at + RENAME_CD_S, 0.4],
  ])('renamed at %f, now %i: %f s left', (cd, now, left) => {
    // A double near 1.7 billion can't hold 0.4 exactly, so the difference is compared to six
    // decimals.
    expect(renameSecondsLeft(cd, now)).toBeCloseTo(left, 6);
  });
});
