import { Sprite } from './Sprite';
import { Box } from './Box';
import type { Node } from './Node';
import type { PropSpecs } from './PropSpec';
import { ScrollBar } from './ScrollBar';

// A scroll panel: its children live in `content`, which the scroll bars move; drawing and presses are
// clipped to the panel's rectangle. Children added to the panel go to `content` and are found there by
// name, so a prefab child of a panel has the content node as parent and the panel as grandparent.
// A press anywhere on the panel drags its bars.
export class Panel extends Box {
  static override readonly props: PropSpecs = {
    ...Box.props,
    vScrollBarSkin: { type: 'string' },
    hScrollBarSkin: { type: 'string' },
  };

  readonly content = new Sprite();
  /** Children draw and take presses only inside the panel's own rectangle. */
  readonly clipContent = true;
  vScrollBar: ScrollBar | null = null;
  hScrollBar: ScrollBar | null = null;

  constructor() {
    super();
    this.content.name = 'content';
    super.addChildAt(this.content, 0);
  }

  set vScrollBarSkin(skin: string) {
    this.vScrollBar = this.makeBar(this.vScrollBar, skin, true);
  }

  get vScrollBarSkin(): string {
    return this.vScrollBar?.skin ?? '';
  }

  set hScrollBarSkin(skin: string) {
    this.hScrollBar = this.makeBar(this.hScrollBar, skin, false);
  }

  get hScrollBarSkin(): string {
    return this.hScrollBar?.skin ?? '';
  }

  /** Scrolls along x only. */
  get isHorizontal(): boolean {
    return this.hScrollBar !== null && this.vScrollBar === null;
  }

  override addChild<T extends Node>(child: T): T {
    return this.content.addChild(child);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    return this.content.addChildAt(child, index);
  }

  override removeChild<T extends Node>(child: T): T {
    if (child.parent === this.content) return this.content.removeChild(child);
    return super.removeChild(child);
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  /** The extent of the visible content, from the origin of `content`. */
  contentSize(): { width: number; height: number } {
    let width = 0;
    let height = 0;
    for (const c of this.content.children) {
      if (!(c instanceof Sprite) || !c.visible) continue;
      width = Math.max(width, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
      height = Math.max(height, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    }
    return { width, height };
  }

  /** Measures the content again and sets the scroll ranges; call after the content changed. */
  refresh(): void {
    const { width, height } = this.contentSize();
    this.vScrollBar?.setScroll(0, Math.max(0, height - this.height), this.vScrollBar.value);
    this.hScrollBar?.setScroll(0, Math.max(0, width - this.width), this.hScrollBar.value);
    this.place();
  }

  scrollTo(x = 0, y = 0): void {
    if (this.hScrollBar) this.hScrollBar.value = x;
    if (this.vScrollBar) this.vScrollBar.value = y;
  }

  private makeBar(bar: ScrollBar | null, skin: string, vertical: boolean): ScrollBar | null {
    if (!skin) {
      bar?.destroy();
      this.place();
      return null;
    }
    if (bar) {
      bar.skin = skin;
      return bar;
    }
    const made = new ScrollBar();
    made.name = vertical ? 'vScrollBar' : 'hScrollBar';
    made.isVertical = vertical;
    made.skin = skin;
    made.on(ScrollBar.CHANGE, this, this.place);
    made.target = this;
    super.addChildAt(made, this.children.length);
    return made;
  }

  private place(): void {
    this.content.x = -(this.hScrollBar?.value ?? 0);
    this.content.y = -(this.vScrollBar?.value ?? 0);
  }
}
