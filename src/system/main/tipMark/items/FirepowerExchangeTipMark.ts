/*
 * Stays lit while function 457 is available and activity 22 is open, until the stored panel flag
 * reads true.
 */
import { TipMarkBase } from '../TipMarkBase';
import { actOpen, funcAvailable, storedTrue } from '../TipMarkReads';

/** The firepower exchange panel was never opened. */
export class FirepowerExchangeTipMark extends TipMarkBase {
  constructor() {
    super(457, [60, 6]);
  }

  protected doCheck(): boolean {
    return funcAvailable(457) && actOpen(22) && !storedTrue('FirstActivityTipMark_HLFG_ExchangePanel');
  }
}
