import type { Texture } from '@engine/Texture';
import { bitmapScratch } from './BitmapCache';

/** Pictures larger than this are not read: one colour over many pixels is rare, the read is not. */
const MAX_PIXELS = 64 * 64;

interface Known {
  from: CanvasImageSource;
  colour: string | null;
}

/**
 * The single colour of a texture whose pixels are all the same, as a fill style; null for any other.
 * A scaled blit of such a picture costs many times a filled rectangle of its colour on a software
 * canvas, for the same pixels. Each texture is read once per bitmap it draws from; one not decoded yet
 * is read when it is.
 */
export class FlatColours {
  private readonly known = new WeakMap<Texture, Known>();
  private ctx: OffscreenCanvasRenderingContext2D | null | undefined;

  of(tex: Texture, bitmap: CanvasImageSource): string | null {
    const k = this.known.get(tex);
    if (k && k.from === bitmap) return k.colour;
    if (bitmap instanceof HTMLImageElement && !(bitmap.complete && bitmap.naturalWidth > 0)) return null;
    const colour = this.read(tex, bitmap);
    this.known.set(tex, { from: bitmap, colour });
    return colour;
  }

  private read(tex: Texture, bitmap: CanvasImageSource): string | null {
    const r = tex.atlasRect ?? { x: 0, y: 0, width: tex.width, height: tex.height };
    const w = Math.floor(r.width);
    const h = Math.floor(r.height);
    if (w <= 0 || h <= 0 || w * h > MAX_PIXELS || w !== r.width || h !== r.height) return null;
    if (this.ctx === undefined) this.ctx = bitmapScratch();
    const ctx = this.ctx;
    if (!ctx) return null;
    ctx.canvas.width = w;
    ctx.canvas.height = h;
    ctx.clearRect(0, 0, w, h);
    let px: Uint8ClampedArray;
    try {
      ctx.drawImage(bitmap, r.x, r.y, w, h, 0, 0, w, h);
      px = ctx.getImageData(0, 0, w, h).data;
    } catch {
      return null; // a picture from elsewhere cannot be read back
    }
    const [r0, g0, b0, a0] = [px[0], px[1], px[2], px[3]];
    for (let i = 4; i < px.length; i += 4) {
      if (px[i] !== r0 || px[i + 1] !== g0 || px[i + 2] !== b0 || px[i + 3] !== a0) return null;
    }
    // only opaque colours: a translucent one reads back rounded from its premultiplied form
    return a0 === 255 ? `rgb(${r0}, ${g0}, ${b0})` : null;
  }
}
