import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, visitedThisRun } from '../TipMarkReads';

/** The mercenary gift was not opened this run. */
export class YongBingXianShiLiBaoTipMark extends TipMarkBase {
  constructor() {
    super(135, [13]);
  }

  protected doCheck(): boolean {
    return entranceVisible(135) && !visitedThisRun(135);
  }
}
