import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 430; its condition is not built yet, so it shows none. */
export class HanghairenwuTipMark extends TipMarkBase {
  constructor() {
    super(430, [37, 3, 2, 6]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
