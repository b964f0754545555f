import { Point } from '@engine/Point';

/** One shared scratch point for coordinate conversions; set, convert and read it at once. */
export class TypeCacher {
  static readonly cahcePoint = new Point();
}
