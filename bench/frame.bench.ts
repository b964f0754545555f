// Bytes the frame loop allocates per frame: an empty frame (the same-run baseline: engine frame plus the
// client frame with its clock), 200 engine timers, 200 client timers, 100 tweens, and all of them together.
// Measured as young-generation growth between forced collections (short-lived garbage lands there; needs
// --expose-gc, which `npm run bench` passes); a chunk during which the collector ran on its own is
// measured again with fewer frames. Targets: the timer pass allocates nothing, a tween at most 16 B a frame.
import { PerformanceObserver } from 'node:perf_hooks';
import { getHeapSpaceStatistics, getHeapStatistics } from 'node:v8';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { Ease, type EaseFn } from '@engine/Ease';
import { Sprite } from '@engine/Sprite';
import { registerFrame } from '@src/root';
import { TSTimer } from '@src/timer/TSTimer';
import { median, spread } from './sampling';

const FRAME_MS = 16;
const WARMUP_FRAMES = 4000;
const CHUNKS = 9;
const CHUNK_MS = 40;
const MIN_FRAMES = 20000;
const MAX_FRAMES = 200000;
const TWEENS = 100;
const TIMERS = 200;
/** Long enough that no tween ends while it is measured. */
const TWEEN_MS = 1e9;

let hits = 0;
function tick(): void {
  hits++;
}
function tickWith(n: number): void {
  hits += n;
}

interface Load {
  /** Undoes what the load added outside the engine (client timers live in a global container). */
  stop(): void;
}

function engineTimers(engine: Engine): Load {
  const t = engine.timer;
  for (let i = 0; i < TIMERS; i++) {
    const owner = { i };
    switch (i % 4) {
      case 0:
        t.loop(FRAME_MS, owner, tick);
        break;
      case 1:
        t.loop(100, owner, tickWith, [1]);
        break;
      case 2:
        t.frameLoop(1, owner, tick);
        break;
      default:
        t.frameLoop(3, owner, tickWith, [2]);
    }
  }
  return { stop: () => undefined }; // they go with their engine
}

function clientTimers(): Load {
  const intervals = [0, 16, 33, 100, 1000];
  const timers: TSTimer[] = [];
  for (let i = 0; i < TIMERS; i++) timers.push(new TSTimer(intervals[i % intervals.length], 0, tick));
  return { stop: () => timers.forEach((t) => t.stop()) };
}

function tweens(engine: Engine): Load {
  const kinds: Array<{ to: Record<string, number>; ease: EaseFn }> = [
    { to: { x: 500, y: 300 }, ease: Ease.linearNone },
    { to: { alpha: 0 }, ease: Ease.quadOut },
    { to: { scaleX: 2, scaleY: 2 }, ease: Ease.backOut },
    // a key without a named store of its own
    { to: { rotation: 360, x: 100 }, ease: Ease.expoOut },
  ];
  for (let i = 0; i < TWEENS; i++) {
    const k = kinds[i % kinds.length];
    engine.tweens.to(new Sprite(), { ...k.to }, TWEEN_MS, k.ease);
  }
  return { stop: () => undefined };
}

interface Scenario {
  name: string;
  load: (engine: Engine) => Load[];
}

const scenarios: Scenario[] = [
  { name: 'empty frame (baseline)', load: () => [] },
  { name: `${TIMERS} engine timers`, load: (e) => [engineTimers(e)] },
  { name: `${TIMERS} client timers`, load: () => [clientTimers()] },
  { name: `${TWEENS} tweens`, load: (e) => [tweens(e)] },
  { name: 'all together', load: (e) => [engineTimers(e), clientTimers(), tweens(e)] },
];

/** Starts of the collections seen, so a chunk the collector ran in can be thrown away. */
const gcStarts: number[] = [];
const observer = new PerformanceObserver((list) => {
  for (const e of list.getEntries()) gcStarts.push(e.startTime);
});

const settle = (): Promise<void> => new Promise((r) => setImmediate(r));

interface Figure {
  /** Young-generation bytes per frame, one per chunk. */
  bytes: number[];
  /** Whole-heap bytes per frame, one per chunk (adds code the compiler writes meanwhile). */
  heap: number[];
  micros: number[];
  frames: number;
}

/** Bytes in the young generation, where short-lived garbage goes, and in the whole heap. */
function heapNow(): [number, number] {
  let young = 0;
  for (const sp of getHeapSpaceStatistics())
    if (sp.space_name === 'new_space' || sp.space_name === 'new_large_object_space')
      young += sp.space_used_size;
  return [young, getHeapStatistics().used_heap_size];
}

/** Growth over `frames` frames after a forced collection; null when the collector ran meanwhile. */
async function chunk(
  gc: () => void,
  frame: () => void,
  frames: number,
): Promise<[number, number, number] | null> {
  gc();
  const [y0, h0] = heapNow();
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame();
  const t1 = performance.now();
  const [y1, h1] = heapNow();
  await settle(); // the observer hears of collections a turn later
  if (gcStarts.some((s) => s > t0 && s < t1)) return null;
  return [y1 - y0, h1 - h0, t1 - t0];
}

/**
 * Chunks of about CHUNK_MS (at least MIN_FRAMES frames), so that the few kilobytes reading the heap
 * costs stay well under 0.1 B a frame; halved while the collector runs inside them.
 */
async function measure(gc: () => void, frame: () => void, chunks: number): Promise<Figure> {
  const t0 = performance.now();
  for (let i = 0; i < 1000; i++) frame();
  const perFrame = (performance.now() - t0) / 1000;
  const fig: Figure = { bytes: [], heap: [], micros: [], frames: 0 };
  fig.frames = Math.max(MIN_FRAMES, Math.min(MAX_FRAMES, Math.round(CHUNK_MS / perFrame)));
  while (fig.bytes.length < chunks) {
    const c = await chunk(gc, frame, fig.frames);
    if (!c) {
      if (fig.frames <= 50) throw new Error('the collector runs during every chunk; no figure');
      fig.frames = Math.floor(fig.frames / 2);
      continue;
    }
    fig.bytes.push(c[0] / fig.frames);
    fig.heap.push(c[1] / fig.frames);
    fig.micros.push((c[2] * 1000) / fig.frames);
  }
  return fig;
}

/** One scenario on a fresh engine with the client frame registered, measured in `chunks` chunks. */
async function runScenario(s: Scenario, gc: () => void, chunks: number): Promise<Figure> {
  const engine = Engine.boot(new NodePlatform());
  registerFrame();
  const loads = s.load(engine);
  const frame = (): void => engine.step(FRAME_MS);
  for (let i = 0; i < WARMUP_FRAMES; i++) frame();
  const fig = await measure(gc, frame, chunks);
  for (const l of loads) l.stop();
  engine.step(FRAME_MS); // the client container drops the stopped timers
  return fig;
}

const fmt = (b: number): string => `${b.toFixed(1)} B`;
const sign = (b: number): string => `${b >= 0 ? '+' : ''}${fmt(b)}`;

export async function run(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.log('frame bench skipped: it needs node --expose-gc (npm run bench passes it)');
    return;
  }
  observer.observe({ entryTypes: ['gc'] });
  // a first round warms the shared frame code, so the first scenario is not charged with it
  for (const s of scenarios) await runScenario(s, gc, 2);
  const results: Array<{ name: string; bytes: number; fig: Figure }> = [];
  for (const s of scenarios) {
    const fig = await runScenario(s, gc, CHUNKS);
    results.push({ name: s.name, bytes: median(fig.bytes), fig });
  }
  // what reading the heap itself allocates, counted in every chunk: the floor of the figures
  const floor: number[] = [];
  while (floor.length < CHUNKS) {
    const c = await chunk(gc, () => undefined, 0);
    if (c) floor.push(c[0]);
  }
  observer.disconnect();
  const smallest = Math.min(...results.map((r) => r.fig.frames));

  const base = results[0].bytes;
  console.log(
    `bytes per frame: young-generation growth between forced collections, median of ${CHUNKS} chunks ` +
      '(whole heap beside it: it also counts code compiled meanwhile); reading the heap adds ' +
      `${median(floor).toFixed(0)} B a chunk, at most ${fmt(median(floor) / smallest)} a frame here`,
  );
  for (const r of results) {
    const over = r.bytes - base;
    const ratio = base >= 0.5 ? `, ratio ${(r.bytes / base).toFixed(2)}` : '';
    console.log(
      `  ${r.name.padEnd(24)} ${fmt(r.bytes).padStart(9)}  (min/median/max ${spread(r.fig.bytes)}; ` +
        `${r === results[0] ? 'baseline' : `${sign(over)} over the baseline${ratio}`}; ` +
        `whole heap ${fmt(median(r.fig.heap))}; ${median(r.fig.micros).toFixed(1)} µs per frame; ` +
        `chunks of ${r.fig.frames} frames)`,
    );
  }
  const [, eng, cli, tw] = results.map((r) => r.bytes - base);
  // the client clock and its timer container run in the empty frame too, so the baseline itself counts
  const timerPass = Math.max(base, base + eng, base + cli);
  console.log(
    `target timer pass 0 B per frame: ${timerPass < 0.5 ? 'holds' : 'fails'} ` +
      `(empty frame with the client clock ${fmt(base)}; engine timers ${sign(eng)}, client timers ${sign(cli)} over it)`,
  );
  const perTween = tw / TWEENS;
  console.log(
    `target at most 16 B per tween per frame: ${perTween <= 16 ? 'holds' : 'fails'} (${fmt(perTween)} per tween)`,
  );
  if (hits < 0) console.log(hits); // keeps the handlers' work observable
}
