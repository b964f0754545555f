import { ByteError } from './ByteError';

/** Big-endian 32-bit words at a file offset: the type offset table and the union bucket lists. */
export class WordTable {
  private readonly view: DataView;

  constructor(
    bytes: Uint8Array,
    readonly offset: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Whole words between the offset and the end of the bytes. */
  get size(): number {
    return Math.max(0, Math.floor((this.view.byteLength - this.offset) / 4));
  }

  at(i: number): number {
    const p = this.offset + 4 * i;
    if (p < 0 || p + 4 > this.view.byteLength) {
      throw new ByteError(`WordTable: word ${i} at ${p} passes the end ${this.view.byteLength}`);
    }
    return this.view.getUint32(p, false);
  }
}
