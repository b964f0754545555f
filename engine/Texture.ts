import { Resource } from './Resource';

export interface AtlasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG header; null for anything else. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// A picture by resource path: its size, where it lies in its atlas page (when it is a frame of one), and
// what the renderer draws from (a bitmap in the browser; nothing in Node).
export class Texture extends Resource {
  /** Nine-slice borders: top, right, bottom, left (and a repeat flag); empty when not sliced. */
  sizeGrid: number[] = [];
  /** The atlas page a frame lies on; null for a picture of its own. */
  page: Texture | null = null;

  constructor(
    url: string,
    readonly width: number,
    readonly height: number,
    readonly atlasRect: AtlasRect | null = null,
    readonly source: unknown = null,
    bytes: Uint8Array | null = null,
  ) {
    super(url, bytes);
  }

  /** Makes what a back end draws from out of an image file's bytes (the browser's bitmap); none in Node. */
  static decodeSource: ((bytes: Uint8Array) => unknown) | null = null;

  /** An image file as loaded; its size comes from the header where the format is known. */
  static fromBytes(url: string, bytes: Uint8Array): Texture {
    const size = pngSize(bytes);
    const source = size ? (Texture.decodeSource?.(bytes) ?? null) : null;
    return new Texture(url, size?.width ?? 0, size?.height ?? 0, null, source, bytes);
  }

  get bytes(): Uint8Array | null {
    return this.data as Uint8Array | null;
  }

  /** `rangeIn` its own page (the whole 0..1 range for a picture of its own). */
  get range(): [number, number, number, number] {
    return this.rangeIn(this.page?.width ?? this.width, this.page?.height ?? this.height);
  }

  /** The rectangle in the atlas page in 0..1 texture coordinates (left, top, width, height). */
  rangeIn(pageWidth: number, pageHeight: number): [number, number, number, number] {
    const r = this.atlasRect ?? { x: 0, y: 0, width: this.width, height: this.height };
    if (!(pageWidth > 0) || !(pageHeight > 0)) return [0, 0, 1, 1];
    return [r.x / pageWidth, r.y / pageHeight, r.width / pageWidth, r.height / pageHeight];
  }
}
