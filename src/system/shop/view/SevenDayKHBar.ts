/** The score bar's fill at each chest, chest 1 first. */
export const CHEST_ANCHORS: readonly number[] = [0.24, 0.35, 0.46, 0.58, 0.69, 0.8, 1];

/**
 * The score bar's fill for a total: full at the last chest, in proportion up to the first, and between
 * two chests along the line between their anchors.
 */
export function carnivalBar(total: number, scores: readonly number[], anchors = CHEST_ANCHORS): number {
  const n = scores.length;
  if (n === 0 || !Number.isFinite(total)) return 0;
  if (total >= scores[n - 1]) return 1;
  const first = anchors[0] ?? 1;
  if (total < scores[0]) return scores[0] > 0 ? Math.max(0, total / scores[0]) * first : 0;
  let i = 0;
  while (i + 1 < n && scores[i + 1] <= total) i++;
  const from = anchors[i] ?? 1;
  const to = anchors[i + 1] ?? 1;
  const gap = scores[i + 1] - scores[i];
  return gap > 0 ? from + ((total - scores[i]) / gap) * (to - from) : from;
}
