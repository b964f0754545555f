import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 415; its condition is not built yet, so it shows none. */
export class MonthCardTipMark extends TipMarkBase {
  constructor() {
    super(415, [25]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
