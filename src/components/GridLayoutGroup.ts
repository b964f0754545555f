import { Point } from '@engine/Point';
import type { Sprite } from '@engine/Sprite';
import type { PropDecl } from '@engine/PropDecl';
import { LayoutGroup } from './LayoutGroup';
import { ChildAlignment, alignH, alignV } from './ChildAlignment';

// A grid of equal cells, filling rows first (or columns first with `startVertical`). The grid sizes its
// children to `childSize` and ignores their scale; centring ignores the insets on that axis.
export class GridLayoutGroup extends LayoutGroup {
  static override readonly props: readonly PropDecl[] = [
    ...LayoutGroup.props,
    { name: 'childSize', type: 'vec2', default: [100, 100] },
    { name: 'childAlignment', type: 'number', default: 0, min: 0, max: 8, int: true },
    { name: 'spacing', type: 'vec2', default: [0, 0] },
    { name: 'paddingLeft', type: 'number', default: 0 },
    { name: 'paddingRight', type: 'number', default: 0 },
    { name: 'paddingUp', type: 'number', default: 0 },
    { name: 'paddingDown', type: 'number', default: 0 },
    { name: 'minHeight', type: 'number', default: 0 },
    { name: 'minWidth', type: 'number', default: 0 },
    { name: 'startVertical', type: 'boolean', default: false },
  ];

  childSize = new Point(100, 100);
  childAlignment = ChildAlignment.UpperLeft;
  spacing = new Point(0, 0);
  paddingLeft = 0;
  paddingRight = 0;
  paddingUp = 0;
  paddingDown = 0;
  minHeight = 0;
  minWidth = 0;
  startVertical = false;

  protected override layout(node: Sprite, kids: Sprite[]): void {
    const cw = this.childSize.x;
    const ch = this.childSize.y;
    this.cellSize = cw + this.spacing.x;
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
