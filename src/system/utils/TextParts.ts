import { G } from '../G';
import { KWDesc } from '../constants/KeyWord';

/** The fields of an item row that texts show. */
export interface ThingNameRow {
  m_iID: number;
  m_szName: string;
  m_ucColor: number;
}

/**
 * What the text utilities read of the item catalogue and the keyword labels. The item rows come
 * straight from `ThingConfigM` until the catalogue's own lookups exist, and can be pointed at them here.
 */
export class TextParts {
  /** The item row of an id, or null. */
  static thingConfig: (id: number) => ThingNameRow | null = thingRowFromTable;
  /** The label of a keyword group's value (6 property names, 17 special ids), "" when none. */
  static keyword: (group: number, value: number) => string = (group, value) => KWDesc.getDesc(group, value);
}

let indexedRows: readonly unknown[] | null = null;
const rowsById = new Map<number, ThingNameRow>();

/** Indexes the table once per store; the store's rows never change after loading. */
function thingRowFromTable(id: number): ThingNameRow | null {
  const rows = G.Cfgmgr.getCfg('ThingConfigM');
  if (rows !== indexedRows) {
    indexedRows = rows;
    rowsById.clear();
    for (const r of rows) {
      if (typeof r.m_iID === 'number' && r.m_iID !== 0) rowsById.set(r.m_iID, r as unknown as ThingNameRow);
    }
  }
  return rowsById.get(id) ?? null;
}
