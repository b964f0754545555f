import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, storedInt } from '../TipMarkReads';

/** The VIP service view was never opened by the role (function 134 has no row, so it always shows). */
export class SuperVipServeTipMark extends TipMarkBase {
  constructor() {
    super(134, [47]);
  }

  protected doCheck(): boolean {
    return entranceVisible(134) && storedInt('isSuperVipServeFirstOpen') === 0;
  }
}
