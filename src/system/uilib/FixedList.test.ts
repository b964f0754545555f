/*
 * Checks how a fixed list spreads data over children that already exist. `boot` builds a
 * three-slot prefab and a renderer class that writes each creation and update to a shared log. The
 * tests assign data or tap, then compare the drained log and the slots' visibility with what is
 * expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as PrefabModule from '@engine/Prefab';
import type { Sprite } from '@engine/Sprite';
import type * as FixedModule from './FixedList';
import type * as CtrlModule from './ListItemCtrl';
import type { ListItemCtrl } from './ListItemCtrl';
import { UiRig } from '@test/harness/UiRig';

let rig: UiRig;
afterEach(() => rig?.stop());

/** Three slots placed in the prefab. */
async function boot() {
  rig = await UiRig.boot({ init: false });
  const h = rig.h;
  const { Prefab } = await h.import<typeof PrefabModule>('@engine/Prefab');
  const { FixedList } = await h.import<typeof FixedModule>('@src/system/uilib/FixedList');
  const { ListItemCtrl } = await h.import<typeof CtrlModule>('@src/system/uilib/ListItemCtrl');
  const root = Prefab.fromJson('ui/slots.lh', {
    root: {
      name: 'slots',
      props: { width: 600, height: 200 },
      children: [0, 1, 2].map((i) => ({ name: `slot${i}`, props: { x: i * 200, width: 200, height: 200 } })),
    },
  }).create() as Sprite;
  h.engine.stage.addChild(root);
  const list = new FixedList(root);
  const made: ListItemCtrl[] = [];
  const log: string[] = [];
  // Declared inside `boot` because its base class is a value only once the rig has imported it;
  // the import at the top is a type.
  class Slot extends ListItemCtrl {
    override setComponents(_node: Sprite, index: number): void {
      made.push(this);
      log.push(`make ${index}`);
    }
    override update(data: unknown, index: number, ...params: unknown[]): void {
      log.push(`${index}:${String(data)}${params.length ? ' ' + params.join() : ''}`);
    }
  }
  const slots = root.children as Sprite[];
  const shown = () => slots.map((s) => +s.visible);
  // Empties the log as it reads it, so each check sees just the entries since the last one.
  const take = () => log.splice(0);
  return { h, list, Slot, made, slots, shown, take };
}

describe('fixed list', () => {
  it('fills the children in order and hides those past the data; a tap before data calls nothing', async () => {
    const { h, list, Slot, made, slots, shown, take } = await boot();
    const taps: [number, unknown][] = [];
    list.onClickItem = (i, ctrl) => taps.push([i, ctrl]);
    h.click(slots[1]);
    expect(taps).toEqual([]);
    // The class and the update parameter must be set before the data, because assigning `array`
    // creates and fills the renderers at once.
    list.itemCtrl = Slot;
    list.setUpdateParam('p');
    list.array = ['a', 'b'];
    expect([take(), shown()]).toEqual([
      ['make 0', '0:a p', 'make 1', '1:b p'],
      [1, 1, 0],
    ]);
    h.click(slots[1]);
    expect(taps).toEqual([[1, made[1]]]);
    // Slots 0 and 1 keep their renderers and are updated again; slot 2 was past the end of the two
    // items, so its renderer is made now.
    list.array = ['c', 'd', 'e'];
    expect([take(), shown(), list.getItemCtrl(2)]).toEqual([
      ['0:c p', '1:d p', 'make 2', '2:e p'],
      [1, 1, 1],
      made[2],
    ]);
  });

  it('data longer than its children loses the surplus with a warning', async () => {
    const { h, list, Slot, made, take } = await boot();
    list.itemCtrl = Slot;
    list.array = [1, 2, 3, 4, 5];
    expect([take(), made.length]).toEqual([['make 0', '0:1', 'make 1', '1:2', 'make 2', '2:3'], 3]);
    expect(h.texts('warn')).toEqual(['FixedList slots: 5 items for 3 children, 2 dropped']);
  });

  it('without a renderer class the children are neither shown nor filled', async () => {
    const { list, slots, shown } = await boot();
    // Hidden by hand to show that the setter returns before showing anything when there is no
    // class. Hiding comes earlier in the setter, so the single item below still hides slot 1.
    slots[2].visible = false;
    list.array = [1, 2, 3];
    expect(shown()).toEqual([1, 1, 0]);
    list.array = [1];
    expect(shown()).toEqual([1, 0, 0]);
  });

  it('refresh updates the renderers made so far, skipping those past the end of shorter data', async () => {
    const { list, Slot, take } = await boot();
    list.itemCtrl = Slot;
    list.array = ['a', 'b', 'c'];
    // Slots 1 and 2 are hidden but keep their renderers, so `refresh` has to skip them by index: 1
    // and 2 are not below the length 1.
    list.array = ['x'];
    take();
    list.refresh();
    expect(take()).toEqual(['0:x']);
  });
});
