// Small helpers the benchmarks share for repeated samples.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "min / median / max" of the samples, to the given decimals. */
export function spread(xs: readonly number[], digits = 1): string {
  const s = [...xs].sort((a, b) => a - b);
  return `${s[0].toFixed(digits)} / ${median(s).toFixed(digits)} / ${s[s.length - 1].toFixed(digits)}`;
}

/**
 * Runs a benchmark file again in a child process of the same node and loader, with `env` set; the child
 * prints its sample as one JSON line. A fresh process starts from nothing: no module, cache or compiled
 * code left by the sample before.
 */
export function sampleInChild<T>(moduleUrl: string, env: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [...process.execArgv, fileURLToPath(moduleUrl)], {
      env: { ...process.env, [env]: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    p.stdout.on('data', (d: Buffer) => (out += d.toString()));
    p.on('error', reject);
    p.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (code !== 0 || !line) reject(new Error(`sample of ${moduleUrl} failed (exit ${code}): ${out}`));
      else resolve(JSON.parse(line) as T);
    });
  });
}

/** Each sampled step's time in ms and its positive heap growth in bytes. */
export interface StepSamples {
  times: number[];
  heap: number[];
}

function nothing(): void {}

/**
 * Times `count` calls of `step`, `between` run untimed before each, into `out`. With a warm-up, that many
 * calls run first unsampled and garbage is collected before the first sample.
 */
export function stepSamples(
  step: () => void,
  between: () => void,
  count: number,
  out: StepSamples = { times: [], heap: [] },
  warmup = 0,
): StepSamples {
  const gc = (globalThis as { gc?: () => void }).gc;
  let idle = 0;
  for (let i = 0; i < warmup + count; i++) {
    between();
    if (warmup > 0 && i === warmup) gc?.();
    // A heap reading's own result object is counted by the reading after it, and so are the clock's
    // readings; their sizes change with the figures they hold (large ones are boxed). An empty window of
    // the same shape, just before, measures that overhead to take it off.
    const e0 = process.memoryUsage().heapUsed;
    const s0 = performance.now();
    nothing();
    const s = performance.now() - s0;
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    step();
    const t = performance.now() - t0;
    // (a collection inside the empty window leaves nothing to take off)
    const dh = process.memoryUsage().heapUsed - h0 - Math.max(0, h0 - e0);
    idle += s;
    if (i < warmup) continue;
    out.times.push(t);
    out.heap.push(Math.max(0, dh));
  }
  if (idle < 0) throw new Error('the clock ran backwards');
  return out;
}

/** Mean and 95th percentile of the samples. */
export function meanP95(xs: readonly number[]): { mean: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  return {
    mean: xs.reduce((a, b) => a + b, 0) / xs.length,
    p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))],
  };
}

/** Mean and p95 of a step in ms, and heap bytes it grew per step. */
export interface StepFigures {
  mean: number;
  p95: number;
  heap: number;
}

export function stepFigures(s: StepSamples): StepFigures {
  return { ...meanP95(s.times), heap: s.heap.reduce((a, b) => a + b, 0) / s.heap.length };
}

/** Figures of `steps` sampled calls of `step` after `warmup` unsampled ones. */
export function timeSteps(step: () => void, between: () => void, warmup: number, steps: number): StepFigures {
  return stepFigures(stepSamples(step, between, steps, undefined, warmup));
}
