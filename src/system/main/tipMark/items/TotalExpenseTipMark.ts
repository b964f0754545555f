import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 433; its condition is not built yet, so it shows none. */
export class TotalExpenseTipMark extends TipMarkBase {
  constructor() {
    super(433, [44]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
