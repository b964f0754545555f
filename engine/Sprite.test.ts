/*
 * Checks sprites through their public accessors and, beside them, through the raw rows of the
 * shared `transforms` and `reshaped` arrays, so that a mismatch between the two shows up. Those
 * arrays and the epoch counter are module state that carries over from one test to the next, so
 * the tests compare against an epoch they have just started or a row they have just made, not
 * against fixed row numbers. Draw order is cached and sorted lazily: a test has to read
 * `drawChildren` once before a change if it is to exercise the re-sort rather than a first sort.
 */
import { describe, expect, it } from 'vitest';
import { Sprite, Stage } from './Sprite';
import { Box } from './Box';
import { Image } from './Image';
import { Label } from './Label';
import { Button } from './Button';
import { Panel } from './Panel';
import { TextInput } from './TextInput';
import { PrefabBuilder } from './PrefabBuilder';
import { STRIDE, TransformField, nextEpoch, reshaped, transforms } from './SpriteTransform';
import { Node } from './Node';
import { ColorFilter } from './ColorFilter';
import { Texture } from './Texture';

function sprite(name: string, z = 0): Sprite {
  const s = new Sprite();
  s.name = name;
  s.zOrder = z;
  return s;
}

describe('draw order', () => {
  it('sorts siblings by zOrder with ties in child order, and follows later changes', () => {
    const p = new Sprite();
    for (const [n, z] of [
      ['a', 320],
      ['b', 310],
      ['c', 320],
      ['d', 0],
      ['e', 330],
    ] as const)
      p.addChild(sprite(n, z));
    expect(p.drawChildren.map((c) => c.name)).toEqual(['d', 'b', 'a', 'c', 'e']);
    // The order was read just above and is cached, so this write only marks it stale. Moving c to
    // index 0 then puts it ahead of a, with which it ties at 320.
    (p.getChildByName('d') as Sprite).zOrder = 1000;
    p.setChildIndex(p.getChildByName('c')!, 0);
    expect(p.drawChildren.map((c) => c.name)).toEqual(['b', 'c', 'a', 'e', 'd']);
    expect(p.children.map((c) => c.name)).toEqual(['c', 'a', 'b', 'd', 'e']); // child order untouched
  });

  it('keeps the order a fresh stable sort gives while zOrders change frame after frame, ties in child order', () => {
    // units moving a little each frame (the sort is redone in place), now and then many at once (it
    // falls back to a whole sort), with children added and removed between
    const p = new Sprite();
    let seed = 5;
    // A seeded generator makes each run repeat the same moves, so a failure can be reproduced. The
    // product stays far below 2^53, so the remainder is exact; the first step gives 5 * 16807 =
    // 84035, and rnd(40) returns 35.
    const rnd = (n: number): number => (seed = (seed * 16807) % 2147483647) % n;
    // 300 children share 40 possible zOrders, so ties are certain and the child index has to
    // settle them.
    for (let i = 0; i < 300; i++) p.addChild(sprite(String(i), rnd(40)));
    // The expected order, worked out from the child list alone: the index is carried along and
    // breaks ties, so it depends on none of the cached lists.
    const fresh = (): string[] =>
      p.children
        .map((c, i) => ({ c, i }))
        .sort((a, b) => (a.c as Sprite).zOrder - (b.c as Sprite).zOrder || a.i - b.i)
        .map(({ c }) => c.name);
    for (let frame = 0; frame < 60; frame++) {
      // `drawChildren` gives up its in-place sort after 8 * length + 64 shifts, 2464 for 300
      // children. Twelve steps of at most one zOrder stay cheap, while redrawing up to 300 at
      // random every tenth frame can pass that limit.
      const moves = frame % 10 === 9 ? 300 : 12;
      for (let k = 0; k < moves; k++) {
        const s = p.getChildAt(rnd(p.numChildren)) as Sprite;
        s.zOrder = frame % 10 === 9 ? rnd(40) : s.zOrder + rnd(3) - 1;
      }
      if (frame % 7 === 3) p.removeChild(p.getChildAt(rnd(p.numChildren))!);
      // Inserting in the middle shifts the index of the children after it, so the cached child
      // indexes that break ties must be rebuilt, not just sorted again.
      if (frame % 7 === 5) p.addChildAt(sprite('new' + frame, rnd(40)), rnd(p.numChildren));
      // `drawChildren` has to be read before `_drawChildRows`: its getter does the sorting, and
      // the rows getter merely returns the list that sort left behind.
      expect(p.drawChildren.map((c) => c.name)).toEqual(fresh());
      // the rows follow the nodes through every re-sort
      expect(p._drawChildRows).toEqual(p.drawChildren.map((c) => (c as Sprite)._t));
    }
  });

  it('gives the draw order with the row of each child, -1 for a plain node', () => {
    const p = new Sprite();
    const plain = new Node();
    p.addChild(sprite('a', 3));
    p.addChild(plain);
    p.addChild(sprite('b', -1));
    // A plain node has no zOrder and sorts as 0, which places it between b at -1 and a at 3.
    expect(p.drawChildren).toEqual([p.getChildAt(2), plain, p.getChildAt(0)]);
    expect(p._drawChildRows).toEqual([(p.getChildAt(2) as Sprite)._t, -1, (p.getChildAt(0) as Sprite)._t]);
  });
});

describe('reshape stamps', () => {
  // whatever may grow what a sprite's subtree draws stamps its row with the epoch now (placement is
  // compared by the renderer instead)
  const changes: [string, (s: Image) => void][] = [
    ['width', (s) => (s.width = 30)],
    ['height', (s) => (s.height = 30)],
    ['a child added', (s) => s.addChild(new Sprite())],
    ['a child removed', (s) => s.removeChild(s.getChildAt(0)!)],
    ['filters', (s) => (s.filters = [ColorFilter.grayscale()])],
    ['gray', (s) => (s.gray = true)],
    [
      'a picture of another size',
      (s) => (s.texture = new Texture('images/test/big.png', 64, 64, null, null)),
    ],
  ];
  it.each(changes)('%s', (_, change) => {
    const s = new Image();
    s.size(0, 0);
    s.texture = new Texture('images/test/small.png', 8, 8, null, null);
    s.addChild(new Sprite());
    // The setup above stamps the row too. A new epoch started here makes those stamps older, so
    // the stamp checked after `change` can only come from the change itself.
    const e = nextEpoch();
    // `_t` is an offset into `transforms`, while `reshaped` holds one entry per row, hence the
    // division.
    expect(reshaped[s._t / STRIDE]).toBeLessThan(e);
    change(s);
    expect(reshaped[s._t / STRIDE]).toBe(e);
  });

  it('stamps a fresh row, and only with the epoch it was made in', () => {
    const e = nextEpoch();
    const s = new Sprite();
    expect(reshaped[s._t / STRIDE]).toBe(e);
    nextEpoch();
    expect(reshaped[s._t / STRIDE]).toBe(e);
  });
});

describe('transforms', () => {
  it('maps local points to the stage and back through pivot, scale and rotation', () => {
    const stage = new Stage();
    const outer = sprite('outer').pos(100, 50).scale(2, 2);
    const inner = sprite('inner').pos(10, 10);
    inner.pivotX = 5;
    inner.pivotY = 5;
    inner.rotation = 90;
    stage.addChild(outer).addChild(inner);
    // local (5, 5) is the pivot: it sits at (10, 10) in outer, so at (120, 70) on the stage
    const pivot = inner.localToGlobal(5, 5);
    expect([pivot.x, pivot.y]).toEqual([120, 70]);
    // one unit to the right turns clockwise to one unit down, then doubled
    const right = inner.localToGlobal(6, 5);
    // Compared loosely because the cosine of 90 degrees is not exactly 0 in floating point. The
    // pivot above can be compared exactly, as its offset from itself is 0 before the rotation.
    expect(right.x).toBeCloseTo(120);
    expect(right.y).toBeCloseTo(72);
    // The way back undoes the chain from the outermost ancestor inwards: (120, 72) becomes (10,
    // 11) in outer, then (6, 5) in inner.
    const back = inner.globalToLocal(right.x, right.y);
    expect(back.x).toBeCloseTo(6);
    expect(back.y).toBeCloseTo(5);
  });
});

describe('transform storage', () => {
  const classes = [Sprite, Image, Label, Box, Button, Panel, TextInput, Stage];
  const F = TransformField;
  // No two values are alike, so an accessor that used another field's slot would be caught.
  const values = {
    x: 12.5,
    y: -3,
    scaleX: 0.5,
    scaleY: 2,
    pivotX: 7,
    pivotY: 0.25,
    rotation: 30,
    alpha: 0.4,
    zOrder: 9,
  };
  // The accessors in Sprite use literal offsets, not `TransformField`. This table ties the two
  // together: moving a field in one without the other fails here.
  const offsets = {
    x: F.X,
    y: F.Y,
    scaleX: F.SCALE_X,
    scaleY: F.SCALE_Y,
    pivotX: F.PIVOT_X,
    pivotY: F.PIVOT_Y,
    rotation: F.ROTATION,
    alpha: F.ALPHA,
    zOrder: F.Z_ORDER,
  };
  // Copies the row as it is now. `transforms` is read at each call because making sprites may
  // replace the array with a larger one.
  const row = (n: Sprite): number[] => Array.from(transforms.subarray(n._t, n._t + STRIDE));

  it.each(classes.map((cls) => [cls.name, cls] as const))(
    '%s keeps placement, alpha, visibility, zOrder and child count in its own row of the shared array',
    (_, cls) => {
      const n = new cls();
      // unset, each reads as a fresh node's
      expect([n.x, n.y, n.scaleX, n.scaleY, n.pivotX, n.pivotY, n.rotation, n.alpha, n.visible]).toEqual([
        0,
        0,
        1,
        1,
        0,
        0,
        0,
        1,
        true,
      ]);
      const other = new Sprite();
      // `Object.assign` goes through the setters, so each value takes the class's own path into
      // the row.
      Object.assign(n, values);
      n.visible = false;
      n.addChild(new Sprite());
      n.addChild(new Label());
      for (const [k, at] of Object.entries(offsets))
        expect(row(n)[at]).toBe(values[k as keyof typeof values]);
      // (a panel holds them in its content node)
      expect([row(n)[F.VISIBLE], row(n)[F.CHILDREN]]).toEqual([0, cls === Panel ? 1 : 2]);
      expect({ x: n.x, y: n.y, alpha: n.alpha, zOrder: n.zOrder, visible: n.visible }).toEqual({
        x: 12.5,
        y: -3,
        alpha: 0.4,
        zOrder: 9,
        visible: false,
      });
      n.removeChild(n.getChildAt(n.numChildren - 1)!);
      expect(row(n)[F.CHILDREN]).toBe(n.numChildren);
      // rows are apart: another node's is untouched
      expect(row(other).slice(0, 11)).toEqual([0, 0, 1, 1, 0, 0, 0, 1, 1, 0, 0]);
      n.pos(1, 2).scale(3, 4);
      expect(row(n).slice(0, 4)).toEqual([1, 2, 3, 4]);
    },
  );

  it('keeps every row apart while the array grows, and a prefab lands in the row', () => {
    const made: Sprite[] = [];
    // The array starts with 1024 rows, so 5000 live sprites need it to have doubled at least three
    // times. `made` also keeps them reachable: a collected sprite's row is handed out again, which
    // would spoil the uniqueness check below.
    for (let i = 0; i < 5000; i++) made.push(new Image().pos(i, -i));
    made.forEach((n, i) => expect([n.x, n.y]).toEqual([i, -i]));
    expect(new Set(made.map((n) => n._t)).size).toBe(made.length);
    const node = PrefabBuilder.create({
      type: 'Image',
      name: 'pic',
      props: { x: 40, y: 50, scaleX: 2, rotation: 90, alpha: 0.5, visible: false, zOrder: 3 },
    }) as Image;
    // Props the prefab leaves out keep the defaults of a fresh row: scaleY 1 and both pivots 0.
    expect(row(node).slice(0, 10)).toEqual([40, 50, 2, 1, 0, 0, 90, 0.5, 0, 3]);
    const stage = new Stage();
    stage.addChild(node);
    // (1, 0) scales to (2, 0), turns to (0, 2) and moves by (40, 50) to (40, 52). Being hidden has
    // no effect on the mapping.
    const at = node.localToGlobal(1, 0);
    expect(at.x).toBeCloseTo(40);
    expect(at.y).toBeCloseTo(52);
    // a zOrder change still re-sorts the parent
    const p = new Sprite();
    const a = p.addChild(sprite('a', 1));
    p.addChild(sprite('b', 2));
    expect(p.drawChildren.map((c) => c.name)).toEqual(['a', 'b']);
    a.zOrder = 5;
    expect(p.drawChildren.map((c) => c.name)).toEqual(['b', 'a']);
  });
});

describe('anchors', () => {
  it('stretch between edges, centre, and follow the parent when it resizes', () => {
    const parent = new Box().size(750, 1334);
    const fill = new Box().anchor(0, 40, 0, 0);
    const right = new Box().size(100, 50);
    right.right = 20;
    right.bottom = 10;
    const mid = new Box().size(200, 100);
    mid.centerX = 0;
    mid.centerY = -100;
    parent.addChild(fill);
    parent.addChild(right);
    parent.addChild(mid);
    // The second anchor argument is the top edge: y is 40 and the height 1334 - 40 = 1294.
    expect([fill.x, fill.y, fill.width, fill.height]).toEqual([0, 40, 750, 1294]);
    // Far edges subtract both the margin and the node's own size: 750 - 20 - 100 = 630 and 1334 -
    // 10 - 50 = 1274.
    expect([right.x, right.y]).toEqual([630, 1274]);
    // Centre offsets are added to the centred position: (750 - 200) / 2 = 275, and (1334 - 100) /
    // 2 - 100 = 517.
    expect([mid.x, mid.y]).toEqual([275, 517]);
    parent.size(1000, 1624);
    expect([fill.width, fill.height]).toEqual([1000, 1584]);
    expect([right.x, right.y]).toEqual([880, 1564]);
    expect([mid.x, mid.y]).toEqual([400, 662]);
    right.width = 200; // a right-anchored node moves when it grows
    expect(right.x).toBe(780);
  });

  it('a node whose anchors are all cleared stays put; one anchored again follows again', () => {
    const parent = new Box().size(750, 1334);
    const cleared = new Box().size(100, 50);
    cleared.right = 20;
    const unset = new Box().size(100, 50);
    unset.bottom = 10;
    unset.centerX = 0;
    const again = new Box().size(100, 50);
    // Cleared before it has a parent, so it is never stretched and keeps its width of 100.
    again.anchor(0, 0, 0, 0).clearAnchors();
    // an image and a label resize through their own accessors
    const image = new Image().size(100, 50);
    image.right = 0;
    const label = new Label().size(100, 50);
    label.bottom = 0;
    for (const n of [cleared, unset, again, image, label]) parent.addChild(n);
    cleared.clearAnchors();
    // NaN is the unset value of a single anchor; 0 would still be a valid one.
    unset.bottom = NaN;
    unset.centerX = NaN;
    parent.size(1000, 1624);
    // These are the positions worked out for the old 750 × 1334 parent, such as 750 - 20 - 100 =
    // 630; following the resize would have given 880.
    expect([cleared.x, unset.x, unset.y, again.width]).toEqual([630, 325, 1274, 100]);
    again.left = 10;
    parent.size(900, 1624);
    // With the left anchor alone the node is moved, not stretched.
    expect([again.x, again.width]).toEqual([10, 100]);
    image.width = 300;
    label.height = 100;
    expect([image.x, label.y]).toEqual([600, 1524]);
    // moved to another parent, an anchored node follows that one
    const other = new Sprite().size(400, 400);
    other.addChild(image);
    // Resizing after the move shows that the new parent notifies the node too: 500 - 300 = 200.
    other.width = 500;
    expect(image.x).toBe(200);
  });
});

describe('stage', () => {
  // The free side is rounded to a whole number: 1334 * 1536 / 2048 = 1000.5 gives 1001, and 1334 *
  // 2048 / 1536 gives 1779.
  it.each([
    ['fixedwidth', 1080, 2340, 750, 1625],
    ['fixedwidth', 750, 1334, 750, 1334],
    ['fixedheight', 1536, 2048, 1001, 1334],
    ['fixedheight', 2048, 1536, 1779, 1334],
  ] as const)('%s on a %i × %i screen is %i × %i', (mode, sw, sh, w, h) => {
    const stage = new Stage();
    stage.setScreen(sw, sh);
    // Setting the mode fits the stage again, so the screen size given before it is taken into
    // account.
    stage.scaleMode = mode;
    expect([stage.width, stage.height]).toEqual([w, h]);
  });

  it('resizes what is anchored to it when the screen changes', () => {
    const stage = new Stage();
    const root = new Box().anchor(0, 0, 0, 0);
    stage.addChild(root);
    // The default mode keeps the width at 750, so the height becomes 750 * 2436 / 1125 = 1624.
    stage.setScreen(1125, 2436);
    expect([root.width, root.height]).toEqual([750, 1624]);
  });
});

describe('stage keys', () => {
  it('a key press reaches the stage listeners with its modifiers; a listener taken off hears no more', () => {
    const stage = new Stage();
    const heard: string[] = [];
    // Held in a constant because `off` is given the same function that `on` was.
    const fn = (e: { key: string; ctrlKey: boolean; shiftKey: boolean }) =>
      heard.push(`${e.ctrlKey ? 'ctrl+' : ''}${e.shiftKey ? 'shift+' : ''}${e.key}`);
    stage.on('keydown', null, fn as never);
    stage.keyDown('b', { ctrlKey: true });
    stage.keyDown('B', { ctrlKey: true, shiftKey: true });
    // Modifiers not passed arrive as false, so this key is heard without a prefix.
    stage.keyDown('x');
    stage.off('keydown', null, fn as never);
    stage.keyDown('b', { ctrlKey: true });
    expect(heard).toEqual(['ctrl+b', 'ctrl+shift+B', 'x']);
  });
});
