import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 432; its condition is not built yet, so it shows none. */
export class TodaySpecialTipMark extends TipMarkBase {
  constructor() {
    super(432, [43]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
