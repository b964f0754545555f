/** Keys a copy never writes: through them service JSON would reach every object's prototype. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type Bag = Record<string, unknown>;

function isBag(v: unknown): v is Bag | null {
  return v === null || typeof v === 'object';
}

/** JSON that never throws to the SDK: a text that is no JSON reads as null. */
export class SafeJson {
  static parse(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  static stringify(value: unknown): string {
    return JSON.stringify(value);
  }

  /**
   * Copies the source's own enumerable keys into the target (a new list or record by the source's kind
   * when none): nested records and lists merge into the target's value, a null source value leaves an
   * empty record or what the target holds, other values replace.
   */
  static deep_copy<T>(source: unknown, target?: T): T {
    const out = (target ?? (Array.isArray(source) ? [] : {})) as Bag;
    if (source === null || typeof source !== 'object') return out as T;
    for (const key of Object.keys(source)) {
      if (UNSAFE_KEYS.has(key)) continue;
      const v = (source as Bag)[key];
      if (isBag(v)) {
        const held = out[key];
        const into = held !== null && typeof held === 'object' ? held : Array.isArray(v) ? [] : {};
        out[key] = v === null ? into : SafeJson.deep_copy(v, into);
      } else {
        out[key] = v;
      }
    }
    return out as T;
  }
}
