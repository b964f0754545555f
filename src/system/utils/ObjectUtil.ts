export type KeyMap = Record<PropertyKey, unknown>;

const isMap = (v: unknown): v is KeyMap => typeof v === 'object' && v !== null;

/** Maps of maps addressed by a chain of keys. */
export class ObjectUtil {
  /** Walks the keys, making an empty map where one is missing; gives the innermost map. */
  static setKeyValue(map: KeyMap, ...keys: PropertyKey[]): KeyMap {
    let cur = map;
    for (const k of keys) {
      const next = cur[k];
      if (isMap(next)) cur = next;
      else cur = cur[k] = {};
    }
    return cur;
  }

  static setKKV(map: KeyMap, value: unknown, k1: PropertyKey, k2: PropertyKey): void {
    ObjectUtil.setKeyValue(map, k1)[k2] = value;
  }

  static setKKVArray(map: KeyMap, value: unknown, k1: PropertyKey, k2: PropertyKey): void {
    const inner = ObjectUtil.setKeyValue(map, k1);
    const list = inner[k2];
    if (Array.isArray(list)) list.push(value);
    else inner[k2] = [value];
  }

  /** The entry at the chain of keys, or undefined as soon as one is missing; creates nothing. */
  static getKeyValue(map: KeyMap, ...keys: PropertyKey[]): unknown {
    let cur: unknown = map;
    for (const k of keys) {
      if (!isMap(cur)) return undefined;
      cur = cur[k];
    }
    return cur;
  }

  static getKKV(map: KeyMap, k1: PropertyKey, k2: PropertyKey): unknown {
    return ObjectUtil.getKeyValue(map, k1, k2);
  }

  static getKKVArray(map: KeyMap, k1: PropertyKey, k2: PropertyKey): unknown[] | undefined {
    return ObjectUtil.getKeyValue(map, k1, k2) as unknown[] | undefined;
  }
}
