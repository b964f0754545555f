/** A growable list of integers over one typed array, kept between steps so that steps allocate nothing. */
export class IntList {
  data: Int32Array;
  length = 0;

  constructor(capacity = 64) {
    this.data = new Int32Array(capacity);
  }

  push(v: number): void {
    if (this.length === this.data.length) this.grow(this.length * 2);
    this.data[this.length++] = v;
  }

  /** Room for at least n entries; the contents are kept. */
  reserve(n: number): void {
    if (n > this.data.length) this.grow(Math.max(n, this.data.length * 2));
  }

  private grow(n: number): void {
    const d = new Int32Array(n);
    d.set(this.data.subarray(0, this.length));
    this.data = d;
  }
}
