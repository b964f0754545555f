/*
 * Tests the virtual list on an engine booted over the Node platform. `makeList` gives a list whose
 * factory counts the cells made and whose handler records each (cell, index) pair, so a test can
 * tell reused cells from new ones. Assigning `array` builds the cells and sets the scroll range,
 * so bar, spacing and columns are set before it. Only the tween test needs time to pass, which
 * `frame` does by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { ListWidget } from './ListWidget';
import { Sprite } from './Sprite';

let platform: NodePlatform;
let engine: Engine;

beforeEach(() => {
  platform = new NodePlatform();
  engine = Engine.boot(platform);
});

function frame(ms = 16): void {
  platform.clock.tick(ms);
  engine.step(ms);
}

function makeList(w: number, h: number, cellW: number, cellH: number, bar = true) {
  const list = new ListWidget().size(w, h);
  let made = 0;
  list.itemRender = () => {
    made++;
    return new Sprite().size(cellW, cellH);
  };
  if (bar) list.vScrollBarSkin = 'bar';
  const renders: [Sprite, number][] = [];
  list.renderHandler = (cell, index) => renders.push([cell, index]);
  // `made` goes out as a function: a plain number would stay at the 0 it has before any cell is
  // built.
  return { list, renders, made: () => made };
}

describe('virtual list widget', () => {
  it('keeps a page plus one line of cells and renders each index once while scrolling end to end', () => {
    const { list, renders, made } = makeList(300, 500, 300, 100);
    list.array = Array.from({ length: 100 }, (_, i) => i);
    // 500 / 100 gives 5 lines, plus one for the scrolling line: 6 cells. The range is 100 × 100 −
    // 500 = 9500.
    expect([made(), list.cellsPerPage, list.linesPerPage, list.scrollMax]).toEqual([6, 6, 6, 9500]);
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2, 3, 4, 5]);
    const bar = list.scrollBar!;
    // Steps of 30 are shorter than a line of 100, so each brings in at most one new index and
    // skips none. The loop stops at 9480, so the end is set separately.
    for (let v = 0; v <= bar.max; v += 30) bar.value = v;
    bar.value = bar.max;
    const indices = renders.map(([, i]) => i);
    expect(indices).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(new Set(renders.map(([c]) => c)).size).toBe(6);
    const last = list.getCell(99)!;
    // The last cell lies at 9900 and the content at −9500, so it shows at 400, flush with the
    // bottom of the view.
    expect([last.y + list.content.y, list.indexOfCell(last), made()]).toEqual([400, 99, 6]);
  });

  it('hides the cells past the data and does not render them', () => {
    const { list, renders } = makeList(300, 500, 300, 100);
    // The null entry still gets a cell: hiding goes by index against the length, not by value.
    list.array = ['a', null, 'c'];
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2]);
    expect(list.content.children.map((c) => (c as Sprite).visible)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(list.scrollMax).toBe(0);
    expect(list.cells.map((c) => list.indexOfCell(c))).toEqual([0, 1, 2, -1, -1, -1]);
  });

  it('places several cells per line and scrolls by lines', () => {
    const { list, renders } = makeList(200, 250, 100, 100);
    list.repeatX = 2;
    list.array = Array.from({ length: 7 }, (_, i) => i);
    expect([list.cellsPerLine, list.linesPerPage, list.content.numChildren, list.scrollMax]).toEqual([
      2, 4, 8, 150,
    ]);
    const at = (i: number) => [list.getCell(i)!.x, list.getCell(i)!.y];
    expect([at(3), at(6)]).toEqual([
      [100, 100],
      [0, 300],
    ]);
    list.scrollTo(5);
    expect([list.scrollValue, list.content.y, list.startIndex]).toEqual([150, -150, 2]);
    expect(renders.length).toBe(7);
  });

  it('counts columns from its width when repeatX is 0', () => {
    const { list } = makeList(330, 300, 100, 100);
    list.spaceX = 10;
    // (330 + 10) / (100 + 10) rounds down to 3.
    list.array = [1, 2, 3];
    expect(list.cellsPerLine).toBe(3);
  });

  it('renders the cells in view again on new data and on refresh', () => {
    const { list, renders } = makeList(300, 200, 300, 100);
    list.array = [1, 2, 3, 4, 5];
    // Emptied in place, because the render handler pushes to this same array.
    renders.length = 0;
    list.array = [9, 8, 7, 6, 5];
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2]);
    renders.length = 0;
    list.refresh();
    expect(renders.map(([, i]) => i)).toEqual([0, 1, 2]);
  });

  it('scrolls and tweens without a bar', () => {
    const { list } = makeList(300, 200, 300, 100, false);
    list.array = Array.from({ length: 10 }, (_, i) => i);
    expect(list.scrollBar).toBeNull();
    list.scrollTo(4);
    expect(list.content.y).toBe(-400);
    let done = false;
    // From 400 to 100 in 100 ms: halfway is 250.
    list.tweenTo(1, 100, () => (done = true));
    frame(50);
    expect(list.scrollValue).toBeCloseTo(250);
    frame(50);
    expect([list.scrollValue, done, list.startIndex]).toEqual([100, true, 1]);
  });

  it('a horizontal list scrolls along x', () => {
    const list = new ListWidget().size(250, 100);
    list.itemRender = () => new Sprite().size(100, 100);
    list.hScrollBarSkin = 'bar';
    list.array = [0, 1, 2, 3, 4, 5];
    expect([list.isVertical, list.linesPerPage, list.scrollMax]).toEqual([false, 4, 350]);
    list.scrollTo(3);
    expect([list.content.x, list.getCell(5)!.x]).toEqual([-300, 500]);
  });

  it('a drag that starts on a cell scrolls a list with a bar', () => {
    const { list } = makeList(300, 500, 300, 100);
    engine.stage.addChild(list);
    list.array = Array.from({ length: 20 }, (_, i) => i);
    list.scrollBar!.rollRatio = 0;
    const cell = list.getCell(2)!;
    cell.mouseEnabled = true;
    const input = engine.stage.input;
    // Cell 2 covers y 200 to 300, so the press lands on it; moving up by 150 must still scroll the
    // list by 150.
    expect(input.down(150, 250)).toBe(cell);
    input.move(150, 100);
    input.up(150, 100);
    expect([list.scrollValue, list.startIndex]).toEqual([150, 1]);
  });
});
