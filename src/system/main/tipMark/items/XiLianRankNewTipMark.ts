import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 449; its condition is not built yet, so it shows none. */
export class XiLianRankNewTipMark extends TipMarkBase {
  constructor() {
    super(449, [39]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
