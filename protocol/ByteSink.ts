/** A growing big-endian byte writer for the compiler's output. */
export class ByteSink {
  private buf = new Uint8Array(1024);
  /**
   * Bytes written so far, and the index of the next write; the rest of `buf` is spare.
   */
  private n = 0;

  get length(): number {
    return this.n;
  }

  private room(k: number): void {
    if (this.n + k <= this.buf.length) return;
    // Doubles, or takes the exact need if larger: with 1000 bytes held, adding 3000 gives
    // max(2048, 4000) = 4000.
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.n + k));
    next.set(this.buf.subarray(0, this.n));
    this.buf = next;
  }

  u8(v: number): void {
    this.room(1);
    this.buf[this.n++] = v & 0xff;
  }

  u16(v: number): void {
    // Must come before the writes, as a typed array silently ignores writes past its end.
    this.room(2);
    this.buf[this.n++] = (v >>> 8) & 0xff;
    this.buf[this.n++] = v & 0xff;
  }

  u32(v: number): void {
    this.room(4);
    this.buf[this.n++] = (v >>> 24) & 0xff;
    this.buf[this.n++] = (v >>> 16) & 0xff;
    this.buf[this.n++] = (v >>> 8) & 0xff;
    this.buf[this.n++] = v & 0xff;
  }

  bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buf.set(b, this.n);
    this.n += b.length;
  }

  finish(): Uint8Array {
    // A copy, so later writes cannot change it.
    return this.buf.slice(0, this.n);
  }
}
