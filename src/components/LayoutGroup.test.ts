/*
 * Checks the row, column and grid layouts by the exact positions they give to small sets of
 * children. A table of cases holds a builder and the expected coordinates, and each case runs
 * through all nine alignments on newly built nodes. The later tests cover what the table leaves
 * out: cell step and content length, autoSize, line capacity, layout on activation, and the props
 * a prefab may set. Most tests call refresh by hand on a node that is on no stage; one relies on
 * the stage to start the layout.
 */
import { describe, expect, it } from 'vitest';
import { Sprite, Stage } from '@engine/Sprite';
import { Point } from '@engine/Point';
import { HorizontalLayoutGroup } from './HorizontalLayoutGroup';
import { VerticalLayoutGroup } from './VerticalLayoutGroup';
import { GridLayoutGroup } from './GridLayoutGroup';
import type { LayoutGroup } from './LayoutGroup';

/**
 * Size, scale, pivot and visibility of one child; scale defaults to 1 and pivot to 0.
 */
interface Kid {
  w: number;
  h: number;
  sx?: number;
  sy?: number;
  px?: number;
  py?: number;
  hidden?: boolean;
}

function box(w: number, h: number, kids: Kid[]): Sprite {
  const node = new Sprite().size(w, h);
  kids.forEach((k, i) => {
    const c = new Sprite().size(k.w, k.h).scale(k.sx ?? 1, k.sy ?? 1);
    c.name = `c${i}`;
    c.pivotX = k.px ?? 0;
    c.pivotY = k.py ?? 0;
    // A hidden child is parked at 999, 999, so a layout that touches it shows up as a moved
    // position.
    if (k.hidden) {
      c.visible = false;
      c.pos(999, 999);
    }
    node.addChild(c);
  });
  return node;
}

const shown = (node: Sprite): Sprite[] => node.children.filter((c) => (c as Sprite).visible) as Sprite[];
const xs = (node: Sprite): number[] => shown(node).map((c) => c.x);
const ys = (node: Sprite): number[] => shown(node).map((c) => c.y);

// Each row: the expected positions of the visible children per horizontal part (left, centre, right)
// and per vertical part (upper, middle, lower); every one of the nine alignments is checked.
interface Case {
  name: string;
  /**
   * A function rather than a finished node, because a refresh moves and resizes children and a row
   * keeps its first cellSize; each check needs an unused set.
   */
  make: () => [Sprite, LayoutGroup & { childAlignment: number }];
  /**
   * Three lists, picked by alignment % 3 for x and by the whole part of alignment / 3 for y;
   * alignment 5 is right and middle.
   */
  x: [number[], number[], number[]];
  y: [number[], number[], number[]];
}

const cases: Case[] = [
  {
    name: 'row: scaled widths, a hidden child skipped, pivots kept, centre shifts by the left inset',
    // The content is 5 + 40 + 10 + 60 + 10 + 50 + 15 = 190. In a 300 wide row, centring moves the
    // start from 5 to 5 + 150 - 95 = 60 and right alignment to 115. The last child's x is 25
    // further on than its left edge because of its pivot.
    make: () => {
      const n = box(300, 50, [
        { w: 40, h: 20 },
        { w: 30, h: 30, sx: 2 },
        { w: 10, h: 10, hidden: true },
        { w: 50, h: 10, px: 25, py: 5 },
      ]);
      const g = n.addComponent(HorizontalLayoutGroup);
      Object.assign(g, { spacing: 10, paddingLeft: 5, paddingRight: 15 });
      return [n, g];
    },
    x: [
      [5, 55, 150],
      [60, 110, 205],
      [115, 165, 260],
    ],
    y: [
      [0, 0, 5],
      [15, 10, 25],
      [30, 20, 45],
    ],
  },
  {
    name: 'column: the mirror image, lower inset paddingLow',
    // The same numbers with the axes swapped, so the expected x and y lists are those of the row
    // exchanged.
    make: () => {
      const n = box(50, 300, [
        { w: 20, h: 40 },
        { w: 30, h: 30, sy: 2 },
        { w: 10, h: 10, hidden: true },
        { w: 10, h: 50, px: 5, py: 25 },
      ]);
      const g = n.addComponent(VerticalLayoutGroup);
      Object.assign(g, { spacing: 10, paddingUp: 5, paddingLow: 15 });
      return [n, g];
    },
    x: [
      [0, 0, 5],
      [15, 10, 25],
      [30, 20, 45],
    ],
    y: [
      [5, 55, 150],
      [60, 110, 205],
      [115, 165, 260],
    ],
  },
  {
    name: 'grid rows first: 7 children in rows of 3, 3, 1; the last row aligned on its own width',
    // The room is 170 - 7 - 3 = 160, which closes a row at the third child. The three rows of 30
    // with gaps of 5 are 100 high, so in a height of 200 they start at 4, 50 or 94.
    make: () => {
      const kids: Kid[] = Array.from({ length: 8 }, () => ({ w: 5, h: 5 }));
      // Anchor 0.5 in a 40 × 30 cell adds 20 to x and 15 to y, the extra terms in the lists below.
      kids[1] = { w: 20, h: 10, px: 10, py: 5, sx: 2, sy: 2 }; // anchor 0.5, scale ignored
      kids[4] = { w: 5, h: 5, hidden: true };
      const n = box(170, 200, kids);
      const g = n.addComponent(GridLayoutGroup);
      Object.assign(g, {
        childSize: new Point(40, 30),
        spacing: new Point(10, 5),
        paddingLeft: 7,
        paddingRight: 3,
        paddingUp: 4,
        paddingDown: 6,
      });
      return [n, g];
    },
    x: [
      [7, 57 + 20, 107, 7, 57, 107, 7],
      [15, 65 + 20, 115, 15, 65, 115, 65],
      [27, 77 + 20, 127, 27, 77, 127, 127],
    ],
    y: [
      [4, 4 + 15, 4, 39, 39, 39, 74],
      [50, 50 + 15, 50, 85, 85, 85, 120],
      [94, 94 + 15, 94, 129, 129, 129, 164],
    ],
  },
  {
    name: 'grid columns first: columns of 3, 3, 1; right-aligned columns run right to left',
    // Here the height limits a line: 170 - 7 - 3 = 160 again gives three children a column.
    // Right-aligned, the first column stands at 164, the next at 129 and the short one at 94.
    make: () => {
      const kids: Kid[] = Array.from({ length: 8 }, () => ({ w: 5, h: 5 }));
      kids[1] = { w: 10, h: 20, px: 5, py: 10 };
      kids[4] = { w: 5, h: 5, hidden: true };
      const n = box(200, 170, kids);
      const g = n.addComponent(GridLayoutGroup);
      Object.assign(g, {
        startVertical: true,
        childSize: new Point(30, 40),
        spacing: new Point(5, 10),
        paddingLeft: 4,
        paddingRight: 6,
        paddingUp: 7,
        paddingDown: 3,
      });
      return [n, g];
    },
    x: [
      [4, 4 + 15, 4, 39, 39, 39, 74],
      [50, 50 + 15, 50, 85, 85, 85, 120],
      [164, 164 + 15, 164, 129, 129, 129, 94],
    ],
    y: [
      [7, 57 + 20, 107, 7, 57, 107, 7],
      [15, 65 + 20, 115, 15, 65, 115, 65],
      [27, 77 + 20, 127, 27, 77, 127, 127],
    ],
  },
];

describe('layout groups', () => {
  describe.each(cases)('$name', ({ make, x, y }) => {
    it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])('alignment %i', (a) => {
      const [node, g] = make();
      g.childAlignment = a;
      g.refresh();
      expect(xs(node)).toEqual(x[a % 3]);
      expect(ys(node)).toEqual(y[Math.floor(a / 3)]);
      // The hidden child must keep its place under every alignment, not merely be left out of the
      // count.
      const hidden = node.children.find((c) => !(c as Sprite).visible) as Sprite;
      expect([hidden.x, hidden.y]).toEqual([999, 999]);
    });
  });

  it('row and column report the cell step and the content length', () => {
    const [row, rg] = cases[0].make();
    rg.refresh();
    // The step is the first child's 40 plus the gap of 10, and 190 is the content with both
    // insets. Without autoSize the node keeps its width of 300.
    expect([rg.cellSize, rg.maxSize, row.width]).toEqual([50, 190, 300]);
    const [, cg] = cases[1].make();
    cg.refresh();
    expect([cg.cellSize, cg.maxSize]).toEqual([50, 190]);
  });

  it('a row with autoSize takes its width from the content and places alike for every alignment', () => {
    // Alignments 0, 1 and 2 differ only horizontally, and a row exactly as wide as its content has
    // no free space to shift into.
    const seen = [0, 1, 2].map((a) => {
      const [node, g] = cases[0].make();
      g.autoSize = true;
      g.childAlignment = a;
      g.refresh();
      expect(node.width).toBe(190);
      return xs(node);
    });
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it('a column with autoSize takes its height from the content', () => {
    const [node, g] = cases[1].make();
    g.autoSize = true;
    // Right and lower alignment, yet the positions equal those of upper alignment because the
    // height fits the content.
    g.childAlignment = 8;
    g.refresh();
    expect(node.height).toBe(190);
    expect(ys(node)).toEqual([5, 55, 150]);
  });

  it('row cellSize stays at the first visible child of the first refresh that had one', () => {
    const node = box(300, 50, [
      { w: 40, h: 20, hidden: true },
      { w: 70, h: 20 },
    ]);
    const g = node.addComponent(HorizontalLayoutGroup);
    g.spacing = 4;
    // With both children hidden, the first refresh has nothing to measure and must not fix the
    // step at 0.
    (node.getChildAt(1) as Sprite).visible = false;
    g.refresh();
    expect(g.cellSize).toBe(0); // nothing visible yet: still unset
    (node.getChildAt(1) as Sprite).visible = true;
    g.refresh();
    expect(g.cellSize).toBe(74);
    // The 40 wide child now leads and would give 44; the step of 70 + 4 has to stay.
    (node.getChildAt(0) as Sprite).visible = true;
    (node.getChildAt(1) as Sprite).visible = false;
    g.refresh();
    expect(g.cellSize).toBe(74);
  });

  it('grid cellSize follows childSize on every refresh and the grid sets child sizes', () => {
    const node = box(300, 300, [{ w: 5, h: 5, sx: 3 }]);
    const g = node.addComponent(GridLayoutGroup);
    g.refresh();
    expect(g.cellSize).toBe(100);
    g.childSize = new Point(60, 20);
    g.spacing = new Point(8, 0);
    g.refresh();
    const c = node.getChildAt(0) as Sprite;
    // The step is now 60 + 8. The child takes the cell's size while its scale of 3 stays as it
    // was.
    expect([g.cellSize, c.width, c.height, c.scaleX]).toEqual([68, 60, 20, 3]);
  });

  // room = W − pL − pR; a row closes when x + cw > room with x counted after the child
  it.each([
    ['room 3cw + 2sx holds 3 per row', 3 * 40 + 2 * 10, 7, [3, 3, 1]],
    ['one pixel less holds 2', 3 * 40 + 2 * 10 - 1, 7, [2, 2, 2, 1]],
    ['a child wider than the row stands alone', 30, 3, [1, 1, 1]],
  ])('grid capacity: %s', (_name, room, n, rowSizes) => {
    // The extra 12 is the sum of the two insets set below, so `room` is exactly what is left for
    // cells.
    const node = box(
      room + 12,
      1000,
      Array.from({ length: n }, () => ({ w: 1, h: 1 })),
    );
    const g = node.addComponent(GridLayoutGroup);
    Object.assign(g, {
      childSize: new Point(40, 30),
      spacing: new Point(10, 0),
      paddingLeft: 5,
      paddingRight: 7,
    });
    g.refresh();
    // Children of one row share a y, so counting equal values in order of appearance gives the row
    // sizes.
    const rows = new Map<number, number>();
    for (const y of ys(node)) rows.set(y, (rows.get(y) ?? 0) + 1);
    expect([...rows.values()]).toEqual(rowSizes);
  });

  it('grid autoSize: rows × (ch + sy) without insets, at least minHeight; minWidth when filling columns', () => {
    const node = box(100, 0, [
      { w: 1, h: 1 },
      { w: 1, h: 1 },
      { w: 1, h: 1 },
    ]);
    const g = node.addComponent(GridLayoutGroup);
    Object.assign(g, {
      autoSize: true,
      childSize: new Point(50, 30),
      spacing: new Point(0, 6),
      paddingUp: 20,
    });
    g.refresh();
    // Two 50 wide cells fit in the width of 100, so three children make two rows of 30 + 6; the
    // upper inset of 20 is not added.
    expect(node.height).toBe(2 * 36);
    g.minHeight = 500;
    g.refresh();
    expect(node.height).toBe(500);

    // With no visible child there are no rows and the content is 0, so the minimum alone sets the
    // size: height when filling rows, width when filling columns.
    const empty = box(100, 100, [{ w: 1, h: 1, hidden: true }]);
    const e = empty.addComponent(GridLayoutGroup);
    Object.assign(e, { autoSize: true, minHeight: 77, minWidth: 55 });
    e.refresh();
    expect(empty.height).toBe(77);
    e.startVertical = true;
    e.refresh();
    expect(empty.width).toBe(55);
  });

  it('lays out when enabled on the stage', () => {
    const stage = new Stage();
    const holder = new Sprite();
    // The inactive holder keeps the row from being enabled, so the spacing can be set first and
    // the children stay at 0 until activation.
    holder.active = false;
    stage.addChild(holder);
    const node = holder.addChild(
      box(300, 50, [
        { w: 40, h: 20 },
        { w: 40, h: 20 },
      ]),
    );
    node.addComponent(HorizontalLayoutGroup).spacing = 5;
    expect(xs(node)).toEqual([0, 0]);
    holder.active = true;
    expect(xs(node)).toEqual([0, 45]);
  });
});

describe('layout props', () => {
  it('declares every prop a prefab may set, with the alignment range', () => {
    // Both lists are sorted, so only the names count; a prop added or dropped fails here.
    expect(Object.keys(GridLayoutGroup.props).sort()).toEqual(
      [
        'autoSize',
        'childAlignment',
        'childSize',
        'minHeight',
        'minWidth',
        'paddingDown',
        'paddingLeft',
        'paddingRight',
        'paddingUp',
        'spacing',
        'startVertical',
      ].sort(),
    );
    expect(HorizontalLayoutGroup.props.childAlignment).toEqual({
      type: 'number',
      min: 0,
      max: 8,
      integer: true,
    });
    expect(Object.keys(VerticalLayoutGroup.props)).toContain('paddingLow');
  });

  it('the grid takes its sizes as pairs and keeps the old one for anything else', () => {
    const g = new GridLayoutGroup();
    g.childSize = [60, 40];
    g.spacing = [5, 6];
    expect([g.childSize.x, g.childSize.y, g.spacing.x, g.spacing.y]).toEqual([60, 40, 5, 6]);
    // Three numbers are no pair, so the setter logs an error and keeps 60 and 40 instead of using
    // the first two.
    g.childSize = [1, 2, 3];
    expect([g.childSize.x, g.childSize.y]).toEqual([60, 40]);
  });
});
