import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 408; its condition is not built yet, so it shows none. */
export class LuckyTreasuresTipMark extends TipMarkBase {
  constructor() {
    super(408, [64]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
