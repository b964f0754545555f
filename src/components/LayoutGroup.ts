import { Component } from '@engine/Component';
import { Sprite } from '@engine/Sprite';
import { uts } from '@src/uts/uts';

// Base of the row, column and grid layouts: `getComponent(LayoutGroup)` finds whichever a node carries.
// `cellSize` (one cell's step including spacing) and `maxSize` (the content length) feed the layout list.
export class LayoutGroup extends Component {
  /** What a prefab may set; defaults are the field values. */
  static readonly props = { autoSize: { type: 'boolean' } } as const;

  autoSize = false;
  cellSize = 0;
  maxSize = 0;
  /** Row and column layouts take `cellSize` once, from the first refresh that saw a visible child. */
  protected cellSizeSet = false;
  private warnedOwner = false;

  override onEnable(): void {
    this.refresh();
  }

  /** Lays out the visible children again; game code calls it after changing them. */
  refresh(): void {
    const node = this.layoutNode();
    if (node) this.layout(node, LayoutGroup.visibleChildren(node));
  }

  protected layout(_node: Sprite, _children: Sprite[]): void {}

  private layoutNode(): Sprite | null {
    if (this.owner instanceof Sprite) return this.owner;
    if (!this.warnedOwner) {
      this.warnedOwner = true;
      uts.logError(`layout group on "${this.owner?.name}", which has no size`);
    }
    return null;
  }

  protected static visibleChildren(node: Sprite): Sprite[] {
    const out: Sprite[] = [];
    for (const c of node.children) if (c instanceof Sprite && c.visible) out.push(c);
    return out;
  }

  /** The pivot as a fraction of the size. */
  protected static anchorX(c: Sprite): number {
    return c.width !== 0 ? c.pivotX / c.width : 0;
  }

  protected static anchorY(c: Sprite): number {
    return c.height !== 0 ? c.pivotY / c.height : 0;
  }

  protected static scaledW(c: Sprite): number {
    return c.width * c.scaleX;
  }

  protected static scaledH(c: Sprite): number {
    return c.height * c.scaleY;
  }
}
