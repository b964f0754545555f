/** A claim row's state. `Locked`: not unlocked yet, the button leads to the purchase. */
export const ClaimState = { Claimed: 0, Claimable: 1, Unmet: 2, Locked: 3 } as const;
export type ClaimStateValue = (typeof ClaimState)[keyof typeof ClaimState];

/**
 * The order of a sorting claim list, on a copy: claimable first, then by the second key (by default
 * unclaimed before claimed), then by ascending id.
 */
export function sortByGet<T>(
  rows: readonly T[],
  state: (r: T) => number,
  id: (r: T) => number,
  second: (r: T) => number = (r) => (state(r) === ClaimState.Claimed ? 1 : 0),
): T[] {
  const key = (r: T): [number, number, number] => [
    state(r) === ClaimState.Claimable ? 0 : 1,
    second(r),
    id(r),
  ];
  const keyed = rows.map((r) => ({ r, k: key(r) }));
  keyed.sort((a, b) => a.k[0] - b.k[0] || a.k[1] - b.k[1] || a.k[2] - b.k[2]);
  return keyed.map((e) => e.r);
}

/** A share for a bar, held to [0, 1]; a zero or bad divisor reads 0. */
export function ratio(value: number, of: number): number {
  if (!(of > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / of));
}
