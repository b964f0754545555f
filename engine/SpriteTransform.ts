// Every sprite's placement and look as the renderer reads them each frame, in one shared array of
// numbers, a row of STRIDE per sprite. Read off the many node classes themselves, each value would be a
// lookup among many object shapes and, being a boxed number, a load from elsewhere in memory; in one
// dense array the walk over thousands of nodes reads them straight and mostly from the cache.

/** Where each value sits in a sprite's row. */
export const TransformField = {
  X: 0,
  Y: 1,
  SCALE_X: 2,
  SCALE_Y: 3,
  PIVOT_X: 4,
  PIVOT_Y: 5,
  /** Degrees, clockwise. */
  ROTATION: 6,
  ALPHA: 7,
  /** 1 shown, 0 hidden. */
  VISIBLE: 8,
  Z_ORDER: 9,
  /** How many children the sprite has. */
  CHILDREN: 10,
  /** The renderer's own: 0 for a new sprite. */
  RENDERER: 11,
} as const;

/** Numbers per row. */
export const STRIDE = 12;

/** The rows; replaced by a larger copy as sprites are made, so read it again after making one. */
export let transforms = new Float64Array(STRIDE * 1024);
/**
 * By row (its offset / STRIDE): the drawing epoch in which the row last changed in a way that can grow
 * what its sprite's subtree draws or change how it draws (size, children, filters, picture, material, a
 * fill or nine-slice coming or going, switched on or off). Replaced like `transforms`. Placement (x to
 * rotation) is not stamped: a renderer compares it with what it saw. Those setters run thousands of times
 * a battle step, and a call in them left numbers passed to them boxed on the heap.
 */
export let reshaped = new Int32Array(1024);
/** The drawing epoch now: a renderer moves it on before each frame (`nextEpoch`). */
export let epoch = 1;
let used = 0;

/** Starts a new drawing epoch and returns it: changes from now on are stamped with it. */
export function nextEpoch(): number {
  return ++epoch;
}

/** Stamps the row with the epoch now. */
export function reshape(row: number): void {
  reshaped[(row / STRIDE) | 0] = epoch;
}
const free: number[] = [];

// A row goes back only once its sprite is collected: a destroyed sprite may still be read or written.
const rows = new FinalizationRegistry<number>((row) => free.push(row));

/** A fresh row for `owner` (unmoved, unscaled, opaque, shown), given back when it is collected. */
export function allocTransform(owner: object): number {
  let row = free.pop();
  if (row === undefined) {
    if (used + STRIDE > transforms.length) {
      const grown = new Float64Array(transforms.length * 2);
      grown.set(transforms);
      transforms = grown;
      const stamps = new Int32Array(grown.length / STRIDE);
      stamps.set(reshaped);
      reshaped = stamps;
    }
    row = used;
    used += STRIDE;
  }
  const T = transforms;
  T.fill(0, row, row + STRIDE);
  T[row + TransformField.SCALE_X] = 1;
  T[row + TransformField.SCALE_Y] = 1;
  T[row + TransformField.ALPHA] = 1;
  T[row + TransformField.VISIBLE] = 1;
  reshaped[row / STRIDE] = epoch;
  rows.register(owner, row);
  return row;
}
