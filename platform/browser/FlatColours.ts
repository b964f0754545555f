import type { Texture } from '@engine/Texture';
import { bitmapScratch } from './BitmapCache';

/** Pictures larger than this are not read: one colour over many pixels is rare, the read is not. */
const MAX_PIXELS = 64 * 64;

interface Known {
  from: CanvasImageSource;
  colour: string | null;
  /** The colour as a fill style, translucent ones too (read back rounded from premultiplied pixels). */
  fill: string | null;
  opaque: boolean;
  /** Every pixel the same, alpha too. */
  uniform: boolean;
}

/**
 * The single colour of a texture whose pixels are all the same, as a fill style, or null; whether it is
 * opaque throughout; and whether its pixels are all the same, translucent ones included.
 * A scaled blit of such a picture costs many times a filled rectangle of its colour on a software
 * canvas, for the same pixels. Each texture is read once per bitmap it draws from; one not decoded yet
 * is read when it is.
 */
export class FlatColours {
  private readonly known = new WeakMap<Texture, Known>();
  private ctx: OffscreenCanvasRenderingContext2D | null | undefined;

  of(tex: Texture, bitmap: CanvasImageSource): string | null {
    return this.facts(tex, bitmap)?.colour ?? null;
  }

  /**
   * The single colour, translucent or not, of a texture whose pixels are all the same, alpha included, as
   * a fill style; null otherwise. A translucent one may round a level apart from a blit of the picture.
   */
  fillOf(tex: Texture, bitmap: CanvasImageSource): string | null {
    return this.facts(tex, bitmap)?.fill ?? null;
  }

  /** Every pixel of the texture is fully opaque (false when unknown). */
  opaque(tex: Texture, bitmap: CanvasImageSource): boolean {
    return this.facts(tex, bitmap)?.opaque ?? false;
  }

  /** Every pixel of the texture is fully opaque, or all are the same (false when unknown). */
  opaqueOrUniform(tex: Texture, bitmap: CanvasImageSource): boolean {
    const k = this.facts(tex, bitmap);
    return k !== null && (k.opaque || k.uniform);
  }

  private facts(tex: Texture, bitmap: CanvasImageSource): Known | null {
    const k = this.known.get(tex);
    if (k && k.from === bitmap) return k;
    // a canvas may be drawn on again: only fixed pictures are read and remembered
    if (!(bitmap instanceof ImageBitmap || bitmap instanceof HTMLImageElement)) return null;
    if (bitmap instanceof HTMLImageElement && !(bitmap.complete && bitmap.naturalWidth > 0)) return null;
    const read = { from: bitmap, colour: null, fill: null, opaque: false, uniform: false };
    this.read(tex, bitmap, read);
    this.known.set(tex, read);
    return read;
  }

  private read(tex: Texture, bitmap: CanvasImageSource, into: Known): void {
    const r = tex.atlasRect ?? { x: 0, y: 0, width: tex.width, height: tex.height };
    const w = Math.floor(r.width);
    const h = Math.floor(r.height);
    if (w <= 0 || h <= 0 || w * h > MAX_PIXELS || w !== r.width || h !== r.height) return;
    if (this.ctx === undefined) this.ctx = bitmapScratch();
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.canvas.width = w;
    ctx.canvas.height = h;
    ctx.clearRect(0, 0, w, h);
    let px: Uint8ClampedArray;
    try {
      ctx.drawImage(bitmap, r.x, r.y, w, h, 0, 0, w, h);
      px = ctx.getImageData(0, 0, w, h).data;
    } catch {
      return; // a picture from elsewhere cannot be read back
    }
    const [r0, g0, b0, a0] = [px[0], px[1], px[2], px[3]];
    let opaque = true;
    let flat = true;
    let uniform = true;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] !== 255) opaque = false;
      if (px[i] !== r0 || px[i + 1] !== g0 || px[i + 2] !== b0) flat = false;
      if (px[i + 3] !== a0) uniform = false;
    }
    into.opaque = opaque;
    into.uniform = flat && uniform;
    // only opaque colours: a translucent one reads back rounded from its premultiplied form
    if (flat && opaque) into.colour = `rgb(${r0}, ${g0}, ${b0})`;
    into.fill = into.colour;
    if (into.uniform && !opaque && a0 > 0) into.fill = `rgba(${r0}, ${g0}, ${b0}, ${a0 / 255})`;
  }
}
