import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 419; its condition is not built yet, so it shows none. */
export class CoinMallTipMark extends TipMarkBase {
  constructor() {
    super(419, [27]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
