import { G, type CollisionBody } from './CollisionBody';
import { IntList } from './IntList';

export interface GridOptions {
  /** The field the cells cover; a body beyond it lands in the edge cells. */
  x: number;
  y: number;
  width: number;
  height: number;
  cellSize: number;
}

// The broad phase: square cells over the field, rebuilt each step with a counting pass, so that a body
// is only tried against the bodies sharing a cell with it. Within a cell the bodies stay in list order.
export class UniformGrid {
  private readonly x0: number;
  private readonly y0: number;
  private readonly inv: number;
  private readonly cols: number;
  private readonly rows: number;
  /** Start of each cell's run in `items`; one more entry than cells. */
  private readonly start: Int32Array;
  private readonly fill: Int32Array;
  private items = new IntList(256);
  /** Cell range per listed body: first column, last column, first row, last row. */
  private range = new IntList(256);
  /** The body a candidate was last listed for, so a pair sharing several cells is listed once. */
  private seen = new IntList(64);

  constructor(o: GridOptions) {
    this.x0 = o.x;
    this.y0 = o.y;
    this.inv = 1 / o.cellSize;
    this.cols = Math.max(1, Math.ceil(o.width / o.cellSize));
    this.rows = Math.max(1, Math.ceil(o.height / o.cellSize));
    this.start = new Int32Array(this.cols * this.rows + 1);
    this.fill = new Int32Array(this.cols * this.rows);
  }

  /** Files the bodies, whose geometry is fresh, by cell. */
  build(bodies: readonly CollisionBody[], count: number): void {
    const cols = this.cols;
    const start = this.start;
    const fill = this.fill;
    start.fill(0);
    this.range.reserve(count * 4);
    this.seen.reserve(count);
    const range = this.range.data;
    const seen = this.seen.data;
    let total = 0;
    for (let i = 0; i < count; i++) {
      const g = bodies[i].g;
      const c0 = this.col(g[G.MIN_X]);
      const c1 = this.col(g[G.MAX_X]);
      const r0 = this.row(g[G.MIN_Y]);
      const r1 = this.row(g[G.MAX_Y]);
      range[i * 4] = c0;
      range[i * 4 + 1] = c1;
      range[i * 4 + 2] = r0;
      range[i * 4 + 3] = r1;
      seen[i] = -1;
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) start[r * cols + c + 1]++;
      total += (c1 - c0 + 1) * (r1 - r0 + 1);
    }
    for (let k = 1; k < start.length; k++) start[k] += start[k - 1];
    for (let k = 0; k < fill.length; k++) fill[k] = start[k];
    this.items.reserve(total);
    const items = this.items.data;
    for (let i = 0; i < count; i++) {
      const c0 = range[i * 4];
      const c1 = range[i * 4 + 1];
      const r1 = range[i * 4 + 3];
      for (let r = range[i * 4 + 2]; r <= r1; r++)
        for (let c = c0; c <= c1; c++) items[fill[r * cols + c]++] = i;
    }
  }

  /** Lists, unordered and once each, the bodies after `i` that share a cell with it. */
  partners(i: number, out: IntList): void {
    out.length = 0;
    const cols = this.cols;
    const start = this.start;
    const items = this.items.data;
    const seen = this.seen.data;
    const range = this.range.data;
    const c0 = range[i * 4];
    const c1 = range[i * 4 + 1];
    const r1 = range[i * 4 + 3];
    for (let r = range[i * 4 + 2]; r <= r1; r++)
      for (let c = c0; c <= c1; c++) {
        const cell = r * cols + c;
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

  private col(x: number): number {
    const c = Math.floor((x - this.x0) * this.inv);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private row(y: number): number {
    const r = Math.floor((y - this.y0) * this.inv);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}
