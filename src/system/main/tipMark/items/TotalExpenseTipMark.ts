import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { cfgRows, hasBit, num, timedRecord } from '../TipMarkReads';

/** A spending reward is reached and not taken; its bit is the row's position, not its id. */
export class TotalExpenseTipMark extends TipMarkBase {
  constructor() {
    super(433, [44]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(433, 16, G.DataMgr.activityData.totalExpenseInfo);
    if (!info) return false;
    return cfgRows(info).some(
      (row, i) => !hasBit(info.m_iRewardFlag, i) && num(info.m_iConsumeNum) >= num(row.m_iTimes),
    );
  }
}
