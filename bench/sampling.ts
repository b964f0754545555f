// Small helpers the benchmarks share for repeated samples.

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
  const s = [...times].sort((a, b) => a - b);
  return {
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))],
    heap: heap / steps,
  };
}
