// The sensor world's step on battle scenes: 350 monsters with 300 player missiles in flight (650 bodies),
// and the 1,156-monster set-up (a 34 × 34 block), alone and with missiles flying through it. Each scene
// runs a grid world and, as the baseline in the same run, a world that tries every pair, on a twin of the
// scene moved alike; they take turns in blocks of steps and must agree on every report. Prints mean and 95th percentile of the step, the
// ratio of the 95th percentiles, and the heap bytes per grid step in steady state, measured as
// young-generation growth between forced collections (needs --expose-gc, which `npm run bench` passes).
// Targets: grid p95 at most 1/5 of every-pair at 650 bodies, 1/10 at 1,156; 0 B per step.
import { PerformanceObserver } from 'node:perf_hooks';
import { getHeapSpaceStatistics } from 'node:v8';
import { Sprite } from '@engine/Sprite';
import { RandomStream } from '@engine/Random';
import { CollisionWorld } from '@engine/collision/CollisionWorld';
import type { SensorBody, SensorListener } from '@engine/collision/SensorWorld';
import { median, spread } from './sampling';

const DT = 1 / 60;
const WALL = 1170;
const WARMUP = 600;
const CHUNKS = 7;

/** Counts reports; allocation-free. */
class Counter implements SensorListener {
  enters = 0;
  exits = 0;
  onTriggerEnter(): void {
    this.enters++;
  }
  onTriggerExit(): void {
    this.exits++;
  }
}

interface Mover {
  node: Sprite;
  vx: number;
  vy: number;
  /** Degrees a second (the beams sweep). */
  spin: number;
}

const MONSTER = { category: 1 << 3, mask: 1 << 11, group: -3 };
const MISSILE = { category: 1 << 11, mask: 1 << 3, group: -11 };

function sprite(x: number, y: number, w: number, h: number, anchorY: number): Sprite {
  const n = new Sprite().size(w, h).pos(x, y);
  n.pivotX = w / 2;
  n.pivotY = h * anchorY;
  return n;
}

interface Kind {
  node: Sprite;
  circle: number;
  box: [number, number] | null;
  filter: typeof MONSTER;
}

function battleScene(): { kinds: Kind[]; movers: Mover[] } {
  const rng = new RandomStream(25);
  const kinds: Kind[] = [];
  const movers: Mover[] = [];
  for (let i = 0; i < 350; i++) {
    // monsters: mostly circles, every fifth a 60-wide box, walking down the lane
    const box = i % 5 === 0;
    const r = 20 + rng.random() * 30;
    const node = box
      ? sprite(40 + rng.random() * 670, rng.random() * WALL, 60, 60, 1)
      : sprite(40 + rng.random() * 670, rng.random() * WALL, 2 * r, 2 * r, 0.5);
    kinds.push({ node, circle: r, box: box ? [60, 60] : null, filter: MONSTER });
    movers.push({ node, vx: 0, vy: 40 + rng.random() * 80, spin: 0 });
  }
  for (let i = 0; i < 300; i++) {
    // missiles: small circles flying up at an angle, and a few beams that sweep
    const beam = i % 30 === 0;
    const node = beam
      ? sprite(100 + rng.random() * 550, 1300, 20, 600, 1)
      : sprite(rng.random() * 750, rng.random() * 1334, 20, 20, 0.5);
    kinds.push({ node, circle: 10, box: beam ? [20, 600] : null, filter: MISSILE });
    const a = (rng.random() - 0.5) * 0.6;
    movers.push(
      beam
        ? { node, vx: 0, vy: 0, spin: 40 + rng.random() * 40 }
        : { node, vx: Math.sin(a) * 800, vy: -Math.cos(a) * 800, spin: 0 },
    );
  }
  return { kinds, movers };
}

/** The block, and `missiles` player missiles flying up through it. */
function blockScene(missiles: number): { kinds: Kind[]; movers: Mover[] } {
  const rng = new RandomStream(34);
  const kinds: Kind[] = [];
  const movers: Mover[] = [];
  for (let row = 0; row < 34; row++)
    for (let col = 0; col < 34; col++) {
      const node = sprite(11 + col * 21.7, -400 + row * 30, 40, 40, 0.5);
      kinds.push({ node, circle: 20, box: null, filter: MONSTER });
      movers.push({ node, vx: 0, vy: 60, spin: 0 });
    }
  for (let i = 0; i < missiles; i++) {
    const node = sprite(rng.random() * 750, rng.random() * 1334, 20, 20, 0.5);
    kinds.push({ node, circle: 10, box: null, filter: MISSILE });
    movers.push({ node, vx: 0, vy: -800, spin: 0 });
  }
  return { kinds, movers };
}

/** One frame of movement; what leaves the field comes back on the other side, so the scene stays full. */
function move(movers: readonly Mover[]): void {
  for (let i = 0; i < movers.length; i++) {
    const m = movers[i];
    const n = m.node;
    n.x += m.vx * DT;
    n.y += m.vy * DT;
    if (m.spin !== 0) {
      n.rotation += m.spin * DT;
      if (n.rotation > 60) m.spin = -Math.abs(m.spin);
      else if (n.rotation < -60) m.spin = Math.abs(m.spin);
    }
    if (n.y > WALL + 60) n.y -= WALL + 460;
    else if (n.y < -60) n.y += 1394;
    if (n.x < -20) n.x += 790;
    else if (n.x > 770) n.x -= 790;
  }
}

function world(kinds: readonly Kind[], broadPhase: 'grid' | 'none', counter: Counter): CollisionWorld {
  const w = new CollisionWorld({ broadPhase });
  for (const k of kinds) {
    const b: SensorBody = w.createBody(k.node, counter);
    if (k.box) b.setBox(k.box[0], k.box[1]);
    else b.setCircle(k.circle);
    b.category = k.filter.category;
    b.mask = k.filter.mask;
    b.group = k.filter.group;
  }
  return w;
}

interface Times {
  mean: number;
  p95: number;
}

function stats(us: Float64Array): Times {
  const s = Float64Array.from(us).sort();
  let sum = 0;
  for (const x of s) sum += x;
  return { mean: sum / s.length, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}

const gcStarts: number[] = [];
const observer = new PerformanceObserver((list) => {
  for (const e of list.getEntries()) gcStarts.push(e.startTime);
});
const settle = (): Promise<void> => new Promise((r) => setImmediate(r));

function young(): number {
  let n = 0;
  for (const sp of getHeapSpaceStatistics())
    if (sp.space_name === 'new_space' || sp.space_name === 'new_large_object_space') n += sp.space_used_size;
  return n;
}

/** Young-generation bytes per call of `frame` over `count` calls; null when the collector ran meanwhile. */
async function bytesPer(gc: () => void, frame: () => void, count: number): Promise<number | null> {
  gc();
  const y0 = young();
  const t0 = performance.now();
  for (let i = 0; i < count; i++) frame();
  const t1 = performance.now();
  const y1 = young();
  await settle();
  if (gcStarts.some((s) => s > t0 && s < t1)) return null;
  return (y1 - y0) / count;
}

async function chunks(gc: () => void, frame: () => void, count: number): Promise<number[]> {
  const out: number[] = [];
  let n = count;
  while (out.length < CHUNKS) {
    const b = await bytesPer(gc, frame, n);
    if (b === null) {
      if (n <= 50) throw new Error('the collector runs during every chunk; no figure');
      n = Math.floor(n / 2);
    } else out.push(b);
  }
  return out;
}

const us = (x: number): string => `${x.toFixed(1)} µs`;

/** Steps each world takes in turn: long enough that each runs on its own warm memory, as in a battle. */
const BLOCK = 50;

async function runScene(
  name: string,
  make: () => { kinds: Kind[]; movers: Mover[] },
  steps: number,
  target: number,
  gc: (() => void) | undefined,
): Promise<void> {
  // twin scenes, built and moved alike, so each world has nodes of its own in the same places
  const { kinds, movers } = make();
  const twin = make();
  const cg = new Counter();
  const ca = new Counter();
  const grid = world(kinds, 'grid', cg);
  const all = world(twin.kinds, 'none', ca);
  for (let i = 0; i < WARMUP; i++) {
    move(movers);
    grid.step();
    move(twin.movers);
    all.step();
  }
  const tg = new Float64Array(steps);
  const ta = new Float64Array(steps);
  const e0 = cg.enters;
  let held = 0;
  for (let from = 0; from < steps; from += BLOCK) {
    const to = Math.min(steps, from + BLOCK);
    for (let i = from; i < to; i++) {
      move(movers);
      const t0 = performance.now();
      grid.step();
      tg[i] = (performance.now() - t0) * 1000;
      held += grid.contactCount;
    }
    for (let i = from; i < to; i++) {
      move(twin.movers);
      const t0 = performance.now();
      all.step();
      ta[i] = (performance.now() - t0) * 1000;
    }
  }
  const g = stats(tg);
  const a = stats(ta);
  const agree = cg.enters === ca.enters && cg.exits === ca.exits && grid.contactCount === all.contactCount;
  const ratio = g.p95 / a.p95;
  console.log(`${name}: ${steps} steps after ${WARMUP} warm-up steps`);
  console.log(
    `  grid step        mean ${us(g.mean).padStart(10)}  p95 ${us(g.p95).padStart(10)}` +
      `   (${((cg.enters - e0) / steps).toFixed(2)} enters a step, ${(held / steps).toFixed(1)} pairs held)`,
  );
  console.log(
    `  every pair (baseline) mean ${us(a.mean)}  p95 ${us(a.p95)}; both worlds agree on every report: ${agree}`,
  );
  console.log(
    `  ratio p95 ${ratio.toFixed(3)} (1/${(1 / ratio).toFixed(1)}); target at most 1/${1 / target}: ${ratio <= target && agree ? 'holds' : 'fails'}`,
  );
  if (!gc) {
    console.log('  heap bytes skipped: they need node --expose-gc (npm run bench passes it)');
    return;
  }
  // steady state: movement alone is the baseline, movement and the grid step the figure
  const per = Math.max(500, Math.round(40_000 / Math.max(1, g.mean)));
  const base = await chunks(gc, () => move(movers), per);
  const withStep = await chunks(
    gc,
    () => {
      move(movers);
      grid.step();
    },
    per,
  );
  const bytes = median(withStep) - median(base);
  console.log(
    `  heap bytes per grid step ${bytes.toFixed(1)} B (moving the nodes alone ${median(base).toFixed(1)} B, with the step ` +
      `${spread(withStep)} min/median/max over ${CHUNKS} chunks of ${per} steps); target 0 B: ${bytes < 0.5 ? 'holds' : 'fails'}`,
  );
}

export async function run(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  observer.observe({ entryTypes: ['gc'] });
  await runScene('650 bodies: 350 monsters, 300 missiles in flight', battleScene, 3000, 1 / 5, gc);
  // no two monsters can meet, so the grid reads none of them: the filter classes leave them out
  await runScene('1,156 monsters in a 34 × 34 block', () => blockScene(0), 1500, 1 / 10, gc);
  // the same block with missiles flying through it: every monster is read and filed
  await runScene(
    '1,156 monsters in the block and 44 missiles (1,200 bodies)',
    () => blockScene(44),
    1500,
    1 / 10,
    gc,
  );
  observer.disconnect();
}
