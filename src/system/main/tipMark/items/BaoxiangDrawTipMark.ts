import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 418; its condition is not built yet, so it shows none. */
export class BaoxiangDrawTipMark extends TipMarkBase {
  constructor() {
    super(418, [26]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
