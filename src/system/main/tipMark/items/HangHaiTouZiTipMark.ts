/*
 * Counts days from the start of activity 17 and tests each row against the free and paid sign
 * bits, with id 1 on bit 0.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { countedCfgRows, dayNumberSince, hasBit, num, timedRecord } from '../TipMarkReads';

const FREE_ROW = 1;
const PAID_ROW = 2;

/** The voyage investment: today's free sign is open, or a paid reward of a signed day can be claimed. */
export class HangHaiTouZiTipMark extends TipMarkBase {
  constructor() {
    super(434, [36]);
  }

  protected doCheck(): boolean {
    const acts = G.DataMgr.activityData;
    const info = timedRecord(434, 17, acts.hhInvestPanel);
    if (!info) return false;
    const day = dayNumberSince(acts.getActivityStatus(17)?.m_iStartTime);
    return countedCfgRows(info).some((row) => {
      const id = num(row.m_ucID);
      const free = hasBit(info.m_iFreeSignFlag, id - 1);
      const kind = num(row.m_ucKeywords);
      // A paid reward stays claimable after its day: on day 5, row 3 passes if its free bit is set
      // and its paid bit is clear.
      if (
        num(info.m_ucBuyFlag) > 0 &&
        free &&
        !hasBit(info.m_iSignFlag, id - 1) &&
        kind === PAID_ROW &&
        day >= id
      )
        return true;
      // The free sign counts on its own day alone.
      return day === id && !free && kind === FREE_ROW;
    });
  }
}
