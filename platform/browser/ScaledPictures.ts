import type { Texture } from '@engine/Texture';
import type { Image } from '@engine/Image';
import { BitmapCache, bitmapScratch } from './BitmapCache';
import { drawNineSlice } from './NineSlice';

/** A bitmap not drawn for this many frames is dropped. */
const IDLE_FRAMES = 60;
/** All bitmaps together stay under this many pixels (4 bytes each). */
const PIXEL_CAP = 4_000_000;

/** An image's picture as last drawn: scaled, on the canvas pixels it covers. */
export interface ScaledPicture {
  surface: ImageBitmap | null;
  used: number;
  tex: Texture;
  from: CanvasImageSource;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  w: number;
  h: number;
  /** Its nine-slice grid, or null for a plain stretch. */
  grid: readonly number[] | null;
  /**
   * The part of the bitmap blitted alone (where covers drawn later leave only it), in the bitmap's pixels,
   * and once it is asked for again, that part as a bitmap of its own.
   */
  partX: number;
  partY: number;
  partW: number;
  partH: number;
  part: ImageBitmap | null;
  /** The canvas pixel its top left corner lands on (turned: the top left of the pixels it touches). */
  left: number;
  top: number;
  /** Its size in canvas pixels. */
  pw: number;
  ph: number;
}

// Opaque pictures drawn scaled but unturned, kept at the size and sub-pixel place they are drawn at, so
// a frame blits them pixel for pixel instead of resampling them: on a software canvas a scaled blit
// costs several times a plain one (a translucent sea over the field about 1.2 ms, its kept copy 0.2),
// and a nine-sliced one is nine blits (its slices take the same pixels either way). The
// bitmap holds the very pixels the scaled draw gives, shifted by whole pixels; a translucent picture only
// when all its pixels are alike, whose samples are its one colour exactly, so blending the kept copy is
// blending what the scaled draw would. It is made once the image draws the same way two frames running,
// so what moves every frame is drawn directly and costs no bitmaps. A turned picture (the range marks)
// is kept over the pixels its edges touch; their blended edge pixels may round one level apart from a
// turned draw, as a turned blit costs about four plain ones.
export class ScaledPictures extends BitmapCache<Image, ScaledPicture> {
  private ctx: OffscreenCanvasRenderingContext2D | null | undefined;

  constructor() {
    super(PIXEL_CAP, IDLE_FRAMES);
  }

  /**
   * The bitmap for drawing `tex` (from `from`) as a w × h picture under the matrix (a, b, c, d, e, f),
   * nine-sliced by `grid` when one is given; null to draw it directly this frame.
   */
  get(
    img: Image,
    tex: Texture,
    from: CanvasImageSource,
    m: Float64Array,
    at: number,
    w: number,
    h: number,
    grid: readonly number[] | null,
  ): ScaledPicture | null {
    const a = m[at];
    const b = m[at + 1];
    const c = m[at + 2];
    const d = m[at + 3];
    const e = m[at + 4];
    const f = m[at + 5];
    const k = this.entries.get(img);
    if (
      k &&
      k.tex === tex &&
      k.from === from &&
      k.a === a &&
      k.b === b &&
      k.c === c &&
      k.d === d &&
      k.e === e &&
      k.f === f &&
      k.w === w &&
      k.h === h &&
      k.grid === grid
    ) {
      k.used = this.frame;
      if (k.surface === null) this.make(k);
      return k.surface ? k : null;
    }
    // a picture moving every frame reuses its entry: no garbage in the frame loop
    const entry = k ?? this.entry(img, tex, from);
    this.release(entry);
    entry.used = this.frame;
    entry.tex = tex;
    entry.from = from;
    entry.a = a;
    entry.b = b;
    entry.c = c;
    entry.d = d;
    entry.e = e;
    entry.f = f;
    entry.w = w;
    entry.h = h;
    entry.grid = grid;
    if (b === 0 && c === 0) {
      // an unturned blit takes the pixels whose centres it covers
      entry.left = Math.ceil(e - 0.5);
      entry.top = Math.ceil(f - 0.5);
      entry.pw = Math.ceil(e + a * w - 0.5) - entry.left;
      entry.ph = Math.ceil(f + d * h - 0.5) - entry.top;
    } else {
      // a turned one blends every pixel its edges pass through
      const aw = a * w;
      const bw = b * w;
      const ch = c * h;
      const dh = d * h;
      entry.left = Math.floor(e + Math.min(0, aw) + Math.min(0, ch));
      entry.top = Math.floor(f + Math.min(0, bw) + Math.min(0, dh));
      entry.pw = Math.ceil(e + Math.max(0, aw) + Math.max(0, ch)) - entry.left;
      entry.ph = Math.ceil(f + Math.max(0, bw) + Math.max(0, dh)) - entry.top;
    }
    return null;
  }

  private entry(img: Image, tex: Texture, from: CanvasImageSource): ScaledPicture {
    const e: ScaledPicture = {
      surface: null,
      used: 0,
      tex,
      from,
      a: 0,
      b: 0,
      c: 0,
      d: 0,
      e: 0,
      f: 0,
      w: 0,
      h: 0,
      grid: null,
      partX: 0,
      partY: 0,
      partW: 0,
      partH: 0,
      part: null,
      left: 0,
      top: 0,
      pw: 0,
      ph: 0,
    };
    this.entries.set(img, e);
    return e;
  }

  /**
   * The w × h part at (x, y) of the entry's bitmap as a bitmap of its own, once the same part is asked
   * for twice in a row; null to blit it from the whole this time. Blitting part of a larger bitmap costs
   * about twice as much as blitting a bitmap of that size (the part is taken out for each blit).
   */
  partOf(k: ScaledPicture, x: number, y: number, w: number, h: number): ImageBitmap | null {
    if (k.partX === x && k.partY === y && k.partW === w && k.partH === h) {
      if (k.part === null && k.surface !== null) this.makePart(k, k.surface);
      return k.part;
    }
    this.releasePart(k);
    k.partX = x;
    k.partY = y;
    k.partW = w;
    k.partH = h;
    return null;
  }

  protected override release(e: ScaledPicture): void {
    // the part is cut from the bitmap: it goes with it
    this.releasePart(e);
    super.release(e);
  }

  private releasePart(k: ScaledPicture): void {
    if (k.part === null) return;
    this.pixels -= k.partW * k.partH;
    k.part.close();
    k.part = null;
  }

  private makePart(k: ScaledPicture, from: ImageBitmap): void {
    const { partX: x, partY: y, partW: w, partH: h } = k;
    const ctx = this.scratch();
    if (!ctx || w <= 0 || h <= 0) return;
    if (ctx.canvas.width !== w) ctx.canvas.width = w;
    if (ctx.canvas.height !== h) ctx.canvas.height = h;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(from, x, y, w, h, 0, 0, w, h);
    k.part = ctx.canvas.transferToImageBitmap();
    this.pixels += w * h;
  }

  private scratch(): OffscreenCanvasRenderingContext2D | null {
    if (this.ctx === undefined) this.ctx = bitmapScratch();
    return this.ctx;
  }

  private make(c: ScaledPicture): void {
    const { pw, ph } = c;
    if (pw <= 0 || ph <= 0 || pw * ph > PIXEL_CAP / 8) return;
    const ctx = this.scratch();
    if (!ctx) return;
    if (ctx.canvas.width !== pw) ctx.canvas.width = pw;
    if (ctx.canvas.height !== ph) ctx.canvas.height = ph;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    // the draw it stands for, moved by whole pixels only: the same samples land on the same pixels
    ctx.setTransform(c.a, c.b, c.c, c.d, c.e - c.left, c.f - c.top);
    const t = c.tex;
    const r = t.atlasRect;
    if (c.grid)
      drawNineSlice(ctx, c.from, r ?? { x: 0, y: 0, width: t.width, height: t.height }, c.grid, c.w, c.h);
    else if (r) ctx.drawImage(c.from, r.x, r.y, r.width, r.height, 0, 0, c.w, c.h);
    else ctx.drawImage(c.from, 0, 0, t.width, t.height, 0, 0, c.w, c.h);
    this.hold(c, ctx.canvas.transferToImageBitmap());
  }
}
