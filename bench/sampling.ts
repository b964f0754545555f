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

/** Time and positive heap growth of each call of `step`, `between` run untimed before each. */
export function stepSamples(
  step: () => void,
  between: () => void,
  count: number,
  out: { times: number[]; heap: number[] },
): void {
  for (let i = 0; i < count; i++) {
    between();
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    step();
    out.times.push(performance.now() - t0);
    out.heap.push(Math.max(0, process.memoryUsage().heapUsed - h0));
  }
}

/** Mean and 95th percentile of the samples. */
export function meanP95(xs: readonly number[]): { mean: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  return {
    mean: xs.reduce((a, b) => a + b, 0) / xs.length,
    p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))],
  };
}

/** Mean and p95 of a step in ms, and heap bytes it grew per step; `between` runs untimed before each. */
export interface StepFigures {
  mean: number;
  p95: number;
  heap: number;
}

/** Times `steps` calls of `step` after `warmup` untimed ones, collecting garbage once the warm-up is over. */
export function timeSteps(step: () => void, between: () => void, warmup: number, steps: number): StepFigures {
  const times: number[] = [];
  const gc = (globalThis as { gc?: () => void }).gc;
  let heap = 0;
  for (let i = 0; i < warmup + steps; i++) {
    between();
    if (i === warmup) gc?.();
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    step();
    const t = performance.now() - t0;
    const dh = process.memoryUsage().heapUsed - h0;
    if (i >= warmup) {
      times.push(t);
      if (dh > 0) heap += dh;
    }
  }
  return { ...meanP95(times), heap: heap / steps };
}
