import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { uts } from '../../uts/uts';
import { num } from './CfgRows';

/**
 * The rows of a table whose key fields all hold numbers, each with its keys, in table order. A row
 * missing a key cannot be filed: it is skipped with an error naming the table, the row and the field.
 */
export function rowsByKeys<T extends CfgRow>(table: string, ...fields: string[]): Array<[number[], T]> {
  const out: Array<[number[], T]> = [];
  G.Cfgmgr.getCfg<T>(table).forEach((row, i) => {
    const keys: number[] = [];
    for (const f of fields) {
      const v = row[f];
      if (typeof v !== 'number' || !Number.isFinite(v)) {
        uts.logError('table ' + table + ': row ' + i + ' has no numeric ' + f + ', skipped');
        return;
      }
      keys.push(v);
    }
    out.push([keys, row]);
  });
  return out;
}

/** The inner map under `key`, made when missing. */
export function innerMap<K, K2, V>(map: Map<K, Map<K2, V>>, key: K): Map<K2, V> {
  let inner = map.get(key);
  if (!inner) map.set(key, (inner = new Map<K2, V>()));
  return inner;
}

/** The list under `key`, made when missing. */
export function innerList<K, V>(map: Map<K, V[]>, key: K): V[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

/** Sorts every list of the map by one numeric field, ties kept in filing order. */
export function sortLists<K, V extends CfgRow>(map: Map<K, V[]>, field: string): void {
  for (const list of map.values()) list.sort((a, b) => num(a[field]) - num(b[field]));
}

/** A list field of a row or a server record; anything that is not a list counts as empty. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Bit `bit` (0-based) of a flag word; flags are 32-bit words, so no bit above 31 is ever set. */
export function hasBit(flags: unknown, bit: number): boolean {
  return bit >= 0 && bit < 32 && ((num(flags) >>> bit) & 1) === 1;
}

/** A game parameter the caller cannot do without; a missing one counts 0, with an error. */
export function param(id: number): number {
  const v = G.DataMgr.constData.getValueById(id);
  if (v !== null) return v;
  uts.logError('system parameter ' + id + ' missing: counts 0');
  return 0;
}
