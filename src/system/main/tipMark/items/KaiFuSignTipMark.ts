import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 454; its condition is not built yet, so it shows none. */
export class KaiFuSignTipMark extends TipMarkBase {
  constructor() {
    super(454, [13, 57]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
