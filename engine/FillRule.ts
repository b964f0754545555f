// Which part of an image a partial fill keeps. The fill shader keeps a pixel by `fillKeeps`; a renderer
// that clips by geometry draws `fillRegion`, which keeps the same pixels.

export const FILL_HORIZONTAL = 0;
export const FILL_VERTICAL = 1;
export const FILL_RADIAL = 2;

/** The part of an image to draw: the method, the share 0..1 of the image, and the direction. */
export interface ImageFill {
  method: number;
  amount: number;
  reverse: boolean;
}

const DEG = 180 / Math.PI;

/**
 * Whether the fill keeps the pixel at (u, v), 0..1 over the sprite, v growing downwards.
 * Horizontal fills from the left (reverse: from the right), vertical from the top (reverse: from the
 * bottom); radial starts at the middle of the right edge and runs clockwise on screen (reverse:
 * anticlockwise).
 */
export function fillKeeps(u: number, v: number, method: number, t: number, reverse: boolean): boolean {
  if (method === FILL_HORIZONTAL) return reverse ? u >= 1 - t : u <= t;
  if (method === FILL_VERTICAL) return reverse ? v >= 1 - t : v <= t;
  const angle = Math.atan2(2 * v - 1, 1 - 2 * u) * DEG + 180; // 0..360
  return reverse ? angle <= t * 360 : angle >= (1 - t) * 360;
}

/** A kept part as geometry in 0..1 sprite space: a rectangle, or a wedge from the centre. */
export type FillRegion =
  | { kind: 'rect'; x: number; y: number; w: number; h: number }
  /** Angles in radians in sprite space (x right, y down, so growing clockwise on screen), from `from` to `to`. */
  | { kind: 'wedge'; from: number; to: number };

/** The region `fillKeeps` keeps, for renderers that clip by paths. */
export function fillRegion(method: number, t: number, reverse: boolean): FillRegion {
  const a = Math.max(0, Math.min(1, t));
  if (method === FILL_HORIZONTAL) return { kind: 'rect', x: reverse ? 1 - a : 0, y: 0, w: a, h: 1 };
  if (method === FILL_VERTICAL) return { kind: 'rect', x: 0, y: reverse ? 1 - a : 0, w: 1, h: a };
  const sweep = a * Math.PI * 2;
  return reverse ? { kind: 'wedge', from: -sweep, to: 0 } : { kind: 'wedge', from: 0, to: sweep };
}

/** Whether a point in 0..1 sprite space lies in the region (the test of the two agreeing). */
export function regionHolds(r: FillRegion, u: number, v: number): boolean {
  if (r.kind === 'rect') return u >= r.x && u <= r.x + r.w && v >= r.y && v <= r.y + r.h;
  if (r.to - r.from >= Math.PI * 2) return true;
  let phi = Math.atan2(2 * v - 1, 2 * u - 1); // -π..π, clockwise on screen
  if (phi < r.from) phi += Math.PI * 2;
  if (phi > r.to) phi -= Math.PI * 2;
  return phi >= r.from && phi <= r.to;
}
