export interface AtlasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A picture by resource path: its size, where it lies in its atlas page (when it is a frame of one), and
// what the renderer draws from (a bitmap in the browser; nothing in Node).
export class Texture {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly atlasRect: AtlasRect | null = null,
    readonly source: unknown = null,
  ) {}

  /** The rectangle in the atlas page in 0..1 texture coordinates (left, top, width, height). */
  rangeIn(pageWidth: number, pageHeight: number): [number, number, number, number] {
    const r = this.atlasRect ?? { x: 0, y: 0, width: this.width, height: this.height };
    if (!(pageWidth > 0) || !(pageHeight > 0)) return [0, 0, 1, 1];
    return [r.x / pageWidth, r.y / pageHeight, r.width / pageWidth, r.height / pageHeight];
  }
}
