// Nine-way alignment of the layout groups: value % 3 is the horizontal part (left, centre, right),
// floor(value / 3) the vertical one (upper, middle, lower).
export enum ChildAlignment {
  UpperLeft = 0,
  UpperCenter = 1,
  UpperRight = 2,
  MiddleLeft = 3,
  MiddleCenter = 4,
  MiddleRight = 5,
  LowerLeft = 6,
  LowerCenter = 7,
  LowerRight = 8,
}

/** 0 left, 1 centre, 2 right. */
export function alignH(a: ChildAlignment): number {
  return a % 3;
}

/** 0 upper, 1 middle, 2 lower. */
export function alignV(a: ChildAlignment): number {
  return Math.floor(a / 3);
}
