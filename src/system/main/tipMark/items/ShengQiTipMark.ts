import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 1303; its condition is not built yet, so it shows none. */
export class ShengQiTipMark extends TipMarkBase {
  constructor() {
    super(1303, [33, 3, 2]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
