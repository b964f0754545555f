import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { ownValue, storedTrue, timedRecord } from '../TipMarkReads';

const SPECIAL_TICKET = 220054;
const SPECIAL_POOL = 3;

/** The special pool is not drawn out and a special ticket is held, or its panel was never opened. */
export class DragonYearSpecialTanBaoTipMark extends TipMarkBase {
  constructor() {
    super(437, [3, 45]);
  }

  protected doCheck(): boolean {
    const lnxh = G.DataMgr.lnxhData;
    if (!timedRecord(437, 20, lnxh.lnxhPanel)) return false;
    return (
      (!lnxh.checkTanBaoAllGot(SPECIAL_POOL) && ownValue(SPECIAL_TICKET) > 0) ||
      !storedTrue('FirstActivityTipMark_LNXH_BZPanel')
    );
  }
}
