import type { CollisionBody } from './CollisionBody';
import { IntList } from './IntList';
import { SensorFilter } from './SensorFilter';
import { MAX_CLASSES } from './UniformGrid';

// The filter classes present in a step (bodies alike in category, mask and group), which classes meet,
// and which meet any class at all. Worked out again each step: a battle has a handful of classes.
export class FilterClasses {
  count = 0;
  /** Too many classes to keep apart: every body went under class 0, which meets itself. */
  merged = false;
  /** Class of each listed body. */
  readonly cls = new IntList(256);
  /** Row-major: class a meets class b. */
  readonly meets = new Uint8Array(MAX_CLASSES * MAX_CLASSES);
  /** The class meets some class present. */
  readonly wanted = new Uint8Array(MAX_CLASSES);
  private readonly category = new Int32Array(MAX_CLASSES);
  private readonly mask = new Int32Array(MAX_CLASSES);
  private readonly group = new Float64Array(MAX_CLASSES);

  classify(bodies: readonly CollisionBody[], n: number): void {
    this.cls.reserve(n);
    const cls = this.cls.data;
    const category = this.category;
    const mask = this.mask;
    const group = this.group;
    let count = 0;
    let i = 0;
    for (; i < n; i++) {
      const b = bodies[i];
      const bc = b.category | 0;
      const bm = b.mask | 0;
      const bg = b.group;
      let k = 0;
      while (k < count && (category[k] !== bc || mask[k] !== bm || group[k] !== bg)) k++;
      if (k === count) {
        if (count === MAX_CLASSES) break;
        category[k] = bc;
        mask[k] = bm;
        group[k] = bg;
        count++;
      }
      cls[i] = k;
    }
    if (i < n) {
      // too many kinds of bodies: one class that meets itself, and the pair filter sorts them out
      for (let j = 0; j < n; j++) cls[j] = 0;
      this.count = 1;
      this.merged = true;
      this.meets[0] = 1;
      this.wanted[0] = 1;
      return;
    }
    this.count = count;
    this.merged = false;
    for (let a = 0; a < count; a++) {
      let any = 0;
      for (let b = 0; b < count; b++) {
        const m = SensorFilter.meetsBits(category[a], mask[a], group[a], category[b], mask[b], group[b])
          ? 1
          : 0;
        this.meets[a * count + b] = m;
        any |= m;
      }
      this.wanted[a] = any;
    }
  }
}
