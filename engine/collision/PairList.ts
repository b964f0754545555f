import type { CollisionBody } from './CollisionBody';

/** Pairs of bodies, the lower id first, in id order; the arrays are reused from step to step. */
export class PairList {
  readonly a: Array<CollisionBody | null> = [];
  readonly b: Array<CollisionBody | null> = [];
  length = 0;

  push(a: CollisionBody, b: CollisionBody): void {
    this.a[this.length] = a;
    this.b[this.length] = b;
    this.length++;
  }

  /** Empties the list, letting go of the bodies it named. */
  reset(): void {
    for (let i = 0; i < this.length; i++) {
      this.a[i] = null;
      this.b[i] = null;
    }
    this.length = 0;
  }
}

/** Pairs of whole numbers (body ids, or places in the live list) over typed arrays kept between steps. */
export class IntPairs {
  a = new Int32Array(256);
  b = new Int32Array(256);
  length = 0;

  push(a: number, b: number): void {
    if (this.length === this.a.length) this.grow();
    this.a[this.length] = a;
    this.b[this.length] = b;
    this.length++;
  }

  private grow(): void {
    const a = new Int32Array(this.a.length * 2);
    const b = new Int32Array(this.a.length * 2);
    a.set(this.a);
    b.set(this.b);
    this.a = a;
    this.b = b;
  }
}
