/*
 * Looks for a row priced at zero or less whose purchases are not used up. Buy entries are matched
 * to config rows by m_ucID, so the order of the two lists does not matter.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, firstEntries, funcAvailable, num } from '../TipMarkReads';

/** A free daily-sale row is not bought up. */
export class DailySaleTipMark extends TipMarkBase {
  constructor() {
    super(445, [51]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.dailySaleInfo;
    if (!entranceVisible(445) || !info) return false;
    const title = funcAvailable(137) ? num(info.m_iTitleLevel) : 0;
    const bought = firstEntries(info.m_astBuyList, info.m_ucNum);
    return (kf.getDailySaleCfgs(num(info.m_uiCondition), title) ?? []).some((row) => {
      if (num(row.m_iCost) > 0) return false;
      const held = bought.find((b) => num(b.m_ucID) === num(row.m_ucID));
      // A row without a buy entry counts as 0 bought, so a limit of 1 gives 0 < 1.
      return num(held?.m_ucNum) < num(row.m_iLimitCnt);
    });
  }
}
