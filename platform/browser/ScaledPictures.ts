import type { Texture } from '@engine/Texture';
import type { Image } from '@engine/Image';
import { BitmapCache, bitmapScratch } from './BitmapCache';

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
  d: number;
  e: number;
  f: number;
  w: number;
  h: number;
  /** The canvas pixel its top left corner lands on. */
  left: number;
  top: number;
}

// Opaque pictures drawn scaled but unturned, kept at the size and sub-pixel place they are drawn at, so
// a frame blits them pixel for pixel instead of resampling them: on a software canvas a scaled blit
// costs several times a plain one (a translucent sea over the field about 1.2 ms, its kept copy 0.2). The
// bitmap holds the very pixels the scaled draw gives, shifted by whole pixels; a translucent picture only
// when all its pixels are alike, whose samples are its one colour exactly, so blending the kept copy is
// blending what the scaled draw would. It is made once the image draws the same way two frames running,
// so what moves every frame is drawn directly and costs no bitmaps.
export class ScaledPictures extends BitmapCache<Image, ScaledPicture> {
  private ctx: OffscreenCanvasRenderingContext2D | null | undefined;

  constructor() {
    super(PIXEL_CAP, IDLE_FRAMES);
  }

  /**
   * The bitmap for drawing `tex` (from `from`) as a w × h picture under the unturned matrix (a, d, e, f);
   * null to draw it directly this frame.
   */
  get(
    img: Image,
    tex: Texture,
    from: CanvasImageSource,
    a: number,
    d: number,
    e: number,
    f: number,
    w: number,
    h: number,
  ): ScaledPicture | null {
    const c = this.entries.get(img);
    if (
      c &&
      c.tex === tex &&
      c.from === from &&
      c.a === a &&
      c.d === d &&
      c.e === e &&
      c.f === f &&
      c.w === w &&
      c.h === h
    ) {
      c.used = this.frame;
      if (c.surface === null) this.make(c);
      return c.surface ? c : null;
    }
    if (c) this.release(c);
    const left = Math.ceil(e - 0.5);
    const top = Math.ceil(f - 0.5);
    this.entries.set(img, { surface: null, used: this.frame, tex, from, a, d, e, f, w, h, left, top });
    return null;
  }

  private make(c: ScaledPicture): void {
    const pw = Math.ceil(c.e + c.a * c.w - 0.5) - c.left;
    const ph = Math.ceil(c.f + c.d * c.h - 0.5) - c.top;
    if (pw <= 0 || ph <= 0 || pw * ph > PIXEL_CAP / 8) return;
    if (this.ctx === undefined) this.ctx = bitmapScratch();
    const ctx = this.ctx;
    if (!ctx) return;
    if (ctx.canvas.width !== pw) ctx.canvas.width = pw;
    if (ctx.canvas.height !== ph) ctx.canvas.height = ph;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    // the draw it stands for, moved by whole pixels only: the same samples land on the same pixels
    ctx.setTransform(c.a, 0, 0, c.d, c.e - c.left, c.f - c.top);
    const t = c.tex;
    const r = t.atlasRect;
    if (r) ctx.drawImage(c.from, r.x, r.y, r.width, r.height, 0, 0, c.w, c.h);
    else ctx.drawImage(c.from, 0, 0, t.width, t.height, 0, 0, c.w, c.h);
    this.hold(c, ctx.canvas.transferToImageBitmap());
  }
}
