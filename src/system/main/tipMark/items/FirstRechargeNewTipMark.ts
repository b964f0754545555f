import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 444; its condition is not built yet, so it shows none. */
export class FirstRechargeNewTipMark extends TipMarkBase {
  constructor() {
    super(444, [21, 3]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
