import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as PrefabModule from '@engine/Prefab';
import type { ListWidget } from '@engine/ListWidget';
import type { Sprite } from '@engine/Sprite';
import type * as AdapterModule from '@src/components/CustomAdapter';
import type * as ClickModule from '@src/components/UIClickListener';
import type * as ListModule from './List';
import type * as CtrlModule from './ListItemCtrl';
import type { ListItemCtrl } from './ListItemCtrl';
import { UiRig } from '@test/harness/UiRig';

let rig: UiRig;
afterEach(() => rig?.stop());

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** A cell of 300 × 100 with "selected", "normal" and a button carrying its own click listener. */
const CELL = {
  type: 'Box',
  name: 'cell',
  props: { width: 300, height: 100 },
  children: [
    { type: 'Image', name: 'selected', props: { width: 300, height: 100 } },
    { type: 'Image', name: 'normal', props: { width: 300, height: 100 } },
    {
      type: 'Button',
      name: 'btn',
      props: { x: 250, width: 50, height: 50 },
      components: [{ type: 'UIClickListener' }],
    },
  ],
};

/**
 * Declared outside `boot` so the recorder's fields have a type there, while the class itself must
 * wait for its base class, which is imported at run time.
 */
interface Made extends ListItemCtrl {
  /**
   * The index given to `setComponents`; -1 until that call.
   */
  first: number;
  /**
   * One entry per `update` call: the data, the index and the update parameters.
   */
  seen: [unknown, number, unknown[]][];
}

/** A list widget from a prefab, on the stage, wrapped; each renderer records what it was given. */
async function boot(listProps: Record<string, unknown> = {}, cell: object = CELL) {
  rig = await UiRig.boot({ init: false });
  const h = rig.h;
  const { Prefab } = await h.import<typeof PrefabModule>('@engine/Prefab');
  const { List } = await h.import<typeof ListModule>('@src/system/uilib/List');
  const { ListItemCtrl } = await h.import<typeof CtrlModule>('@src/system/uilib/ListItemCtrl');
  const { CustomAdapter } = await h.import<typeof AdapterModule>('@src/components/CustomAdapter');
  const { UIClickListener } = await h.import<typeof ClickModule>('@src/components/UIClickListener');
  const root = Prefab.fromJson('ui/list.lh', {
    root: {
      name: 'root',
      props: { width: 750, height: 1334 },
      children: [
        {
          type: 'List',
          name: 'list',
          props: { x: 100, y: 100, width: 300, height: 500, vScrollBarSkin: 'bar', ...listProps },
          children: [cell],
        },
      ],
    },
  }).create() as Sprite;
  h.engine.stage.addChild(root);
  const widget = root.getChildByName('list') as ListWidget;
  // Installed before the list is built, so that a registration made during construction is caught.
  const registeList = vi.spyOn(CustomAdapter, 'registeList');
  const registeListItem = vi.spyOn(CustomAdapter, 'registeListItem');
  const list = new List(widget);
  const made: Made[] = [];
  class Cell extends ListItemCtrl implements Made {
    first = -1;
    seen: [unknown, number, unknown[]][] = [];
    override setComponents(_node: Sprite, index: number): void {
      this.first = index;
      // Runs once per renderer, so `made` is in order of creation, which the index checks in the
      // tests rely on.
      made.push(this);
    }
    override update(data: unknown, index: number, ...params: unknown[]): void {
      this.seen.push([data, index, params]);
    }
  }
  list.itemCtrl = Cell;
  // There is no bar when a test passes an empty `vScrollBarSkin`; those tests leave `bar` alone
  // and work on the widget.
  const bar = widget.scrollBar!;
  /** The indices `update` got, over every renderer. */
  const updated = () => made.flatMap((m) => m.seen.map(([, i]) => i));
  /** Which cells show their "selected" child, by the index they show. */
  const selectedShown = () =>
    widget.cells
      .filter((c) => widget.indexOfCell(c) >= 0 && (c.getChildByName('selected') as Sprite).visible)
      .map((c) => widget.indexOfCell(c));
  return {
    h,
    List,
    Cell,
    widget,
    list,
    made,
    bar,
    updated,
    selectedShown,
    registeList,
    registeListItem,
    UIClickListener,
  };
}

describe('virtual list', () => {
  it('100 items over 6 cells make 6 renderers, and scrolling to the end updates them up to index 99', async () => {
    const { list, widget, made, bar, updated, registeList, registeListItem } = await boot();
    expect(registeList.mock.calls).toEqual([[list]]);
    list.array = range(100, 1000);
    // Five lines fill the 500 px; the sixth cell covers the extra line that shows while two lines
    // are cut off at the edges.
    expect([made.length, made.map((m) => m.first)]).toEqual([6, range(6)]);
    // Steps of 30 px are shorter than a line, so no row is passed over on the way to 100 × 100 −
    // 500 = 9500. The last step lands on 9480, which is why the end is set separately.
    for (let v = 0; v <= bar.max; v += 30) bar.value = v;
    bar.value = bar.max;
    expect(made.length).toBe(6);
    // Equal to 0 to 99 without repeats: a row is updated once when it comes into view, not again
    // on each scroll step.
    expect(updated().sort((a, b) => a - b)).toEqual(range(100));
    expect(made.every((m) => m.seen.every(([d, i]) => d === 1000 + i))).toBe(true);
    // the renderer of a row is the one whose cell shows it now; an index out of view has none
    expect(list.getItemCtrl(99)).toBe(made[99 % 6]);
    // The renderer that began with row 3 now holds row 99, since 99 % 6 = 3, so its old index must
    // no longer find it.
    expect(list.getItemCtrl(3)).toBeNull();
    // Six calls in all, one per cell: reusing a cell while scrolling does not register it again.
    expect(registeListItem.mock.calls.map(([l, cell]) => [l, widget.cells.includes(cell as Sprite)])).toEqual(
      range(6).map(() => [list, true]),
    );
  });

  it('getItemCtrls gives the renderers of cells showing an item, refilling one list', async () => {
    const { list, made } = await boot();
    list.array = range(6);
    const first = list.getItemCtrls();
    // Compared before the next assignment, because the returned array is reused and refilled
    // later. A caller that wants to keep the result has to copy it.
    expect(first).toEqual(made);
    list.array = ['a', null, 'c'];
    const again = list.getItemCtrls();
    // Three cells show items now; the null in the middle counts as one of them.
    expect([again === first, again.length]).toEqual([true, 3]);
    // a null entry still reaches update
    expect(made[1].seen.at(-1)).toEqual([null, 1, []]);
  });

  it('passes the init and update parameters; refresh updates the cells showing items again', async () => {
    const { list, made, updated } = await boot();
    const seenInit: unknown[][] = [];
    const Base = list.itemCtrl!;
    // Replaced before the first data, because a cell's renderer is made once and then kept.
    list.itemCtrl = class extends Base {
      override setComponents(node: Sprite, index: number, ...params: unknown[]): void {
        seenInit.push(params);
        super.setComponents(node, index);
      }
    };
    list.setInitParam('view', 7);
    list.setUpdateParam({ opt: 1 });
    list.array = range(2);
    list.refresh();
    // Two items make two renderers although the view has room for more, and `refresh` does not run
    // `setComponents` again.
    expect(seenInit).toEqual([
      ['view', 7],
      ['view', 7],
    ]);
    // Grouped by renderer, not by time: each of the two was updated once by the assignment and
    // once by `refresh`.
    expect(updated()).toEqual([0, 0, 1, 1]);
    expect(made[0].seen[0][2]).toEqual([{ opt: 1 }]);
  });
});

describe('taps and selection', () => {
  it('a tap selects the cell and reports it; new data clears the selection', async () => {
    const { h, list, widget, made, selectedShown } = await boot();
    const taps: [number, unknown][] = [];
    // The button in `CELL` has its own listener, so these cells listen only because a handler is
    // present before the first data.
    list.onClickItem = (i, ctrl) => taps.push([i, ctrl]);
    list.array = range(10);
    expect(selectedShown()).toEqual([]);
    h.click(widget.getCell(2)!);
    expect([list.selected, selectedShown(), taps]).toEqual([2, [2], [[2, made[2]]]]);
    // Equal values still count as new data: the assignment itself drops the selection.
    list.array = range(10);
    expect([list.selected, selectedShown()]).toEqual([-1, []]);
    // Turns off selecting only; the tap is still reported with its index and renderer.
    list.selectEnable = false;
    h.click(widget.getCell(1)!);
    expect([list.selected, selectedShown(), taps.at(-1)]).toEqual([-1, [], [1, made[1]]]);
  });

  // A row gives the list's props, whether a handler is set before the data, the cell, and whether
  // that cell should end up with a listener.
  it.each([
    [
      'a scrolling cell without a click below it listens',
      {},
      false,
      { type: 'Box', name: 'c', props: { width: 300, height: 100 } },
      true,
    ],
    ['a scrolling cell whose button listens does not', {}, false, CELL, false],
    ['onClickItem set before the first data makes it listen', {}, true, CELL, true],
    ['a list without a bar does not listen by itself', { vScrollBarSkin: '' }, false, CELL, false],
  ])('%s', async (_name, props, early, cell, listens) => {
    const { h, list, widget, UIClickListener } = await boot(props, cell);
    const taps: number[] = [];
    if (early) list.onClickItem = (i) => taps.push(i);
    list.array = range(10);
    list.onClickItem = (i) => taps.push(i); // too late to change what a cell listens to
    const c = widget.getCell(3)!;
    expect(!!c.getComponent(UIClickListener)).toBe(listens);
    h.click(c);
    // In the first row the handler came after the data and still gets the tap: the listener is
    // settled when the cell is made, but the handler is looked up at the tap.
    expect([taps, list.selected]).toEqual(listens ? [[3], 3] : [[], -1]);
  });
});

describe('loop scrolling', () => {
  // 300 px high, 100 px lines: 4 lines per page
  it('direction −1 with 10 items and 4 lines per page gives 14 entries: the last 4, then all 10', async () => {
    const { list, widget } = await boot({ height: 300 });
    list.enableLoopScroll(-1);
    list.array = range(10);
    // Three full lines and one extra make 4 per page, and that many items from the end are copied
    // to the front. Reading `array` gives the extended data, not the ten values assigned.
    expect([widget.linesPerPage, list.array]).toEqual([4, [6, 7, 8, 9, ...range(10)]]);
  });

  // 14 entries of 100 px in 300 px: the scroll maximum is 1100
  it.each([
    ['direction −1, back past the start', -1, 90, 150, 940],
    ['direction −1, on past the end', -1, 1010, -150, 160],
    // to floor(10 / 1) × 100 = 1000, where the copied first page stands
    ['direction 1, back past the start', 1, 90, 150, 940],
    ['direction 1, on past the end', 1, 1010, -150, 160],
  ] as const)('a drag %s jumps to where the same items stand', async (_n, dir, from, dy, to) => {
    const { h, list, widget, bar } = await boot({ height: 300 });
    list.enableLoopScroll(dir);
    list.array = range(10);
    // Without a glide after the release, the final value depends on the drag alone.
    bar.rollRatio = 0;
    bar.value = from;
    await h.drag(widget, 0, dy, { steps: 5 });
    // The bar moves against the pointer, and a jump shifts it by one lap of 10 × 100 = 1000 px: 90
    // − 150 + 1000 = 940, and 1010 + 150 − 1000 = 160.
    expect(bar.value).toBe(to);
    // the item on top is the one the drag would show on endless data
    const endless = (p: number) => Math.floor(p / 100) - (dir === -1 ? 4 : 0);
    const top = list.array[Math.floor(bar.value / 100)] as number;
    // Going back, 90 − 150 = −60 lies on endless row −1. For direction 1 that is item 9; for −1
    // the copied page makes it −5, which is item 5, found at entry 9 of the extended array. The
    // added 10 is needed because `%` keeps the minus sign.
    expect(top).toBe(((endless(from - dy) % 10) + 10) % 10);
    // heard from the drag's start to its end only: a scroll of the code's own does not jump
    bar.value = 0;
    expect(bar.value).toBe(0);
  });

  it('with several cells per line an item lands on its row: item 3 of two per line at line 1', async () => {
    const { list, bar } = await boot({ width: 600, repeatX: 2 });
    list.array = range(40);
    list.scrollTo(3);
    expect(bar.value).toBe(100);
    list.scrollTo(5, 20);
    expect(bar.value).toBe(220);
  });
});

describe('rolling', () => {
  it('laps without a seam and stands still after stopRolling', async () => {
    const { h, list, bar } = await boot({ height: 300 });
    list.enableLoopScroll(1);
    list.array = range(10); // 14 entries; a lap runs from 0 to 1000
    list.startRolling(1); // 1 ms per px
    const tops: number[] = [];
    const values: number[] = [];
    // A reading each 16 ms is about 16 px of travel, far less than a line, so no top item is
    // missed between two readings. The whole run covers about three and a half laps.
    for (let t = 0; t < 3500; t += 16) {
      await h.advance(16);
      values.push(bar.value);
      tops.push(list.array[Math.floor(bar.value / 100)] as number);
    }
    // A value lower than the one before it marks the end of a lap.
    const laps = values.filter((v, i) => i > 0 && v < values[i - 1]).length;
    expect(laps).toBeGreaterThanOrEqual(2);
    // Entries 10 to 13 repeat items 0 to 3, so 1000 looks the same as 0 and the roll can turn back
    // there, short of the bar's own maximum of 1100.
    expect(Math.max(...values)).toBeLessThanOrEqual(1000);
    // the top item only ever moves on by at most one, wrapping from 9 to 0
    expect(tops.every((v, i) => i === 0 || [0, 1].includes((v - tops[i - 1] + 10) % 10))).toBe(true);
    expect(list.isRolling).toBe(true);
    list.stopRolling();
    const still = bar.value;
    await h.advance(1000);
    expect([bar.value, list.isRolling]).toEqual([still, false]);
  });

  it('a drag turns the roll off; new data stops it; data of one page never rolls', async () => {
    const { h, list, widget, bar } = await boot({ height: 300 });
    list.enableLoopScroll(1);
    list.array = range(10);
    list.startRolling(1);
    await h.advance(200);
    await h.drag(widget, 0, -40, { steps: 2, ms: 400 });
    // The roll does not resume after the release; it has to be started again.
    expect(list.isRolling).toBe(false);
    list.startRolling(1);
    await h.advance(100);
    list.array = range(10);
    // Read after the assignment, so only movement during the following 500 ms would fail the
    // check.
    const still = bar.value;
    await h.advance(500);
    expect([list.isRolling, bar.value]).toEqual([false, still]);
    list.array = range(4); // 4 cells a page
    list.startRolling(1);
    await h.advance(500);
    expect([list.isRolling, bar.value]).toEqual([false, still]);
  });
});

describe('stepped tween', () => {
  it('asks the builder with current, target, roll ends and behind; an empty plan calls back at once', async () => {
    const { list, bar } = await boot({ height: 300 });
    list.enableLoopScroll(1);
    list.array = range(10);
    bar.value = 500;
    const asked: unknown[][] = [];
    let done = 0;
    list.tweenTo(
      2,
      1,
      null,
      10,
      (...a) => (asked.push(a), []),
      () => done++,
    );
    // The target is 2 × 100 + 10 = 210, a lap runs from 0 to 1000, and 210 lies before 500, hence
    // `true`. With no steps in the plan the callback has already run when `tweenTo` returns, and
    // the bar has not moved.
    expect([asked, done, bar.value]).toEqual([[[500, 210, 0, 1000, true]], 1, 500]);
  });

  it('by default a looping list laps to the end first when the target is behind, then eases onto it', async () => {
    const { h, list, bar } = await boot({ height: 300 });
    list.enableLoopScroll(1);
    list.array = range(10);
    bar.value = 600;
    let done = 0;
    // The target 300 lies behind 600, so the plan carries on forward to 1000, which shows the same
    // items as 0, and continues from there.
    list.tweenTo(3, 0.5, null, 0, null, () => done++);
    await h.advance(200); // 400 px to the end at 0.5 ms per px
    // The wrap belongs to the end of the first step: the bar already reads 0 here, not 1000.
    expect(bar.value).toBe(0);
    await h.advance(300); // the second step at twice the factor: 300 px in 300 ms
    expect([bar.value, done]).toEqual([300, 1]);
  });

  it('a list without a bar tweens the widget itself, the factor as duration', async () => {
    const { h, list, widget } = await boot({ vScrollBarSkin: '' });
    list.array = range(20);
    let done = 0;
    // Here 100 is the whole duration in ms. Taken as ms per px, the 500 px to row 5 would need 50
    // seconds.
    list.tweenTo(5, 100, null, 0, null, () => done++);
    await h.advance(112);
    expect([widget.scrollValue, done]).toEqual([500, 1]);
  });
});
