/*
 * Stacks children from top to bottom by their scaled heights. The layout pass measures the whole
 * column first, because vertical alignment and automatic height need the total, and only then
 * places each child.
 */
import type { Sprite } from '@engine/Sprite';
import { LayoutGroup } from './LayoutGroup';
import { ChildAlignment, alignH, alignV } from './ChildAlignment';

// A column: the row layout with the axes exchanged. The lower inset is `paddingLow` here.
export class VerticalLayoutGroup extends LayoutGroup {
  static override readonly props = {
    ...LayoutGroup.props,
    childAlignment: { type: 'number', min: 0, max: 8, integer: true },
    spacing: { type: 'number' },
    paddingUp: { type: 'number' },
    paddingLow: { type: 'number' },
  } as const;

  childAlignment = ChildAlignment.UpperLeft;
  spacing = 0;
  paddingUp = 0;
  paddingLow = 0;

  protected override layout(node: Sprite, kids: Sprite[]): void {
    const W = node.width;
    let H = this.autoSize ? 0 : node.height;
    // Taken once from the first child, spacing included; later passes keep it while the flag
    // stands.
    if (!this.cellSizeSet && kids.length > 0) {
      this.cellSize = LayoutGroup.scaledH(kids[0]) + this.spacing;
      this.cellSizeSet = true;
    }
    let colW = W;
    let total = this.paddingUp + this.paddingLow;
    kids.forEach((c, i) => {
      if (i > 0) total += this.spacing;
      total += LayoutGroup.scaledH(c);
      // Only a node of width 0 takes its column width from the widest child.
      if (W === 0) colW = Math.max(colW, LayoutGroup.scaledW(c));
    });
    this.maxSize = total;
    if (this.autoSize) {
      node.height = total;
      H = total;
    }
    let y = this.paddingUp;
    const v = alignV(this.childAlignment);
    // The total includes both paddings: with H 300, total 200 and paddingUp 10, a centred column
    // starts at 10 + 50 = 60. With autoSize, H equals total and nothing shifts.
    if (v === 1) y += H / 2 - total / 2;
    else if (v === 2) y += H - total;
    const h = alignH(this.childAlignment);
    kids.forEach((c, i) => {
      if (i > 0) y += this.spacing;
      c.y = y + LayoutGroup.anchorY(c) * c.height;
      y += LayoutGroup.scaledH(c);
      const ax = LayoutGroup.anchorX(c) * c.width;
      const free = colW - LayoutGroup.scaledW(c);
      c.x = h === 0 ? ax : h === 1 ? free / 2 + ax : free + ax;
    });
  }
}
