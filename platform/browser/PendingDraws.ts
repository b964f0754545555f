import type { Label } from '@engine/Label';
import type { CanvasState } from './CanvasState';
import type { LabelLayers } from './LabelLayers';

const START = 256;
/** Flags of a held draw. */
const OPAQUE = 1;
const LEFT_OUT = 2;
const LABEL = 4;
const SETTLED = 8;

// Flat fills and blits on whole canvas pixels, held back until something else is drawn, so that one an
// opaque fill held after it paints over wholly is left out, and of one painted over at its top or bottom,
// those rows: monsters crowd, and the ones behind and the shadows under them mostly never show. Which
// pixels the held opaque fills paint is kept as one bit a pixel, walked back from the last one held; what
// is left is drawn in its order.
export class PendingDraws {
  private n = 0;
  /** Per draw: its box on the canvas, l t r b. */
  private boxes = new Int32Array(4 * START);
  /** Per blit: the top left of the part of its bitmap it takes. */
  private from = new Int32Array(2 * START);
  private alphas = new Float64Array(START);
  /** Per draw: OPAQUE, LEFT_OUT, LABEL, SETTLED. */
  private flags = new Uint8Array(START);
  /** Per label: its number in its bitmaps' order. */
  private seqs = new Float64Array(START);
  private colours: (string | null)[] = [];
  private images: (CanvasImageSource | null)[] = [];
  private labels: (Label | null)[] = [];
  /** One bit a canvas pixel, 32 to a word: painted by an opaque fill held later. */
  private bits = new Int32Array(0);
  private words = 0;
  private rows = 0;
  /** Draws left out as held draws after them paint over them, since last asked. */
  leftOut = 0;
  /** Leaves out what is painted over (off only to compare with drawing it all). */
  leavesOut = true;

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly state: CanvasState,
    private readonly layers: LabelLayers,
  ) {}

  get holding(): boolean {
    return this.n > 0;
  }

  /** Holds a fill of canvas pixels l..r × t..b in `colour` at `alpha` (opaque: an opaque colour). */
  fill(l: number, t: number, r: number, b: number, colour: string, alpha: number, opaque: boolean): void {
    const i = this.add(l, t, r, b, alpha);
    this.colours[i] = colour;
    this.images[i] = null;
    this.flags[i] = opaque && alpha === 1 ? OPAQUE : 0;
  }

  /** Holds a blit of `image`'s part from (sx, sy) onto canvas pixels l..r × t..b at `alpha`. */
  blit(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    l: number,
    t: number,
    r: number,
    b: number,
    alpha: number,
  ): void {
    const i = this.add(l, t, r, b, alpha);
    this.colours[i] = null;
    this.images[i] = image;
    this.from[2 * i] = sx;
    this.from[2 * i + 1] = sy;
    this.flags[i] = 0;
  }

  /** Holds a label's bitmap for the label layers (`LabelLayers.add`); never left out, so their runs stay as they were. */
  label(
    label: Label,
    surface: ImageBitmap,
    x: number,
    y: number,
    w: number,
    h: number,
    settled: boolean,
    seq: number,
  ): void {
    const i = this.add(x, y, x + w, y + h, 1);
    this.colours[i] = null;
    this.images[i] = surface;
    this.labels[i] = label;
    this.seqs[i] = seq;
    this.flags[i] = LABEL | (settled ? SETTLED : 0);
  }

  /**
   * Before a draw on canvas pixels l..r × t..b, unfiltered: what is held is drawn first only if any of it
   * meets those pixels, as pixels apart come out the same in either order.
   */
  flushUnder(l: number, t: number, r: number, b: number): void {
    const B = this.boxes;
    for (let i = 0, k = 0; i < this.n; i++, k += 4) {
      if (B[k] < r && B[k + 2] > l && B[k + 1] < b && B[k + 3] > t) {
        this.flush();
        return;
      }
    }
  }

  /** Draws what is held and not painted over, leaving the context's alpha and filter as they were. */
  flush(): void {
    const n = this.n;
    if (n === 0) return;
    this.n = 0;
    if (this.leavesOut) this.cull(n);
    const st = this.state;
    const ctx = this.ctx;
    const alpha = st.alpha;
    const filter = st.filter;
    st.setFilter('none');
    st.identity();
    const B = this.boxes;
    const F = this.flags;
    let labelled = false;
    for (let i = 0; i < n; i++) {
      const f = F[i];
      const l = B[4 * i];
      const t = B[4 * i + 1];
      const w = B[4 * i + 2] - l;
      const h = B[4 * i + 3] - t;
      if (f & LABEL) {
        this.layers.add(
          this.labels[i] as Label,
          this.images[i] as ImageBitmap,
          l,
          t,
          w,
          h,
          (f & SETTLED) !== 0,
          this.seqs[i],
        );
        this.labels[i] = this.images[i] = null;
        labelled = true;
        continue;
      }
      // the labels' runs end where they did, whatever is left out: their layers stay as they were
      if (labelled) {
        this.layers.flush(ctx, st);
        labelled = false;
      }
      if (f & LEFT_OUT) {
        this.images[i] = null;
        continue;
      }
      st.identity();
      st.setAlpha(this.alphas[i]);
      const colour = this.colours[i];
      if (colour !== null) {
        st.setFill(colour);
        ctx.fillRect(l, t, w, h);
      } else {
        const image = this.images[i] as CanvasImageSource;
        this.images[i] = null;
        ctx.drawImage(image, this.from[2 * i], this.from[2 * i + 1], w, h, l, t, w, h);
      }
    }
    if (labelled) this.layers.flush(ctx, st);
    st.setAlpha(alpha);
    st.setFilter(filter);
  }

  private add(l: number, t: number, r: number, b: number, alpha: number): number {
    const i = this.n++;
    if (i === this.alphas.length) this.grow();
    const B = this.boxes;
    B[4 * i] = l;
    B[4 * i + 1] = t;
    B[4 * i + 2] = r;
    B[4 * i + 3] = b;
    this.alphas[i] = alpha;
    return i;
  }

  private grow(): void {
    const size = 2 * this.alphas.length;
    const boxes = new Int32Array(4 * size);
    boxes.set(this.boxes);
    this.boxes = boxes;
    const from = new Int32Array(2 * size);
    from.set(this.from);
    this.from = from;
    const alphas = new Float64Array(size);
    alphas.set(this.alphas);
    this.alphas = alphas;
    const flags = new Uint8Array(size);
    flags.set(this.flags);
    this.flags = flags;
    const seqs = new Float64Array(size);
    seqs.set(this.seqs);
    this.seqs = seqs;
  }

  /** Marks the held draws that opaque fills held after them paint over wholly. */
  private cull(n: number): void {
    const canvas = this.ctx.canvas;
    const W = canvas.width;
    const H = canvas.height;
    const words = (W + 31) >>> 5;
    if (words !== this.words || H !== this.rows) {
      this.words = words;
      this.rows = H;
      this.bits = new Int32Array(words * H);
    }
    const bits = this.bits;
    const B = this.boxes;
    const F = this.flags;
    // the rows and words any opaque fill marked so far
    let top = H;
    let bottom = 0;
    let left = words;
    let right = 0;
    for (let i = n - 1; i >= 0; i--) {
      const f = F[i];
      if (f & LABEL) continue;
      const k = 4 * i;
      const l = Math.max(0, B[k]);
      let t = Math.max(0, B[k + 1]);
      const r = Math.min(W, B[k + 2]);
      let b = Math.min(H, B[k + 3]);
      if (r <= l || b <= t) {
        F[i] = LEFT_OUT;
        continue;
      }
      const w0 = l >>> 5;
      const w1 = (r - 1) >>> 5;
      // the bits of the first and last word the box takes (one word: both at once)
      let m0 = -1 << (l & 31);
      const m1 = (-1 >>> (31 - ((r - 1) & 31))) | 0;
      if (w0 === w1) m0 &= m1;
      if (b > top && t < bottom && w0 >= left && w1 < right) {
        // rows painted over at its top and bottom are left out of it: overlapping monsters paint
        // most of their pixels again
        const t1 = openRow(bits, words, t, b, 1, w0, w1, m0, m1);
        if (t1 === b) {
          F[i] = LEFT_OUT;
          this.leftOut++;
          continue;
        }
        const b1 = openRow(bits, words, b - 1, t1 - 1, -1, w0, w1, m0, m1) + 1;
        if (t1 > t) {
          this.from[2 * i + 1] += t1 - B[k + 1];
          B[k + 1] = t = t1;
        }
        if (b1 < b) B[k + 3] = b = b1;
      }
      if (f !== OPAQUE) continue;
      for (let row = t * words, end = b * words; row < end; row += words) {
        bits[row + w0] |= m0;
        if (w1 === w0) continue;
        for (let w = w0 + 1; w < w1; w++) bits[row + w] = -1;
        bits[row + w1] |= m1;
      }
      if (t < top) top = t;
      if (b > bottom) bottom = b;
      if (w0 < left) left = w0;
      if (w1 >= right) right = w1 + 1;
    }
    if (bottom > top) bits.fill(0, top * words, bottom * words);
  }
}

/**
 * The first row from `from` toward `to` (by `step`, `to` itself when none) of which not all pixels of
 * words w0..w1 (the bits m0 of the first, m1 of the last) are marked.
 */
function openRow(
  bits: Int32Array,
  words: number,
  from: number,
  to: number,
  step: number,
  w0: number,
  w1: number,
  m0: number,
  m1: number,
): number {
  for (let y = from; y !== to; y += step) {
    const row = y * words;
    if ((bits[row + w0] & m0) !== m0) return y;
    if (w1 === w0) continue;
    if ((bits[row + w1] & m1) !== m1) return y;
    for (let w = w0 + 1; w < w1; w++) if (bits[row + w] !== -1) return y;
  }
  return to;
}
