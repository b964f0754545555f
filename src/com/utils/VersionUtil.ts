/** Dotted version texts. */
export class VersionUtil {
  /** The difference at the first unequal part (a missing part is 0); NaN when a part is no number. */
  static compare(a: string, b: string): number {
    const x = String(a).split('.');
    const y = String(b).split('.');
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      const d = Number(x[i] ?? 0) - Number(y[i] ?? 0);
      if (d !== 0 || Number.isNaN(d)) return d;
    }
    return 0;
  }
}
