import type { Label } from '@engine/Label';
import type { CanvasState } from './CanvasState';
import { BitmapCache, bitmapScratch } from './BitmapCache';

/**
 * A group may cover at most this many pixels no member covers for each blit it saves: on a software
 * canvas one blit costs about as much as blending this many pixels of a larger one.
 */
const SLACK = 8192;
/**
 * A group ends after a label whose number is a multiple of this (or earlier): the ends stay put when a
 * label elsewhere changes, so a change recomposites one group of about this many, not all that follow.
 */
const GROUP = 128;
/** A layer not drawn for this many frames is dropped. */
const IDLE_FRAMES = 60;
/** All layers together stay under this many pixels (4 bytes each). */
const PIXEL_CAP = 4_000_000;
/** A larger group is blitted member by member. */
const LARGEST = PIXEL_CAP / 4;

/** A run of label bitmaps as last seen together, and the one bitmap they were composited into. */
interface Layer {
  surfaces: ImageBitmap[];
  /** Members' places from the first member's. */
  xs: number[];
  ys: number[];
  surface: ImageBitmap | null;
  /** The composited bitmap's place from the first member's. */
  x: number;
  y: number;
  used: number;
  /** Of a whole flush: the group layers it was composited from, kept alive while it is drawn. */
  parts: Layer[];
  /** Of a whole flush: the labels those layers hold. */
  layered: number;
}

function newLayer(): Layer {
  return { surfaces: [], xs: [], ys: [], surface: null, x: 0, y: 0, used: 0, parts: [], layered: 0 };
}

// Label bitmaps blitted one after another with nothing else drawn between them, unturned, at full alpha
// and unfiltered, are queued and drawn as groups of neighbours. A group seen again with the same bitmaps
// in the same places is composited once into one bitmap and blitted whole: each blit has a fixed cost far
// above that of its pixels, and a screen of text is mostly the same from frame to frame. Any change in a
// group (text, a member's place among the others, a member more or less) draws it member by member until
// it holds still again; a group moved as a whole (a scrolled list) keeps its layer.
// Drawing order is kept: groups are runs of the queue, drawn in turn. A whole queue drawn alike two
// frames running is then composited from the blits it took into one bitmap, when that covers fewer
// pixels: a still screen of scattered numbers is one blit, not one per group over most of the screen.
// (Compositing regroups the blending: where glyph edges overlap, a pixel may round one step apart.)
export class LabelLayers extends BitmapCache<Label, Layer> {
  private readonly labels: Label[] = [];
  private readonly surfaces: ImageBitmap[] = [];
  private readonly xs: number[] = [];
  private readonly ys: number[] = [];
  /** The bitmaps' sizes (read once: a bitmap's own size is a call into the browser). */
  private readonly ws: number[] = [];
  private readonly hs: number[] = [];
  /** The label's bitmap was not made again this frame; its number among labels. */
  private readonly settled: boolean[] = [];
  private readonly seqs: number[] = [];
  private count = 0;
  private scratch: OffscreenCanvasRenderingContext2D | null | undefined;
  /**
   * Each flush of the frame, in turn, as a whole: its queue as last seen, and once seen alike again, the
   * blits it was drawn with composited into one bitmap.
   */
  private readonly wholes: Layer[] = [];
  private flushes = 0;
  /** The blits the current flush draws: bitmaps and places. */
  private readonly blits: ImageBitmap[] = [];
  private readonly bxs: number[] = [];
  private readonly bys: number[] = [];
  private blitCount = 0;
  /** The group layers the current flush blits, and the count of labels layered before it. */
  private readonly parts: Layer[] = [];
  private layeredBefore = 0;
  /** Labels blitted as part of a composited layer this frame. */
  layered = 0;

  constructor() {
    super(PIXEL_CAP, IDLE_FRAMES);
  }

  /** Starts a frame; drops the layers not drawn for a while. */
  override nextFrame(): void {
    super.nextFrame();
    this.count = 0;
    this.layered = 0;
    // flushes that stopped coming give their bitmaps back
    for (let i = this.flushes; i < this.wholes.length; i++) this.release(this.wholes[i]);
    if (this.frame % 60 === 0) this.wholes.length = this.flushes;
    this.flushes = 0;
  }

  /**
   * Queues a label's w × h bitmap for a blit at whole canvas pixels (x, y), under no transform, alpha or
   * filter.
   * `seq` numbers the label for good; one not `settled` (its bitmap made again this frame) is blitted on its
   * own, so a label growing in or changing leaves its neighbours' layer alone.
   */
  add(
    label: Label,
    surface: ImageBitmap,
    x: number,
    y: number,
    w: number,
    h: number,
    settled: boolean,
    seq: number,
  ): void {
    const n = this.count++;
    this.labels[n] = label;
    this.surfaces[n] = surface;
    this.ws[n] = w;
    this.hs[n] = h;
    this.xs[n] = x;
    this.ys[n] = y;
    this.settled[n] = settled;
    this.seqs[n] = seq;
  }

  /** Draws what is queued, in order; the canvas must be ready for the next draw before anything else is. */
  flush(ctx: CanvasRenderingContext2D, state: CanvasState): void {
    const n = this.count;
    if (n === 0) return;
    this.count = 0;
    state.identity();
    state.setAlpha(1);
    state.setFilter('none');
    const { surfaces, xs, ys, ws, hs, settled, seqs } = this;
    const at = this.flushes++;
    const whole = (this.wholes[at] ??= newLayer());
    whole.used = this.frame;
    let still = n > 1;
    for (let k = 0; k < n && still; k++) still = settled[k];
    const alike = still && this.same(whole, 0, n);
    if (alike && whole.surface !== null) {
      ctx.drawImage(whole.surface, xs[0] + whole.x, ys[0] + whole.y);
      for (const part of whole.parts) part.used = this.frame;
      this.layered += whole.layered;
      return;
    }
    if (!alike && n > 1) this.remember(whole, 0, n);
    this.blitCount = 0;
    this.parts.length = 0;
    this.layeredBefore = this.layered;
    let i = 0;
    while (i < n) {
      // the longest run from i whose box leaves uncovered at most SLACK pixels per blit it saves: labels
      // scattered over the screen are worth one layer as much as a tight column is
      let x0 = xs[i];
      let y0 = ys[i];
      let x1 = x0 + ws[i];
      let y1 = y0 + hs[i];
      let covered = (x1 - x0) * (y1 - y0);
      let end = i + 1;
      let gx0 = x0;
      let gy0 = y0;
      let gx1 = x1;
      let gy1 = y1;
      const last = settled[i] ? n : i + 1;
      for (let j = i + 1; j < last && seqs[j - 1] % GROUP !== 0 && settled[j]; j++) {
        const w = ws[j];
        const h = hs[j];
        x0 = Math.min(x0, xs[j]);
        y0 = Math.min(y0, ys[j]);
        x1 = Math.max(x1, xs[j] + w);
        y1 = Math.max(y1, ys[j] + h);
        const area = (x1 - x0) * (y1 - y0);
        if (area > LARGEST) break;
        covered += w * h;
        if (area - covered > (j - i) * SLACK) continue;
        end = j + 1;
        gx0 = x0;
        gy0 = y0;
        gx1 = x1;
        gy1 = y1;
      }
      if (end - i === 1 || !this.drawLayer(ctx, i, end, gx0, gy0, gx1, gy1)) {
        for (let k = i; k < end; k++) this.blit(ctx, surfaces[k], xs[k], ys[k]);
      }
      i = end;
    }
    // alike twice running: next time the whole flush is one blit, when that costs less than these
    if (alike) this.composeWhole(whole);
  }

  private blit(ctx: CanvasRenderingContext2D, surface: ImageBitmap, x: number, y: number): void {
    ctx.drawImage(surface, x, y);
    const b = this.blitCount++;
    this.blits[b] = surface;
    this.bxs[b] = x;
    this.bys[b] = y;
  }

  /** Composites the flush's blits, in order, into the whole's bitmap, when it covers fewer pixels. */
  private composeWhole(whole: Layer): void {
    const n = this.blitCount;
    if (n < 2) return;
    const { blits, bxs, bys } = this;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let area = 0;
    for (let k = 0; k < n; k++) {
      const w = blits[k].width;
      const h = blits[k].height;
      area += w * h;
      x0 = Math.min(x0, bxs[k]);
      y0 = Math.min(y0, bys[k]);
      x1 = Math.max(x1, bxs[k] + w);
      y1 = Math.max(y1, bys[k] + h);
    }
    const w = x1 - x0;
    const h = y1 - y0;
    if (w * h > area + (n - 1) * SLACK || w * h > LARGEST) return;
    const ctx = this.context();
    if (!ctx) return;
    if (ctx.canvas.width !== w) ctx.canvas.width = w;
    if (ctx.canvas.height !== h) ctx.canvas.height = h;
    ctx.clearRect(0, 0, w, h);
    for (let k = 0; k < n; k++) ctx.drawImage(blits[k], bxs[k] - x0, bys[k] - y0);
    whole.x = x0 - this.xs[0];
    whole.y = y0 - this.ys[0];
    whole.parts.length = 0;
    whole.parts.push(...this.parts);
    whole.layered = this.layered - this.layeredBefore;
    this.hold(whole, ctx.canvas.transferToImageBitmap());
  }

  private context(): OffscreenCanvasRenderingContext2D | null {
    if (this.scratch === undefined) this.scratch = bitmapScratch();
    return this.scratch;
  }

  /** Remembers the queue's from..to as the layer's members, its bitmap dropped. */
  private remember(layer: Layer, from: number, to: number): void {
    this.release(layer);
    const n = to - from;
    layer.surfaces.length = layer.xs.length = layer.ys.length = n;
    for (let k = 0; k < n; k++) {
      layer.surfaces[k] = this.surfaces[from + k];
      layer.xs[k] = this.xs[from + k] - this.xs[from];
      layer.ys[k] = this.ys[from + k] - this.ys[from];
    }
  }

  /** Blits the group from..to as one layer; false when it must be drawn member by member this frame. */
  private drawLayer(
    ctx: CanvasRenderingContext2D,
    from: number,
    to: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): boolean {
    const first = this.labels[from];
    let layer = this.entries.get(first);
    if (!layer) {
      layer = newLayer();
      this.entries.set(first, layer);
    }
    layer.used = this.frame;
    if (!this.same(layer, from, to)) {
      // changed or new: remembered, and drawn as it is until seen again unchanged
      this.remember(layer, from, to);
      return false;
    }
    const x = this.xs[from];
    const y = this.ys[from];
    if (layer.surface === null && !this.compose(layer, x0 - x, y0 - y, x1 - x0, y1 - y0)) return false;
    this.blit(ctx, layer.surface as ImageBitmap, x + layer.x, y + layer.y);
    this.parts.push(layer);
    this.layered += to - from;
    return true;
  }

  /** The group holds the layer's bitmaps in the same places among themselves. */
  private same(layer: Layer, from: number, to: number): boolean {
    if (layer.surfaces.length !== to - from) return false;
    const x = this.xs[from];
    const y = this.ys[from];
    for (let k = from; k < to; k++) {
      const m = k - from;
      if (
        layer.surfaces[m] !== this.surfaces[k] ||
        layer.xs[m] !== this.xs[k] - x ||
        layer.ys[m] !== this.ys[k] - y
      ) {
        return false;
      }
    }
    return true;
  }

  /**
   * Composites the layer's members into its w × h bitmap in their order, the bitmap's top left at (x, y)
   * from the first member's; false when it cannot have one.
   */
  private compose(layer: Layer, x: number, y: number, w: number, h: number): boolean {
    if (w * h > LARGEST) return false;
    const ctx = this.context();
    if (!ctx) return false;
    if (ctx.canvas.width !== w) ctx.canvas.width = w;
    if (ctx.canvas.height !== h) ctx.canvas.height = h;
    ctx.clearRect(0, 0, w, h);
    for (let k = 0; k < layer.surfaces.length; k++) {
      ctx.drawImage(layer.surfaces[k], layer.xs[k] - x, layer.ys[k] - y);
    }
    layer.x = x;
    layer.y = y;
    this.hold(layer, ctx.canvas.transferToImageBitmap());
    return true;
  }
}
