import { cfgRows, listOf, num, type MarkRecord } from '../TipMarkReads';

/** A free gift (no ad, no cost) of the record's rows not taken yet, by row position. */
export function hasFreeGiftLeft(info: MarkRecord): boolean {
  const bought = listOf<unknown>(info.m_aucGiftBuyList);
  return cfgRows(info).some(
    (row, t) => num(row.m_ucAdvertisement) !== 1 && num(row.m_iCost) === 0 && num(bought[t]) === 0,
  );
}
