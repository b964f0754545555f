import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { uts } from '../../uts/uts';

/** A table field read as a number: anything that is not a finite number reads 0. */
export function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The rows of a table that carry a numeric key, each with its key, in table order. A row without one
 * cannot be looked up: it is skipped with an error naming the table and the row.
 */
export function keyedRows<T extends CfgRow>(table: string, keyField: string): Array<[number, T]> {
  const out: Array<[number, T]> = [];
  G.Cfgmgr.getCfg<T>(table).forEach((row, i) => {
    const key = row[keyField];
    if (typeof key === 'number' && Number.isFinite(key)) out.push([key, row]);
    else uts.logError('table ' + table + ': row ' + i + ' has no numeric ' + keyField + ', skipped');
  });
  return out;
}
