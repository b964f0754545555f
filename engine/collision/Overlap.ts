import { G } from './CollisionBody';

// Narrow tests on refreshed geometry, bodies given by their offsets in the geometry array. Touching edges do not overlap: only shared inside does, the same rule
// as the bounding-box test before it, so the grid and a test of every pair find the same pairs.
export class Overlap {
  static boxes(g: Float64Array, a: number, b: number): boolean {
    return (
      g[a + G.MIN_X] < g[b + G.MAX_X] &&
      g[b + G.MIN_X] < g[a + G.MAX_X] &&
      g[a + G.MIN_Y] < g[b + G.MAX_Y] &&
      g[b + G.MIN_Y] < g[a + G.MAX_Y]
    );
  }

  static circleCircle(g: Float64Array, a: number, b: number): boolean {
    const dx = g[b + G.CX] - g[a + G.CX];
    const dy = g[b + G.CY] - g[a + G.CY];
    const r = g[a + G.R] + g[b + G.R];
    return dx * dx + dy * dy < r * r;
  }

  /** Circle `c` against box `b`: the box point nearest the centre lies inside the circle. */
  static circleBox(g: Float64Array, c: number, b: number): boolean {
    const dx = g[c + G.CX] - g[b + G.CX];
    const dy = g[c + G.CY] - g[b + G.CY];
    const ux = g[b + G.UX];
    const uy = g[b + G.UY];
    const hx = g[b + G.HX];
    const hy = g[b + G.HY];
    // the centre in the box's own axes; the height axis is (-uy, ux)
    const u = dx * ux + dy * uy;
    const v = -dx * uy + dy * ux;
    const du = u > hx ? u - hx : u < -hx ? u + hx : 0;
    const dv = v > hy ? v - hy : v < -hy ? v + hy : 0;
    const r = g[c + G.R];
    if (du === 0 && dv === 0) return true;
    return du * du + dv * dv < r * r;
  }

  /** Two turned boxes: no separating axis among the four edge directions. */
  static boxBox(g: Float64Array, a: number, b: number): boolean {
    const dx = g[b + G.CX] - g[a + G.CX];
    const dy = g[b + G.CY] - g[a + G.CY];
    const aux = g[a + G.UX];
    const auy = g[a + G.UY];
    const bux = g[b + G.UX];
    const buy = g[b + G.UY];
    const ahx = g[a + G.HX];
    const ahy = g[a + G.HY];
    const bhx = g[b + G.HX];
    const bhy = g[b + G.HY];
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
