import { Engine } from '@engine/Engine';
import type { StripTrack } from '../draw/StripScroller';
import type { LayoutList } from '../../uilib/LayoutList';
import { ONE_PAGE_NUM } from './DragonYearRules';

/**
 * The dragon-year strip as a scroller's track: a looping row list of n prizes with four copies at each
 * end. Its scroll value moves in pixels and wraps from the head copies back to row 4, as the list does
 * on a drag; a tween to row r leaves the view `offset` pixels before it, so row r + 1 is the landing cell.
 */
export class DragonYearStripTrack implements StripTrack {
  /** Prizes in the pool (the strip holds n + 8 rows). */
  n = 0;
  private tweenProxy: { value: number } | null = null;

  constructor(
    private readonly list: LayoutList,
    private readonly cellSize: () => number,
  ) {}

  get value(): number {
    return this.list.scrolBar?.value ?? 0;
  }

  /** The first cell in view, as a fraction of rows. */
  get position(): number {
    const c = this.cellSize();
    return c > 0 ? this.value / c : 0;
  }

  move(speed: number): void {
    const bar = this.list.scrolBar;
    const c = this.cellSize();
    if (!bar || c <= 0 || this.n <= 0) return;
    let v = bar.value + speed;
    // the head copies show rows 4 on: jump back to the start of row 4 (the list's own drag rule)
    if (v >= (this.n + ONE_PAGE_NUM) * c) v = ONE_PAGE_NUM * c;
    bar.value = v;
  }

  arrived(_speed: number, target: number): boolean {
    return Math.floor(this.position) + 1 === target;
  }

  settle(target: number, ms: number): void {
    this.tweenToRow(target - 1, ms);
  }

  rest(): void {
    this.tweenToRow(this.n + ONE_PAGE_NUM - 1, 200);
  }

  /** Jumps to a row at once (its offset applied). */
  jumpToRow(row: number): void {
    this.stopTween();
    const bar = this.list.scrolBar;
    if (bar) bar.value = this.real(this.goal(row));
  }

  stopTween(): void {
    if (this.tweenProxy) Engine.ins.tweens.clearAll(this.tweenProxy);
    this.tweenProxy = null;
  }

  /**
   * Tweens to a row less the offset. A tween that dips before row 4 (onto the tail copies) would make
   * the list jump back on every step: the tween runs on an unbounded value, and what lies before row 4
   * is shown n rows on, where the same prizes stand, so the strip moves on without a seam.
   */
  tweenToRow(row: number, ms: number): void {
    const bar = this.list.scrolBar;
    if (!bar) return;
    this.stopTween();
    bar.stopScroll();
    let at = bar.value;
    const real = (v: number): number => this.real(v);
    const proxy = {
      get value(): number {
        return at;
      },
      set value(v: number) {
        at = v;
        bar.value = real(v);
      },
    };
    this.tweenProxy = proxy;
    Engine.ins.tweens.to(proxy, { value: this.goal(row) }, ms, null, () => {
      if (this.tweenProxy === proxy) this.tweenProxy = null;
    });
  }

  private goal(row: number): number {
    return row * this.cellSize() + this.list.tweenOffectX;
  }

  /** Where a value shows on the strip: before row 4, the same content n rows on. */
  private real(v: number): number {
    const c = this.cellSize();
    if (this.n > 0 && v < ONE_PAGE_NUM * c) v += this.n * c;
    return Math.max(0, v);
  }
}
