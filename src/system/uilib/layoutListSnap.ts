/** A released drag of a snapping layout list. Times in ms, values in pixels of scroll. */
export interface SnapDrag {
  value: number;
  cellSize: number;
  /** Cells in the list. */
  length: number;
  startValue: number;
  startTime: number;
  endTime: number;
}

export interface Snap {
  /** The cell to centre on. */
  target: number;
  /** The tween there: 200 ms per cell of distance, at least 100 ms. */
  duration: number;
}

/** Longest drag, in ms, that still counts as a flick. */
export const FLICK_MS = 220;
/** Scroll distance, in px, a flick must pass. */
export const FLICK_PX = 100;

/**
 * Where a released drag settles: a flick goes on to the next cell in its direction, any other drag to
 * the nearest cell (a half goes up). Null when the layout has no cell size yet.
 */
export function layoutListSnap(d: SnapDrag): Snap | null {
  const c = d.cellSize;
  if (!(c > 0)) return null;
  const base = Math.floor(d.value / c);
  let target = base;
  if (d.endTime > d.startTime) {
    const moved = d.value - d.startValue;
    if (d.endTime - d.startTime < FLICK_MS && Math.abs(moved) > FLICK_PX)
      target = moved > 0 ? base + 1 : base;
    else target = base + Math.floor((d.value - base * c) / c + 0.5);
    target = Math.max(0, Math.min(d.length - 1, target));
  }
  return { target, duration: Math.max((Math.abs(d.value - target * c) / c) * 200, 100) };
}
