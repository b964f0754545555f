const IDENTITY = [1, 0, 0, 1, 0, 0];

interface Saved {
  alpha: number;
  filter: string;
  fill: string;
  stroke: string;
  font: string;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
  matrix: Float64Array;
}

// The context's drawing state as last set, so that a value is written only when it differs: the canvas
// parses every font, colour and filter text it is given, even an unchanged one, and each transform it is
// given costs a call into it (a frame of many flat fills and blits mostly sets the identity again). `save` and `restore` go
// with the context's own, which puts back what was set before.
export class CanvasState {
  alpha = 1;
  filter = 'none';
  fill = '';
  stroke = '';
  font = '';
  align: CanvasTextAlign = 'start';
  baseline: CanvasTextBaseline = 'alphabetic';
  /** The transform as `setTransform` takes it: a, b, c, d, e, f. */
  private readonly matrix = new Float64Array([1, 0, 0, 1, 0, 0]);
  private readonly saved: Saved[] = [];
  private depth = 0;

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  /** Writes every value, whatever the context held. */
  reset(): void {
    const ctx = this.ctx;
    ctx.globalAlpha = this.alpha = 1;
    ctx.filter = this.filter = 'none';
    ctx.fillStyle = this.fill = '#000000';
    ctx.strokeStyle = this.stroke = '#000000';
    this.font = ''; // unknown: the next font is written (reading ctx.font back costs a serialisation)
    ctx.textAlign = this.align = 'start';
    ctx.textBaseline = this.baseline = 'alphabetic';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.matrix.set(IDENTITY);
    this.depth = 0;
  }

  /**
   * The values a frame starts from (those of `reset` but the colours, which every fill and stroke sets),
   * written only where they differ.
   */
  begin(): void {
    this.setAlpha(1);
    this.setFilter('none');
    this.setAlign('start');
    this.setBaseline('alphabetic');
    this.identity();
  }

  setAlpha(v: number): void {
    if (v !== this.alpha) this.ctx.globalAlpha = this.alpha = v;
  }

  setFilter(v: string): void {
    if (v !== this.filter) this.ctx.filter = this.filter = v;
  }

  setFill(v: string): void {
    if (v !== this.fill) this.ctx.fillStyle = this.fill = v;
  }

  setStroke(v: string): void {
    if (v !== this.stroke) this.ctx.strokeStyle = this.stroke = v;
  }

  setFont(v: string): void {
    if (v !== this.font) this.ctx.font = this.font = v;
  }

  setAlign(v: CanvasTextAlign): void {
    if (v !== this.align) this.ctx.textAlign = this.align = v;
  }

  setBaseline(v: CanvasTextBaseline): void {
    if (v !== this.baseline) this.ctx.textBaseline = this.baseline = v;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const m = this.matrix;
    if (m[0] === a && m[1] === b && m[2] === c && m[3] === d && m[4] === e && m[5] === f) return;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = e;
    m[5] = f;
    this.ctx.setTransform(a, b, c, d, e, f);
  }

  /** No transform: one unit a canvas pixel. */
  identity(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** States saved and not restored yet. */
  get saves(): number {
    return this.depth;
  }

  save(): void {
    this.ctx.save();
    const s = (this.saved[this.depth++] ??= {
      alpha: 1,
      filter: '',
      fill: '',
      stroke: '',
      font: '',
      align: 'start',
      baseline: 'alphabetic',
      matrix: new Float64Array(6),
    });
    s.alpha = this.alpha;
    s.filter = this.filter;
    s.fill = this.fill;
    s.stroke = this.stroke;
    s.font = this.font;
    s.align = this.align;
    s.baseline = this.baseline;
    s.matrix.set(this.matrix);
  }

  restore(): void {
    this.ctx.restore();
    const s = this.saved[--this.depth];
    this.alpha = s.alpha;
    this.filter = s.filter;
    this.fill = s.fill;
    this.stroke = s.stroke;
    this.font = s.font;
    this.align = s.align;
    this.baseline = s.baseline;
    this.matrix.set(s.matrix);
  }
}
