/*
 * Checks the loop-scroll arithmetic with plain numbers, so no widget or engine is needed. The
 * shape helper supplies the list's measures, range supplies items equal to their own index, and
 * the cases compare the returned arrays or scroll values. In the looping cases the length given to
 * shape counts the copied page too, because that length fixes the scroll maximum.
 */
import { describe, expect, it } from 'vitest';
import { ListLoop, type ListShape } from './ListLoop';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

// a vertical list 350 px high of 100 px lines: 4 lines per page plus one scrolling line
function shape(cellsPerLine: number, dataLength: number): ListShape {
  const linesPerPage = 4;
  // A part-filled last line still takes its full height: 15 entries at 2 per line make 8 lines, so
  // scrollMax is 450.
  const lines = Math.ceil(dataLength / cellsPerLine);
  return {
    lineSize: 100,
    cellsPerLine,
    linesPerPage,
    cellsPerPage: linesPerPage * cellsPerLine,
    viewSize: 350,
    scrollMax: Math.max(0, lines * 100 - 350),
  };
}

describe('list loop', () => {
  it('direction −1 puts the last page in front: 10 items and 4 lines per page give 14 entries', () => {
    expect(ListLoop.extend(range(10), -1, shape(1, 14))).toEqual([6, 7, 8, 9, ...range(10)]);
  });

  it('direction 1 appends the first page', () => {
    expect(ListLoop.extend(range(10), 1, shape(1, 14))).toEqual([...range(10), 0, 1, 2, 3]);
  });

  it('with several cells per line the copy is padded with nulls to a multiple of lines per page', () => {
    // Seven items are padded to 8, but the appended page is cut from the unpadded data, so no null
    // follows it.
    expect(ListLoop.extend(range(7), 1, shape(2, 15))).toEqual([...range(7), null, ...range(7)]);
    expect(ListLoop.extend(range(9), -1, shape(2, 20))).toEqual([
      ...[4, 5, 6, 7, 8, null, null, null],
      ...range(9),
      null,
      null,
      null,
    ]);
  });

  it('an item sits at whole lines: item 3 of two per line starts line 1, not line 1.5', () => {
    const s = shape(2, 20);
    expect(ListLoop.position(3, 0, s, false, 20)).toBe(100);
    expect(ListLoop.position(3, 15, s, false, 20)).toBe(115);
    expect(ListLoop.position(7, 0, shape(1, 20), false, 20)).toBe(700);
  });

  it('past the scroll maximum a looping list aims at the copy, in whole lines', () => {
    // 10 items, direction −1, 14 entries: max 1400 − 350 = 1050
    const s = shape(1, 14);
    expect(ListLoop.position(12, 0, s, true, 10)).toBe(200);
    expect(ListLoop.position(12, 0, s, false, 10)).toBe(1200);
    const two = shape(2, 28); // 20 items, 2 per line, max 1050
    expect(ListLoop.position(25, 0, two, true, 20)).toBe(200);
  });

  it('rolls between values that show the same content', () => {
    const s = shape(1, 14);
    expect([ListLoop.rollBegin(1, s), ListLoop.rollEnd(1, 10, s)]).toEqual([0, 1000]);
    // 1050 and 50 lie 1000 px apart, exactly the ten lines of the given data.
    expect([ListLoop.rollBegin(-1, s), ListLoop.rollEnd(-1, 10, s)]).toEqual([1050, 50]);
  });

  it('a drag past either end jumps to where the same items stand again', () => {
    const s = shape(1, 14);
    // direction −1: [6 7 8 9 | 0 … 9]; at 0 the top shows item 6, as at line 10
    expect(ListLoop.dragJump(0, -1, 10, 14, s)).toBe(1000);
    expect(ListLoop.dragJump(1050, -1, 10, 14, s)).toBe(50);
    expect(ListLoop.dragJump(400, -1, 10, 14, s)).toBeNull();
    // direction 1: [0 … 9 | 0 1 2 3]; back past the start lands on the copied first page
    expect(ListLoop.dragJump(-3, 1, 10, 14, s)).toBe(1000);
    expect(ListLoop.dragJump(1050, 1, 10, 14, s)).toBe(50);
  });
});
