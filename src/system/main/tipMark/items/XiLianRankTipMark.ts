import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { cfgRows, listOf, num, storedTrue, timedRecord } from '../TipMarkReads';

/** The refine festival's shop: its free gift is not used up, or (without one) it was never opened. */
export class XiLianRankTipMark extends TipMarkBase {
  constructor() {
    super(449, [39]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(449, 21, G.DataMgr.activityData.XiLianShopInfo);
    if (!info) return false;
    const free = cfgRows(info).find((row) => num(row.m_ucAdvertisement) !== 1 && num(row.m_iCost) === 0);
    if (!free) return !storedTrue('FirstActivityTipMark_XLSD_StorePanel');
    return num(free.m_iLimited) > num(listOf<unknown>(info.m_aucGiftBuyList)[num(free.m_ucID) - 1]);
  }
}
