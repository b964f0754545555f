import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 457; its condition is not built yet, so it shows none. */
export class FirepowerExchangeTipMark extends TipMarkBase {
  constructor() {
    super(457, [60, 6]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
