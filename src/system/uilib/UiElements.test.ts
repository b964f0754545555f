/*
 * Runs `UiElements`, `ElemFinder` and node cloning against small prefabs written as JSON in the
 * test. `boot` starts a rig, serves and loads the cell prefab, and only then imports the modules
 * under test through the rig; the imports above are type-only and load nothing. Loading that
 * prefab logs one error by design, so later checks either count it or drop it with `slice(1)`. The
 * list tests build on `boot` and load a second prefab over the same rig. Each test boots its own
 * rig, held in the shared `rig` variable and stopped after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Label } from '@engine/Label';
import type { Node } from '@engine/Node';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as AdapterModule from '@src/components/CustomAdapter';
import type * as NodeExtendsModule from '@src/extends/NodeExtends';
import type * as ElemsModule from './UiElements';
import type * as FinderModule from './UiUtility';
import type * as ListModule from './List';
import type * as FixedModule from './FixedList';
import type * as LayoutModule from './LayoutList';
import { UiRig } from '@test/harness/UiRig';

/**
 * Set by `boot`; the optional call in the cleanup covers a test that failed before any rig was
 * assigned.
 */
let rig: UiRig;
afterEach(() => rig?.stop());

/**
 * The mapper lists ids, while lookups go by node name: id `get` is found as `btnGet`, and ids
 * `title` and `dup` both carry the name `title`. The `null` and `ghost` entries leave holes in the
 * list, which test that nodes and their clone data stay paired. The nested `sub` has a mapper of
 * its own, whose single node is again named `title`.
 */
const CELL = {
  root: {
    type: 'Box',
    name: 'cell',
    props: { width: 300, height: 100 },
    components: [{ type: 'ElementMapper', elements: ['get', null, 'ghost', 'title', 'sub', 'dup'] }],
    children: [
      {
        type: 'Button',
        name: 'btnGet',
        id: 'get',
        props: { width: 120, height: 60 },
        children: [{ type: 'Label', name: 'Text', props: { text: 'claim' } }],
      },
      { type: 'Label', name: 'title', id: 'title', props: { text: 'first' } },
      {
        type: 'Box',
        name: 'sub',
        id: 'sub',
        components: [{ type: 'ElementMapper', elements: ['inner'] }],
        children: [{ type: 'Label', name: 'title', id: 'inner', props: { text: 'inner' } }],
      },
      { type: 'Label', name: 'title', id: 'dup', props: { text: 'second' } },
    ],
  },
};

/**
 * The order matters: the file must be served before `load` asks for it, and loaded before
 * `getAsset` can return it. The root is a fresh instance, while the asset holds the data that
 * clones are built from.
 */
async function boot() {
  rig = await UiRig.boot({ init: false });
  rig.serve('ui/cell.lh', JSON.stringify(CELL));
  await rig.load(['ui/cell.lh']);
  const { ResLoader } = await rig.h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
  const { UiElements } = await rig.h.import<typeof ElemsModule>('@src/system/uilib/UiElements');
  const { ElemFinder } = await rig.h.import<typeof FinderModule>('@src/system/uilib/UiUtility');
  const { NodeExtends } = await rig.h.import<typeof NodeExtendsModule>('@src/extends/NodeExtends');
  const asset = ResLoader.getAsset('ui/cell.lh')!;
  const root = asset.instantiate()!;
  return { asset, root, UiElements, ElemFinder, NodeExtends };
}

/**
 * Reads the log anew on each call, so a later call also sees what was logged in between. Entry 0
 * is the reader's complaint about `ghost`.
 */
const errors = () => rig.h.texts('error');

describe('the element map', () => {
  it('maps the listed nodes by name, the later of two names winning, skipping a dangling entry', async () => {
    const { asset, root, UiElements } = await boot();
    // the reader left out "ghost" with an error naming the file and the item
    expect(errors()).toEqual([
      'prefab ui/cell.lh: cell [ElementMapper].elements: no node has id "ghost", left out',
    ]);
    const elems = new UiElements(root, asset);
    // Entries are stored in list order, so `dup` overwrites `title` under the same key and the
    // text is `second`.
    expect((elems.get2DText('title') as Label).text).toBe('second');
    expect(elems.getElement('btnGet')).toBe(root.getChildByName('btnGet'));
    expect(elems.tryGetElement('ghost')).toBeNull();
    // Still only the loading error: `tryGetElement` misses silently, whereas the next two lookups
    // add one error each, even the one made through a wrapper getter.
    expect(errors()).toHaveLength(1);
    expect(elems.getElement('ghost')).toBeNull();
    expect(elems.getTextGetSet('nope')).toBeNull();
    expect(errors().slice(1)).toEqual(['找不到节点：ghost', '找不到节点：nope']);
  });

  it('gives each mapped element its own node data, so clones keep matching after a dangling entry', async () => {
    const { asset, root, UiElements, NodeExtends } = await boot();
    const elems = new UiElements(root, asset);
    // The clone comes from the node data that the constructor attached, so a wrong pairing would
    // show up as a wrong name or text. Here the data is entry 0, with the child `Text` included.
    const clone = NodeExtends.instantiateUINode(elems.getElement('btnGet'))!;
    expect(clone).not.toBe(elems.getElement('btnGet'));
    expect([clone.name, (clone.getChildByName('Text') as Label).text]).toEqual(['btnGet', 'claim']);
    // `sub` stands after both the null and the dangling entry. It is the third real node, so it
    // must get data entry 2; counting the holes as well would give it another node's data.
    const sub = NodeExtends.instantiateUINode(elems.getElement('sub'))!;
    expect(sub.name).toBe('sub');
    expect((NodeExtends.instantiateUINode(elems.get2DText('title')) as Label).text).toBe('second');
  });

  it('a map over an element reads its own mapper; its nodes carry no cloning data', async () => {
    const { asset, root, UiElements, NodeExtends } = await boot();
    // The inner map reads only the mapper on `sub`, so `title` means the nested label here and
    // neither of the two outer ones.
    const inner = new UiElements(root, asset).getUiElements('sub')!;
    expect(inner.get2DText('title')!.text).toBe('inner');
    // `getUiElements` turns clone data off, so the lookup succeeds but cloning the found node
    // returns null and logs an error.
    expect(NodeExtends.instantiateUINode(inner.getElement('title'))).toBeNull();
    expect(errors().at(-1)).toBe('节点拷贝失败，请检查是否添加到ElementMapper内');
  });

  it('a root without a mapper gives an empty map after its warning', async () => {
    const { asset, root, UiElements } = await boot();
    // This label has no mapper component. The constructor warns and returns early, which leaves a
    // usable object whose lookups all miss.
    const bare = root.getChildByName('title')!;
    const elems = new UiElements(bare, asset);
    expect(rig.h.texts('warn')).toEqual(['uielems必须挂载ElementMapper:title']);
    expect(elems.tryGetElement('title')).toBeNull();
  });

  it('tells the navigation layer of looked-up inputs and panels', async () => {
    const { asset, root, UiElements } = await boot();
    const { CustomAdapter } = await rig.h.import<typeof AdapterModule>('@src/components/CustomAdapter');
    // The spies must be in place before the lookups, since registration happens inside the getters
    // and not when the map is built.
    const inputs = vi.spyOn(CustomAdapter, 'registeInputNavigator');
    const panels = vi.spyOn(CustomAdapter, 'registePanel');
    const elems = new UiElements(root, asset);
    elems.getInputField('title');
    elems.getPanel('sub');
    // A missing panel must not be registered: the exact call lists below would show a second
    // entry, possibly null. The node's kind plays no part, as a label and a box serve as input and
    // panel.
    elems.getPanel('none');
    expect(inputs.mock.calls).toEqual([[elems.getElement('title')]]);
    expect(panels.mock.calls).toEqual([[elems.getElement('sub')]]);
  });
});

describe('cloning', () => {
  it('builds a prefab anew, and raw node data as its first node', async () => {
    const { asset, NodeExtends } = await boot();
    const fromPrefab = NodeExtends.instantiateUINode(asset.prefab)!;
    expect(fromPrefab.name).toBe('cell');
    // Raw data is passed as an array, and the node built from its first entry is what comes back.
    const raw = NodeExtends.instantiateUINode([{ type: 'Label', name: 'x', props: { text: 'hi' } }]) as Label;
    expect([raw.name, raw.text]).toEqual(['x', 'hi']);
  });
});

describe('the child finder', () => {
  it('walks "a/b" through direct children and never searches deeper', async () => {
    const { root, ElemFinder } = await boot();
    // The path has two steps: `btnGet` among the root's children, then `Text` among that button's
    // children. The bare name `Text` fails below because the root has no such direct child.
    const text = ElemFinder.findObject(root, 'btnGet/Text');
    expect(text?.name).toBe('Text');
    expect(text?.parent?.name).toBe('btnGet');
    expect(ElemFinder.findObject(root, 'Text')).toBeNull();
    expect(ElemFinder.findObject(root, 'btnGet/Nope/Text')).toBeNull();
    // The search for a separator starts at index 1, so this string counts as a plain name and no
    // child has it.
    expect(ElemFinder.findObject(root, '/btnGet')).toBeNull(); // a leading "/" is part of the name
    expect(ElemFinder.findObject(null, 'btnGet')).toBeNull();
    // The opposite of the element map, where the same name gives `second`: the finder takes the
    // first matching child, the map keeps the last listed one.
    expect(ElemFinder.findText(root, 'title')!.text).toBe('first'); // the first child of the name
    expect(errors()).toHaveLength(1); // only the reader's, from loading
  });

  // Each row holds the finder call, its result and the errors it adds. The plain finders miss
  // silently, while the two wrapper finders log, each with its own wording.
  it.each<[string, (f: typeof FinderModule.ElemFinder, n: Node) => unknown, unknown, string[]]>([
    ['findObject', (f, n) => f.findObject(n, 'x'), null, []],
    ['findText', (f, n) => f.findText(n, 'x'), null, []],
    ['findImage', (f, n) => f.findImage(n, 'x'), null, []],
    ['findGameObjectGetSet', (f, n) => f.findGameObjectGetSet(n, 'x'), null, ['node null:x']],
    ['findButtonGetSet', (f, n) => f.findButtonGetSet(n, 'x'), null, ['找不到节点：x']],
  ])('%s of a missing node', async (_op, call, result, logged) => {
    const { root, ElemFinder } = await boot();
    expect(call(ElemFinder, root)).toBe(result);
    expect(errors().slice(1)).toEqual(logged);
  });

  it('text, image and button lookups of a missing node give wrappers whose writes do nothing', async () => {
    const { root, ElemFinder } = await boot();
    const text = ElemFinder.findTextGetSet(root, 'noText');
    const image = ElemFinder.findImageGetSet(root, 'noImage');
    const btn = ElemFinder.findNormalBtn(root, 'noBtn', () => {});
    // One error per lookup, logged when the wrapper is made; the writes that follow must neither
    // throw nor log.
    expect(errors().slice(1)).toEqual(['node null:noText', 'node null:noImage', 'node null:noBtn']);
    text.text = 'a';
    text.color = '#ff0000';
    image.skin = 'b';
    image.setActive(false);
    image.fillAmount = 0.5;
    btn.text = 'c';
    btn.enabled = false;
    btn.setActive(true);
    btn.initImageIcon();
    // The text wrapper still reads back the `a` written to it, but the fill amount stays 0 after
    // writing 0.5, and height and node have their empty values.
    expect([text.text, text.height, btn.gameObject, image.fillAmount]).toEqual(['a', 0, null, 0]);
  });
});

describe('list lookups', () => {
  // One node per kind of lookup: an engine list with a cell, a plain node with two fixed children,
  // a row with a layout group, and a label that serves as the wrong kind.
  const LISTS = {
    root: {
      name: 'lists',
      components: [{ type: 'ElementMapper', elements: ['list', 'slots', 'row', 'label'] }],
      children: [
        {
          type: 'List',
          name: 'list',
          id: 'list',
          props: { width: 300, height: 300 },
          children: [{ name: 'cell', props: { width: 300, height: 100 } }],
        },
        { name: 'slots', id: 'slots', children: [{ name: 'a' }, { name: 'b' }] },
        { name: 'row', id: 'row', components: [{ type: 'HorizontalLayoutGroup' }] },
        { type: 'Label', name: 'label', id: 'label' },
      ],
    },
  };

  // Goes through `boot`, so the cell prefab's loading error is also first in the log here, and the
  // tests below skip it.
  async function lists() {
    const { UiElements, ElemFinder } = await boot();
    rig.serve('ui/lists.lh', JSON.stringify(LISTS));
    await rig.load(['ui/lists.lh']);
    const { ResLoader } = await rig.h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    const { List } = await rig.h.import<typeof ListModule>('@src/system/uilib/List');
    const { FixedList } = await rig.h.import<typeof FixedModule>('@src/system/uilib/FixedList');
    const { LayoutList } = await rig.h.import<typeof LayoutModule>('@src/system/uilib/LayoutList');
    const asset = ResLoader.getAsset('ui/lists.lh')!;
    const root = asset.instantiate()!;
    return { elems: new UiElements(root, asset), root, ElemFinder, List, FixedList, LayoutList };
  }

  it('wrap the element in a new list of its kind each call', async () => {
    const { elems, root, ElemFinder, List, FixedList, LayoutList } = await lists();
    const list = elems.getUIList('list')!;
    expect([list instanceof List, list.GameObject]).toEqual([true, elems.getElement('list')]);
    // The wrappers are not cached: a second lookup of the same node gives a different object over
    // it.
    expect(elems.getUIList('list')).not.toBe(list);
    expect(elems.getFixedUIList('slots')).toBeInstanceOf(FixedList);
    expect(elems.getLayoutList('row')!.gameObject).toBe(elems.getElement('row'));
    expect(elems.getUILayoutList('row')).toBeInstanceOf(LayoutList);
    expect(ElemFinder.findUIList(root, 'list')).toBeInstanceOf(List);
    expect(ElemFinder.findLayoutList(root, 'row')).toBeInstanceOf(LayoutList);
    expect(errors().slice(1)).toEqual([]);
  });

  it('a missing element gives null after "找不到节点：", a node of another kind is no list', async () => {
    const { elems, root, ElemFinder } = await lists();
    expect([
      elems.getUIList('x'),
      elems.getFixedUIList('x'),
      elems.getLayoutList('x'),
      ElemFinder.findUIList(root, 'x'),
      ElemFinder.findLayoutList(root, 'x'),
      elems.getUIList('label'),
    ]).toEqual([null, null, null, null, null, null]);
    // The first five calls find no node and log the same message. The sixth finds the label, so it
    // passes the lookup and fails the engine list check instead.
    expect(errors().slice(1)).toEqual([...Array(5).fill('找不到节点：x'), 'not a list: label']);
  });
});
