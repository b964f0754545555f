/*
 * Pairs each counted config row with its task record and lights on the first with enough progress
 * and a reward flag of 0.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { countedCfgRows, entry, num, timedRecord } from '../TipMarkReads';

/** A voyage task is done and not claimed. */
export class HanghairenwuTipMark extends TipMarkBase {
  constructor() {
    super(430, [37, 3, 2, 6]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(430, 12, G.DataMgr.activityData.hhrwInfo);
    if (!info) return false;
    return countedCfgRows(info).some((row) => {
      // Row id 1 reads slot 0; a row without a record is passed over.
      const task = entry(info.m_astDailyTaskInfo, num(row.m_ucID) - 1);
      return !!task && num(task.m_ucRewardGetFlag) === 0 && num(task.m_iTimes) >= num(row.m_iTimes);
    });
  }
}
