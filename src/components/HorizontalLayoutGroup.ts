/*
 * Measures the children in one pass and places them in a second, because centring and right
 * alignment need the total length first. The total holds both insets, the scaled widths and the
 * gaps; it goes to maxSize and, with autoSize, becomes the node's width. The node's height is read
 * but not changed.
 */
import type { Sprite } from '@engine/Sprite';
import { LayoutGroup } from './LayoutGroup';
import { ChildAlignment, alignH, alignV } from './ChildAlignment';

// A row: visible children side by side with `spacing` between, inside the left and right insets.
export class HorizontalLayoutGroup extends LayoutGroup {
  static override readonly props = {
    ...LayoutGroup.props,
    childAlignment: { type: 'number', min: 0, max: 8, integer: true },
    spacing: { type: 'number' },
    paddingLeft: { type: 'number' },
    paddingRight: { type: 'number' },
  } as const;

  childAlignment = ChildAlignment.UpperLeft;
  spacing = 0;
  paddingLeft = 0;
  paddingRight = 0;

  protected override layout(node: Sprite, kids: Sprite[]): void {
    let W = this.autoSize ? 0 : node.width;
    const H = node.height;
    // Taken from the first child of the first layout that has one, then kept even if another child
    // leads later.
    if (!this.cellSizeSet && kids.length > 0) {
      this.cellSize = LayoutGroup.scaledW(kids[0]) + this.spacing;
      this.cellSizeSet = true;
    }
    let rowH = H;
    let total = this.paddingLeft + this.paddingRight;
    kids.forEach((c, i) => {
      if (i > 0) total += this.spacing;
      total += LayoutGroup.scaledW(c);
      // A node without a height aligns its children within the tallest one.
      if (H === 0) rowH = Math.max(rowH, LayoutGroup.scaledH(c));
    });
    this.maxSize = total;
    if (this.autoSize) {
      node.width = total;
      W = total;
    }
    let x = this.paddingLeft;
    const h = alignH(this.childAlignment);
    // With W 300, total 190 and left inset 5, a centred row starts at 60; with autoSize W equals
    // total and the shift is 0.
    if (h === 1) x += W / 2 - total / 2;
    else if (h === 2) x += W - total;
    const v = alignV(this.childAlignment);
    kids.forEach((c, i) => {
      if (i > 0) x += this.spacing;
      c.x = x + LayoutGroup.anchorX(c) * c.width;
      x += LayoutGroup.scaledW(c);
      const ay = LayoutGroup.anchorY(c) * c.height;
      const free = rowH - LayoutGroup.scaledH(c);
      c.y = v === 0 ? ay : v === 1 ? free / 2 + ay : free + ay;
    });
  }
}
