/** Stages shown per block of the carousel: later blocks appear as the progress reaches them. */
export const STAGE_BLOCK = 5;

/**
 * The carousel's rows for the main-line progress P and the last configured stage M: the selected
 * index (the next stage, or the last) and how many stages from 1 the list holds. No rows, no cards.
 */
export function stageListRange(progress: number, maxDiff: number): { index: number; count: number } {
  if (maxDiff <= 0) return { index: -1, count: 0 };
  const index = Math.max(0, Math.min(progress, maxDiff - 1));
  const count = Math.min(STAGE_BLOCK * Math.floor(index / STAGE_BLOCK) + STAGE_BLOCK, maxDiff);
  return { index, count };
}

/** A card's look at distance d (in cards) from the scroll position. */
export function cardLook(d: number): { scale: number; zOrder: number; visible: boolean } {
  const dist = Math.abs(d);
  const scale = Math.max(0.8, 1 - 0.3 * dist);
  return { scale, zOrder: Math.floor(100 * scale), visible: dist < 2 };
}

/** The highest three-star stage of 1 to P + 1, capped at M; 0 when none. */
export function sweepStage(progress: number, maxDiff: number, starsOf: (stage: number) => number): number {
  for (let s = Math.min(progress + 1, maxDiff); s >= 1; s--) if (starsOf(s) >= 3) return s;
  return 0;
}

/** Sweeps a day: free ones, then ones paid by an ad, then the privilege card's offer. */
export const FREE_SWEEPS = 3;
export const AD_SWEEPS_END = 6;

export type SweepRoute = 'now' | 'ad' | 'prompt';

/** How a sweep goes after `times` sweeps today; privilege card 2 sweeps at once always. */
export function sweepRoute(times: number, card2: boolean): SweepRoute {
  if (card2 || times < FREE_SWEEPS) return 'now';
  return times < AD_SWEEPS_END ? 'ad' : 'prompt';
}

/** The sweep caption carries the ad image only while the next sweep is paid by an ad. */
export function sweepShowsAd(times: number, card2: boolean): boolean {
  return sweepRoute(times, card2) === 'ad';
}
