import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 1217; its condition is not built yet, so it shows none. */
export class GongfangTipMark extends TipMarkBase {
  constructor() {
    super(1217, [31, 3, 6]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
