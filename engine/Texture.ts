import { Resource } from './Resource';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG header; null for anything else. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// An image file. Its size comes from the file header where the format is known; the renderer decodes it.
export class Texture extends Resource {
  readonly width: number;
  readonly height: number;
  /** Nine-slice borders: top, right, bottom, left (and a repeat flag); empty when not sliced. */
  sizeGrid: number[] = [];

  constructor(url: string, bytes: Uint8Array) {
    super(url, bytes);
    const size = pngSize(bytes);
    this.width = size?.width ?? 0;
    this.height = size?.height ?? 0;
  }

  get bytes(): Uint8Array {
    return this.data as Uint8Array;
  }
}
