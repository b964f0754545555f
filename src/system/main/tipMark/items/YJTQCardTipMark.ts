import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 447; its condition is not built yet, so it shows none. */
export class YJTQCardTipMark extends TipMarkBase {
  constructor() {
    super(447, [54]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
