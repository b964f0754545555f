import type { SensorBody } from './SensorWorld';

export class SensorFilter {
  /**
   * Two bodies meet when each one's category is in the other's mask, unless they share a nonzero group:
   * a negative one never meets, a positive one always does.
   */
  static meets(a: SensorBody, b: SensorBody): boolean {
    if (a.group === b.group && a.group !== 0) return a.group > 0;
    return (a.category & b.mask) !== 0 && (b.category & a.mask) !== 0;
  }
}
