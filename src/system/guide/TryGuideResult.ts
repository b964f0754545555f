/** The answers of a guide request; the logs print their names. */
export enum TryGuideResult {
  noGuide = 0,
  needQueue = 1,
  guiding = 2,
  justDoIt = 3,
}
