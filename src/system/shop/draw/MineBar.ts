/** The fill of the track: milestones reached, plus the share of the way to the next. */
export function mineBar(spent: number, thresholds: readonly number[]): number {
  const n = thresholds.length;
  if (n === 0) return 0;
  const reached = thresholds.filter((t) => spent >= t).length;
  if (reached >= n) return 1;
  const previous = reached > 0 ? thresholds[reached - 1] : 0;
  const next = thresholds[reached];
  // as the track has always drawn it: the way to the next over the next threshold, not over the gap
  return reached / n + (next > 0 ? (spent - previous) / next / n : 0);
}
