import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 452; its condition is not built yet, so it shows none. */
export class PetDrawTipMark extends TipMarkBase {
  constructor() {
    super(452, [55, 2, 6]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
