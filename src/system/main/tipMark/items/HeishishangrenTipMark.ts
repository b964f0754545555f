import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 428; its condition is not built yet, so it shows none. */
export class HeishishangrenTipMark extends TipMarkBase {
  constructor() {
    super(428, [34]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
