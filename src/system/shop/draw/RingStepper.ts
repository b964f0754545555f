/** The timers a ring runs on: a repeating step (a form timer, stopped with its form) and one-shots. */
export interface RingClock {
  /** Calls `step` every `ms` until `stopRepeat`. */
  repeat(ms: number, step: () => void): void;
  stopRepeat(): void;
  /** Calls `fn` once after `ms`. */
  once(ms: number, fn: () => void): void;
  /** Drops every pending one-shot. */
  cancelOnce(): void;
}

/** How a ring moves; both wheels use one shape, the firepower draw another. */
export interface RingOptions {
  /** Interval of the fast steps, ms. */
  fastMs: number;
  /** Least time of the fast phase, ms. */
  minFastMs: number;
  /** Growth of the interval at each slowing step, ms. */
  growMs: number;
  /** The first interval at or above this lands. */
  endMs: number;
  /**
   * The fast step that reaches this many cells before the target begins the slowing; none: the first
   * fast tick once allowed begins it without a move.
   */
  leadCells?: number;
  /** The cell after `cell` (−1 before the first draw of the run). */
  next: (cell: number) => number;
  /** Pause on the landed cell before the flicker or the end, ms. */
  holdMs: number;
  /** Highlight switches after the hold: `steps` of `ms`, off first; the last one ends the draw. */
  flicker?: { steps: number; ms: number };
}

/** What a ring shows and reads of its draw. */
export interface RingView {
  cells(): number;
  /** The landing cell; null while no result is stored. */
  target(): number | null;
  /** Lights `cell` alone (−1: none). */
  lightOnly(cell: number): void;
  /** Switches the landed cell's highlight. */
  flick(on: boolean): void;
  /** The draw is over: `landed` false when the target lay outside the ring. */
  onEnd(landed: boolean): void;
}

const mod = (n: number, m: number): number => ((n % m) + m) % m;

/**
 * A highlight that runs round a ring of cells, slows down and lands on the cell the answer names:
 * fast steps for at least `minFastMs` and until a result is stored (and, with a lead, until the cell
 * `leadCells` before the target is reached), then one-shot steps each `growMs` longer than the last,
 * landing at the first interval of `endMs` or more, then a hold and an optional flicker. It lands only
 * on the target; a target outside the ring ends the draw unlanded. The last lit cell carries over to the
 * next draw.
 */
export class RingStepper {
  /** The cell lit last; −1 before the first draw. */
  current = -1;
  /** The cell of the last landing; −1 before it. */
  landedAt = -1;
  private running = false;
  private allowed = false;
  private interval = 0;

  constructor(
    readonly options: RingOptions,
    private readonly clock: RingClock,
    private readonly view: RingView,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    this.cancel();
    const o = this.options;
    this.running = true;
    this.allowed = false;
    this.interval = o.fastMs;
    this.clock.once(o.minFastMs, () => (this.allowed = true));
    this.clock.repeat(o.fastMs, this.fastStep);
  }

  /** Lands at once without the hold (the skip path); ends unlanded when the target is bad. */
  landNow(): void {
    const cell = this.checkedTarget();
    if (cell === null) return;
    this.cancel();
    this.show(cell);
    this.view.onEnd(true);
  }

  /** Stops every step; no end is reported. */
  cancel(): void {
    this.running = false;
    this.clock.stopRepeat();
    this.clock.cancelOnce();
  }

  private readonly fastStep = (): void => {
    const o = this.options;
    const ready = this.allowed && this.view.target() !== null;
    if (ready && this.checkedTarget() === null) return;
    if (o.leadCells === undefined) {
      if (ready) return this.beginSlowing();
      return this.move();
    }
    this.move();
    const target = this.view.target();
    if (ready && target !== null && this.current === mod(target - o.leadCells, this.view.cells()))
      this.beginSlowing();
  };

  private beginSlowing(): void {
    this.clock.stopRepeat();
    this.interval += this.options.growMs;
    this.clock.once(this.interval, this.slowStep);
  }

  private readonly slowStep = (): void => {
    const o = this.options;
    if (this.interval >= o.endMs) return this.land();
    this.move();
    this.interval += o.growMs;
    this.clock.once(this.interval, this.slowStep);
  };

  private land(): void {
    const cell = this.checkedTarget();
    if (cell === null) return;
    this.show(cell);
    const f = this.options.flicker;
    this.clock.once(this.options.holdMs, () => (f ? this.flickStep(1, f) : this.finish()));
  }

  private flickStep(k: number, f: { steps: number; ms: number }): void {
    this.view.flick(k % 2 === 0);
    if (k >= f.steps) return this.finish();
    this.clock.once(f.ms, () => this.flickStep(k + 1, f));
  }

  private finish(): void {
    this.running = false;
    this.view.onEnd(true);
  }

  private move(): void {
    const n = this.view.cells();
    if (n <= 0) return;
    this.current = mod(this.options.next(this.current), n);
    this.view.lightOnly(this.current);
  }

  private show(cell: number): void {
    this.current = this.landedAt = cell;
    this.view.lightOnly(cell);
  }

  /** The target when it lies in the ring; a bad one stops the ring and ends the draw unlanded. */
  private checkedTarget(): number | null {
    const t = this.view.target();
    if (t === null) return null;
    if (Number.isInteger(t) && t >= 0 && t < this.view.cells()) return t;
    this.cancel();
    this.view.onEnd(false);
    return null;
  }
}

/** The next cell round the ring. */
export const nextInRing = (cell: number): number => cell + 1;

/** The wheels' ring: 50 ms steps for at least 1.5 s, slowing from five cells before, three flickers. */
export const WHEEL_RING: RingOptions = {
  fastMs: 50,
  minFastMs: 1500,
  growMs: 100,
  endMs: 500,
  leadCells: 5,
  next: nextInRing,
  holdMs: 500,
  flicker: { steps: 6, ms: 100 },
};

/**
 * A random other cell of a ring of `cells()`: a pick equal to `cell` goes on to the next one, so the
 * highlight never stays put.
 */
export function randomOtherCell(cells: () => number, random: () => number): (cell: number) => number {
  return (cell) => {
    const n = cells();
    const pick = Math.min(n - 1, Math.floor(random() * n));
    return pick === cell ? cell + 1 : pick;
  };
}

/** The firepower draw's ring: a random cell each 250 ms for at least 1.5 s, the slowing, an 800 ms hold. */
export function firepowerRing(cells: () => number, random: () => number): RingOptions {
  return {
    fastMs: 250,
    minFastMs: 1500,
    growMs: 100,
    endMs: 500,
    next: randomOtherCell(cells, random),
    holdMs: 800,
  };
}
