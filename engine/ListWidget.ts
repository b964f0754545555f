import { Sprite } from './Sprite';
import { Box } from './Box';
import type { Node } from './Node';
import type { PropSpecs } from './PropSpec';
import { ScrollBar } from './ScrollBar';
import { Engine } from './Engine';
import type { EaseFn } from './Ease';
import type { Tween } from './Tween';

/** Makes one cell node of a list. */
export type CellFactory = () => Sprite;

// The virtual list: only the cells of one visible page plus a line exist, whatever the data length.
// Cell k shows the indices ≡ k modulo the cells kept, so scrolling by a line re-renders one line only.
// The render handler gets (cell, index) each time a cell takes a new index, and again on new data or
// `refresh`. Cells past the data's end are hidden and not rendered. In a prefab the list's first child is
// its cell template: each cell is built anew from that child's data, and the child itself is no child of
// the list. A press anywhere on a list with a bar drags it.
export class ListWidget extends Box {
  static override readonly props: PropSpecs = {
    ...Box.props,
    repeatX: { type: 'number', min: 0, integer: true },
    repeatY: { type: 'number', min: 0, integer: true },
    spaceX: { type: 'number' },
    spaceY: { type: 'number' },
    isVertical: { type: 'boolean' },
    vScrollBarSkin: { type: 'string' },
    hScrollBarSkin: { type: 'string' },
  };
  /** The prefab builder hands the first child to `setCellTemplate` instead of adding it. */
  static readonly takesTemplate = true;

  itemRender: CellFactory | null = null;
  /** Cells across the scroll direction: columns of a vertical list (0: as many as fit). */
  repeatX = 0;
  /** Lines of a vertical list kept for a page (0: from the height, plus one for the scrolling line). */
  repeatY = 0;
  spaceX = 0;
  spaceY = 0;
  renderHandler: ((cell: Sprite, index: number) => void) | null = null;
  readonly content = new Sprite();
  /** Cells draw and take presses only inside the list's own rectangle. */
  readonly clipContent = true;

  private vertical = true;
  private bar: ScrollBar | null = null;
  /** Scrolls a list without a bar (scrollTo, tweenTo); never on the stage. */
  private readonly quietBar = new ScrollBar();
  private _array: unknown[] = [];
  private readonly _cells: Sprite[] = [];
  private shownIndex: number[] = [];
  private readonly ordered: Sprite[] = [];
  private cellW = 0;
  private cellH = 0;
  private tween: Tween | null = null;

  constructor() {
    super();
    this.content.name = 'content';
    this.addChild(this.content);
    this.quietBar.on(ScrollBar.CHANGE, this, this.onScroll);
  }

  set vScrollBarSkin(skin: string) {
    this.setBar(skin, true);
  }

  get vScrollBarSkin(): string {
    return this.vertical ? (this.bar?.skin ?? '') : '';
  }

  set hScrollBarSkin(skin: string) {
    this.setBar(skin, false);
  }

  get hScrollBarSkin(): string {
    return this.vertical ? '' : (this.bar?.skin ?? '');
  }

  get isVertical(): boolean {
    return this.vertical;
  }

  set isVertical(v: boolean) {
    this.vertical = v;
    if (this.bar) this.bar.isVertical = v;
  }

  /** The bar a player drags, or null for a list without one. */
  get scrollBar(): ScrollBar | null {
    return this.bar;
  }

  get array(): unknown[] {
    return this._array;
  }

  set array(data: unknown[]) {
    this._array = data ?? [];
    this.ensureCells();
    this.updateRange();
    this.renderAll();
  }

  get length(): number {
    return this._array.length;
  }

  /** Cell step along the scroll direction, spacing included. */
  get lineSize(): number {
    return this.vertical ? this.cellH + this.spaceY : this.cellW + this.spaceX;
  }

  get cellsPerLine(): number {
    const fixed = this.vertical ? this.repeatX : this.repeatY;
    if (fixed > 0) return fixed;
    const cross = this.vertical ? this.cellW + this.spaceX : this.cellH + this.spaceY;
    const room = (this.vertical ? this.width + this.spaceX : this.height + this.spaceY) / (cross || 1);
    return Math.max(1, Math.floor(room));
  }

  get linesPerPage(): number {
    const fixed = this.vertical ? this.repeatY : this.repeatX;
    if (fixed > 0) return fixed;
    const size = this.lineSize;
    return size > 0 ? Math.ceil(this.viewSize / size) + 1 : 1;
  }

  get cellsPerPage(): number {
    return this.linesPerPage * this.cellsPerLine;
  }

  /** The list's length along the scroll direction. */
  get viewSize(): number {
    return this.vertical ? this.height : this.width;
  }

  get scrollValue(): number {
    return this.activeBar.value;
  }

  get scrollMax(): number {
    return this.activeBar.max;
  }

  /** The first index of the first line in view. */
  get startIndex(): number {
    const size = this.lineSize;
    return size > 0 ? Math.floor(this.activeBar.value / size) * this.cellsPerLine : 0;
  }

  /** The cells in display order; the same array is refilled on each read. */
  get cells(): readonly Sprite[] {
    this.ordered.length = 0;
    const n = this._cells.length;
    const start = this.startIndex;
    for (let i = start; i < start + n; i++) this.ordered.push(this._cells[i % n]);
    return this.ordered;
  }

  /** The index the cell shows now, −1 when it shows none. */
  indexOfCell(cell: Sprite): number {
    const k = this._cells.indexOf(cell);
    return k < 0 ? -1 : this.shownIndex[k];
  }

  /** The cell showing `index`, or null when that index is out of view. */
  getCell(index: number): Sprite | null {
    const n = this._cells.length;
    if (n === 0 || index < 0) return null;
    const k = index % n;
    return this.shownIndex[k] === index ? this._cells[k] : null;
  }

  /** Cells are built by `make`, the prefab's template child. */
  setCellTemplate(make: () => Node): void {
    this.itemRender = () => {
      const n = make();
      return n instanceof Sprite ? n : new Sprite();
    };
  }

  /** Renders every cell in view again. */
  refresh(): void {
    this.renderAll();
  }

  /** Puts the line of `index` at the top (left) edge. */
  scrollTo(index: number): void {
    this.stopTween();
    this.activeBar.value = this.positionOf(index);
  }

  /** Scrolls to the line of `index` over `time` ms. */
  tweenTo(
    index: number,
    time: number,
    complete: (() => void) | null = null,
    ease: EaseFn | null = null,
  ): void {
    this.stopTween();
    this.tween = Engine.ins.tweens.to(
      this.activeBar,
      { value: this.positionOf(index) },
      time,
      ease,
      complete,
    );
  }

  positionOf(index: number): number {
    return Math.floor(index / this.cellsPerLine) * this.lineSize;
  }

  private get activeBar(): ScrollBar {
    return this.bar ?? this.quietBar;
  }

  private stopTween(): void {
    if (this.tween) Engine.ins.tweens.clear(this.tween);
    this.tween = null;
  }

  private setBar(skin: string, vertical: boolean): void {
    this.vertical = vertical;
    if (!skin) {
      if (this.bar) {
        this.quietBar.setScroll(0, this.bar.max, this.bar.value);
        this.bar.destroy();
      }
      this.bar = null;
      return;
    }
    if (!this.bar) {
      const bar = new ScrollBar();
      bar.name = 'scrollBar';
      bar.setScroll(0, this.quietBar.max, this.quietBar.value);
      bar.on(ScrollBar.CHANGE, this, this.onScroll);
      bar.target = this;
      this.bar = this.addChild(bar);
    }
    this.bar.skin = skin;
    this.bar.isVertical = vertical;
  }

  private ensureCells(): void {
    if (!this.itemRender) return;
    if (this._cells.length === 0) {
      const first = this.itemRender();
      this.cellW = first.width;
      this.cellH = first.height;
      this.addCell(first);
    }
    const want = this.cellsPerPage;
    while (this._cells.length < want) this.addCell(this.itemRender());
  }

  private addCell(cell: Sprite): void {
    cell.visible = false;
    this._cells.push(cell);
    this.shownIndex.push(-1);
    this.content.addChild(cell);
  }

  private updateRange(): void {
    const lines = Math.ceil(this._array.length / this.cellsPerLine);
    const bar = this.activeBar;
    bar.setScroll(0, Math.max(0, lines * this.lineSize - this.viewSize), bar.value);
    this.placeContent();
  }

  private onScroll(): void {
    this.placeContent();
    this.renderWindow(false);
  }

  private placeContent(): void {
    const v = this.activeBar.value;
    this.content.x = this.vertical ? 0 : -v;
    this.content.y = this.vertical ? -v : 0;
  }

  private renderAll(): void {
    this.renderWindow(true);
  }

  /** Gives each cell the index it must show in the current window; `all` re-renders unchanged ones too. */
  private renderWindow(all: boolean): void {
    const n = this._cells.length;
    if (n === 0) return;
    const start = this.startIndex;
    const len = this._array.length;
    const per = this.cellsPerLine;
    const size = this.lineSize;
    for (let i = start; i < start + n; i++) {
      const k = i % n;
      const cell = this._cells[k];
      if (i >= len) {
        this.shownIndex[k] = -1;
        cell.visible = false;
        continue;
      }
      if (!all && this.shownIndex[k] === i) continue;
      this.shownIndex[k] = i;
      const line = Math.floor(i / per);
      const across = (i % per) * (this.vertical ? this.cellW + this.spaceX : this.cellH + this.spaceY);
      if (this.vertical) cell.pos(across, line * size);
      else cell.pos(line * size, across);
      cell.visible = true;
      this.renderHandler?.(cell, i);
    }
  }
}
