import type { CollisionBody } from './CollisionBody';

/** Pairs of bodies, the lower id first, kept in id order; the arrays are reused from step to step. */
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

  /** Order of pair i of this list against pair j of another: by first id, then second. */
  compare(i: number, other: PairList, j: number): number {
    const d = this.a[i]!.id - other.a[j]!.id;
    return d !== 0 ? d : this.b[i]!.id - other.b[j]!.id;
  }
}
