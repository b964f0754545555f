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
