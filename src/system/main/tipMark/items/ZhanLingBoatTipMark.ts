import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 459; its condition is not built yet, so it shows none. */
export class ZhanLingBoatTipMark extends TipMarkBase {
  constructor() {
    super(459, [17]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
