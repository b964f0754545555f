import type { Node } from '../Node';
import { Sprite } from '../Sprite';
import type { SensorBody, SensorListener } from './SensorWorld';

const DEG = Math.PI / 180;

/**
 * Slots of one body's geometry in the world's geometry array, refreshed from its node each step: one
 * typed array for all bodies, so that the pair tests read neighbouring memory and box no numbers.
 */
export const enum G {
  /** Centre. */
  CX,
  CY,
  /** Circle radius. */
  R,
  /** Box: the unit axis of its width (the height's axis is this turned a quarter clockwise). */
  UX,
  UY,
  /** Box: half width and half height. */
  HX,
  HY,
  MIN_X,
  MIN_Y,
  MAX_X,
  MAX_Y,
  /** 0 circle, 1 box. */
  KIND,
  /** Slots per body. */
  STRIDE = 12,
}

export const enum BodyState {
  /** Meets nothing this step: removed, disabled, inactive or without size. */
  Out,
  In,
  /** Bad numbers: takes no part, and its overlaps are kept as they were. */
  SitsOut,
}

export const enum ShapeKind {
  Circle,
  Box,
}

export class CollisionBody implements SensorBody {
  category = 1;
  mask = -1;
  group = 0;
  enabled = true;
  /** @internal */ kind: ShapeKind = ShapeKind.Circle;
  /** @internal */ radius = 0;
  /** @internal */ width = 0;
  /** @internal */ height = 0;
  /** @internal */ offsetX = 0;
  /** @internal */ offsetY = 0;
  /** @internal */ removed = false;
  /** @internal */ state: BodyState = BodyState.Out;
  /** The node rotation last read, with its cosine and sine. */
  private rot = 0;
  private cos = 1;
  private sin = 0;
  /** A bad-input log was written and the body has not been well since. */
  private reported = false;

  constructor(
    readonly id: number,
    readonly node: Sprite,
    public listener: SensorListener | null,
    public userData: unknown,
  ) {}

  setCircle(radius: number): void {
    this.kind = ShapeKind.Circle;
    this.radius = radius;
  }

  setBox(width: number, height: number): void {
    this.kind = ShapeKind.Box;
    this.width = width;
    this.height = height;
  }

  setOffset(x: number, y: number): void {
    this.offsetX = x;
    this.offsetY = y;
  }

  /** Not removed, enabled, and its node alive and active all the way up; else the state is Out. */
  /** @internal */ takesPart(): boolean {
    const node = this.node;
    if (this.removed || !this.enabled || node.destroyed || !activeUp(node)) {
      this.state = BodyState.Out;
      return false;
    }
    return true;
  }

  /**
   * Reads the node (of a body that takes part) into the geometry at `g[o]`, in the space of `root` (the top of the tree when null),
   * and sets the state. Returns an error text the first time a body turns bad, else null.
   */
  /** @internal */ refresh(root: Node | null, g: Float64Array, o: number): string | null {
    const node = this.node;
    const rot = node.rotation;
    if (rot !== this.rot) {
      this.rot = rot;
      this.cos = Math.cos(rot * DEG);
      this.sin = Math.sin(rot * DEG);
    }
    const c = this.cos;
    const s = this.sin;
    const circle = this.kind === ShapeKind.Circle;
    // the shape's centre relative to the pivot, scaled, then turned about the pivot
    let lx: number;
    let ly: number;
    // circle: radius; box: the half-width and half-height vectors
    let r = 0;
    let ax = 0;
    let ay = 0;
    let bx = 0;
    let by = 0;
    const size0 = circle ? this.radius : Math.min(this.width, this.height);
    if (circle) {
      const k = Math.max(Math.abs(node.scaleX), Math.abs(node.scaleY));
      r = this.radius * k;
      lx = (this.offsetX + this.radius - node.pivotX) * k;
      ly = (this.offsetY + this.radius - node.pivotY) * k;
    } else {
      const hw = this.width / 2;
      const hh = this.height / 2;
      lx = (this.offsetX + hw - node.pivotX) * node.scaleX;
      ly = (this.offsetY + hh - node.pivotY) * node.scaleY;
      const w = hw * Math.abs(node.scaleX);
      const h = hh * Math.abs(node.scaleY);
      ax = c * w;
      ay = s * w;
      bx = -s * h;
      by = c * h;
    }
    let cx = lx * c - ly * s + node.x;
    let cy = lx * s + ly * c + node.y;
    for (let p = node.parent; p && p !== root; p = p.parent) {
      if (!(p instanceof Sprite)) continue;
      const psx = p.scaleX;
      const psy = p.scaleY;
      const pr = p.rotation;
      if (p.x === 0 && p.y === 0 && p.pivotX === 0 && p.pivotY === 0 && psx === 1 && psy === 1 && pr === 0)
        continue;
      const pc = pr === 0 ? 1 : Math.cos(pr * DEG);
      const ps = pr === 0 ? 0 : Math.sin(pr * DEG);
      const qx = (cx - p.pivotX) * psx;
      const qy = (cy - p.pivotY) * psy;
      cx = qx * pc - qy * ps + p.x;
      cy = qx * ps + qy * pc + p.y;
      if (circle) r *= Math.max(Math.abs(psx), Math.abs(psy));
      else {
        const ax1 = ax * psx;
        const ay1 = ay * psy;
        const bx1 = bx * psx;
        const by1 = by * psy;
        ax = ax1 * pc - ay1 * ps;
        ay = ax1 * ps + ay1 * pc;
        bx = bx1 * pc - by1 * ps;
        by = bx1 * ps + by1 * pc;
      }
    }
    let ex: number;
    let ey: number;
    g[o + G.KIND] = this.kind;
    if (circle) {
      g[o + G.R] = r;
      ex = ey = r;
    } else {
      const hx = Math.sqrt(ax * ax + ay * ay);
      const hy = Math.sqrt(bx * bx + by * by);
      g[o + G.HX] = hx;
      g[o + G.HY] = hy;
      g[o + G.UX] = hx > 0 ? ax / hx : c;
      g[o + G.UY] = hx > 0 ? ay / hx : s;
      r = Math.min(hx, hy);
      ex = Math.abs(ax) + Math.abs(bx);
      ey = Math.abs(ay) + Math.abs(by);
    }
    g[o + G.CX] = cx;
    g[o + G.CY] = cy;
    g[o + G.MIN_X] = cx - ex;
    g[o + G.MIN_Y] = cy - ey;
    g[o + G.MAX_X] = cx + ex;
    g[o + G.MAX_Y] = cy + ey;
    if (!Number.isFinite(cx) || !Number.isFinite(cy) || !Number.isFinite(ex) || !Number.isFinite(ey)) {
      this.state = BodyState.SitsOut;
      return this.report('non-finite position or size, it sits out the step');
    }
    if (size0 < 0) {
      this.state = BodyState.Out;
      return this.report('negative size, it meets nothing');
    }
    this.reported = false;
    this.state = r > 0 ? BodyState.In : BodyState.Out;
    return null;
  }

  private report(what: string): string | null {
    if (this.reported) return null;
    this.reported = true;
    return `sensor body ${this.id} (${this.node.name}): ${what}`;
  }
}

/** Active all the way up the tree. */
function activeUp(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (!n.active) return false;
  return true;
}
