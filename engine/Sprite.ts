import { Node } from './Node';
import type { Listener } from './Emitter';
import type { ColorFilter } from './ColorFilter';
import { EngineEvent, type KeyEvent } from './EngineEvent';
import { PointerInput } from './PointerInput';
import type { PropSpecs } from './PropSpec';
import { Point } from './Point';
import { allocTransform, reshape, transforms } from './SpriteTransform';

// offsets in a sprite's transform row (TransformField); literals, as the walk reads them hot

const DEG = Math.PI / 180;

const rowOf = (n: Node): number => (n instanceof Sprite ? n._t : -1);
/** Scratch zOrders for the sorts. */
const resortKeys: number[] = [];

/**
 * The children sorted by zOrder, ties in child order; `slots` gets each one's child index, `rows` its
 * transform row (-1 for a plain node).
 */
function stableByZOrder(children: readonly Node[], slots: number[], rows: number[]): Node[] {
  const n = children.length;
  const keys = resortKeys;
  keys.length = slots.length = rows.length = n;
  const T = transforms;
  for (let i = 0; i < n; i++) {
    const row = rowOf(children[i]);
    keys[i] = row < 0 ? 0 : T[row + 9];
    slots[i] = i;
  }
  slots.sort((a, b) => keys[a] - keys[b] || a - b);
  const list = new Array<Node>(n);
  for (let i = 0; i < n; i++) {
    list[i] = children[slots[i]];
    rows[i] = rowOf(list[i]);
  }
  return list;
}

/**
 * Sorts the last draw order again in place after some zOrders changed, by zOrder then child index, the
 * order `stableByZOrder` gives. Insertion sort: a frame's few moves cost little, against a full sort of
 * every child. False, leaving the lists unusable, once the moves pass `limit` (much of the order changed).
 */
function resort(nodes: Node[], slots: number[], rows: number[], keys: number[], limit: number): boolean {
  const n = nodes.length;
  keys.length = n;
  // the zOrders read by row: the nodes themselves stay untouched
  const T = transforms;
  for (let i = 0; i < n; i++) keys[i] = rows[i] < 0 ? 0 : T[rows[i] + 9];
  let moves = 0;
  for (let i = 1; i < n; i++) {
    const z = keys[i];
    const slot = slots[i];
    let j = i - 1;
    if (!(keys[j] > z || (keys[j] === z && slots[j] > slot))) continue;
    const node = nodes[i];
    const row = rows[i];
    do {
      nodes[j + 1] = nodes[j];
      slots[j + 1] = slots[j];
      rows[j + 1] = rows[j];
      keys[j + 1] = keys[j];
      j--;
    } while (j >= 0 && (keys[j] > z || (keys[j] === z && slots[j] > slot)));
    nodes[j + 1] = node;
    slots[j + 1] = slot;
    rows[j + 1] = row;
    keys[j + 1] = z;
    moves += i - j;
    if (moves > limit) return false;
  }
  return true;
}

// A node with a 2D transform, size, alpha and visibility: the base of everything that draws or takes input.
// Local space runs from (0, 0) to (width, height); the pivot is the local point that sits at (x, y).
export class Sprite extends Node {
  /** What a prefab may set on this type: type, range, field. */
  static readonly props: PropSpecs = {
    x: { type: 'number' },
    y: { type: 'number' },
    width: { type: 'number', min: 0 },
    height: { type: 'number', min: 0 },
    scaleX: { type: 'number' },
    scaleY: { type: 'number' },
    pivotX: { type: 'number' },
    pivotY: { type: 'number' },
    rotation: { type: 'number' },
    alpha: { type: 'number', min: 0, max: 1 },
    visible: { type: 'boolean' },
    active: { type: 'boolean' },
    zOrder: { type: 'number' },
    mouseEnabled: { type: 'boolean' },
    mouseThrough: { type: 'boolean' },
    gray: { type: 'boolean' },
  };

  /**
   * This sprite's row in `transforms`: placement, alpha, visibility, zOrder and child count, read there
   * by the renderer; the accessors below are the way to them.
   * @internal
   */
  readonly _t = allocTransform(this);
  /** Never takes presses itself; its children still may. */
  mouseThrough = false;

  protected _width = 0;
  protected _height = 0;
  private _filters: ColorFilter[] | null = null;
  private _gray = false;
  private _mouseEnabled = false;
  /** Turned off on purpose: a listener added later leaves it off. */
  private _mouseRefused = false;
  /** The children in draw order, null when the child list changed since; their child indexes. */
  private _drawOrder: Node[] | null = null;
  private readonly _drawSlots: number[] = [];
  private readonly _drawRows: number[] = [];
  /** Some child's zOrder changed since the order was made. */
  private _drawStale = false;
  /**
   * Some child may follow this node's size: an anchored one was added, or one was anchored here. Never
   * cleared (a stale mark only costs a look at the children); without it a resize leaves them be.
   * @internal
   */
  _followed = false;

  /** Colour filters applied in order when drawn. */
  get filters(): ColorFilter[] | null {
    return this._filters;
  }

  set filters(v: ColorFilter[] | null) {
    this._filters = v;
    reshape(this._t);
  }

  /** Drawn in grey (after the filters). */
  get gray(): boolean {
    return this._gray;
  }

  set gray(v: boolean) {
    this._gray = v;
    reshape(this._t);
  }

  get x(): number {
    return transforms[this._t + 0];
  }

  set x(v: number) {
    transforms[this._t + 0] = v;
  }

  get y(): number {
    return transforms[this._t + 1];
  }

  set y(v: number) {
    transforms[this._t + 1] = v;
  }

  get scaleX(): number {
    return transforms[this._t + 2];
  }

  set scaleX(v: number) {
    transforms[this._t + 2] = v;
  }

  get scaleY(): number {
    return transforms[this._t + 3];
  }

  set scaleY(v: number) {
    transforms[this._t + 3] = v;
  }

  get pivotX(): number {
    return transforms[this._t + 4];
  }

  set pivotX(v: number) {
    transforms[this._t + 4] = v;
  }

  get pivotY(): number {
    return transforms[this._t + 5];
  }

  set pivotY(v: number) {
    transforms[this._t + 5] = v;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return transforms[this._t + 6];
  }

  set rotation(v: number) {
    transforms[this._t + 6] = v;
  }

  get alpha(): number {
    return transforms[this._t + 7];
  }

  set alpha(v: number) {
    transforms[this._t + 7] = v;
  }

  get visible(): boolean {
    return transforms[this._t + 8] !== 0;
  }

  set visible(v: boolean) {
    transforms[this._t + 8] = v ? 1 : 0;
  }

  /**
   * Takes pointer presses itself. Listening to a pointer event turns it on, unless it was turned off on
   * purpose (a disabled button keeps refusing presses when its listeners are added again).
   */
  get mouseEnabled(): boolean {
    return this._mouseEnabled;
  }

  set mouseEnabled(v: boolean) {
    this._mouseEnabled = v;
    this._mouseRefused = !v;
  }

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.sizeChanged();
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.sizeChanged();
  }

  // The same, for subclasses that override the size accessors: storing through `super` instead takes the
  // generic path, slow and boxing the number on every call.
  protected _setWidth(v: number): void {
    if (this._width === v) return;
    this._width = v;
    this.sizeChanged();
  }

  protected _setHeight(v: number): void {
    if (this._height === v) return;
    this._height = v;
    this.sizeChanged();
  }

  /** Siblings draw and take presses by this order, ties in child order. */
  get zOrder(): number {
    return transforms[this._t + 9];
  }

  set zOrder(v: number) {
    if (transforms[this._t + 9] === v) return;
    transforms[this._t + 9] = v;
    const parent = this.parent;
    if (parent instanceof Sprite) {
      parent._drawStale = true;
      // its draw order may change: a renderer that kept it walks the parent afresh
      reshape(parent._t);
    }
  }

  /** The children in draw order, bottom first; do not mutate (nor keep: it is sorted again in place). */
  get drawChildren(): readonly Node[] {
    let order = this._drawOrder;
    if (order !== null && this._drawStale) {
      // units move every frame, so some zOrder changes nearly every frame: most stay in place
      this._drawStale = false;
      if (!resort(order, this._drawSlots, this._drawRows, resortKeys, 8 * order.length + 64)) order = null;
    }
    if (order === null) {
      order = this._drawOrder = stableByZOrder(this.children, this._drawSlots, this._drawRows);
      this._drawStale = false;
    }
    return order;
  }

  /**
   * The transform rows of `drawChildren`, in the same order (-1 for a plain node); read after it.
   * @internal
   */
  get _drawChildRows(): readonly number[] {
    return this._drawRows;
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }

  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  override on(type: string, caller: unknown, fn: Listener, args: unknown[] | null = null): this {
    this.listensTo(type);
    return super.on(type, caller, fn, args);
  }

  override once(type: string, caller: unknown, fn: Listener, args: unknown[] | null = null): this {
    this.listensTo(type);
    return super.once(type, caller, fn, args);
  }

  private listensTo(type: string): void {
    if (EngineEvent.isPointerType(type) && !this._mouseRefused) this._mouseEnabled = true;
  }

  /** Maps a local point into the parent's space. */
  toParent(p: Point): Point {
    let lx = (p.x - this.pivotX) * this.scaleX;
    let ly = (p.y - this.pivotY) * this.scaleY;
    if (this.rotation !== 0) {
      const c = Math.cos(this.rotation * DEG);
      const s = Math.sin(this.rotation * DEG);
      const rx = lx * c - ly * s;
      ly = lx * s + ly * c;
      lx = rx;
    }
    return p.setTo(lx + this.x, ly + this.y);
  }

  /** Maps a point of the parent's space into local space. */
  fromParent(p: Point): Point {
    let lx = p.x - this.x;
    let ly = p.y - this.y;
    if (this.rotation !== 0) {
      const c = Math.cos(-this.rotation * DEG);
      const s = Math.sin(-this.rotation * DEG);
      const rx = lx * c - ly * s;
      ly = lx * s + ly * c;
      lx = rx;
    }
    const sx = this.scaleX === 0 ? Infinity : lx / this.scaleX;
    const sy = this.scaleY === 0 ? Infinity : ly / this.scaleY;
    return p.setTo(sx + this.pivotX, sy + this.pivotY);
  }

  /** A local point in stage space. */
  localToGlobal(x: number, y: number, out = new Point()): Point {
    out.setTo(x, y);
    for (const n of this.spriteChain()) n.toParent(out);
    return out;
  }

  /** A stage point in local space. */
  globalToLocal(x: number, y: number, out = new Point()): Point {
    const chain = this.spriteChain();
    out.setTo(x, y);
    for (let i = chain.length - 1; i >= 0; i--) chain[i].fromParent(out);
    return out;
  }

  /** This node and its ancestors below the stage, nearest first. */
  private spriteChain(): Sprite[] {
    const chain: Sprite[] = [this];
    for (let n = this.parent; n && !(n instanceof Stage); n = n.parent)
      if (n instanceof Sprite) chain.push(n);
    return chain;
  }

  /** The local point lies in this node's rectangle. */
  hitTestPoint(localX: number, localY: number): boolean {
    return localX >= 0 && localY >= 0 && localX <= this.width && localY <= this.height;
  }

  /** Children draw and take presses only inside this node's rectangle (scroll panels). */
  get clipsContent(): boolean {
    return (this as { clipContent?: boolean }).clipContent === true;
  }

  /** Takes a press itself when the point is inside. */
  get takesPresses(): boolean {
    return this.mouseEnabled && !this.mouseThrough;
  }

  /**
   * The topmost visible, active node under a point of the parent's space that takes presses, this one or
   * below; null when none does. Children are tried from the top of the draw order down.
   */
  hitTarget(px: number, py: number): Sprite | null {
    if (!this.visible || !this.active) return null;
    const p = this.fromParent(new Point(px, py));
    if (this.clipsContent && !this.hitTestPoint(p.x, p.y)) return null;
    const order = this.drawChildren;
    for (let i = order.length - 1; i >= 0; i--) {
      const c = order[i];
      if (!(c instanceof Sprite)) continue;
      const hit = c.hitTarget(p.x, p.y);
      if (hit) return hit;
    }
    return this.takesPresses && this.hitTestPoint(p.x, p.y) ? this : null;
  }

  protected override childrenChanged(): void {
    transforms[this._t + 10] = this.numChildren;
    reshape(this._t);
    this._drawOrder = null;
  }

  protected override addedToParent(): void {
    this.parentResized();
  }

  /** The parent changed size (or this node joined it): anchored nodes lay themselves out. */
  protected parentResized(): void {}

  protected override activeChanged(): void {
    reshape(this._t);
  }

  override destroy(destroyChildren = true): void {
    super.destroy(destroyChildren);
    // what a renderer kept of it goes
    reshape(this._t);
  }

  /** This node changed size: anchored children follow. */
  protected sizeChanged(): void {
    reshape(this._t);
    if (!this._followed) return;
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c instanceof Sprite) c.parentResized();
    }
  }
}

export type ScaleMode = 'fixedwidth' | 'fixedheight';

// The root of what is drawn. One design side stays fixed (750 wide or 1334 high); the other follows the
// screen's aspect.
export class Stage extends Sprite {
  designWidth = 750;
  designHeight = 1334;
  /** Pointer input in stage coordinates; the back end (or the harness) feeds it. */
  readonly input: PointerInput = new PointerInput(this);
  private _scaleMode: ScaleMode = 'fixedwidth';
  private _screenWidth = 750;
  private _screenHeight = 1334;

  constructor() {
    super();
    this.name = 'stage';
    this._onStage = true;
    this.width = 750;
    this.height = 1334;
  }

  get scaleMode(): ScaleMode {
    return this._scaleMode;
  }

  set scaleMode(v: ScaleMode) {
    this._scaleMode = v;
    this.fit();
  }

  get screenWidth(): number {
    return this._screenWidth;
  }

  get screenHeight(): number {
    return this._screenHeight;
  }

  /** Screen pixels per stage pixel. */
  get screenScale(): number {
    return this._screenWidth / this.width;
  }

  /** A key press from the back end (or the harness), heard by the stage's KEY_DOWN listeners. */
  keyDown(key: string, mods: Partial<Omit<KeyEvent, 'key'>> = {}): void {
    const ev: KeyEvent = {
      key: String(key),
      ctrlKey: !!mods.ctrlKey,
      shiftKey: !!mods.shiftKey,
      altKey: !!mods.altKey,
    };
    this.event(EngineEvent.KEY_DOWN, ev);
  }

  setScreen(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    this._screenWidth = width;
    this._screenHeight = height;
    this.fit();
  }

  private fit(): void {
    const w0 = this.width;
    const h0 = this.height;
    if (this._scaleMode === 'fixedwidth') {
      this.width = this.designWidth;
      this.height = Math.round((this.designWidth * this._screenHeight) / this._screenWidth);
    } else {
      this.height = this.designHeight;
      this.width = Math.round((this.designHeight * this._screenWidth) / this._screenHeight);
    }
    if (w0 !== this.width || h0 !== this.height) this.event(EngineEvent.RESIZE);
  }
}
