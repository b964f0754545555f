/*
 * Pins the bit test, the floor on decimal text and the clamp at inputs where plain shifts or
 * multiplication would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { MathUtil } from './MathUtil';

describe('MathUtil', () => {
  it.each([
    ['bit 0 of 1 is set', 0, 1, true],
    ['bit 1 of 1 is not', 1, 1, false],
    ['bit 3 of 0b1010 is set', 3, 0b1010, true],
    ['bit 32 is read, not wrapped to bit 0', 32, 2 ** 32, true],
    ['bit 32 of 1 is not set (a shift would wrap to bit 0)', 32, 1, false],
    ['bit 31 of a negative signed word is set', 31, -0x80000000, true],
    ['bit 0 of -1 is set', 0, -1, true],
    ['a negative index reads nothing', -1, 1, false],
  ])('checkPosIsReach: %s', (_name, index, flags, set) =>
    expect(MathUtil.checkPosIsReach(index, flags)).toBe(set),
  );

  it('floors on the decimal text and clamps', () => {
    expect(MathUtil.floor(1234 / 100, 2)).toBe(12.34);
    expect(MathUtil.floor(1.13, 2)).toBe(1.13);
    expect(MathUtil.floor('2.999', 2)).toBe(2.99);
    expect(MathUtil.floor(-1.5)).toBe(-2);
    // Negative places floor to hundreds: 15.55 becomes 15, then 1500.
    expect(MathUtil.floor(1555, -2)).toBe(1500);
    // The 1000 places are limited to 292, which still fits a double, so 1.7 comes back whole.
    expect(MathUtil.floor(1.7, 1000)).toBe(1.7);
    // Shifting 1e300 by 292 places overflows, so the value is returned as its own floor.
    expect(MathUtil.floor(1e300, 292)).toBe(1e300);
    expect([MathUtil.clamp(-1), MathUtil.clamp(2), MathUtil.clamp(5, 0, 10)]).toEqual([0, 1, 5]);
  });
});
