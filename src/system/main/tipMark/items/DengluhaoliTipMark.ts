import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { countedCfgRows, hasBit, num, timedRecord } from '../TipMarkReads';

/** The voyage login gift: the first untaken row decides (1 always, 2 once the online time is reached). */
export class DengluhaoliTipMark extends TipMarkBase {
  constructor() {
    super(429, [35]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(429, 11, G.DataMgr.activityData.dlhlInfo);
    if (!info) return false;
    for (const row of countedCfgRows(info)) {
      const id = num(row.m_ucID);
      if (hasBit(info.m_ucRewardFlag, id - 1) || (id !== 1 && id !== 2)) continue;
      return id === 1 || num(info.m_uiTime) >= num(row.m_iTimes);
    }
    return false;
  }
}
