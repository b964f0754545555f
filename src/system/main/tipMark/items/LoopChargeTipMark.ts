/*
 * Compares the charge total with each row's condition; an equal total counts as reached.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, hasBit, num } from '../TipMarkReads';

/** A loop-recharge reward is reached and not taken. */
export class LoopChargeTipMark extends TipMarkBase {
  constructor() {
    super(422, [28]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.loopChargeInfo;
    if (!entranceVisible(422) || !info) return false;
    // Flags go by row id, not position: id 4 uses bit 3, so row order does not matter.
    return kf.loopChargeCfgs.some(
      (row) =>
        num(row.m_iCondition) <= num(info.m_usCharge) && !hasBit(info.m_usGetFlag, num(row.m_ucID) - 1),
    );
  }
}
