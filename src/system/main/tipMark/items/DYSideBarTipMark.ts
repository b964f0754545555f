import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 441; its condition is not built yet, so it shows none. */
export class DYSideBarTipMark extends TipMarkBase {
  constructor() {
    super(441, [48]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
