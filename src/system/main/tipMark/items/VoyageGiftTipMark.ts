import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 431; its condition is not built yet, so it shows none. */
export class VoyageGiftTipMark extends TipMarkBase {
  constructor() {
    super(431, [38]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
