import type { SensorBody } from './SensorWorld';

export class SensorFilter {
  /**
   * Two bodies meet when each one's category is in the other's mask, unless they share a nonzero group:
   * a negative one never meets, a positive one always does.
   */
  static meets(a: SensorBody, b: SensorBody): boolean {
    return SensorFilter.meetsBits(a.category, a.mask, a.group, b.category, b.mask, b.group);
  }

  static meetsBits(ca: number, ma: number, ga: number, cb: number, mb: number, gb: number): boolean {
    if (ga === gb && ga !== 0) return ga > 0;
    return (ca & mb) !== 0 && (cb & ma) !== 0;
  }
}
