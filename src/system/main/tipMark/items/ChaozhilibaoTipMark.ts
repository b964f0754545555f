import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 417; its condition is not built yet, so it shows none. */
export class ChaozhilibaoTipMark extends TipMarkBase {
  constructor() {
    super(417, [20]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
