/*
 * Checks where a released drag settles and how long the tween takes, using plain numbers and no
 * engine.
 */
import { describe, expect, it } from 'vitest';
import { layoutListSnap } from './layoutListSnap';

/**
 * Cells are 200 px and the tween takes 200 ms per cell, so the duration equals the distance in px,
 * with a floor of 100.
 */
const drag = (startValue: number, value: number, ms: number, length = 10) =>
  layoutListSnap({ value, cellSize: 200, length, startValue, startTime: 1000, endTime: 1000 + ms });

describe('layout list snap', () => {
  // cellSize 200; a row: from, to, drag ms, cells in the list, expected cell and tween ms
  it.each([
    ['a quick forward flick goes one cell on', 390, 530, 150, 10, 3, 100],
    ['a slow drag to the same place takes the nearest cell', 390, 530, 400, 10, 3, 100],
    ['a slow drag just past a cell falls back to it', 300, 420, 400, 10, 2, 100],
    ['a half cell goes up', 500, 300, 400, 10, 2, 100],
    ['a quick backward flick goes to the cell it entered', 530, 390, 150, 10, 1, 190],
    ['a quick drag of 100 px or less is no flick', 330, 430, 150, 10, 2, 100],
    ['a drag of 220 ms or more is no flick', 390, 530, 220, 10, 3, 100],
    ['a flick past the last cell stays on it', 1500, 1700, 100, 9, 8, 100],
    ['a drag far past the last cell tweens back 200 ms per cell', 0, 1700, 500, 5, 4, 900],
    ['a drag before the first cell snaps to it', 100, -60, 500, 10, 0, 100],
  ])('%s', (_name, from, to, ms, length, target, duration) => {
    // For the backward flick, 390 lies in cell 1, whose start is 200, so the tween takes 190 ms.
    // For the far drag, 1700 rounds up to cell 9, is clamped to 4 at 800 px, and takes 900 ms.
    expect(drag(from, to, ms, length)).toEqual({ target, duration });
  });

  it('without a cell size there is nothing to snap to', () => {
    expect(
      layoutListSnap({ value: 10, cellSize: 0, length: 3, startValue: 0, startTime: 0, endTime: 50 }),
    ).toBeNull();
  });

  it('a release no later than the drag start keeps the base cell, unclamped', () => {
    const s = layoutListSnap({
      value: 2100,
      cellSize: 200,
      length: 5,
      startValue: 0,
      startTime: 80,
      endTime: 80,
    });
    // 2100 / 200 floors to 10, beyond the last cell 4, because clamping happens only when time has
    // passed.
    expect(s).toEqual({ target: 10, duration: 100 });
  });
});
