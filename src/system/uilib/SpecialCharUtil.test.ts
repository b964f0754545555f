/*
 * Checks the numeral and rank texts at the levels where their form changes, and the blank text
 * plus logged error for a numeral outside its table. A new platform is booted before each test, so
 * `errors` returns that test's error lines alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { SpecialCharUtil as S } from './SpecialCharUtil';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
});

const errors = (): string[] => platform.console.lines.filter((l) => l.level === 'error').map((l) => l.text);

describe('Chinese numerals and ranks', () => {
  it.each([
    [0, '零'],
    [6, '六'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
  ])('getHanNum(%i) is %s', (n, text) => expect(S.getHanNum(n)).toBe(text));

  // These texts are computed while the tests are being collected, before `beforeEach` has booted
  // the engine, so the rows keep to levels that log no error.
  it.each([
    ['mount level 1', S.getMountJieDeng(1), '一阶一等'],
    ['mount level 10: a step of 0 is the tenth of the rank below', S.getMountJieDeng(10), '一阶十等'],
    ['mount level 11', S.getMountJieDeng(11), '二阶一等'],
    ['mount level 200, the last', S.getMountJieDeng(200), '二十阶十等'],
    ['dress level 1', S.getDressJieDeng(1), '一阶1等'],
    ['dress level 7', S.getDressJieDeng(7), '一阶2等'],
    ['dress level 60', S.getDressJieDeng(60), '一阶10等'],
    ['dress level 61', S.getDressJieDeng(61), '二阶1等'],
  ])('%s', (_name, text, expected) => expect(text).toBe(expected));

  it('gives "" with an error for a numeral outside its table', () => {
    expect(S.getHanNum(100)).toBe('');
    expect(S.getMountJieDeng(0)).toBe('阶十等');
    expect(S.getMountJieDeng(201)).toBe('阶一等');
    // Rank is floor(599 / 60) + 1 = 10, one past the last index of `m_hans`; the step, floor(599 /
    // 6) % 10 + 1 = 10, is printed as a plain number and survives.
    expect(S.getDressJieDeng(600)).toBe('阶10等');
    expect(errors()).toEqual([
      'getHanNum: no numeral for 100',
      'getMountJieDeng(0): no numeral at index -1',
      'getMountJieDeng(201): no numeral at index 20',
      'getDressJieDeng(600): no numeral at index 10',
    ]);
  });
});
