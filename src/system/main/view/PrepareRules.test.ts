/*
 * Pins down the pure stage and sweep rules with worked numbers, without any form or game data. The
 * boundary cases matter most: block edges, the last stage, the distance at which cards vanish, and
 * the sweep counts where the route changes.
 */
import { describe, expect, it } from 'vitest';
import { cardLook, stageListRange, sweepRoute, sweepShowsAd, sweepStage } from './PrepareRules';

describe('stage carousel rules', () => {
  it.each([
    // progress, last stage, selected index, rows
    [0, 20, 0, 5],
    [4, 20, 4, 5],
    [5, 20, 5, 10],
    [9, 20, 9, 10],
    [10, 20, 10, 15],
    [19, 20, 19, 20],
    [20, 20, 19, 20],
    [25, 20, 19, 20],
    [3, 7, 3, 5],
    [6, 7, 6, 7],
    [7, 7, 6, 7],
    [0, 3, 0, 3],
    [0, 0, -1, 0],
  ])('progress %i of %i stages selects index %i over %i rows', (p, m, index, count) => {
    // Progress 5 of 20 selects index 5, the first of the second block, so ten rows are needed;
    // progress 25 is clamped to index 19.
    expect(stageListRange(p, m)).toEqual({ index, count });
  });

  it('scales cards by distance, floors at 0.8, orders nearer ones on top and hides from two cards away', () => {
    const looks = [0, 0.5, -0.5, 1, 1.9, 2, 3].map(cardLook);
    expect(looks.map((l) => l.scale)).toEqual([1, 0.85, 0.85, 0.8, 0.8, 0.8, 0.8]);
    expect(looks.map((l) => l.zOrder)).toEqual([100, 85, 85, 80, 80, 80, 80]);
    expect(looks.map((l) => l.visible)).toEqual([true, true, true, true, true, false, false]);
  });

  it('sweeps the highest three-star stage up to the next one, capped at the last', () => {
    const stars = (list: number[]) => (s: number) => list[s - 1] ?? 0;
    // The search starts at stage 4 with 0 stars, passes stage 3 with 2, and stops at stage 2.
    expect(sweepStage(3, 10, stars([3, 3, 2, 0]))).toBe(2);
    expect(sweepStage(3, 10, stars([3, 3, 2, 3]))).toBe(4);
    // Progress 5 would start at stage 6, but the last stage caps it at 3.
    expect(sweepStage(5, 3, stars([3, 3, 3, 3, 3, 3]))).toBe(3);
    expect(sweepStage(2, 10, stars([2, 1]))).toBe(0);
  });

  it.each([
    [0, false, 'now', false],
    [2, false, 'now', false],
    [3, false, 'ad', true],
    [5, false, 'ad', true],
    [6, false, 'prompt', false],
    [40, false, 'prompt', false],
    [4, true, 'now', false],
    [9, true, 'now', false],
  ])('after %i sweeps today (privilege card %s) the next goes %s, ad image %s', (times, card, route, ad) => {
    expect([sweepRoute(times, card), sweepShowsAd(times, card)]).toEqual([route, ad]);
  });
});
