const MAX_DECIMALS = 292;

/**
 * The value times 10^k, shifted on its shortest decimal text rather than multiplied, so 1.13 × 100 is
 * exactly 113 and 1.005 × 100 exactly 100.5.
 */
export function shiftDecimal(value: number, k: number): number {
  if (!Number.isFinite(value) || k === 0) return value;
  const [mantissa, exponent] = String(value).split('e');
  return Number(mantissa + 'e' + (Number(exponent ?? 0) + k));
}

/** Bit, clamp and floor operations. */
export class MathUtil {
  /**
   * Whether bit `index` of the flag word is set. By division, since `1 << 32` wraps; a negative word
   * is a signed 32-bit one and reads as its unsigned bits.
   */
  static checkPosIsReach(index: number, flags: number): boolean {
    if (!Number.isInteger(index) || index < 0 || !Number.isFinite(flags)) return false;
    const word = flags < 0 && flags >= -0x80000000 ? flags + 0x100000000 : flags;
    return Math.floor(word / 2 ** index) % 2 === 1;
  }

  static clamp(value: number, low = 0, high = 1): number {
    return value < low ? low : value > high ? high : value;
  }

  /** Floored to `decimals` places on the decimal text: 1.13 to 2 places stays 1.13. */
  static floor(value: unknown, decimals = 0): number {
    const v = Number(value);
    const d = MathUtil.clamp(Math.trunc(Number(decimals) || 0), -MAX_DECIMALS, MAX_DECIMALS);
    if (d === 0 || !Number.isFinite(v)) return Math.floor(v);
    const up = shiftDecimal(v, d);
    // past the largest number the value holds no digits that fine, so it is its own floor
    return Number.isFinite(up) ? shiftDecimal(Math.floor(up), -d) : v;
  }
}
