import { G } from './CollisionBody';

// the enums' members taken once: compiled file by file, another module's const enum is a property load
// at each use
const CX = G.CX;
const CY = G.CY;
const R = G.R;
const UX = G.UX;
const UY = G.UY;
const HX = G.HX;
const HY = G.HY;
const MIN_X = G.MIN_X;
const MIN_Y = G.MIN_Y;
const MAX_X = G.MAX_X;
const MAX_Y = G.MAX_Y;

// Narrow tests on refreshed geometry, bodies given by their offsets in the geometry array. Touching edges do not overlap: only shared inside does, the same rule
// as the bounding-box test before it, so the grid and a test of every pair find the same pairs.
export class Overlap {
  static boxes(g: Float64Array, a: number, b: number): boolean {
    return (
      g[a + MIN_X] < g[b + MAX_X] &&
      g[b + MIN_X] < g[a + MAX_X] &&
      g[a + MIN_Y] < g[b + MAX_Y] &&
      g[b + MIN_Y] < g[a + MAX_Y]
    );
  }

  static circleCircle(g: Float64Array, a: number, b: number): boolean {
    const dx = g[b + CX] - g[a + CX];
    const dy = g[b + CY] - g[a + CY];
    const r = g[a + R] + g[b + R];
    return dx * dx + dy * dy < r * r;
  }

  /** Circle `c` against box `b`: the box point nearest the centre lies inside the circle. */
  static circleBox(g: Float64Array, c: number, b: number): boolean {
    const dx = g[c + CX] - g[b + CX];
    const dy = g[c + CY] - g[b + CY];
    const ux = g[b + UX];
    const uy = g[b + UY];
    const hx = g[b + HX];
    const hy = g[b + HY];
    // the centre in the box's own axes; the height axis is (-uy, ux)
    const u = dx * ux + dy * uy;
    const v = -dx * uy + dy * ux;
    const du = u > hx ? u - hx : u < -hx ? u + hx : 0;
    const dv = v > hy ? v - hy : v < -hy ? v + hy : 0;
    const r = g[c + R];
    if (du === 0 && dv === 0) return true;
    return du * du + dv * dv < r * r;
  }

  /** Two turned boxes: no separating axis among the four edge directions. */
  static boxBox(g: Float64Array, a: number, b: number): boolean {
    const dx = g[b + CX] - g[a + CX];
    const dy = g[b + CY] - g[a + CY];
    const aux = g[a + UX];
    const auy = g[a + UY];
    const bux = g[b + UX];
    const buy = g[b + UY];
    const ahx = g[a + HX];
    const ahy = g[a + HY];
    const bhx = g[b + HX];
    const bhy = g[b + HY];
    // cosines between the axes: a's width axis with b's width and height axes, and so on
    const uu = Math.abs(aux * bux + auy * buy);
    const uv = Math.abs(-aux * buy + auy * bux);
    const vu = Math.abs(-auy * bux + aux * buy);
    const vv = uu;
    // on a's axes
    if (Math.abs(dx * aux + dy * auy) >= ahx + bhx * uu + bhy * uv) return false;
    if (Math.abs(-dx * auy + dy * aux) >= ahy + bhx * vu + bhy * vv) return false;
    // on b's axes
    if (Math.abs(dx * bux + dy * buy) >= bhx + ahx * uu + ahy * vu) return false;
    if (Math.abs(-dx * buy + dy * bux) >= bhy + ahx * uv + ahy * vv) return false;
    return true;
  }
}
