import type { Node } from '../Node';
import type { Sprite } from '../Sprite';
import { EngineLog } from '../EngineLog';
import { EngineRef } from '../EngineRef';
import { BodyState, CollisionBody, G, ShapeKind } from './CollisionBody';
import { FilterClasses } from './FilterClasses';
import { IntList } from './IntList';
import { Overlap } from './Overlap';
import { IntPairs, PairList } from './PairList';
import { SensorFilter } from './SensorFilter';
import type { SensorBody, SensorListener, SensorWorld } from './SensorWorld';
import { UniformGrid, type GridOptions } from './UniformGrid';

// the enums' members taken once: compiled file by file, another module's const enum is a property load
// at each use
const KIND = G.KIND;
const STRIDE = G.STRIDE;
const CIRCLE = ShapeKind.Circle;
const IN = BodyState.In;
const OUT = BodyState.Out;
const SITS_OUT = BodyState.SitsOut;

export interface CollisionWorldOptions {
  /** 'grid' (the default), or 'none': every pair is tried, the reference the grid is checked against. */
  broadPhase?: 'grid' | 'none';
  /** The grid's field and cell side; the battle field by default. */
  grid?: Partial<GridOptions>;
  /** Shapes are read in this node's space (the bodies' nodes stand under it); the tree's top when null. */
  space?: Node | null;
  /** Where an exception out of a report goes; the engine's reporter by default. */
  onError?: (e: unknown) => void;
}

const FIELD: GridOptions = { x: 0, y: 0, width: 750, height: 1334, cellSize: 64 };

let worlds = 0;

// Our overlap world: kinematic sensors that follow their nodes, stepped by hand once per battle step. Each
// step reads every body, finds the overlapping pairs (grid, then bounding boxes, then shapes), diffs them
// with the pairs held since the last step and reports what began or ended.
export class CollisionWorld implements SensorWorld {
  private readonly id = ++worlds;
  private readonly grid: UniformGrid | null;
  private readonly space: Node | null;
  private readonly onError: (e: unknown) => void;
  /** In id order: new bodies go last, removed ones are taken out keeping the order. */
  private readonly bodies: CollisionBody[] = [];
  /** This step's bodies that take part, in id order. */
  private readonly live: Array<CollisionBody | null> = [];
  private liveCount = 0;
  /** Geometry of the live bodies, by their place in `live`. */
  private geo = new Float64Array(64 * STRIDE);
  /** Ids of this step's live bodies, by their place in `live`. */
  private liveIds = new Int32Array(64);
  /** The overlapping pairs held, by body ids; kept as numbers, as most pairs last from step to step. */
  private pairs = new IntPairs();
  /** This step's pairs, by places in `live`. */
  private readonly found = new IntPairs();
  private spare = new IntPairs();
  private readonly exits = new PairList();
  private readonly enters = new PairList();
  private readonly candidates = new IntList();
  private readonly classes = new FilterClasses();
  private readonly owners = new WeakMap<CollisionBody, number>();
  private nextId = 1;
  private stepping = false;
  private removals = 0;

  constructor(o: CollisionWorldOptions = {}) {
    this.grid = o.broadPhase === 'none' ? null : new UniformGrid({ ...FIELD, ...o.grid });
    this.space = o.space ?? null;
    this.onError =
      o.onError ??
      ((e) => {
        if (EngineRef.ins) EngineRef.ins.onError(e);
        else EngineLog.error(String((e as Error)?.stack ?? e));
      });
  }

  get bodyCount(): number {
    return this.bodies.length - this.removals;
  }

  get contactCount(): number {
    return this.pairs.length;
  }

  createBody(node: Sprite, listener: SensorListener | null = null, userData: unknown = null): SensorBody {
    const body = new CollisionBody(this.nextId++, node, listener, userData);
    this.owners.set(body, this.id);
    this.bodies.push(body);
    return body;
  }

  removeBody(body: SensorBody): void {
    if (!(body instanceof CollisionBody) || this.owners.get(body) !== this.id) {
      EngineLog.error(`sensor body ${body?.id}: not a body of this world`);
      return;
    }
    if (body.removed) return;
    body.removed = true;
    this.removals++;
  }

  clearContacts(): void {
    this.pairs.length = 0;
  }

  step(): void {
    if (this.stepping) {
      EngineLog.error('sensor world: a step from inside a step is ignored');
      return;
    }
    this.stepping = true;
    try {
      this.refresh();
      this.found.length = 0;
      if (this.grid) this.findByGrid(this.grid);
      else this.findAll();
      this.diff();
      if (this.removals > 0) this.dropRemoved();
      this.report();
    } finally {
      this.stepping = false;
    }
  }

  /**
   * Reads the nodes of the bodies that take part into the geometry and lists the ones that are well, in
   * id order. With the grid, bodies are first sorted into filter classes, and a body whose class meets no
   * class present is not read at all: it cannot meet anything this step.
   */
  private refresh(): void {
    const bodies = this.bodies;
    const live = this.live;
    const before = this.liveCount;
    if (this.geo.length < bodies.length * STRIDE) this.geo = new Float64Array(bodies.length * 2 * STRIDE);
    const geo = this.geo;
    let m = 0;
    for (let i = 0; i < bodies.length; i++) if (bodies[i].takesPart()) live[m++] = bodies[i];
    const classes = this.classes;
    const grid = this.grid !== null;
    if (grid) classes.classify(live as CollisionBody[], m);
    const cls = classes.cls.data;
    const wanted = classes.wanted;
    let n = 0;
    for (let k = 0; k < m; k++) {
      const b = live[k]!;
      if (grid && wanted[cls[k]] === 0) {
        b.state = OUT;
        continue;
      }
      const err = b.refresh(this.space, geo, n * STRIDE);
      if (err !== null) EngineLog.error(err);
      if (b.state !== IN) continue;
      // n <= k: the list is compacted in place, classes alongside
      cls[n] = cls[k];
      live[n++] = b;
    }
    for (let i = n; i < Math.max(before, m); i++) live[i] = null;
    this.liveCount = n;
    if (this.liveIds.length < n) this.liveIds = new Int32Array(n * 2);
    const ids = this.liveIds;
    for (let k = 0; k < n; k++) ids[k] = live[k]!.id;
  }

  private findByGrid(grid: UniformGrid): void {
    const live = this.live;
    const n = this.liveCount;
    const cand = this.candidates;
    const geo = this.geo;
    const classes = this.classes;
    const cls = classes.cls.data;
    const meets = classes.meets;
    const count = classes.count;
    const merged = classes.merged;
    grid.build(geo, n, cls, classes.wanted, count);
    for (let i = 0; i < n; i++) {
      const row = cls[i] * count;
      if (classes.wanted[cls[i]] === 0) continue;
      grid.partners(i, cand, meets, row, count);
      const d = cand.data;
      const at = i * STRIDE;
      let kept = 0;
      for (let k = 0; k < cand.length; k++) {
        const j = d[k];
        // the grid lists only classes that meet, which stand for the filter unless there were too many
        // of them to keep apart
        if (merged && !SensorFilter.meets(live[i]!, live[j]!)) continue;
        if (CollisionWorld.shapes(geo, at, j * STRIDE)) d[kept++] = j;
      }
      // report order is id order, and the list is id order: sort the few partners by index
      for (let k = 1; k < kept; k++) {
        const v = d[k];
        let m = k - 1;
        while (m >= 0 && d[m] > v) {
          d[m + 1] = d[m];
          m--;
        }
        d[m + 1] = v;
      }
      for (let k = 0; k < kept; k++) this.found.push(i, d[k]);
    }
  }

  private findAll(): void {
    const live = this.live;
    const geo = this.geo;
    const n = this.liveCount;
    for (let i = 0; i < n; i++) {
      const a = live[i]!;
      for (let j = i + 1; j < n; j++) {
        if (SensorFilter.meets(a, live[j]!) && CollisionWorld.shapes(geo, i * STRIDE, j * STRIDE))
          this.found.push(i, j);
      }
    }
  }

  /** Bounding boxes first, then the shapes. */
  private static shapes(g: Float64Array, a: number, b: number): boolean {
    if (!Overlap.boxes(g, a, b)) return false;
    const circle: number = CIRCLE;
    if (g[a + KIND] === circle)
      return g[b + KIND] === circle ? Overlap.circleCircle(g, a, b) : Overlap.circleBox(g, a, b);
    return g[b + KIND] === circle ? Overlap.circleBox(g, b, a) : Overlap.boxBox(g, a, b);
  }

  /**
   * Merges the held pairs with the ones found into the next held set: found only, an enter; held only, an
   * exit, unless a side sits out with bad numbers while the other still takes part, which keeps the pair.
   */
  private diff(): void {
    const held = this.pairs;
    const found = this.found;
    const next = this.spare;
    const exits = this.exits;
    const enters = this.enters;
    const live = this.live;
    const ids = this.liveIds;
    next.length = 0;
    exits.reset();
    enters.reset();
    const ha = held.a;
    const hb = held.b;
    const fa = found.a;
    const fb = found.b;
    let i = 0;
    let j = 0;
    while (i < held.length || j < found.length) {
      let c: number;
      if (i >= held.length) c = 1;
      else if (j >= found.length) c = -1;
      else {
        c = ha[i] - ids[fa[j]];
        if (c === 0) c = hb[i] - ids[fb[j]];
      }
      if (c === 0) {
        next.push(ha[i], hb[i]);
        i++;
        j++;
      } else if (c > 0) {
        const a = live[fa[j]]!;
        const b = live[fb[j]]!;
        next.push(a.id, b.id);
        enters.push(a, b);
        j++;
      } else {
        // bodies of a held pair are still listed: the removed ones are dropped after this
        const a = this.byId(ha[i]);
        const b = this.byId(hb[i]);
        const kept = (a.state === SITS_OUT || b.state === SITS_OUT) && a.state !== OUT && b.state !== OUT;
        if (kept) next.push(a.id, b.id);
        else exits.push(a, b);
        i++;
      }
    }
    this.pairs = next;
    this.spare = held;
  }

  /** The listed body of an id (the list is in id order). */
  private byId(id: number): CollisionBody {
    const bodies = this.bodies;
    let lo = 0;
    let hi = bodies.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (bodies[mid].id < id) lo = mid + 1;
      else hi = mid;
    }
    return bodies[lo];
  }

  private dropRemoved(): void {
    const bodies = this.bodies;
    let n = 0;
    for (let i = 0; i < bodies.length; i++) if (!bodies[i].removed) bodies[n++] = bodies[i];
    bodies.length = n;
    this.removals = 0;
  }

  /** Ends first, then beginnings, each in pair order and to the lower id first. */
  private report(): void {
    this.deliver(this.exits, false);
    this.deliver(this.enters, true);
  }

  private deliver(list: PairList, enter: boolean): void {
    for (let k = 0; k < list.length; k++) {
      const a = list.a[k]!;
      const b = list.b[k]!;
      this.call(a, b, enter);
      this.call(b, a, enter);
    }
  }

  private call(self: CollisionBody, other: CollisionBody, enter: boolean): void {
    const l = self.listener;
    if (!l) return;
    try {
      if (enter) l.onTriggerEnter(other, self);
      else l.onTriggerExit(other, self);
    } catch (e) {
      this.onError(e);
    }
  }
}
