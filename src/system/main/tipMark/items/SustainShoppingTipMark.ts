import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 446; its condition is not built yet, so it shows none. */
export class SustainShoppingTipMark extends TipMarkBase {
  constructor() {
    super(446, [52]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
