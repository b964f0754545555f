import type { NPCSellConfig } from '../NPCSellData';
import type { SellLimitData } from './SellLimitData';

/** One offer of the catalogue: a sell row and the limits of its store and item. */
export class MarketItemData {
  /** Absent when the item has no limit in its store. */
  sellLimitData: SellLimitData | null = null;
  /** Position in its store list once sorted. */
  defaultSeq = 0;

  constructor(readonly sellConfig: NPCSellConfig) {}
}
