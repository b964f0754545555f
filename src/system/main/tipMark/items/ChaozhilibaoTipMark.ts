/*
 * Compares the purchases recorded for the first configured gift with that row's limit.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, entry, listOf, num } from '../TipMarkReads';

/** The first daily gift is not bought up. */
export class ChaozhilibaoTipMark extends TipMarkBase {
  constructor() {
    super(417, [20]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.czlbInfo;
    const row = kf.czlbConditionCfgs[0];
    if (!entranceVisible(417) || !info || !row) return false;
    const gift = entry(info.m_astGiftInfo, num(row.m_ucType) - 1);
    // Row ids start at 1 and the list at 0, so id 3 reads index 2; the type above is shifted
    // likewise.
    const bought = num(listOf<unknown>(gift?.m_ausBuyNumList)[num(row.m_ucID) - 1]);
    return bought < num(row.m_iLimitTimes);
  }
}
