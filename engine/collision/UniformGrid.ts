import { G, ShapeKind } from './CollisionBody';
import { IntList } from './IntList';

// the enums' members taken once: compiled file by file, another module's const enum is a property load
// at each use
const CX = G.CX;
const CY = G.CY;
const UX = G.UX;
const UY = G.UY;
const HX = G.HX;
const HY = G.HY;
const MIN_X = G.MIN_X;
const MIN_Y = G.MIN_Y;
const MAX_X = G.MAX_X;
const MAX_Y = G.MAX_Y;
const KIND = G.KIND;
const STRIDE = G.STRIDE;
const BOX = ShapeKind.Box;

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
// stay in list order. A body covers, row by row, the columns its shape reaches in that row: a long turned
// box (a beam) takes a band of cells along itself, not every cell of its bounding box.
export class UniformGrid {
  private readonly x0: number;
  private readonly y0: number;
  private readonly size: number;
  private readonly inv: number;
  private readonly cols: number;
  private readonly rows: number;
  private readonly cells: number;
  /** Start of each (class, cell) run in `items`; one more entry than runs. */
  private readonly start: Int32Array;
  private readonly fill: Int32Array;
  private readonly items = new IntList(256);
  /** Rows per listed body: first row, last row (empty when left out), and where its spans start. */
  private readonly range = new IntList(256);
  /** First and last column of each row a body covers, the rows of a body one after the other. */
  private readonly spans = new IntList(512);
  /** The body a candidate was last listed for, so a pair sharing several cells is listed once. */
  private readonly seen = new IntList(64);
  /** A box's corners, x and y in turn, going round. */
  private readonly corners = new Float64Array(8);

  constructor(o: GridOptions) {
    this.x0 = o.x;
    this.y0 = o.y;
    this.size = o.cellSize;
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
    this.range.reserve(count * 3);
    this.seen.reserve(count);
    this.spans.length = 0;
    const range = this.range.data;
    const seen = this.seen.data;
    let total = 0;
    for (let i = 0; i < count; i++) {
      seen[i] = -1;
      const c = cls[i];
      if (wanted[c] === 0) {
        range[i * 3] = 1;
        range[i * 3 + 1] = 0;
        range[i * 3 + 2] = 0;
        continue;
      }
      const o = i * STRIDE;
      const r0 = this.rowAt(geo, o + MIN_Y);
      const r1 = this.rowAt(geo, o + MAX_Y);
      range[i * 3] = r0;
      range[i * 3 + 1] = r1;
      range[i * 3 + 2] = this.spans.length;
      this.addSpans(geo, o, r0, r1);
      const spans = this.spans.data;
      const base = c * cells + 1;
      for (let r = r0, k = range[i * 3 + 2]; r <= r1; r++, k += 2) {
        const c1 = spans[k + 1];
        for (let col = spans[k]; col <= c1; col++) start[base + r * cols + col]++;
        total += c1 - spans[k] + 1;
      }
    }
    for (let k = 1; k <= runs; k++) start[k] += start[k - 1];
    for (let k = 0; k < runs; k++) fill[k] = start[k];
    this.items.reserve(total);
    const items = this.items.data;
    const spans = this.spans.data;
    for (let i = 0; i < count; i++) {
      const r1 = range[i * 3 + 1];
      const base = cls[i] * cells;
      for (let r = range[i * 3], k = range[i * 3 + 2]; r <= r1; r++, k += 2) {
        const c1 = spans[k + 1];
        for (let col = spans[k]; col <= c1; col++) items[fill[base + r * cols + col]++] = i;
      }
    }
  }

  /**
   * The columns of rows r0..r1 the body at `o` reaches: its bounding box's for a circle or a box within one
   * row or column; for a larger box, those of the box's outline clipped to each row (a hair wider, so that
   * rounding never loses a cell the shape touches).
   */
  private addSpans(geo: Float64Array, o: number, r0: number, r1: number): void {
    const spans = this.spans;
    const c0 = this.colAt(geo, o + MIN_X);
    const c1 = this.colAt(geo, o + MAX_X);
    const box: number = BOX;
    if (geo[o + KIND] !== box || r0 === r1 || c0 === c1) {
      for (let r = r0; r <= r1; r++) {
        spans.push(c0);
        spans.push(c1);
      }
      return;
    }
    const k = this.corners;
    const cx = geo[o + CX];
    const cy = geo[o + CY];
    const ux = geo[o + UX] * geo[o + HX];
    const uy = geo[o + UY] * geo[o + HX];
    // the height's axis, (-uy, ux), times the half height
    const vx = -geo[o + UY] * geo[o + HY];
    const vy = geo[o + UX] * geo[o + HY];
    k[0] = cx - ux - vx;
    k[1] = cy - uy - vy;
    k[2] = cx + ux - vx;
    k[3] = cy + uy - vy;
    k[4] = cx + ux + vx;
    k[5] = cy + uy + vy;
    k[6] = cx - ux + vx;
    k[7] = cy - uy + vy;
    const hair = 1e-6 * this.size;
    for (let r = r0; r <= r1; r++) {
      // the edge rows reach past the field
      const lo = r === 0 ? -Infinity : this.y0 + r * this.size;
      const hi = r === this.rows - 1 ? Infinity : this.y0 + (r + 1) * this.size;
      let min = Infinity;
      let max = -Infinity;
      for (let e = 0; e < 8; e += 2) {
        const px = k[e];
        const py = k[e + 1];
        const qx = k[(e + 2) & 7];
        const qy = k[(e + 3) & 7];
        const ylo = py < qy ? py : qy;
        const yhi = py < qy ? qy : py;
        if (yhi < lo || ylo > hi) continue;
        if (py === qy) {
          if (px < min) min = px;
          if (px > max) max = px;
          if (qx < min) min = qx;
          if (qx > max) max = qx;
          continue;
        }
        // the edge within the row, at its two ends
        const d = (qx - px) / (qy - py);
        const xa = px + ((ylo > lo ? ylo : lo) - py) * d;
        const xb = px + ((yhi < hi ? yhi : hi) - py) * d;
        if (xa < min) min = xa;
        if (xa > max) max = xa;
        if (xb < min) min = xb;
        if (xb > max) max = xb;
      }
      let a = c0;
      let b = c1;
      if (min <= max) {
        // worked out here, not passed to a call: a fractional argument of a call left out of line is
        // boxed on the heap
        const inv = this.inv;
        const last = this.cols - 1;
        let ca = Math.floor((min - hair - this.x0) * inv);
        let cb = Math.floor((max + hair - this.x0) * inv);
        ca = ca < 0 ? 0 : ca > last ? last : ca;
        cb = cb < 0 ? 0 : cb > last ? last : cb;
        if (ca > a) a = ca;
        if (cb < b) b = cb;
        if (a > b) {
          a = c0;
          b = c1;
        }
      }
      spans.push(a);
      spans.push(b);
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
    const spans = this.spans.data;
    const r0 = range[i * 3];
    const r1 = range[i * 3 + 1];
    const s0 = range[i * 3 + 2];
    for (let cl = 0; cl < classes; cl++) {
      if (meets[row + cl] === 0) continue;
      const base = cl * cells;
      for (let r = r0, k = s0; r <= r1; r++, k += 2) {
        const c1 = spans[k + 1];
        for (let c = spans[k]; c <= c1; c++) {
          const cell = base + r * cols + c;
          const lo = start[cell];
          // a cell lists its bodies in order: walk down from the last one while they come after i
          for (let k2 = start[cell + 1] - 1; k2 >= lo; k2--) {
            const j = items[k2];
            if (j <= i) break;
            if (seen[j] === i) continue;
            seen[j] = i;
            out.push(j);
          }
        }
      }
    }
  }

  /** The column of the x at `geo[at]` (read here, so that no fractional figure is passed). */
  private colAt(geo: Float64Array, at: number): number {
    const c = Math.floor((geo[at] - this.x0) * this.inv);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private rowAt(geo: Float64Array, at: number): number {
    const r = Math.floor((geo[at] - this.y0) * this.inv);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}
