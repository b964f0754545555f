import { G } from './CollisionBody';

// Narrow tests on refreshed geometry. Touching edges do not overlap: only shared inside does, the same rule
// as the bounding-box test before it, so the grid and a test of every pair find the same pairs.
export class Overlap {
  static boxes(a: Float64Array, b: Float64Array): boolean {
    return (
      a[G.MIN_X] < b[G.MAX_X] && b[G.MIN_X] < a[G.MAX_X] && a[G.MIN_Y] < b[G.MAX_Y] && b[G.MIN_Y] < a[G.MAX_Y]
    );
  }

  static circleCircle(a: Float64Array, b: Float64Array): boolean {
    const dx = b[G.CX] - a[G.CX];
    const dy = b[G.CY] - a[G.CY];
    const r = a[G.R] + b[G.R];
    return dx * dx + dy * dy < r * r;
  }

  /** Circle `c` against box `b`: the box point nearest the centre lies inside the circle. */
  static circleBox(c: Float64Array, b: Float64Array): boolean {
    const dx = c[G.CX] - b[G.CX];
    const dy = c[G.CY] - b[G.CY];
    const ux = b[G.UX];
    const uy = b[G.UY];
    const hx = b[G.HX];
    const hy = b[G.HY];
    // the centre in the box's own axes; the height axis is (-uy, ux)
    const u = dx * ux + dy * uy;
    const v = -dx * uy + dy * ux;
    const du = u > hx ? u - hx : u < -hx ? u + hx : 0;
    const dv = v > hy ? v - hy : v < -hy ? v + hy : 0;
    const r = c[G.R];
    if (du === 0 && dv === 0) return true;
    return du * du + dv * dv < r * r;
  }

  /** Two turned boxes: no separating axis among the four edge directions. */
  static boxBox(a: Float64Array, b: Float64Array): boolean {
    const dx = b[G.CX] - a[G.CX];
    const dy = b[G.CY] - a[G.CY];
    const aux = a[G.UX];
    const auy = a[G.UY];
    const bux = b[G.UX];
    const buy = b[G.UY];
    const ahx = a[G.HX];
    const ahy = a[G.HY];
    const bhx = b[G.HX];
    const bhy = b[G.HY];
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
