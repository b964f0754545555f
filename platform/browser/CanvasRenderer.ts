import type { Node } from '@engine/Node';
import { Sprite, type Stage } from '@engine/Sprite';
import { STRIDE, TransformField, nextEpoch, reshaped, transforms } from '@engine/SpriteTransform';
import { Image } from '@engine/Image';
import { Label } from '@engine/Label';
import { Button } from '@engine/Button';
import { Textures } from '@engine/Textures';
import type { Texture } from '@engine/Texture';
import { ColorFilter } from '@engine/ColorFilter';
import { fillRegion, type ImageFill } from '@engine/FillRule';
import { Skeleton } from '@engine/Skeleton';
import { CssFilters } from './CssFilters';
import { drawNineSlice } from './NineSlice';
import { CanvasState } from './CanvasState';
import { fontOf } from './FontText';
import { LabelRuns } from './LabelRuns';
import { LabelBitmaps, type LabelBitmap } from './LabelBitmaps';
import { LabelLayers } from './LabelLayers';
import { drawableOf } from './BrowserTextures';
import { FlatColours } from './FlatColours';
import { PendingDraws } from './PendingDraws';
import { ScaledPictures } from './ScaledPictures';

const BACKGROUND = 'rgba(37, 37, 37, 1)';
const DEG = Math.PI / 180;

/** Something a renderer can be asked to skip drawing (the benchmark's baseline). */
export interface Drawing {
  enabled: boolean;
}

const LIGHT_SHADER = 'Sprite2DLight';
/** What a node draws itself, besides its children. */
const LABEL = 1;
const IMAGE = 2;
const SKELETON = 3;
const LIT = 'brightness(0) invert(1)';
/** Placement fields of a row (x to rotation) a left-out subtree is checked against. */
const PLACED = 7;
/**
 * Numbers a row keeps in `flatRows`: width, height, colour (its index in `flatColours`), epoch learned;
 * for a plain container the colour is CONTAINER, its children kept in `rowChildren`; for a label it is
 * LABELLED, the box its runs cover at 0, 1, 4 and 5, its bitmap kept in `rowBitmaps`.
 */
const FLAT = 6;
const CONTAINER = -1;
const LABELLED = -2;
/** Every this many frames, children kept for rows stamped since are let go. */
const SWEEP_FRAMES = 64;
const NO_NODES: readonly Node[] = [];
const NO_ROWS: readonly number[] = [];
// The walk reads a sprite's transform row at these offsets, as literals (an imported constant is not
// folded into the hot loads); they must match the engine's layout.
if (
  TransformField.ALPHA !== 7 ||
  TransformField.VISIBLE !== 8 ||
  TransformField.CHILDREN !== 10 ||
  TransformField.ROTATION !== 6 ||
  TransformField.RENDERER !== 11
) {
  throw new Error('the renderer reads another transform layout than the engine has');
}
// Draws the stage's node tree on one Canvas 2D context each frame, the whole scene at once: in draw
// order, with transforms, alpha, visibility, clipping, colour filters and grey. A node that draws in its
// own space gets its world matrix in one setTransform, flat fills and kept bitmaps draw on canvas pixels;
// the matrix and other state are written only when they change, and save/restore runs only around clips.
// What lies wholly outside the canvas or its clipping panel is not drawn, nor what lies wholly under an
// opaque fill a sibling draws later (a sea over a backdrop). Fills, kept bitmaps and labels on canvas
// pixels are held back until something else draws (`PendingDraws`), and of those, what the opaque fills
// held after them paint over together is left out too (a crowd behind the ones in front). The canvas is
// sized in CSS pixels (no retina scaling) and fills the window.
// Flat fills, plain containers and queued labels drawn before are drawn again from what the renderer kept
// by their transform rows, the nodes themselves unread, until the engine stamps the row (a change to
// how the node draws); placement, alpha and visibility are read from the row each frame.
export class CanvasRenderer implements Drawing {
  enabled = true;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly state: CanvasState;
  private readonly filters: CssFilters;
  private readonly grey = ColorFilter.grayscale();
  /** World matrices by depth, six numbers each (a, b, c, d, e, f as `setTransform` takes them). */
  private m = new Float64Array(6 * 16);
  /** The colour filters in force along the walk, parent's first. */
  private readonly chain: ColorFilter[] = [];
  private readonly labelBitmaps = new LabelBitmaps();
  private readonly labelLayers = new LabelLayers();
  private readonly flat = new FlatColours();
  private readonly pending: PendingDraws;
  private readonly scaled = new ScaledPictures();
  /** The clip as a box in canvas pixels. */
  private cx0 = 0;
  private cy0 = 0;
  private cx1 = 0;
  private cy1 = 0;
  /** Scratch: the last box worked out. */
  private bx0 = 0;
  private by0 = 0;
  private bx1 = 0;
  private by1 = 0;
  /** The background is still to be cleared to this frame. */
  private clearPending = false;
  /** Visible nodes walked in the last frame, those outside the view included. */
  drawn = 0;
  /** Of those, the ones not drawn as they lay outside the view. */
  culled = 0;
  /** Of those, the ones not drawn as an opaque fill drawn later covers them. */
  covered = 0;
  /** Flat fills, containers and labels drawn from what their rows keep, the nodes themselves unread. */
  fromRows = 0;
  /** Opaque fills drawn later than what is drawn now, as canvas pixel boxes: a stack, one per level. */
  private readonly coverL: number[] = [];
  private readonly coverT: number[] = [];
  private readonly coverR: number[] = [];
  private readonly coverB: number[] = [];
  private covers = 0;
  /** Clipping panels the walk is inside. */
  private clips = 0;
  /** Leaves out what an opaque fill drawn later paints over (off only to compare with drawing it all). */
  leavesOutCovered = true;
  /**
   * The context's state may differ from what `state` holds: before the first frame, after a resize or a
   * restored context (both reset it), and after a frame that did not finish.
   */
  private stateUnknown = true;
  /**
   * The largest opaque fill of the last frame. Checked again before a frame along its ancestors, its
   * pixels hide everything the walk draws before it, in whatever parent: `deepOn` until the walk gets there.
   */
  private deepNode: Image | null = null;
  private deepArea = 0;
  private deepOn = false;
  /** The cover `deepOn` is about, checked for this frame. */
  private deepNode0: Node | null = null;
  private readonly chainScratch: Node[] = [];
  private deepL = 0;
  private deepT = 0;
  private deepR = 0;
  private deepB = 0;
  /** By parent: what its children drawn before its cover drew, to leave out unwalked while unchanged. */
  private readonly hiddenRuns = new WeakMap<Node, HiddenRun>();
  /** Recording what a subtree draws (`drawHidden`): its rows, whether it may be left out unwalked, its box. */
  private rec = false;
  private recOk = false;
  private recRows: number[] = [];
  private recPlaced: number[] = [];
  private recDraws = 0;
  private recL = 0;
  private recT = 0;
  private recR = 0;
  private recB = 0;
  /** The cover each parent's children had last frame, tried first. */
  private readonly lastCover = new WeakMap<Node, Node | null>();
  private frame = 0;
  private epoch = 0;
  /**
   * By row, of a childless image last drawn as a flat fill (see `learnFlat`): what it is drawn from, so
   * the walk draws it from its rows alone while they are unstamped since.
   */
  private flatRows = new Float64Array(FLAT * 1024);
  private readonly flatColours: string[] = [];
  private readonly flatOpaque: boolean[] = [];
  private readonly flatColourIds = new Map<string, number>();
  /** By row, of a plain container last walked (see `learnContainer`): its children in draw order, their rows. */
  private readonly rowChildren: (readonly Node[])[] = [];
  private readonly rowChildRows: (readonly number[])[] = [];
  /** By row, of a label last queued as a bitmap (see `learnLabel`): the label and its bitmap. */
  private readonly rowLabels: (Label | null)[] = [];
  private readonly rowBitmaps: (LabelBitmap | null)[] = [];
  /** The row of `deepNode0`, -1 for none: drawn the long way, as reaching it turns `deepOn` off. */
  private deepRow = -1;

  /** Labels drawn in the last frame as part of a composited group. */
  get layered(): number {
    return this.labelLayers.layered;
  }

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: Stage,
  ) {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2D canvas context');
    this.ctx = ctx;
    this.state = new CanvasState(ctx);
    this.pending = new PendingDraws(ctx, this.state, this.labelLayers);
    this.filters = new CssFilters(document);
    canvas.addEventListener('contextrestored', () => (this.stateUnknown = true));
  }

  /** Matches the backing store to the canvas's CSS size. */
  resize(cssWidth: number, cssHeight: number): void {
    const w = Math.max(1, Math.round(cssWidth));
    const h = Math.max(1, Math.round(cssHeight));
    if (this.canvas.width === w && this.canvas.height === h) return;
    this.canvas.width = w;
    this.canvas.height = h;
    this.stateUnknown = true;
  }

  render(): void {
    const ctx = this.ctx;
    // writing every value afresh costs a tenth of a millisecond a frame, most of it cold first calls
    if (this.stateUnknown) {
      // a frame cut short may have left saved states (a clip among them) on the context
      if (this.state.saves > 0) ctx.reset();
      this.state.reset();
      ctx.lineWidth = 1;
    } else this.state.begin();
    this.stateUnknown = true;
    this.drawn = 0;
    this.culled = 0;
    this.covered = 0;
    this.fromRows = 0;
    this.covers = 0;
    this.clips = 0;
    this.clearPending = true;
    this.pending.leavesOut = this.leavesOutCovered;
    if (!this.enabled) {
      this.ready();
      this.stateUnknown = false;
      return;
    }
    this.labelBitmaps.nextFrame();
    this.labelLayers.nextFrame();
    this.scaled.nextFrame();
    const s = this.canvas.width / this.stage.width;
    const m = this.m;
    m[0] = s;
    m[1] = 0;
    m[2] = 0;
    m[3] = s;
    m[4] = 0;
    m[5] = 0;
    this.chain.length = 0;
    this.cx0 = 0;
    this.cy0 = 0;
    this.cx1 = this.canvas.width;
    this.cy1 = this.canvas.height;
    this.frame++;
    if (this.frame % SWEEP_FRAMES === 0) this.dropStale();
    this.epoch = nextEpoch();
    this.deepOn = this.leavesOutCovered && this.deepNode !== null && this.checkDeep(this.deepNode);
    this.deepRow = this.deepNode0 instanceof Sprite ? this.deepNode0._t : -1;
    this.deepNode = null;
    this.deepArea = 0;
    for (const c of this.stage.drawChildren) this.drawNode(c, 0, 1, 'none');
    this.deepOn = false;
    this.ready();
    this.pending.flush();
    this.labelLayers.flush(ctx, this.state);
    this.state.identity();
    this.covered += this.pending.leftOut;
    this.pending.leftOut = 0;
    this.stateUnknown = false;
  }

  /** Clears the canvas to the background unless that was done this frame (or is not needed). */
  private ready(): void {
    if (!this.clearPending) return;
    this.clearPending = false;
    this.state.identity();
    this.state.setFill(BACKGROUND);
    this.ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
  }

  /**
   * The image, drawn first, puts an opaque pixel on every canvas pixel (a full-screen backdrop): the clear
   * under it would be painted over.
   */
  private coversCanvas(img: Image, at: number, alpha: number, filter: string): boolean {
    const tex = img.texture;
    const source = tex?.source as CanvasImageSource | null | undefined;
    const m = this.m;
    if (!tex || !source || alpha !== 1 || filter !== 'none' || img.fill || img.sizeGrid) return false;
    if (m[at + 1] !== 0 || m[at + 2] !== 0 || img.material?.shader === LIGHT_SHADER) return false;
    const W = this.canvas.width;
    const H = this.canvas.height;
    if (this.cx0 > 0 || this.cy0 > 0 || this.cx1 < W || this.cy1 < H) return false;
    const x0 = m[at + 4];
    const y0 = m[at + 5];
    const x1 = x0 + m[at] * img.width;
    const y1 = y0 + m[at + 3] * img.height;
    // an unturned blit takes the pixels whose centres it covers, as `fillAsBlit` has it: no blended edge
    if (Math.min(x0, x1) > 0.5 || Math.min(y0, y1) > 0.5) return false;
    if (Math.max(x0, x1) <= W - 0.5 || Math.max(y0, y1) <= H - 0.5) return false;
    return this.flat.opaque(tex, drawableOf(source));
  }

  /** Draws a node whose parent's world matrix sits at `depth`. */
  private drawNode(node: Node, depth: number, parentAlpha: number, filter: string): void {
    if (!(node instanceof Sprite)) {
      this.recOk = false;
      for (const c of node.children) this.drawNode(c, depth, parentAlpha, filter);
      return;
    }
    if (node === this.deepNode0) this.deepOn = false;
    const t = node._t;
    const T = transforms;
    if (this.rec) this.recordNode(node, t);
    if (T[t + 8] === 0) return;
    if (!node.active) return;
    const alpha = parentAlpha * T[t + 7];
    if (alpha <= 0) return;
    // what a node draws follows from its class: worked out once, kept in the row's renderer slot (+ 1)
    let kind = T[t + 11] - 1;
    if (kind < 0) {
      kind =
        node instanceof Label
          ? LABEL
          : node instanceof Image
            ? IMAGE
            : node instanceof Skeleton
              ? SKELETON
              : 0;
      T[t + 11] = kind + 1;
    }
    const count = T[t + 10];
    if (kind === 0 && count === 0) {
      // an empty container (a model not loaded yet): nothing to place
      this.drawn++;
      return;
    }
    const at = this.world(t, depth);
    const chained = this.chain.length;
    const filters = node.filters;
    if (filters !== null) {
      for (let i = 0; i < filters.length; i++) {
        this.chain.push(filters[i]);
        filter = this.filters.extend(filter, this.chain);
      }
    }
    if (node.gray) {
      this.chain.push(this.grey);
      filter = this.filters.extend(filter, this.chain);
    }
    this.drawn++;
    // containers draw nothing themselves: no state to set for them
    if (kind === LABEL) this.drawLabel(node as Label, at, alpha, filter);
    else if (kind === IMAGE) this.drawImage(node as Image, at, alpha, filter);
    else if (kind === SKELETON) this.drawSkeleton(node as Skeleton, at, alpha, filter);
    if (count > 0) {
      if (node.clipsContent) this.drawClipped(node, depth, at, alpha, filter);
      else {
        const children = node.drawChildren;
        const k = count >= 8 ? this.findCover(node, children, depth + 1, alpha, filter) : -1;
        let i = 0;
        if (k > 0) {
          this.covers++;
          this.drawHidden(node, children, k, depth + 1, at, alpha, filter);
          this.covers--;
          i = k;
        }
        const rows = node._drawChildRows;
        if (kind === 0 && k < 0 && count < 8 && filters === null && !node.gray && !this.rec)
          this.learnContainer(node._t, children, rows);
        this.drawChildren(children, rows, i, depth + 1, alpha, filter);
      }
    }
    if (this.chain.length !== chained) this.chain.length = chained;
  }

  /**
   * Draws `children` from index `from` (their transform rows `rows`, their parent's world matrix at
   * `depth`). Flat fills and plain containers the renderer knows by their rows are drawn from those alone.
   */
  private drawChildren(
    children: readonly Node[],
    rows: readonly number[],
    from: number,
    depth: number,
    alpha: number,
    filter: string,
  ): void {
    const T = transforms;
    const plain = filter === 'none' && !this.rec;
    for (let i = from; i < children.length; i++) {
      const r = rows[i];
      if (r >= 0 && !this.rec) {
        // hidden or an empty container (a model not loaded yet), seen by its row alone
        if (T[r + 8] === 0) continue;
        const kind = T[r + 11];
        const count = T[r + 10];
        if (kind === 1 && count === 0) continue;
        // the node itself is not read: the walk is bound by first reads of memory
        if (plain) {
          if (kind === IMAGE + 1 && count === 0) {
            if (!this.clearPending && r !== this.deepRow && this.drawFlat(r, depth, alpha)) continue;
          } else if (kind === 1 && count < 8) {
            if (this.drawContainer(r, depth, alpha)) continue;
          } else if (kind === LABEL + 1 && count === 0 && this.drawLabelRow(r, depth, alpha)) continue;
        }
      }
      this.drawNode(children[i], depth, alpha, filter);
    }
  }

  /**
   * Draws the plain container at row offset `t` (its parent's matrix at `depth`) from what
   * `learnContainer` kept, as `drawNode` would; false, having drawn nothing, when that is out of date.
   */
  private drawContainer(t: number, depth: number, parentAlpha: number): boolean {
    const f = this.kept(t);
    if (f < 0 || this.flatRows[f + 2] !== CONTAINER) return false;
    const row = (t / STRIDE) | 0;
    const T = transforms;
    const alpha = parentAlpha * T[t + 7];
    if (alpha <= 0) return true;
    this.world(t, depth);
    this.drawn++;
    this.fromRows++;
    this.drawChildren(this.rowChildren[row], this.rowChildRows[row], 0, depth + 1, alpha, 'none');
    return true;
  }

  /**
   * Keeps, by its row, the draw order of a container with no look of its own (no filter, grey, clip or
   * cover among few children) just walked; any change to its children, their order or its activity stamps
   * the row.
   */
  private learnContainer(t: number, children: readonly Node[], rows: readonly number[]): void {
    const kept = this.kept(t);
    if (kept >= 0 && this.flatRows[kept + 2] === CONTAINER) return;
    const row = (t / STRIDE) | 0;
    const f = row * FLAT;
    this.growFlat(f);
    this.flatRows[f + 2] = CONTAINER;
    this.flatRows[f + 3] = this.epoch;
    while (this.rowChildren.length <= row) {
      this.rowChildren.push(NO_NODES);
      this.rowChildRows.push(NO_ROWS);
    }
    this.rowChildren[row] = children;
    this.rowChildRows[row] = rows;
  }

  /**
   * Draws the label at row offset `t` (its parent's matrix at `depth`) from what `learnLabel` kept, queued
   * as `drawLabelBitmap` would; false, having drawn nothing, when that is out of date or not drawn so now.
   */
  private drawLabelRow(t: number, depth: number, parentAlpha: number): boolean {
    const f = this.kept(t);
    if (f < 0 || this.flatRows[f + 2] !== LABELLED) return false;
    const F = this.flatRows;
    const row = (t / STRIDE) | 0;
    const T = transforms;
    const alpha = parentAlpha * T[t + 7];
    if (alpha <= 0) return true;
    const e = this.rowBitmaps[row];
    const surface = e?.surface;
    if (alpha !== 1 || !e || !surface) return false;
    const at = this.world(t, depth);
    const m = this.m;
    const a = m[at];
    const d = m[at + 3];
    // unturned at the scale it was rasterised at
    if (m[at + 1] !== 0 || m[at + 2] !== 0 || a !== e.sx || d !== e.sy) return false;
    this.drawn++;
    this.box(at, F[f], F[f + 1], F[f + 4], F[f + 5]);
    if (!this.boxShows('none')) return true;
    this.ready();
    this.labelBitmaps.reuse(e);
    this.queueLabel(this.rowLabels[row] as Label, e, surface, at);
    this.fromRows++;
    return true;
  }

  /**
   * Queues the label's bitmap `e` (its `surface`) at its place under the upright matrix at `at`, with its
   * neighbours, which may go as one blit.
   */
  private queueLabel(label: Label, e: LabelBitmap, surface: ImageBitmap, at: number): void {
    const m = this.m;
    const x = Math.round(m[at + 4] + m[at] * e.left);
    const y = Math.round(m[at + 5] + m[at + 3] * e.top);
    const settled = this.labelBitmaps.settled(e);
    if (this.pending.holding) {
      this.pending.label(label, surface, x, y, e.width, e.height, settled, e.seq);
      return;
    }
    this.labelLayers.add(label, surface, x, y, e.width, e.height, settled, e.seq);
  }

  /** Keeps, by its row, a childless label just queued as its bitmap `e`; any change to its look stamps the row. */
  private learnLabel(label: Label, runs: LabelRuns, e: LabelBitmap): void {
    const t = label._t;
    if (transforms[t + 10] !== 0) return;
    const row = (t / STRIDE) | 0;
    const f = row * FLAT;
    this.growFlat(f);
    const F = this.flatRows;
    F[f] = runs.left;
    F[f + 1] = runs.top;
    F[f + 2] = LABELLED;
    F[f + 3] = this.epoch;
    F[f + 4] = runs.right;
    F[f + 5] = runs.bottom;
    while (this.rowLabels.length <= row) {
      this.rowLabels.push(null);
      this.rowBitmaps.push(null);
    }
    this.rowLabels[row] = label;
    this.rowBitmaps[row] = e;
  }

  /** Lets go of the nodes and bitmaps kept for rows stamped since (gone or changed). */
  private dropStale(): void {
    const F = this.flatRows;
    const kept = this.rowChildren;
    for (let row = 0; row < kept.length; row++) {
      if (kept[row] !== NO_NODES && !(F[row * FLAT + 3] > reshaped[row])) {
        kept[row] = NO_NODES;
        this.rowChildRows[row] = NO_ROWS;
      }
    }
    const labels = this.rowLabels;
    for (let row = 0; row < labels.length; row++) {
      if (labels[row] !== null && !(F[row * FLAT + 3] > reshaped[row])) {
        labels[row] = null;
        this.rowBitmaps[row] = null;
      }
    }
  }

  /** Where the entry of row offset `t` starts in `flatRows`, when it was kept and not stamped since; else -1. */
  private kept(t: number): number {
    const row = (t / STRIDE) | 0;
    const f = row * FLAT;
    const F = this.flatRows;
    return f < F.length && F[f + 3] > reshaped[row] ? f : -1;
  }

  /** Makes room in `flatRows` for the entry at `f`. */
  private growFlat(f: number): void {
    if (f + FLAT <= this.flatRows.length) return;
    const grown = new Float64Array(Math.max(2 * this.flatRows.length, 2 * (f + FLAT)));
    grown.set(this.flatRows);
    this.flatRows = grown;
  }

  /**
   * Draws the childless image at row offset `t` (its parent's matrix at `depth`) from what `learnFlat`
   * kept, as `drawImage` would; false, having drawn nothing, when that is out of date or it is turned.
   */
  private drawFlat(t: number, depth: number, parentAlpha: number): boolean {
    const f = this.kept(t);
    if (f < 0 || this.flatRows[f + 2] < 0) return false;
    const F = this.flatRows;
    const T = transforms;
    const alpha = parentAlpha * T[t + 7];
    if (alpha <= 0) return true;
    const at = this.world(t, depth);
    const m = this.m;
    if (m[at + 1] !== 0 || m[at + 2] !== 0) return false;
    this.drawn++;
    const w = F[f];
    const h = F[f + 1];
    this.box(at, 0, 0, w, h);
    if (!this.boxShows('none')) return true;
    this.placeHeld(alpha, 'none');
    const id = F[f + 2];
    this.fillAsBlit(this.flatColours[id], this.flatOpaque[id], at, w, h);
    this.fromRows++;
    return true;
  }

  /**
   * Keeps, by its row, what a childless image just drawn as a flat fill of `colour` is drawn from, when
   * nothing else of the node counts: no caption, fill, nine-slice, filter, grey or hit material. Any change
   * to those, its picture, size or activity stamps the row.
   */
  private learnFlat(img: Image, colour: string, opaque: boolean, w: number, h: number): void {
    const t = img._t;
    const kept = this.kept(t);
    if (kept >= 0 && this.flatRows[kept + 2] >= 0) return;
    const f = ((t / STRIDE) | 0) * FLAT;
    if (transforms[t + 10] !== 0 || img instanceof Button || img.fill !== null || img.sizeGrid !== null)
      return;
    if (img.filters !== null || img.gray || img.material?.shader === LIGHT_SHADER) return;
    this.growFlat(f);
    let id = this.flatColourIds.get(colour);
    if (id === undefined) {
      id = this.flatColours.length;
      this.flatColours.push(colour);
      this.flatOpaque.push(opaque);
      this.flatColourIds.set(colour, id);
    }
    const F = this.flatRows;
    F[f] = w;
    F[f + 1] = h;
    F[f + 2] = id;
    F[f + 3] = this.epoch;
  }

  /**
   * Draws the first `k` children of `parent` (its world matrix at `at`), all drawn before the cover on
   * top of the stack. One whose subtree drew last frame only within the cover's pixels and has not moved
   * (its rows placed as then), grown or changed its children since (unstamped) is left out unwalked.
   */
  private drawHidden(
    parent: Node,
    children: readonly Node[],
    k: number,
    depth: number,
    at: number,
    alpha: number,
    filter: string,
  ): void {
    if (this.rec) {
      // nested: the outer subtree is walked every frame, this one with it
      this.recOk = false;
      for (let i = 0; i < k; i++) this.drawNode(children[i], depth, alpha, filter);
      return;
    }
    let run = this.hiddenRuns.get(parent);
    if (run === undefined) this.hiddenRuns.set(parent, (run = new HiddenRun()));
    const m = this.m;
    const pm = run.matrix;
    if (
      pm[0] !== m[at] ||
      pm[1] !== m[at + 1] ||
      pm[2] !== m[at + 2] ||
      pm[3] !== m[at + 3] ||
      pm[4] !== m[at + 4] ||
      pm[5] !== m[at + 5]
    ) {
      // the parent moved: the boxes are all out of date
      for (let j = 0; j < 6; j++) pm[j] = m[at + j];
      run.n = 0;
    }
    const stamps = reshaped;
    const T = transforms;
    for (let i = 0; i < k; i++) {
      const child = children[i];
      if (i < run.n && run.nodes[i] === child && run.ok[i]) {
        const rows = run.rows[i];
        const seen = run.placed[i];
        const since = run.epochs[i];
        let still = true;
        for (let j = 0, v = 0; j < rows.length; j++, v += PLACED) {
          const at = rows[j] * STRIDE;
          if (
            stamps[rows[j]] >= since ||
            T[at] !== seen[v] ||
            T[at + 1] !== seen[v + 1] ||
            T[at + 2] !== seen[v + 2] ||
            T[at + 3] !== seen[v + 3] ||
            T[at + 4] !== seen[v + 4] ||
            T[at + 5] !== seen[v + 5] ||
            T[at + 6] !== seen[v + 6]
          ) {
            still = false;
            break;
          }
        }
        if (still && this.hidden(run.l[i], run.t[i], run.r[i], run.b[i])) {
          this.covered += run.draws[i];
          continue;
        }
      }
      run.grow(i);
      this.rec = true;
      this.recOk = true;
      this.recRows = run.rows[i];
      this.recRows.length = 0;
      this.recPlaced = run.placed[i];
      this.recPlaced.length = 0;
      this.recDraws = 0;
      this.recL = this.recT = Infinity;
      this.recR = this.recB = -Infinity;
      this.drawNode(child, depth, alpha, filter);
      this.rec = false;
      run.nodes[i] = child;
      run.ok[i] = this.recOk;
      run.epochs[i] = this.epoch;
      run.draws[i] = this.recDraws;
      run.l[i] = this.recL;
      run.t[i] = this.recT;
      run.r[i] = this.recR;
      run.b[i] = this.recB;
    }
    run.n = k;
  }

  /**
   * While recording: notes the node's row; a subtree may be left out unwalked only if the walk sees all
   * of it (all shown, active, opaque), it draws only pictures within their boxes, unfiltered, unclipped,
   * and holds no cover.
   */
  private recordNode(node: Sprite, t: number): void {
    this.recRows.push((t / STRIDE) | 0);
    const T = transforms;
    const placed = this.recPlaced;
    for (let f = 0; f < PLACED; f++) placed.push(T[t + f]);
    if (T[t + 8] === 0 || !(T[t + 7] > 0) || !node.active || node.filters !== null || node.gray)
      this.recOk = false;
    else if (node instanceof Label || node instanceof Skeleton || node instanceof Button) this.recOk = false;
    else if (node.clipsContent || node === this.deepNode0 || T[t + 10] >= 8) this.recOk = false;
  }

  /** While recording: the box last worked out is drawn. */
  private recordBox(): void {
    this.recDraws++;
    this.recL = Math.min(this.recL, Math.floor(this.bx0));
    this.recT = Math.min(this.recT, Math.floor(this.by0));
    this.recR = Math.max(this.recR, Math.ceil(this.bx1));
    this.recB = Math.max(this.recB, Math.ceil(this.by1));
  }

  /** Children inside the node's rectangle only; none at all when that lies outside the clip. */
  private drawClipped(node: Sprite, depth: number, at: number, alpha: number, filter: string): void {
    const x0 = this.cx0;
    const y0 = this.cy0;
    const x1 = this.cx1;
    const y1 = this.cy1;
    this.ready();
    const w = node.width;
    const h = node.height;
    this.box(at, 0, 0, w, h);
    this.cx0 = Math.max(x0, this.bx0);
    this.cy0 = Math.max(y0, this.by0);
    this.cx1 = Math.min(x1, this.bx1);
    this.cy1 = Math.min(y1, this.by1);
    if (this.cx0 < this.cx1 && this.cy0 < this.cy1) {
      const m = this.m;
      const ctx = this.ctx;
      this.pending.flush();
      this.labelLayers.flush(ctx, this.state);
      this.clips++;
      this.state.save();
      this.state.setTransform(m[at], m[at + 1], m[at + 2], m[at + 3], m[at + 4], m[at + 5]);
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
      for (const c of node.drawChildren) this.drawNode(c, depth + 1, alpha, filter);
      this.pending.flush();
      this.labelLayers.flush(ctx, this.state);
      this.state.restore();
      this.clips--;
    }
    this.cx0 = x0;
    this.cy0 = y0;
    this.cx1 = x1;
    this.cy1 = y1;
  }

  /**
   * The box last worked out overlaps the clip (the canvas, or the clipping panels above), and, drawn
   * unfiltered (a filter may reach past it), not only pixels an opaque fill drawn later paints over.
   */
  private boxShows(filter: string): boolean {
    if (!(this.bx0 < this.cx1 && this.bx1 > this.cx0 && this.by0 < this.cy1 && this.by1 > this.cy0)) {
      this.culled++;
      return false;
    }
    if (filter !== 'none') return true;
    // a smoothed edge reaches into the pixels the box touches, whole
    const l = Math.floor(this.bx0);
    const t = Math.floor(this.by0);
    const r = Math.ceil(this.bx1);
    const b = Math.ceil(this.by1);
    if (this.hidden(l, t, r, b)) {
      this.covered++;
      return false;
    }
    return true;
  }

  /** The canvas pixels l..r × t..b all lie under one opaque fill drawn later. */
  private hidden(l: number, t: number, r: number, b: number): boolean {
    if (this.deepOn && l >= this.deepL && t >= this.deepT && r <= this.deepR && b <= this.deepB) return true;
    for (let i = 0; i < this.covers; i++) {
      if (l >= this.coverL[i] && t >= this.coverT[i] && r <= this.coverR[i] && b <= this.coverB[i])
        return true;
    }
    return false;
  }

  /**
   * Trims the canvas pixels l..r × t..b, into bx0..by1, by the opaque fills drawn later where one spans
   * the whole width or height of what is left, so that what is left stays one rectangle.
   */
  private trimHidden(l: number, t: number, r: number, b: number): void {
    if (this.deepOn) [l, t, r, b] = trim(l, t, r, b, this.deepL, this.deepT, this.deepR, this.deepB);
    for (let i = 0; i < this.covers; i++)
      [l, t, r, b] = trim(l, t, r, b, this.coverL[i], this.coverT[i], this.coverR[i], this.coverB[i]);
    this.bx0 = l;
    this.by0 = t;
    this.bx1 = r;
    this.by1 = b;
  }

  /**
   * Last frame's largest cover still draws as one: along its ancestors shown, active, opaque, unfiltered
   * and unclipped, itself a cover (`coverPixels`); its pixels go into deepL..deepB.
   */
  private checkDeep(cover: Image): boolean {
    const chain = this.chainScratch;
    chain.length = 0;
    for (let n: Node | null = cover; n !== this.stage; n = n.parent) {
      if (n === null) return false;
      chain.push(n);
    }
    let depth = 0;
    const T = transforms;
    for (let i = chain.length - 1; i > 0; i--) {
      const n = chain[i];
      if (!(n instanceof Sprite)) continue;
      const t = n._t;
      if (T[t + 8] === 0 || T[t + 7] !== 1 || !n.active || n.filters !== null || n.gray || n.clipsContent)
        return false;
      this.world(t, depth++);
    }
    if (!this.coverPixels(cover, depth)) return false;
    this.deepL = this.bx0;
    this.deepT = this.by0;
    this.deepR = this.bx1;
    this.deepB = this.by1;
    this.deepNode0 = cover;
    return true;
  }

  /**
   * The index among `children` (their parent's matrix at `depth`) of one that draws as an opaque fill
   * (see `fillAsBlit`), the largest when looked for afresh, its pixels put on top of the cover stack
   * unpushed; -1 when none does. What is drawn before it within those pixels never shows. Last frame's
   * one is tried first; all are looked through when it no longer is one, and every 32 frames, which is
   * also how soon children that had none are looked through again.
   */
  private findCover(
    parent: Node,
    children: readonly Node[],
    depth: number,
    alpha: number,
    filter: string,
  ): number {
    if (alpha !== 1 || filter !== 'none' || this.clips > 0 || !this.leavesOutCovered) return -1;
    const top = this.covers;
    const last = this.lastCover.get(parent);
    if (last !== undefined && (this.frame & 31) !== 0) {
      if (last === null) return -1;
      const i = children.indexOf(last);
      if (i >= 0 && this.coverPixels(last, depth)) {
        this.pushCover(top, last as Image);
        return i;
      }
    }
    let best = -1;
    let area = 0;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!this.coverPixels(c, depth)) continue;
      const { bx0: l, by0: t, bx1: r, by1: b } = this;
      // of equal ones the later: more is drawn before it
      if ((r - l) * (b - t) < area) continue;
      area = (r - l) * (b - t);
      best = i;
      this.coverL[top] = l;
      this.coverT[top] = t;
      this.coverR[top] = r;
      this.coverB[top] = b;
    }
    if (best >= 0) {
      this.lastCover.set(parent, children[best]);
      this.remember(children[best] as Image, area);
    } else this.lastCover.set(parent, null);
    return best;
  }

  /** The pixels just worked out (`coverPixels`) go on top of the cover stack, unpushed. */
  private pushCover(top: number, cover: Image): void {
    const { bx0: l, by0: t, bx1: r, by1: b } = this;
    this.coverL[top] = l;
    this.coverT[top] = t;
    this.coverR[top] = r;
    this.coverB[top] = b;
    this.remember(cover, (r - l) * (b - t));
  }

  /** A cover drawn unclipped at full alpha: the largest is checked again before the next frame. */
  private remember(cover: Image, area: number): void {
    if (area > this.deepArea) {
      this.deepArea = area;
      this.deepNode = cover;
    }
  }

  /**
   * The node (its parent's matrix at `depth`) draws as an opaque one-colour fill: an unturned, shown,
   * opaque, unfiltered image of a flat opaque picture; its pixels (`blitPixels`) into bx0..by1, not empty.
   */
  private coverPixels(c: Node, depth: number): boolean {
    if (!(c instanceof Image) || c instanceof Button || !c.visible || !c.active || c.alpha !== 1)
      return false;
    if (c.filters !== null || c.gray || c.fill || (c.sizeGrid && c.sizeGrid.length >= 4)) return false;
    const tex = c.texture;
    const source = tex?.source as CanvasImageSource | null | undefined;
    if (!tex || !source || c.material?.shader === LIGHT_SHADER) return false;
    const w = c.width;
    const h = c.height;
    if (!(w > 0 && h > 0)) return false;
    const at = this.world(c._t, depth);
    const m = this.m;
    if (m[at + 1] !== 0 || m[at + 2] !== 0 || this.flat.of(tex, drawableOf(source)) === null) return false;
    this.blitPixels(at, w, h);
    return this.bx1 > this.bx0 && this.by1 > this.by0;
  }

  /**
   * Sets the state a node draws with: alpha and filter. Held draws and queued label blits go first. The
   * world matrix is set by what draws in the node's space (`inNodeSpace`): flat fills and kept bitmaps
   * draw on canvas pixels.
   */
  private place(alpha: number, filter: string): void {
    // nothing is held before the frame's clear: drawing it first keeps the order
    this.pending.flush();
    this.placeHeld(alpha, filter);
  }

  /** As `place`, for what may go on canvas pixels held back (`PendingDraws`): what draws otherwise flushes them. */
  private placeHeld(alpha: number, filter: string): void {
    this.ready();
    this.labelLayers.flush(this.ctx, this.state);
    this.state.setAlpha(alpha);
    this.state.setFilter(filter);
  }

  /** Draws from here on in the space of the node whose world matrix is at `at`. */
  private inNodeSpace(at: number): void {
    const m = this.m;
    this.state.setTransform(m[at], m[at + 1], m[at + 2], m[at + 3], m[at + 4], m[at + 5]);
  }

  /** The canvas-pixel box around a local rectangle under the world matrix at `at`, into bx0..by1. */
  private box(at: number, l: number, t: number, r: number, b: number): void {
    const m = this.m;
    const a = m[at];
    const bb = m[at + 1];
    const c = m[at + 2];
    const d = m[at + 3];
    const al = a * l;
    const ar = a * r;
    const ct = c * t;
    const cb = c * b;
    const bl = bb * l;
    const br = bb * r;
    const dt = d * t;
    const db = d * b;
    this.bx0 = m[at + 4] + Math.min(al, ar) + Math.min(ct, cb);
    this.bx1 = m[at + 4] + Math.max(al, ar) + Math.max(ct, cb);
    this.by0 = m[at + 5] + Math.min(bl, br) + Math.min(dt, db);
    this.by1 = m[at + 5] + Math.max(bl, br) + Math.max(dt, db);
  }

  /** Writes the node's world matrix one level below its parent's and returns where it starts. */
  private world(t: number, depth: number): number {
    const T = transforms;
    const p = depth * 6;
    const at = p + 6;
    if (at + 6 > this.m.length) {
      const grown = new Float64Array(this.m.length * 2);
      grown.set(this.m);
      this.m = grown;
    }
    const m = this.m;
    let a = T[t + 2];
    let b = 0;
    let c = 0;
    let d = T[t + 3];
    if (T[t + 6] !== 0) {
      const r = T[t + 6] * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      a = cos * T[t + 2];
      b = sin * T[t + 2];
      c = -sin * T[t + 3];
      d = cos * T[t + 3];
    }
    // the pivot is the local point that sits at (x, y)
    const e = T[t + 0] - (a * T[t + 4] + c * T[t + 5]);
    const f = T[t + 1] - (b * T[t + 4] + d * T[t + 5]);
    const pa = m[p];
    const pb = m[p + 1];
    const pc = m[p + 2];
    const pd = m[p + 3];
    m[at] = pa * a + pc * b;
    m[at + 1] = pb * a + pd * b;
    m[at + 2] = pa * c + pc * d;
    m[at + 3] = pb * c + pd * d;
    m[at + 4] = pa * e + pc * f + m[p + 4];
    m[at + 5] = pb * e + pd * f + m[p + 5];
    return at;
  }

  private drawImage(img: Image, at: number, alpha: number, filter: string): void {
    const w = img.width;
    const h = img.height;
    const caption = img instanceof Button && img.label ? img : null;
    if (caption) {
      // the caption is centred and may be larger than the button: at most a size per glyph
      const half = (caption.label.length * caption.labelSize) / 2;
      const size = caption.labelSize;
      this.box(
        at,
        Math.min(0, w / 2 - half),
        Math.min(0, (h - size) / 2),
        Math.max(w, w / 2 + half),
        Math.max(h, (h + size) / 2),
      );
    } else this.box(at, 0, 0, w, h);
    if (this.rec) this.recordBox();
    if (!this.boxShows(filter)) return;
    if (this.clearPending && this.coversCanvas(img, at, alpha, filter)) this.clearPending = false;
    // the hit material: the picture's shape drawn white
    const lit = img.material?.shader === LIGHT_SHADER;
    this.placeHeld(alpha, lit ? (filter === 'none' ? LIT : filter + ' ' + LIT) : filter);
    if (w > 0 && h > 0) this.drawPicture(img, w, h, at);
    if (caption) {
      this.pending.flush();
      this.inNodeSpace(at);
      this.drawCaption(caption);
    }
  }

  private drawPicture(img: Image, w: number, h: number, at: number): void {
    const tex = img.texture;
    const source = tex?.source as CanvasImageSource | null | undefined;
    const fill = img.fill;
    if (fill) {
      if (fill.amount <= 0) return;
      this.pending.flush();
      this.state.save();
      this.inNodeSpace(at);
      clipFill(this.ctx, fill, w, h);
    }
    if (tex && source) this.drawTexture(img, tex, drawableOf(source), w, h, at);
    else if (img.placeholder !== null) {
      this.pending.flush();
      this.inNodeSpace(at);
      this.drawPlaceholder(img.placeholder, w, h);
    }
    if (fill) {
      // what the clip let through is drawn before it goes
      this.pending.flush();
      this.state.restore();
    }
  }

  private drawTexture(
    img: Image,
    tex: Texture,
    bitmap: CanvasImageSource,
    w: number,
    h: number,
    at: number,
  ): void {
    const r = tex.atlasRect;
    const grid = img.sizeGrid;
    if (grid && grid.length >= 4) {
      // nine draws a frame, or one of a kept copy
      if (this.blitScaled(img, tex, bitmap, at, w, h, grid)) return;
      this.pending.flush();
      this.inNodeSpace(at);
      drawNineSlice(this.ctx, bitmap, r ?? { x: 0, y: 0, width: tex.width, height: tex.height }, grid, w, h);
      return;
    }
    const m = this.m;
    // a translucent colour too: a fill costs far less than blending a blit of its pixels
    const colour = m[at + 1] === 0 && m[at + 2] === 0 ? this.flat.fillOf(tex, bitmap) : null;
    if (colour !== null) {
      const opaque = this.flat.opaque(tex, bitmap);
      this.learnFlat(img, colour, opaque, w, h);
      this.fillAsBlit(colour, opaque, at, w, h);
    } else if (this.blitScaled(img, tex, bitmap, at, w, h, null)) return;
    else {
      if (this.state.filter === 'none' && m[at + 1] === 0 && m[at + 2] === 0) {
        this.box(at, 0, 0, w, h);
        this.pending.flushUnder(
          Math.floor(this.bx0),
          Math.floor(this.by0),
          Math.ceil(this.bx1),
          Math.ceil(this.by1),
        );
      } else this.pending.flush();
      this.inNodeSpace(at);
      if (r) this.ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, w, h);
      else this.ctx.drawImage(bitmap, 0, 0, tex.width, tex.height, 0, 0, w, h);
    }
  }

  /**
   * Fills the pixels an unturned w × h blit would cover with one colour. A blit has no soft edges: it
   * takes the pixels whose centres lie inside it, so the rectangle goes on those whole pixels.
   */
  private fillAsBlit(colour: string, opaque: boolean, at: number, w: number, h: number): void {
    this.blitPixels(at, w, h);
    const { bx0: l, by0: t, bx1: r, by1: b } = this;
    if (this.state.filter === 'none') {
      if (r > l && b > t) this.pending.fill(l, t, r, b, colour, this.state.alpha, opaque);
      return;
    }
    this.pending.flush();
    this.state.setFill(colour);
    this.state.identity();
    if (r > l && b > t) this.ctx.fillRect(l, t, r - l, b - t);
  }

  /**
   * The whole canvas pixels an unturned w × h blit under the matrix at `at` takes (those whose centres it
   * covers), into bx0..by1.
   */
  private blitPixels(at: number, w: number, h: number): void {
    const m = this.m;
    const x0 = m[at + 4];
    const y0 = m[at + 5];
    const x1 = x0 + m[at] * w;
    const y1 = y0 + m[at + 3] * h;
    this.bx0 = Math.ceil(Math.min(x0, x1) - 0.5);
    this.by0 = Math.ceil(Math.min(y0, y1) - 0.5);
    this.bx1 = Math.ceil(Math.max(x0, x1) - 0.5);
    this.by1 = Math.ceil(Math.max(y0, y1) - 0.5);
  }

  /**
   * Draws an opaque or one-colour picture scaled or turned to w × h (nine-sliced by `grid` when given)
   * from its kept bitmap; false to draw it directly.
   */
  private blitScaled(
    img: Image,
    tex: Texture,
    bitmap: CanvasImageSource,
    at: number,
    w: number,
    h: number,
    grid: readonly number[] | null,
  ): boolean {
    const m = this.m;
    const a = m[at];
    const d = m[at + 3];
    // a filter may reach past pixels
    if (this.state.filter !== 'none') return false;
    if (m[at + 1] === 0 && m[at + 2] === 0) {
      // unflipped; at one canvas pixel per texture pixel a plain picture has nothing to resample
      if (!(a > 0 && d > 0)) return false;
      const r = tex.atlasRect;
      if (!grid && a * w === (r?.width ?? tex.width) && d * h === (r?.height ?? tex.height)) return false;
    }
    if (!this.flat.opaqueOrUniform(tex, bitmap)) return false;
    const kept = this.scaled.get(img, tex, bitmap, m, at, w, h, grid);
    const surface = kept?.surface;
    if (!kept || !surface) return false;
    // one bitmap pixel a canvas pixel: only the part no cover paints over later
    const { left, top, pw, ph } = kept;
    this.trimHidden(left, top, left + pw, top + ph);
    const { bx0: x0, by0: y0, bx1: x1, by1: y1 } = this;
    if (!(x1 > x0 && y1 > y0)) return true;
    const whole = x0 === left && y0 === top && x1 === left + pw && y1 === top + ph;
    const part = whole ? null : this.scaled.partOf(kept, x0 - left, y0 - top, x1 - x0, y1 - y0);
    if (part) this.pending.blit(part, 0, 0, x0, y0, x1, y1, this.state.alpha);
    else this.pending.blit(surface, x0 - left, y0 - top, x0, y0, x1, y1, this.state.alpha);
    return true;
  }

  /** No skeletal runtime here: a box naming the skeleton and the clip it plays. */
  private drawSkeleton(node: Skeleton, at: number, alpha: number, filter: string): void {
    const w = node.width;
    const h = node.height;
    this.box(at, 0, 0, w, h);
    if (!this.boxShows(filter) || w <= 0 || h <= 0) return;
    this.place(alpha, filter);
    this.inNodeSpace(at);
    const name = node.data?.name ?? node.source.slice(node.source.lastIndexOf('/') + 1);
    this.drawPlaceholder(`${name}: ${node.currentClip ?? '-'}`, w, h);
  }

  /** Missing art: a labelled box, so the screen stays usable. */
  private drawPlaceholder(label: string, w: number, h: number): void {
    const ctx = this.ctx;
    const st = this.state;
    st.setFill('rgba(90, 110, 140, 0.55)');
    ctx.fillRect(0, 0, w, h);
    st.setStroke('rgba(200, 215, 235, 0.8)');
    ctx.strokeRect(0.5, 0.5, w - 1, h - 1);
    const name = label.slice(label.lastIndexOf('/') + 1);
    const size = Math.max(8, Math.min(18, h / 3, (w / Math.max(4, name.length)) * 1.6));
    st.setFill('rgba(235, 240, 250, 0.9)');
    st.setFont(fontOf(size, '', false));
    st.setAlign('center');
    st.setBaseline('middle');
    ctx.fillText(name, w / 2, h / 2, w - 4);
  }

  private drawCaption(btn: Button): void {
    const st = this.state;
    st.setFont(fontOf(btn.labelSize, btn.labelFont, btn.labelBold));
    st.setFill(btn.labelColor);
    st.setAlign('center');
    st.setBaseline('middle');
    this.ctx.fillText(btn.label, btn.width / 2, btn.height / 2);
  }

  /** The runs of a label in its own space: text by its style, pictures in place. */
  private drawLabel(label: Label, at: number, alpha: number, filter: string): void {
    if (!label.text) return;
    const runs = LabelRuns.of(label);
    this.box(at, runs.left, runs.top, runs.right, runs.bottom);
    if (!this.boxShows(filter)) return;
    if (this.drawLabelBitmap(label, runs, at, alpha, filter)) return;
    this.place(alpha, filter);
    this.inNodeSpace(at);
    const ctx = this.ctx;
    const st = this.state;
    st.setAlign('start');
    st.setBaseline('alphabetic');
    const { texts, fonts, fills, xs, ys, ws, hs } = runs;
    for (let i = 0; i < runs.count; i++) {
      const font = fonts[i];
      if (font) {
        st.setFont(font);
        st.setFill(fills[i]);
        ctx.fillText(texts[i], xs[i], ys[i]);
        continue;
      }
      const tex = Textures.get(texts[i]);
      const source = tex?.source as CanvasImageSource | null | undefined;
      if (!tex || !source) continue;
      const bmp = drawableOf(source);
      const r = tex.atlasRect;
      if (r) ctx.drawImage(bmp, r.x, r.y, r.width, r.height, xs[i], ys[i], ws[i], hs[i]);
      else ctx.drawImage(bmp, 0, 0, tex.width, tex.height, xs[i], ys[i], ws[i], hs[i]);
    }
  }

  /** Blits the label's rasterised text, made at the scale it is drawn at; false to draw it directly. */
  private drawLabelBitmap(label: Label, runs: LabelRuns, at: number, alpha: number, filter: string): boolean {
    const m = this.m;
    const a = m[at];
    const b = m[at + 1];
    const c = m[at + 2];
    const d = m[at + 3];
    const sx = b === 0 ? Math.abs(a) : Math.hypot(a, b);
    const sy = c === 0 ? Math.abs(d) : Math.hypot(c, d);
    // at no size nothing shows (a number popping up starts there)
    if (sx === 0 || sy === 0) return true;
    const upright = b === 0 && c === 0 && a > 0 && d > 0;
    const queued = upright && alpha === 1 && filter === 'none';
    const cached = this.labelBitmaps.get(label, runs, sx, sy);
    const bmp = cached?.surface;
    if (!cached || !bmp) return false;
    this.ready();
    const ctx = this.ctx;
    if (queued) {
      this.learnLabel(label, runs, cached);
      this.queueLabel(label, cached, bmp, at);
      return true;
    }
    this.pending.flush();
    this.labelLayers.flush(ctx, this.state);
    this.state.setAlpha(alpha);
    this.state.setFilter(filter);
    if (upright) {
      // unturned and unflipped: one bitmap pixel per canvas pixel, on whole pixels, so no resampling blur
      this.state.identity();
      ctx.drawImage(bmp, Math.round(m[at + 4] + a * cached.left), Math.round(m[at + 5] + d * cached.top));
    } else {
      this.state.setTransform(a, b, c, d, m[at + 4], m[at + 5]);
      ctx.drawImage(bmp, cached.left, cached.top, cached.width / sx, cached.height / sy);
    }
    return true;
  }
}

/** Clips to the filled part of a w × h image: the region of the fill rule, in the image's 0..1 space. */
function clipFill(ctx: CanvasRenderingContext2D, fill: ImageFill, w: number, h: number): void {
  const r = fillRegion(fill.method, fill.amount, fill.reverse);
  ctx.beginPath();
  if (r.kind === 'rect') ctx.rect(r.x * w, r.y * h, r.w * w, r.h * h);
  else {
    // the wedge's angles are in sprite space: draw it on the unit circle stretched over the image
    const m = ctx.getTransform();
    ctx.translate(w / 2, h / 2);
    ctx.scale(w / 2, h / 2);
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, 2, r.from, r.to, false);
    ctx.closePath();
    ctx.setTransform(m);
  }
  ctx.clip();
}

/**
 * What is left of the box l..r × t..b beside the box cl..cr × ct..cb, where that spans it across and
 * reaches past one side; otherwise the box whole.
 */
function trim(
  l: number,
  t: number,
  r: number,
  b: number,
  cl: number,
  ct: number,
  cr: number,
  cb: number,
): [number, number, number, number] {
  if (cl <= l && cr >= r) {
    if (ct <= t && cb > t) t = Math.min(cb, b);
    else if (cb >= b && ct < b) b = Math.max(ct, t);
  } else if (ct <= t && cb >= b) {
    if (cl <= l && cr > l) l = Math.min(cr, r);
    else if (cr >= r && cl < r) r = Math.max(cl, l);
  }
  return [l, t, r, b];
}

/** What the children a parent draws before its cover drew, by their index, as `drawHidden` records it. */
class HiddenRun {
  /** The parent's world matrix the boxes were worked out under. */
  readonly matrix = new Float64Array(6).fill(NaN);
  /** Entries in use. */
  n = 0;
  readonly nodes: Node[] = [];
  /** The rows (offset / STRIDE) of the child's subtree. */
  readonly rows: number[][] = [];
  /** Their placement fields as drawn, PLACED to a row. */
  readonly placed: number[][] = [];
  /** May be left out unwalked while its rows are unstamped since `epochs` and placed as drawn. */
  readonly ok: boolean[] = [];
  readonly epochs: number[] = [];
  /** Pictures in it. */
  readonly draws: number[] = [];
  /** Canvas pixels around all it draws. */
  readonly l: number[] = [];
  readonly t: number[] = [];
  readonly r: number[] = [];
  readonly b: number[] = [];

  /** Makes room for entry i. */
  grow(i: number): void {
    while (this.rows.length <= i) {
      this.rows.push([]);
      this.placed.push([]);
    }
  }
}
