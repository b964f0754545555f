// Easing functions: (t elapsed, b begin, c change, d duration) → value.
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

function linearNone(t: number, b: number, c: number, d: number): number {
  return (c * t) / d + b;
}

function expoIn(t: number, b: number, c: number, d: number): number {
  return t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b;
}

function expoOut(t: number, b: number, c: number, d: number): number {
  return t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b;
}

function quadOut(t: number, b: number, c: number, d: number): number {
  return -c * (t /= d) * (t - 2) + b;
}

function backOut(t: number, b: number, c: number, d: number): number {
  const s = 1.70158;
  return c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b;
}

export const Ease = { linearNone, expoIn, expoOut, quadOut, backOut };

/**
 * `fn(t, b, c, d)`, with each built-in ease called from a site of its own: one shared site calling
 * several eases is not inlined, and then every number passed through it is boxed.
 */
export function applyEase(fn: EaseFn, t: number, b: number, c: number, d: number): number {
  if (fn === linearNone) return linearNone(t, b, c, d);
  if (fn === quadOut) return quadOut(t, b, c, d);
  if (fn === backOut) return backOut(t, b, c, d);
  if (fn === expoOut) return expoOut(t, b, c, d);
  if (fn === expoIn) return expoIn(t, b, c, d);
  return fn(t, b, c, d);
}
