import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 135; its condition is not built yet, so it shows none. */
export class YongBingXianShiLiBaoTipMark extends TipMarkBase {
  constructor() {
    super(135, [13]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
