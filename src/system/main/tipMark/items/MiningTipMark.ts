import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, num, paramValue, visitedThisRun } from '../TipMarkReads';

/** Mining stamina is full enough and the mining page was not opened this run. */
export class MiningTipMark extends TipMarkBase {
  constructor() {
    super(426, [24]);
  }

  protected doCheck(): boolean {
    if (!entranceVisible(426) && !G.DataMgr.funcLimitData.checkOldActOpen(426)) return false;
    const full = paramValue(304);
    // no record yet reads as no stamina
    const stamina = num(G.DataMgr.kaifuhuodongData.miningInfo?.m_iTiliNum);
    return full !== null && stamina >= full && !visitedThisRun(426);
  }
}
