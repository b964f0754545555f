/*
 * Runs a layout list in a booted engine and checks cell reuse, child order, taps, scrolling,
 * snapping and loop jumps. `boot` serves the view as JSON, loads and instantiates it, and hands
 * each test the list with its panel, its bar and a log of renderer calls. A test then sets
 * `array`, moves the bar or sends input, and compares the result with positions worked out from
 * 200 px cells in a 600 px panel. Whatever acts while cells are filled, such as a replaced
 * `itemCtrl`, has to be set before `array`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Panel } from '@engine/Panel';
import type { Sprite } from '@engine/Sprite';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as AdapterModule from '@src/components/CustomAdapter';
import type * as ElemsModule from './UiElements';
import type * as CtrlModule from './ListItemCtrl';
import type { ListItemCtrl } from './ListItemCtrl';
import { UiRig } from '@test/harness/UiRig';

let rig: UiRig;
// The `?.` covers a boot that failed before `rig` was assigned, so this hook does not add a second
// error.
afterEach(() => rig?.stop());

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A horizontal panel 600 px wide over a row of 200 px cells cloned from the mapped element "item". */
function view(withTemplate = true) {
  // The list takes its scroll panel from the parent of the box's parent, so the box has to sit
  // inside the panel. Without the `UILayoutList` component nothing names a template, and "item" is
  // just a plain child.
  return {
    root: {
      type: 'Box',
      name: 'view',
      props: { width: 750, height: 1334 },
      components: [{ type: 'ElementMapper', elements: ['panel', 'box', 'item'] }],
      children: [
        {
          type: 'Panel',
          name: 'panel',
          id: 'panel',
          props: { x: 75, y: 200, width: 600, height: 200, hScrollBarSkin: 'bar' },
          children: [
            {
              type: 'Box',
              name: 'box',
              id: 'box',
              props: { height: 200 },
              components: [
                { type: 'HorizontalLayoutGroup', autoSize: true },
                ...(withTemplate ? [{ type: 'UILayoutList', itemTemplate: 'item' }] : []),
              ],
              children: [
                {
                  type: 'Box',
                  name: 'item',
                  id: 'item',
                  props: { width: 200, height: 200 },
                  children: [{ type: 'Label', name: 'Text' }],
                },
              ],
            },
          ],
        },
      ],
    },
  };
}

async function boot(withTemplate = true) {
  rig = await UiRig.boot({ init: false });
  const h = rig.h;
  rig.serve('ui/ll.lh', JSON.stringify(view(withTemplate)));
  await rig.load(['ui/ll.lh']);
  const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
  const { UiElements } = await h.import<typeof ElemsModule>('@src/system/uilib/UiElements');
  const { ListItemCtrl } = await h.import<typeof CtrlModule>('@src/system/uilib/ListItemCtrl');
  const { CustomAdapter } = await h.import<typeof AdapterModule>('@src/components/CustomAdapter');
  const asset = ResLoader.getAsset('ui/ll.lh')!;
  const root = asset.instantiate() as Sprite;
  h.engine.stage.addChild(root);
  const elems = new UiElements(root, asset);
  // The spies go in before the list is built, because its constructor registers the panel right
  // away.
  const adapter = {
    panel: vi.spyOn(CustomAdapter, 'registePanel'),
    item: vi.spyOn(CustomAdapter, 'registeListItem'),
    center: vi.spyOn(CustomAdapter, 'makeCenterPanel'),
  };
  const list = elems.getLayoutList('box')!;
  const made: ListItemCtrl[] = [];
  const log: string[] = [];
  class Cell extends ListItemCtrl {
    override setComponents(_node: Sprite, index: number): void {
      made.push(this);
      log.push(`make ${index}`);
    }
    override update(data: unknown, index: number): void {
      log.push(`${index}:${String(data)}`);
    }
  }
  // Set before any data: without a renderer class `fill` returns early, and the cells would be
  // cloned with no renderer.
  list.itemCtrl = Cell;
  const box = elems.getElement('box')!;
  const panel = elems.getElement('panel') as Panel;
  const bar = panel.hScrollBar!;
  // Clones keep the template's name, so the template is told apart by identity.
  const cells = () => box.children.filter((c) => c.name === 'item' && c !== elems.getElement('item'));
  const shown = () => cells().map((c) => +(c as Sprite).visible);
  // Empties the log while reading it, so a check sees only the calls since the last one.
  const take = () => log.splice(0);
  return { h, list, made, box, panel, bar, cells, shown, take, adapter, elems };
}

describe('layout list', () => {
  it('clones a cell per item, keeps the surplus hidden with its renderer, and shows it again', async () => {
    const { list, made, box, panel, bar, cells, shown, take, adapter, elems } = await boot();
    expect(adapter.panel.mock.calls).toEqual([[panel]]);
    expect((elems.getElement('item') as Sprite).visible).toBe(false); // the template is hidden
    list.array = ['a', 'b', 'c', 'd', 'e'];
    // Make and update alternate because a cell is filled as soon as it is cloned, not after all of
    // them exist.
    expect(take()).toEqual([
      'make 0',
      '0:a',
      'make 1',
      '1:b',
      'make 2',
      '2:c',
      'make 3',
      '3:d',
      'make 4',
      '4:e',
    ]);
    expect(cells().map((c) => (c as Sprite).x)).toEqual([0, 200, 400, 600, 800]);
    expect(box.children.indexOf(elems.getElement('item')!)).toBe(5); // cells at child positions 0..4
    expect([bar.max, adapter.item.mock.calls.length]).toEqual([400, 5]);
    // Three cells take 3 × 200 = 600 px, exactly the panel, so the bar's maximum drops from 5 ×
    // 200 − 600 = 400 to 0. Cells 3 and 4 are only hidden, so no `make` entry may appear here or
    // when the data grows back.
    list.array = ['x', 'y', 'z'];
    expect([take(), shown(), made.length, bar.max]).toEqual([['0:x', '1:y', '2:z'], [1, 1, 1, 0, 0], 5, 0]);
    list.array = range(5);
    expect([take(), shown(), made.length]).toEqual([['0:0', '1:1', '2:2', '3:3', '4:4'], [1, 1, 1, 1, 1], 5]);
    expect(list.getItemCtrls()).toEqual(made);
    expect(list.getItemCtrl(4)).toBe(made[4]);
  });

  it('after the layout, the children are sorted by draw order again', async () => {
    const { list, box, elems } = await boot();
    const Base = list.itemCtrl!;
    list.itemCtrl = class extends Base {
      override update(data: unknown, index: number): void {
        super.update(data, index);
        // `update` runs inside the `array` setter, before the sort at its end, so the new draw
        // order takes effect in the same assignment.
        this.gameObject!.zOrder = index === 1 ? 5 : 0;
      }
    };
    list.array = range(3);
    const nodes = range(3).map((i) => list.getItemCtrl(i)!.gameObject!.gameObject);
    const order = box.children.map((c) =>
      c === elems.getElement('item') ? 'template' : nodes.indexOf(c as Sprite),
    );
    // The sort is stable: cell 0, cell 2 and the template share zOrder 0 and keep their relative
    // order, while cell 1 with 5 goes last.
    expect(order).toEqual([0, 2, 'template', 1]);
  });

  it('a tap selects the cell and reports its index and renderer', async () => {
    const { h, list, made, cells } = await boot();
    const taps: [number, unknown][] = [];
    // Set before the data, because `fill` decides on the click listener when it makes the
    // renderer. Here the bar alone would be enough too, as nothing below the cell listens.
    list.onClickItem = (i, ctrl) => taps.push([i, ctrl]);
    list.array = range(3);
    h.click(cells()[1] as Sprite);
    expect([list.selected, taps]).toEqual([1, [[1, made[1]]]]);
  });

  it('scrolls to a cell, tweens to index × cellSize plus the offset, and reads the first visible cell', async () => {
    const { h, list, bar } = await boot();
    list.array = range(10);
    list.scrollTo(3);
    expect([bar.value, list.scrollValue]).toEqual([600, 3]);
    // Index 20 has no cell among the ten, which sends the bar to the start rather than to the end.
    list.scrollTo(20);
    expect(bar.value).toBe(0);
    list.tweenOffectX = 50;
    list.tweenTo(4, 100);
    await h.advance(48);
    // The tween runs from 0 to 4 × 200 + 50 = 850, so 48 of its 100 ms give 408.
    expect(bar.value).toBeCloseTo(850 * 0.48, 5); // linear
    await h.advance(64);
    expect([bar.value, list.scrollValue]).toEqual([850, 4.25]);
  });

  it('without a template it shows nothing and warns once', async () => {
    const { h, list, box } = await boot(false);
    list.array = range(3);
    list.array = range(4);
    // The one child is the view's own "item" node: with no template the setter returns before
    // cloning, and a flag keeps the second assignment from warning again.
    expect(box.numChildren).toBe(1);
    expect(h.texts('warn').filter((t) => t.includes('LayoutList'))).toHaveLength(1);
  });
});

describe('snapping to cells after a drag', () => {
  // cellSize 200; the drag begins at its first move and the release comes at its last
  it.each([
    ['a quick forward flick goes one cell on', 390, 140, 150, 3],
    ['a slow drag to the same place takes the nearest cell', 390, 140, 400, 3],
    ['a slow drag just past a cell falls back to it', 300, 120, 400, 2],
    ['a half cell goes up', 200, 100, 400, 2],
    ['a quick backward flick goes to the cell it entered', 530, -140, 150, 1],
  ])('%s', async (_name, from, moved, ms, target) => {
    // The release points in cells: 390 + 140 = 530 is 2.65 and goes to 3 whether quick or slow,
    // 300 + 120 = 420 is 2.1 and falls to 2, and 200 + 100 = 300 is exactly 1.5 and goes up to 2.
    // Backward, 530 − 140 = 390 is 1.95, nearest to 2, yet the quick flick takes 1.
    const { h, list, bar, panel, adapter, made } = await boot();
    list.array = range(10);
    list.autoCenter = true;
    expect([bar.rollRatio, adapter.center.mock.calls]).toEqual([0, [[panel]]]);
    const centred: [number, unknown][] = [];
    list.onAutoCenter = (i, ctrl) => centred.push([i, ctrl]);
    bar.value = from;
    await h.drag(panel, -moved, 0, { steps: 5, ms });
    // The callback comes before the snapping tween has moved anything, so the bar still stands
    // where the drag left it; with a roll ratio of 0 no glide is added.
    expect([bar.value, centred]).toEqual([from + moved, [[target, made[target]]]]);
    await h.advance(300);
    expect(bar.value).toBe(target * 200);
  });
});

describe('loop scrolling', () => {
  it('with onePageNum 4 over 28 entries, cell 3 jumps to cell 24 and cell 24 to cell 4', async () => {
    const { list, bar } = await boot();
    list.loopScroll = true;
    list.onePageNum = 4;
    list.array = range(28);
    let updates = 0;
    // Attached after the data, so the call made by the `array` setter is not counted.
    list.onUpdateItems = () => updates++;
    bar.value = 1000;
    bar.value = 700; // first visible cell 3
    // 700 / 200 floors to 3, below `onePageNum`, so the bar goes to 200 × (28 − 4) = 4800. Cell 24
    // would itself lead on to cell 4; the `jumping` flag prevents that and keeps the jump from
    // counting as a second update.
    expect([bar.value, updates]).toEqual([24 * 200, 2]);
    bar.value = 4900; // cell 24 again
    // Cell 4 is the first one past the front page, so the bar can rest there without another jump.
    expect([bar.value, updates]).toEqual([4 * 200, 3]);
    bar.value = 1500;
    expect(bar.value).toBe(1500);
  });
});
