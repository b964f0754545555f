import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 130; its condition is not built yet, so it shows none. */
export class EmailTipMark extends TipMarkBase {
  constructor() {
    super(130, [30]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
