import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 118; its condition is not built yet, so it shows none. */
export class PetTipMark extends TipMarkBase {
  constructor() {
    super(118, [32, 3]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
