import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 434; its condition is not built yet, so it shows none. */
export class HangHaiTouZiTipMark extends TipMarkBase {
  constructor() {
    super(434, [36]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
