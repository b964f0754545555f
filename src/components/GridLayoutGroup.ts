/*
 * Sizes a node's children to one cell size and places them line by line, sizing the node as well
 * when autoSize is on. The layout step notes each child's anchor, resizes the child, then hands
 * the list to the row pass or the column pass. Both passes ask countLines how many children a line
 * takes, and fix the node's size along the stacking axis before they compute positions, because
 * lower and right alignment measure from that final size. Setting childSize or spacing only stores
 * the pair; the next layout reads it.
 */
import { Point } from '@engine/Point';
import type { Sprite } from '@engine/Sprite';
import { uts } from '@src/uts/uts';
import { LayoutGroup } from './LayoutGroup';
import { ChildAlignment, alignH, alignV } from './ChildAlignment';

// A grid of equal cells, filling rows first (or columns first with `startVertical`). The grid sizes its
// children to `childSize` and ignores their scale; centring ignores the insets on that axis.
export class GridLayoutGroup extends LayoutGroup {
  /**
   * LayoutGroup.test.ts compares the full list of keys, so a prop added here must be added there
   * too.
   */
  static override readonly props = {
    ...LayoutGroup.props,
    childSize: { type: 'numbers' },
    childAlignment: { type: 'number', min: 0, max: 8, integer: true },
    spacing: { type: 'numbers' },
    paddingLeft: { type: 'number' },
    paddingRight: { type: 'number' },
    paddingUp: { type: 'number' },
    paddingDown: { type: 'number' },
    minHeight: { type: 'number' },
    minWidth: { type: 'number' },
    startVertical: { type: 'boolean' },
  } as const;

  childAlignment = ChildAlignment.UpperLeft;
  paddingLeft = 0;
  paddingRight = 0;
  paddingUp = 0;
  paddingDown = 0;
  minHeight = 0;
  minWidth = 0;
  startVertical = false;

  private _childSize = new Point(100, 100);
  private _spacing = new Point(0, 0);

  /** Width and height of every cell; a prefab gives [w, h]. */
  get childSize(): Point {
    return this._childSize;
  }

  set childSize(v: Point | readonly number[]) {
    this._childSize = GridLayoutGroup.pair(v, this._childSize, 'childSize');
  }

  /** Gaps between cells, across and down; a prefab gives [x, y]. */
  get spacing(): Point {
    return this._spacing;
  }

  set spacing(v: Point | readonly number[]) {
    this._spacing = GridLayoutGroup.pair(v, this._spacing, 'spacing');
  }

  /**
   * A Point is stored as the same object, so later changes to it reach the grid, while an array is
   * copied into a new Point. For anything else, such as three numbers or a pair holding NaN, the
   * old pair stays and an error is logged.
   */
  private static pair(v: Point | readonly number[], kept: Point, what: string): Point {
    if (v instanceof Point) return v;
    if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n)))
      return new Point(v[0], v[1]);
    uts.logError(`GridLayoutGroup.${what}: two numbers expected, got ${JSON.stringify(v)}`);
    return kept;
  }

  protected override layout(node: Sprite, kids: Sprite[]): void {
    const cw = this.childSize.x;
    const ch = this.childSize.y;
    this.cellSize = cw + this.spacing.x;
    // Read before the resize below, since a new width would change the fraction. A 20 wide child
    // with pivotX 10 has anchor 0.5 and gets pivotX 20 in a 40 wide cell.
    const anchors = kids.map((c) => [LayoutGroup.anchorX(c), LayoutGroup.anchorY(c)]);
    kids.forEach((c, i) => {
      c.width = cw;
      c.height = ch;
      // the anchor is a fraction of the size and stays one when the grid resizes the child
      c.pivotX = anchors[i][0] * cw;
      c.pivotY = anchors[i][1] * ch;
    });
    if (this.startVertical) this.layoutColumns(node, kids, anchors);
    else this.layoutRows(node, kids, anchors);
  }

  /** Lines and capacity along the filling axis: a line closes when pos + size > room, pos counted after the child. */
  private static countLines(n: number, step: number, size: number, room: number): [number, number] {
    let pos = 0;
    let count = 0;
    let lines = 0;
    let cap = -1;
    // With step 50, size 40 and room 140 the third child closes the line, so cap is 3; at room 139
    // the second already does. A child too big for the room still gets a line of its own, so cap
    // is at least 1 whenever there are children and `i % cap` stays valid.
    for (let i = 0; i < n; i++) {
      pos += step;
      count++;
      if (pos + size > room) {
        lines++;
        if (cap < 0) cap = count;
        pos = 0;
        count = 0;
      }
    }
    if (count > 0) lines++;
    return [lines, cap < 0 ? n : cap];
  }

  private layoutRows(node: Sprite, kids: Sprite[], anchors: number[][]): void {
    const { x: cw, y: ch } = this.childSize;
    const { x: sx, y: sy } = this.spacing;
    const pL = this.paddingLeft;
    const pR = this.paddingRight;
    const W = node.width;
    let H = node.height;
    const [rows, cap] = GridLayoutGroup.countLines(kids.length, cw + sx, cw, W - pR - pL);
    let content = rows * (ch + sy);
    if (this.autoSize) {
      // The gap after the last row counts towards the height and the insets do not: two rows of 30
      // with gap 6 give 72. That gap comes off below, before the rows are aligned.
      node.height = Math.max(content, this.minHeight);
      H = node.height;
    }
    if (rows > 0) content -= sy;
    const h = alignH(this.childAlignment);
    const v = alignV(this.childAlignment);
    let x = 0;
    let row = -1;
    kids.forEach((c, i) => {
      const inRow = i % cap;
      if (inRow === 0) {
        // The last row may be short and is aligned on its own width: a single 40 wide cell centred
        // in 170 starts at 65.
        const k = Math.min(cap, kids.length - i);
        const rowW = k * (cw + sx) - sx;
        x = h === 1 ? (W - rowW) / 2 : h === 2 ? W - pR - rowW : pL;
        row++;
      } else x += sx;
      c.x = x + anchors[i][0] * cw;
      x += cw;
      const base = anchors[i][1] * ch + row * (ch + sy);
      c.y =
        v === 0
          ? base + this.paddingUp
          : v === 1
            ? (H - content) / 2 + base
            : H - content + base - this.paddingDown;
    });
  }

  private layoutColumns(node: Sprite, kids: Sprite[], anchors: number[][]): void {
    const { x: cw, y: ch } = this.childSize;
    const { x: sx, y: sy } = this.spacing;
    const pU = this.paddingUp;
    const pD = this.paddingDown;
    let W = node.width;
    const H = node.height;
    const [cols, cap] = GridLayoutGroup.countLines(kids.length, ch + sy, ch, H - pU - pD);
    let content = cols * (cw + sx);
    if (this.autoSize) {
      node.width = Math.max(content, this.minWidth);
      W = node.width;
    }
    if (cols > 0) content -= sx;
    const h = alignH(this.childAlignment);
    const v = alignV(this.childAlignment);
    let y = 0;
    let col = -1;
    kids.forEach((c, i) => {
      if (i % cap === 0) {
        const k = Math.min(cap, kids.length - i);
        const colH = k * (ch + sy) - sy;
        y = v === 1 ? (H - colH) / 2 : v === 2 ? H - pD - colH : pU;
        col++;
      } else y += sy;
      c.y = y + anchors[i][1] * ch;
      y += ch;
      // With W 200, three 30 wide columns, gap 5 and right inset 6, right alignment puts the first
      // column at 164 and the last at 94.
      const ax = anchors[i][0] * cw;
      // right-aligned columns run from right to left
      c.x =
        h === 0
          ? ax + col * (cw + sx) + this.paddingLeft
          : h === 1
            ? (W - content) / 2 + ax + col * (cw + sx)
            : W - content + ax + (cols - col - 1) * (cw + sx) - this.paddingRight;
    });
  }
}
