/*
 * Stays lit while function 458 is available and activity 22 is open, until the stored panel flag
 * reads true.
 */
import { TipMarkBase } from '../TipMarkBase';
import { actOpen, funcAvailable, storedTrue } from '../TipMarkReads';

/** The firepower store panel was never opened. */
export class FirepowerStoreTipMark extends TipMarkBase {
  constructor() {
    super(458, [61, 6]);
  }

  protected doCheck(): boolean {
    return funcAvailable(458) && actOpen(22) && !storedTrue('FirstActivityTipMark_HLFG_StorePanel');
  }
}
