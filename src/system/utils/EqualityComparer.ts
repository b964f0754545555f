/*
 * Compares two values by content, refusing symbols and functions first, then settling plain
 * values, lists and records in that order. Lists and records recurse into their members, so the
 * input must hold no cycles.
 */
import { uts } from '../../uts/uts';

const isRecordOrNull = (v: unknown): v is Record<string, unknown> | null =>
  v === null || (typeof v === 'object' && !Array.isArray(v));

/** Deep equality of plain values, lists and records; type before value. */
export class EqualityComparer {
  static Equals(a: unknown, b: unknown): boolean {
    if (typeof a === 'symbol' || typeof b === 'symbol') {
      uts.logWarning('invalid type symbol');
      return false;
    }
    if (typeof a === 'function' || typeof b === 'function') {
      uts.logWarning('invalid type function');
      return false;
    }
    const plain = (v: unknown): boolean =>
      typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string';
    // One plain side is enough to decide here, so the steps below see none. NaN equals nothing,
    // itself included.
    if (plain(a) || plain(b)) return typeof a === typeof b && a === b;
    if (Array.isArray(a) && Array.isArray(b)) {
      return a.length === b.length && a.every((v, i) => EqualityComparer.Equals(v, b[i]));
    }
    // a list against a record is a type mismatch, like 1 against "1"
    if (Array.isArray(a) || Array.isArray(b)) return false;
    if (isRecordOrNull(a) && isRecordOrNull(b)) {
      if (a === null || b === null) return a === b;
      const keys = Object.keys(a);
      // With equal key counts, checking the keys of one side is enough, whatever their order.
      if (keys.length !== Object.keys(b).length) return false;
      return keys.every(
        (k) => Object.prototype.hasOwnProperty.call(b, k) && EqualityComparer.Equals(a[k], b[k]),
      );
    }
    // An undefined side ends up here, so two undefined values count as unequal.
    uts.logWarning('unknown type!' + typeof (a === undefined ? b : a));
    return false;
  }
}
