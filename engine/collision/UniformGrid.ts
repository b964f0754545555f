import { G } from './CollisionBody';
import { IntList } from './IntList';

export interface GridOptions {
  /** The field the cells cover; a body beyond it lands in the edge cells. */
  x: number;
  y: number;
  width: number;
  height: number;
  cellSize: number;
}

/** Filter classes a grid keeps apart at most; a world with more files every body under one class. */
export const MAX_CLASSES = 16;

// The broad phase: square cells over the field, rebuilt each step with a counting pass. Bodies are filed
// by filter class (bodies with the same category, mask and group) as well as by cell, so a body only walks
// the cells of classes its own class meets: monsters never walk past monsters. Within a cell the bodies
// stay in list order.
export class UniformGrid {
  private readonly x0: number;
  private readonly y0: number;
  private readonly inv: number;
  private readonly cols: number;
  private readonly rows: number;
  private readonly cells: number;
  /** Start of each (class, cell) run in `items`; one more entry than runs. */
  private readonly start: Int32Array;
  private readonly fill: Int32Array;
  private readonly items = new IntList(256);
  /** Cell range per listed body: first column, last column, first row, last row (empty when left out). */
  private readonly range = new IntList(256);
  /** The body a candidate was last listed for, so a pair sharing several cells is listed once. */
  private readonly seen = new IntList(64);

  constructor(o: GridOptions) {
    this.x0 = o.x;
    this.y0 = o.y;
    this.inv = 1 / o.cellSize;
    this.cols = Math.max(1, Math.ceil(o.width / o.cellSize));
    this.rows = Math.max(1, Math.ceil(o.height / o.cellSize));
    this.cells = this.cols * this.rows;
    this.start = new Int32Array(this.cells * MAX_CLASSES + 1);
    this.fill = new Int32Array(this.cells * MAX_CLASSES);
  }

  /**
   * Files `count` bodies by class and cell, from their fresh geometry in `geo`. `cls` gives each body's
   * class and `wanted` whether its class meets any class present; the others are left out.
   */
  build(geo: Float64Array, count: number, cls: Int32Array, wanted: Uint8Array, classes: number): void {
    const cols = this.cols;
    const cells = this.cells;
    const start = this.start;
    const fill = this.fill;
    const runs = classes * cells;
    start.fill(0, 0, runs + 1);
    this.range.reserve(count * 4);
    this.seen.reserve(count);
    const range = this.range.data;
    const seen = this.seen.data;
    let total = 0;
    for (let i = 0; i < count; i++) {
      seen[i] = -1;
      const c = cls[i];
      if (wanted[c] === 0) {
        range[i * 4] = 1;
        range[i * 4 + 1] = 0;
        range[i * 4 + 2] = 1;
        range[i * 4 + 3] = 0;
        continue;
      }
      const o = i * G.STRIDE;
      const c0 = this.col(geo[o + G.MIN_X]);
      const c1 = this.col(geo[o + G.MAX_X]);
      const r0 = this.row(geo[o + G.MIN_Y]);
      const r1 = this.row(geo[o + G.MAX_Y]);
      range[i * 4] = c0;
      range[i * 4 + 1] = c1;
      range[i * 4 + 2] = r0;
      range[i * 4 + 3] = r1;
      const base = c * cells + 1;
      for (let r = r0; r <= r1; r++) for (let k = c0; k <= c1; k++) start[base + r * cols + k]++;
      total += (c1 - c0 + 1) * (r1 - r0 + 1);
    }
    for (let k = 1; k <= runs; k++) start[k] += start[k - 1];
    for (let k = 0; k < runs; k++) fill[k] = start[k];
    this.items.reserve(total);
    const items = this.items.data;
    for (let i = 0; i < count; i++) {
      const c0 = range[i * 4];
      const c1 = range[i * 4 + 1];
      const r1 = range[i * 4 + 3];
      const base = cls[i] * cells;
      for (let r = range[i * 4 + 2]; r <= r1; r++)
        for (let k = c0; k <= c1; k++) items[fill[base + r * cols + k]++] = i;
    }
  }

  /**
   * Lists, unordered and once each, the bodies after `i` that share a cell with it, of the classes
   * `meets` marks for its class (row `row` of a matrix `classes` wide).
   */
  partners(i: number, out: IntList, meets: Uint8Array, row: number, classes: number): void {
    out.length = 0;
    const cols = this.cols;
    const cells = this.cells;
    const start = this.start;
    const items = this.items.data;
    const seen = this.seen.data;
    const range = this.range.data;
    const c0 = range[i * 4];
    const c1 = range[i * 4 + 1];
    const r0 = range[i * 4 + 2];
    const r1 = range[i * 4 + 3];
    for (let cl = 0; cl < classes; cl++) {
      if (meets[row + cl] === 0) continue;
      const base = cl * cells;
      for (let r = r0; r <= r1; r++)
        for (let c = c0; c <= c1; c++) {
          const cell = base + r * cols + c;
          const lo = start[cell];
          // a cell lists its bodies in order: walk down from the last one while they come after i
          for (let k = start[cell + 1] - 1; k >= lo; k--) {
            const j = items[k];
            if (j <= i) break;
            if (seen[j] === i) continue;
            seen[j] = i;
            out.push(j);
          }
        }
    }
  }

  private col(x: number): number {
    const c = Math.floor((x - this.x0) * this.inv);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private row(y: number): number {
    const r = Math.floor((y - this.y0) * this.inv);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}
