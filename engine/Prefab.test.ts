/*
 * These tests run prefab JSON through the real check and build, with real widgets and one
 * component declared here. They compare the built nodes with the data and the logged errors with
 * the exact faults planted in it. Checking and building are separate steps: faults are logged
 * while the JSON is read, and instances are then made from the cleaned copy. Each test starts on a
 * newly booted engine, and the error log is read back from that engine's platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { Component } from './Component';
import type { Node } from './Node';
import type { PropSpecs } from './PropSpec';
import { Prefab } from './Prefab';
import { PrefabBuilder } from './PrefabBuilder';
import { Box } from './Box';
import { Image } from './Image';
import { Label } from './Label';
import { Button } from './Button';
import { ListWidget } from './ListWidget';
import type { Panel } from './Panel';
import type { ScrollBar } from './ScrollBar';

/**
 * Component under test, with one prop of each kind the builder treats differently: a single
 * reference, a list of references, a number with a lower bound, and a prop stored under another
 * field name. The JSON key "label" lands in _label because its spec names that field.
 */
class Pointer extends Component {
  static readonly props: PropSpecs = {
    target: { type: 'node' },
    items: { type: 'nodes' },
    speed: { type: 'number', min: 0 },
    label: { type: 'string', field: '_label' },
  };
  target: Node | null = null;
  items: (Node | null)[] = [];
  speed = 1;
  _label = '';
  /**
   * Records what onAwake could see. If references were filled in only after attaching, a component
   * on a staged node could wake with a null target and an empty list.
   */
  seenAtAwake = '';
  override onAwake() {
    this.seenAtAwake = `${this.target?.name}:${this.items.length}`;
  }
}

let platform: NodePlatform;
// A new platform per test keeps the exact error counts below from including lines logged by an
// earlier test.
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
  // The resolver is static on PrefabBuilder, so it outlives a test and is set again here. Null for
  // other keys makes the builder fall back to its own registered components, and the check reports
  // the key if that fails too.
  PrefabBuilder.resolveComponent = (key) => (key === 'Pointer' ? Pointer : null);
});

const errors = () => platform.console.lines.filter((l) => l.level === 'error').map((l) => l.text);

/**
 * The component sits on the root and refers to children by id, so its references can resolve only
 * after the children are built. The button's id "btn" differs from its name "btnClose", which
 * shows that references go by id and not by name.
 */
const view = {
  root: {
    type: 'Box',
    name: 'View',
    props: { width: 750, height: 1334 },
    components: [{ type: 'Pointer', target: 'btn', items: ['title', null, 'btn'], speed: 3, label: 'x' }],
    children: [
      { type: 'Image', name: 'bg', props: { skin: 'images/bg.png', left: 0, right: 0, top: 0, bottom: 0 } },
      { type: 'Label', name: 'title', id: 'title', props: { text: '标题', fontSize: 30, centerX: 0 } },
      {
        type: 'Button',
        name: 'btnClose',
        id: 'btn',
        props: { x: 600, y: 20, label: 'X', width: 80, height: 80 },
      },
    ],
  },
};

describe('prefab builder', () => {
  it('builds typed nodes with their props, children and components whose references name this instance', () => {
    const prefab = Prefab.parse('ui/system/View.lh', JSON.stringify(view));
    const a = prefab.create();
    // A second instance from the same prefab, used below to show that references do not cross
    // between instances.
    const b = prefab.create();
    expect(a).toBeInstanceOf(Box);
    expect(a.children.map((c) => c.constructor)).toEqual([Image, Label, Button]);
    const bg = a.getChildByName('bg') as Image;
    // The image has no size of its own in the data; zero insets on all four sides stretch it to
    // the 750 by 1334 root.
    expect([bg.skin, bg.width, bg.height]).toEqual(['images/bg.png', 750, 1334]);
    const title = a.getChildByName('title') as Label;
    // centerX 0 puts the label in the middle of the root: two characters at font size 30 take 60,
    // and (750 - 60) / 2 = 345.
    expect([title.text, title.fontSize, title.x]).toEqual(['标题', 30, 345]);
    const p = a.getComponent(Pointer)!;
    expect(p.target).toBe(a.getChildByName('btnClose'));
    // A null written in the list is kept as an empty slot, so the button stays at index 2.
    expect(p.items).toEqual([title, null, a.getChildByName('btnClose')]);
    expect([p.speed, p._label]).toEqual([3, 'x']);
    // create makes a new id map on each call, so the second instance's target is its own button.
    expect(b.getComponent(Pointer)!.target).toBe(b.getChildByName('btnClose'));
    expect(p.seenAtAwake).toBe(''); // off stage: not awake yet
    Engine.ins.stage.addChild(a);
    // Adding the root to the stage wakes the component. Its references were assigned before it was
    // attached, so it sees the button and all three entries, the null included.
    expect(p.seenAtAwake).toBe('btnClose:3');
    expect(prefab.nodeData('title')?.props?.text).toBe('标题');
    expect(errors()).toEqual([]);
  });

  it('clones one element from its data; references outside it are null', () => {
    const prefab = Prefab.fromJson('v.lh', {
      root: {
        name: 'root',
        children: [
          {
            name: 'cell',
            id: 'cell',
            components: [{ type: 'Pointer', target: 'icon' }],
            children: [{ name: 'icon', id: 'icon' }],
          },
          { name: 'other', id: 'other', components: [{ type: 'Pointer', target: 'cell' }] },
        ],
      },
    });
    // The clone is built from the cell's data alone, and its id map holds just "cell" and "icon".
    const cell = PrefabBuilder.create(prefab.nodeData('cell')!);
    expect(cell.getComponent(Pointer)!.target).toBe(cell.getChildByName('icon'));
    const other = PrefabBuilder.create(prefab.nodeData('other')!);
    // The id "cell" exists in the file, so the check accepts the reference. This build covers only
    // the "other" node, so the lookup finds nothing and the target becomes null.
    expect(other.getComponent(Pointer)!.target).toBeNull();
  });

  it('gives a list its first child as cell template: every cell a fresh build with its own components', () => {
    const prefab = Prefab.fromJson('l.lh', {
      root: {
        name: 'root',
        children: [
          {
            type: 'List',
            name: 'list',
            props: { width: 200, height: 250, repeatX: 2, spaceY: 10, vScrollBarSkin: 'bar' },
            children: [
              {
                name: 'cell',
                props: { width: 100, height: 100 },
                components: [{ type: 'Pointer', target: 'icon' }],
                children: [{ type: 'Image', name: 'icon', id: 'icon' }],
              },
              { type: 'Label', name: 'caption' },
            ],
          },
          {
            type: 'Panel',
            name: 'panel',
            props: { width: 100, height: 100, hScrollBarSkin: 'bar' },
            children: [{ name: 'wide', props: { width: 400, height: 100 } }],
          },
          { type: 'ScrollBar', name: 'bar', props: { isVertical: false, rollRatio: 0, target: 'panelArea' } },
          { name: 'area', id: 'panelArea' },
        ],
      },
    });
    const root = prefab.create();
    const list = root.getChildByName('list') as ListWidget;
    expect(list).toBeInstanceOf(ListWidget);
    // The first child is taken out as the template and never added, so the list has no child of
    // that name.
    expect(list.getChildByName('cell')).toBeNull();
    expect(list.getChildByName('caption')).toBeInstanceOf(Label); // later children stay children
    list.array = [1, 2, 3, 4, 5];
    const cells = list.cells;
    // A line is the cell height plus the gap, 100 + 10 = 110. Eight cells are four lines of two: a
    // view 250 high scrolled to 90 spans 90 to 340 and touches the lines starting at 0, 110, 220
    // and 330. The count follows the view, not the five items.
    expect([cells.length, list.lineSize, list.scrollBar?.isVertical]).toEqual([8, 110, true]);
    expect(cells.map((c) => c.name)).toEqual(Array(8).fill('cell'));
    const p0 = cells[0].getComponent(Pointer)!;
    // Every cell comes from its own create call with its own id map, so "icon" means the image
    // inside that cell.
    expect(p0.target).toBe(cells[0].getChildByName('icon'));
    expect(cells[1].getComponent(Pointer)).not.toBe(p0);
    const panel = root.getChildByName('panel') as Panel;
    panel.refresh();
    // The content is 400 wide in a view of 100, leaving 300 to scroll.
    expect([panel.isHorizontal, panel.hScrollBar?.max]).toEqual([true, 300]);
    const bar = root.getChildByName('bar') as ScrollBar;
    // Widget props can hold references too. The area node comes after the bar in the data, so this
    // one resolves only because references wait until the whole tree is built.
    expect([bar.isVertical, bar.rollRatio, bar.target]).toEqual([false, 0, root.getChildByName('area')]);
    expect(errors()).toEqual([]);
  });

  it('fails the load of text that is no JSON or has no root node', () => {
    expect(() => Prefab.parse('a.lh', '{"root": ')).toThrow(/a\.lh: not JSON/);
    // An array is valid JSON but has no root property, so it fails at the root test and not in the
    // parser.
    expect(() => Prefab.parse('b.lh', '[1]')).toThrow(/b\.lh: no root node/);
    expect(() => Prefab.parse('c.lh', '{"root": 3}')).toThrow(/c\.lh: no root node/);
    // Bytes are decoded to text first, so a file loaded as binary parses like a string.
    expect(() => Prefab.parse('d.lh', new TextEncoder().encode('{"root":{"name":"ok"}}'))).not.toThrow();
  });

  // Case title, root node data, the one expected error, and a check of the built instance.
  type Row = [string, object, RegExp, (root: Node) => void];
  const rows: Row[] = [
    [
      'an unknown widget type builds a Box',
      {
        name: 'r',
        children: [{ type: 'Imgae', name: 'pic', props: { skin: 'x.png' }, children: [{ name: 'kid' }] }],
      },
      /prefab f\.lh: r\/pic: unknown widget type "Imgae", built as a Box/,
      (r) => {
        // The skin prop belongs to the mistyped widget and is dropped without an error of its own;
        // a second message would break the count of one in the shared test body.
        const pic = r.getChildByName('pic')!;
        expect(pic).toBeInstanceOf(Box);
        expect(pic.getChildByName('kid')).not.toBeNull();
      },
    ],
    [
      'an unknown component key leaves the component out',
      { name: 'r', components: [{ type: 'Nope' }, { type: 'Pointer' }] },
      /prefab f\.lh: r: unknown component "Nope", left out/,
      (r) => expect(r.components).toHaveLength(1),
    ],
    [
      'a prop of the wrong type keeps the default',
      { name: 'r', type: 'Label', props: { fontSize: '30', text: 'ok' } },
      /prefab f\.lh: r: prop "fontSize": expected a number, got "30"; default kept/,
      (r) => expect([(r as Label).fontSize, (r as Label).text]).toEqual([20, 'ok']),
    ],
    [
      'a prop out of range keeps the default',
      { name: 'r', components: [{ type: 'Pointer', speed: -1 }] },
      /prefab f\.lh: r \[Pointer\]: prop "speed": -1 is below 0; default kept/,
      (r) => expect(r.getComponent(Pointer)!.speed).toBe(1),
    ],
    [
      'a list prop out of range keeps the default',
      { name: 'r', type: 'List', props: { repeatX: 1.5 } },
      /prefab f\.lh: r: prop "repeatX": expected a whole number, got 1\.5; default kept/,
      (r) => expect((r as ListWidget).repeatX).toBe(0),
    ],
    [
      'an unknown prop is left out',
      { name: 'r', props: { colour: 'red' } },
      /prefab f\.lh: r: unknown prop "colour", left out/,
      (r) => expect((r as any).colour).toBeUndefined(),
    ],
    [
      'a reference to no node is null',
      { name: 'r', components: [{ type: 'Pointer', target: 'ghost' }] },
      /prefab f\.lh: r \[Pointer\]\.target: no node has id "ghost"/,
      (r) => expect(r.getComponent(Pointer)!.target).toBeNull(),
    ],
    [
      'a list drops a reference to no node and keeps the others in order',
      {
        name: 'r',
        components: [{ type: 'Pointer', items: ['a', 'ghost', 'b'] }],
        children: [
          { name: 'a', id: 'a' },
          { name: 'b', id: 'b' },
        ],
      },
      /no node has id "ghost", left out/,
      (r) => expect(r.getComponent(Pointer)!.items.map((n) => n?.name)).toEqual(['a', 'b']),
    ],
    [
      'a twice-used id stays with the first node',
      {
        name: 'r',
        components: [{ type: 'Pointer', target: 'x' }],
        children: [
          { name: 'first', id: 'x' },
          { name: 'second', id: 'x' },
        ],
      },
      /r\/second: id "x" is used twice/,
      (r) => expect(r.getComponent(Pointer)!.target?.name).toBe('first'),
    ],
    [
      'a child that is no node is skipped',
      { name: 'r', children: [5, { name: 'ok' }] },
      /r: child 0 is not a node/,
      (r) => expect(r.children.map((c) => c.name)).toEqual(['ok']),
    ],
  ];

  it.each(rows)('%s, with an error naming the file and item', (_case, root, error, check) => {
    const prefab = Prefab.fromJson('f.lh', { root });
    // Exactly one error, so a fault must not be reported again by a later step of the check.
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(error);
    check(prefab.create());
    expect(errors()).toHaveLength(1); // reported once per file, not per instance
  });

  it('treats props named like Object members as unknown, on widgets and components, and pollutes nothing', () => {
    // Kept as text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype and the key would never reach the check.
    const hostile =
      '{"toString":"x","constructor":{"prototype":{"polluted":1}},"__proto__":{"polluted":2},"hasOwnProperty":3}';
    // Cutting off the closing brace lets valid props follow the odd ones in the same record, to
    // show that those still apply.
    const text = `{"root":{"name":"r","type":"Label","props":${hostile.slice(0, -1)},"text":"ok"},
      "components":[${hostile.slice(0, -1)},"type":"Pointer","speed":2}]}}`;
    const r = Prefab.parse('h.lh', text).create() as Label;
    const unknown = ['toString', 'constructor', '__proto__', 'hasOwnProperty'];
    // Errors follow key order, and a node's props are checked before its components, so the
    // widget's four come first.
    expect(errors()).toEqual([
      ...unknown.map((k) => `prefab h.lh: r: unknown prop "${k}", left out`),
      ...unknown.map((k) => `prefab h.lh: r [Pointer]: unknown prop "${k}", left out`),
    ]);
    expect(r.text).toBe('ok');
    expect(r.getComponent(Pointer)!.speed).toBe(2);
    for (const o of [r, r.getComponent(Pointer)!]) {
      // An own property of either name would mean the value from the file had been written onto
      // the instance.
      expect(Object.hasOwn(o, 'toString') || Object.hasOwn(o, 'constructor')).toBe(false);
      expect(typeof o.toString()).toBe('string');
    }
    // A write through "constructor" or "__proto__" would show up here, on the prototype shared by
    // all plain objects.
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
