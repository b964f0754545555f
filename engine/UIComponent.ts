import { Sprite } from './Sprite';
import type { PropSpecs } from './PropSpec';

// A widget that may anchor itself to its parent's edges or centre (NaN: not anchored). Left and right
// together stretch its width, top and bottom its height; anchored nodes follow each resize of the parent.
export class UIComponent extends Sprite {
  static override readonly props: PropSpecs = {
    ...Sprite.props,
    left: { type: 'number' },
    right: { type: 'number' },
    top: { type: 'number' },
    bottom: { type: 'number' },
    centerX: { type: 'number' },
    centerY: { type: 'number' },
  };

  private _left = NaN;
  private _right = NaN;
  private _top = NaN;
  private _bottom = NaN;
  private _centerX = NaN;
  private _centerY = NaN;
  /** Some edge or centre anchor is set. */
  private _anchored = false;

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.anchorsChanged();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.anchorsChanged();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.anchorsChanged();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.anchorsChanged();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = v;
    this.anchorsChanged();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = v;
    this.anchorsChanged();
  }

  /** Sets all four edge anchors at once (NaN clears one). */
  anchor(left: number, top: number, right: number, bottom: number): this {
    this._left = left;
    this._top = top;
    this._right = right;
    this._bottom = bottom;
    this.anchorsChanged();
    return this;
  }

  /** Clears every anchor; the node keeps where it stands. */
  clearAnchors(): this {
    this._left = this._right = this._top = this._bottom = this._centerX = this._centerY = NaN;
    this._anchored = false;
    return this;
  }

  // Most nodes have no anchor: a resize of theirs or their parent's then costs one test.
  private anchorsChanged(): void {
    this._anchored =
      !isNaN(this._left) ||
      !isNaN(this._right) ||
      !isNaN(this._top) ||
      !isNaN(this._bottom) ||
      !isNaN(this._centerX) ||
      !isNaN(this._centerY);
    if (this._anchored) {
      this.markFollowing();
      this.layoutInParent();
    }
  }

  protected override addedToParent(): void {
    if (this._anchored) this.markFollowing();
    super.addedToParent();
  }

  /** Tells the parent that a child follows its size. */
  private markFollowing(): void {
    if (this.parent instanceof Sprite) this.parent._followed = true;
  }

  protected override parentResized(): void {
    if (this._anchored) this.layoutInParent();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    // a right-, bottom- or centre-anchored node moves when it changes size
    if (
      this._anchored &&
      (!isNaN(this._right) || !isNaN(this._bottom) || !isNaN(this._centerX) || !isNaN(this._centerY))
    ) {
      this.layoutInParent();
    }
  }

  private layoutInParent(): void {
    const p = this.parent;
    if (!(p instanceof Sprite)) return;
    const px = this.pivotX * this.scaleX;
    const py = this.pivotY * this.scaleY;
    if (!isNaN(this._left)) {
      if (!isNaN(this._right)) this.width = (p.width - this._left - this._right) / (this.scaleX || 1);
      this.x = this._left + px;
    } else if (!isNaN(this._right)) this.x = p.width - this._right - this.width * this.scaleX + px;
    else if (!isNaN(this._centerX)) this.x = (p.width - this.width * this.scaleX) / 2 + this._centerX + px;
    if (!isNaN(this._top)) {
      if (!isNaN(this._bottom)) this.height = (p.height - this._top - this._bottom) / (this.scaleY || 1);
      this.y = this._top + py;
    } else if (!isNaN(this._bottom)) this.y = p.height - this._bottom - this.height * this.scaleY + py;
    else if (!isNaN(this._centerY)) this.y = (p.height - this.height * this.scaleY) / 2 + this._centerY + py;
  }
}
