/*
 * Two reward tracks share one row list, told apart by m_ucKeywords, and one helper tests both.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { cfgRows, hasBit, num, timedRecord } from '../TipMarkReads';

const CHARGE_ROW = 2;
const ENERGY_ROW = 1;

/** A voyage charge or energy reward is reached and not taken. */
export class HanghaichongnengTipMark extends TipMarkBase {
  constructor() {
    super(436, [42]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(436, 18, G.DataMgr.activityData.hhcnInfo);
    if (!info) return false;
    const rows = cfgRows(info);
    // The value and flags passed in must belong to the same track as the kind. Reaching the target
    // exactly is enough: 30 is due at 30, and row id 1 uses bit 0.
    const due = (kind: number, value: unknown, flags: unknown) =>
      rows.some(
        (row) =>
          num(row.m_ucKeywords) === kind &&
          num(row.m_iTimes) <= num(value) &&
          !hasBit(flags, num(row.m_ucID) - 1),
      );
    return (
      due(CHARGE_ROW, info.m_iCZValue, info.m_usCZRewardFlag) ||
      due(ENERGY_ROW, info.m_iCNNum, info.m_usCNRewardFlag)
    );
  }
}
