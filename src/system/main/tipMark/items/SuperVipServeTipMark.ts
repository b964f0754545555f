import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 134; its condition is not built yet, so it shows none. */
export class SuperVipServeTipMark extends TipMarkBase {
  constructor() {
    super(134, [47]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
