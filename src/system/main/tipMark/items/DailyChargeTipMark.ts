import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 465; its condition is not built yet, so it shows none. */
export class DailyChargeTipMark extends TipMarkBase {
  constructor() {
    super(465, [63]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
