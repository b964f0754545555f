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

/** At most this many boxes of a whole flush are drawn again in place; more changes composite it afresh. */
const PATCHES = 16;
/** Members looked ahead for when the queue and a whole part ways (labels gone or come between). */
const LOOKAHEAD = 4;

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
}

function newLayer(): Layer {
  return { surfaces: [], xs: [], ys: [], surface: null, x: 0, y: 0, used: 0 };
}

/**
 * A whole flush as last drawn: its members, and once seen alike twice, the canvas they are composited on,
 * which a later change draws again only where it changed.
 */
interface Whole extends Layer {
  labels: Label[];
  ws: number[];
  hs: number[];
  canvas: OffscreenCanvasRenderingContext2D | null;
  w: number;
  h: number;
  /** The first member's canvas place when last drawn. */
  x0: number;
  y0: number;
  /** Labels it is counted as drawing as part of a layer. */
  layered: number;
}

function newWhole(): Whole {
  return {
    ...newLayer(),
    labels: [],
    ws: [],
    hs: [],
    canvas: null,
    w: 0,
    h: 0,
    x0: 0,
    y0: 0,
    layered: 0,
  };
}

// Label bitmaps blitted one after another with nothing else drawn between them, unturned, at full alpha
// and unfiltered, are queued and drawn as groups of neighbours. A group seen again with the same bitmaps
// in the same places is composited once into one bitmap and blitted whole: each blit has a fixed cost far
// above that of its pixels, and a screen of text is mostly the same from frame to frame. Any change in a
// group (text, a member's place among the others, a member more or less) draws it member by member until
// it holds still again; a group moved as a whole (a scrolled list) keeps its layer.
// Drawing order is kept: groups are runs of the queue, drawn in turn. A whole queue drawn alike two
// frames running is then composited member by member onto a canvas of its own, when that covers fewer
// pixels: a still screen of scattered numbers is one blit, not one per group over most of the screen.
// When a few members change later (a number comes, goes, grows or changes text), only their old and new
// boxes are cleared and drawn again on it, every member there in order, so it stays one blit with the
// pixels a fresh composite would have.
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
  /** Each flush of the frame, in turn, as a whole: its queue as last seen, and its composite. */
  private readonly wholes: Whole[] = [];
  private flushes = 0;
  /** The count of labels layered before the current flush. */
  private layeredBefore = 0;
  /** Canvas boxes of a whole to draw again: left, top, right, bottom. */
  private readonly dl: number[] = [];
  private readonly dt: number[] = [];
  private readonly dr: number[] = [];
  private readonly db: number[] = [];
  private dirty = 0;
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
    for (let i = this.flushes; i < this.wholes.length; i++) this.dropWhole(this.wholes[i]);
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
    const whole = (this.wholes[at] ??= newWhole());
    whole.used = this.frame;
    if (whole.canvas !== null && n > 1 && (this.same(whole, 0, n) || this.patch(whole, n))) {
      ctx.drawImage(whole.canvas.canvas, xs[0] + whole.x, ys[0] + whole.y);
      whole.x0 = xs[0];
      whole.y0 = ys[0];
      this.layered += whole.layered;
      return;
    }
    let still = n > 1;
    for (let k = 0; k < n && still; k++) still = settled[k];
    const alike = still && whole.canvas === null && this.same(whole, 0, n);
    if (!alike && n > 1) this.rememberWhole(whole, n);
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
        for (let k = i; k < end; k++) ctx.drawImage(surfaces[k], xs[k], ys[k]);
      }
      i = end;
    }
    // alike twice running: next time the whole flush is one blit, when that costs less than these
    if (alike) this.composeWhole(whole, n);
  }

  /** Composites the queue's members, in order, onto the whole's canvas, when it covers few empty pixels. */
  private composeWhole(whole: Whole, n: number): void {
    const { surfaces, xs, ys, ws, hs } = this;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let area = 0;
    for (let k = 0; k < n; k++) {
      area += ws[k] * hs[k];
      x0 = Math.min(x0, xs[k]);
      y0 = Math.min(y0, ys[k]);
      x1 = Math.max(x1, xs[k] + ws[k]);
      y1 = Math.max(y1, ys[k] + hs[k]);
    }
    const w = x1 - x0;
    const h = y1 - y0;
    if (w * h > area + (n - 1) * SLACK || w * h > LARGEST) return;
    const ctx = (whole.canvas ??= bitmapScratch());
    if (!ctx) return;
    this.pixels += w * h - whole.w * whole.h;
    // a new size clears it
    if (ctx.canvas.width !== w || ctx.canvas.height !== h) {
      ctx.canvas.width = w;
      ctx.canvas.height = h;
    } else ctx.clearRect(0, 0, w, h);
    for (let k = 0; k < n; k++) ctx.drawImage(surfaces[k], xs[k] - x0, ys[k] - y0);
    whole.w = w;
    whole.h = h;
    whole.x = x0 - xs[0];
    whole.y = y0 - ys[0];
    whole.x0 = xs[0];
    whole.y0 = ys[0];
    whole.layered = this.layered - this.layeredBefore;
  }

  /**
   * Brings the whole's canvas up to the queue when they differ in a few members only: each changed, come
   * or gone member's boxes are cleared and every member over them drawn again, in order. False when the
   * changes are too many or reach past the canvas.
   */
  private patch(whole: Whole, n: number): boolean {
    const old = whole.labels.length;
    const { labels, surfaces, xs, ys, ws, hs } = this;
    const ox = whole.x0;
    const oy = whole.y0;
    const cx = ox + whole.x;
    const cy = oy + whole.y;
    this.dirty = 0;
    let i = 0;
    let j = 0;
    while (i < old || j < n) {
      if (i < old && j < n && whole.labels[i] === labels[j]) {
        const x = whole.xs[i] + ox;
        const y = whole.ys[i] + oy;
        if (whole.surfaces[i] !== surfaces[j] || x !== xs[j] || y !== ys[j]) {
          if (!this.mark(whole, x, y, whole.ws[i], whole.hs[i])) return false;
          if (!this.mark(whole, xs[j], ys[j], ws[j], hs[j])) return false;
        }
        i++;
        j++;
        continue;
      }
      // members gone from here on to the next that still comes, or come before the next that was there
      let gone = j === n ? 1 : 0;
      for (let d = 1; d <= LOOKAHEAD && gone === 0 && i + d < old; d++) {
        if (whole.labels[i + d] === labels[j]) gone = d;
      }
      let come = i === old ? 1 : 0;
      for (let d = 1; d <= LOOKAHEAD && gone === 0 && come === 0 && j + d < n; d++) {
        if (labels[j + d] === whole.labels[i]) come = d;
      }
      if (gone === 0 && come === 0) return false;
      for (; gone > 0; gone--, i++) {
        if (!this.mark(whole, whole.xs[i] + ox, whole.ys[i] + oy, whole.ws[i], whole.hs[i])) return false;
      }
      for (; come > 0; come--, j++) if (!this.mark(whole, xs[j], ys[j], ws[j], hs[j])) return false;
    }
    const ctx = whole.canvas as OffscreenCanvasRenderingContext2D;
    const { dl, dt, dr, db } = this;
    for (let r = 0; r < this.dirty; r++) {
      const l = dl[r];
      const t = dt[r];
      const rr = dr[r];
      const b = db[r];
      ctx.save();
      ctx.beginPath();
      ctx.rect(l - cx, t - cy, rr - l, b - t);
      ctx.clip();
      ctx.clearRect(l - cx, t - cy, rr - l, b - t);
      for (let k = 0; k < n; k++) {
        const x = xs[k];
        const y = ys[k];
        if (x < rr && y < b && x + ws[k] > l && y + hs[k] > t) ctx.drawImage(surfaces[k], x - cx, y - cy);
      }
      ctx.restore();
    }
    whole.layered = Math.max(0, Math.min(n, whole.layered + n - old));
    this.rememberMembers(whole, n);
    whole.x = cx - xs[0];
    whole.y = cy - ys[0];
    return true;
  }

  /** Notes a canvas box of the whole to draw again; false when it reaches past the canvas or too many are. */
  private mark(whole: Whole, x: number, y: number, w: number, h: number): boolean {
    const cx = whole.x0 + whole.x;
    const cy = whole.y0 + whole.y;
    if (x < cx || y < cy || x + w > cx + whole.w || y + h > cy + whole.h) return false;
    const r = this.dirty;
    // one that overlaps the last is merged with it: a member's old and new boxes mostly do
    if (r > 0) {
      const p = r - 1;
      if (x < this.dr[p] && y < this.db[p] && x + w > this.dl[p] && y + h > this.dt[p]) {
        this.dl[p] = Math.min(this.dl[p], x);
        this.dt[p] = Math.min(this.dt[p], y);
        this.dr[p] = Math.max(this.dr[p], x + w);
        this.db[p] = Math.max(this.db[p], y + h);
        return true;
      }
    }
    if (r === PATCHES) return false;
    this.dl[r] = x;
    this.dt[r] = y;
    this.dr[r] = x + w;
    this.db[r] = y + h;
    this.dirty++;
    return true;
  }

  /** Remembers the queue as the whole's members, its canvas dropped. */
  private rememberWhole(whole: Whole, n: number): void {
    this.dropWhole(whole);
    this.rememberMembers(whole, n);
  }

  private rememberMembers(whole: Whole, n: number): void {
    this.remember(whole, 0, n);
    whole.labels.length = whole.ws.length = whole.hs.length = n;
    for (let k = 0; k < n; k++) {
      whole.labels[k] = this.labels[k];
      whole.ws[k] = this.ws[k];
      whole.hs[k] = this.hs[k];
    }
    whole.x0 = this.xs[0];
    whole.y0 = this.ys[0];
  }

  private dropWhole(whole: Whole): void {
    this.release(whole);
    if (whole.canvas === null) return;
    this.pixels -= whole.w * whole.h;
    whole.canvas = null;
    whole.w = whole.h = 0;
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
    ctx.drawImage(layer.surface as ImageBitmap, x + layer.x, y + layer.y);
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
