import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 437; its condition is not built yet, so it shows none. */
export class DragonYearNormalTanBaoTipMark extends TipMarkBase {
  constructor() {
    super(437, [3, 45]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
