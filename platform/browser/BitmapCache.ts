/**
 * An offscreen context to make cached bitmaps on; null where there is none. Kept on the CPU: on an
 * accelerated page canvas, a bitmap made on a GPU offscreen canvas can be copied again for every blit
 * (measured about 0.8 ms a blit with SwiftShader), while a CPU bitmap is uploaded once and reused.
 */
export function bitmapScratch(): OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
}

/** What a cache entry holds: its bitmap, if any, and the frame it was last drawn in. */
export interface Cached {
  surface: ImageBitmap | null;
  used: number;
}

// Bitmaps kept by key across frames within a pixel budget: an entry not drawn for `idleFrames` frames is
// dropped, and when the bitmaps together pass `cap` pixels, those not drawn this frame go, oldest first.
export class BitmapCache<K, E extends Cached> {
  protected readonly entries = new Map<K, E>();
  protected frame = 0;
  /** Pixels held by all bitmaps. */
  pixels = 0;

  constructor(
    private readonly cap: number,
    private readonly idleFrames: number,
  ) {}

  /** Starts a frame; drops the entries not drawn for a while. */
  nextFrame(): void {
    this.frame++;
    if (this.frame % this.idleFrames !== 0) return;
    for (const [key, e] of this.entries) {
      if (e.used < this.frame - this.idleFrames) {
        this.release(e);
        this.entries.delete(key);
      }
    }
  }

  /** Gives the entry its new bitmap and keeps the total under the cap. */
  protected hold(e: E, surface: ImageBitmap): void {
    this.release(e);
    e.surface = surface;
    this.pixels += surface.width * surface.height;
    if (this.pixels <= this.cap) return;
    const old = [...this.entries.values()].filter((o) => o !== e && o.surface && o.used < this.frame);
    old.sort((a, b) => a.used - b.used);
    for (const o of old) {
      if (this.pixels <= this.cap) break;
      this.release(o);
    }
  }

  protected release(e: E): void {
    if (e.surface === null) return;
    this.pixels -= e.surface.width * e.surface.height;
    e.surface.close();
    e.surface = null;
  }
}
