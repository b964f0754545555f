/*
 * Compares the purchase count with the limit in the first config row alone, and lights while the
 * one reward flag is 0.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { cfgRows, num, timedRecord } from '../TipMarkReads';

/** The voyage market's purchase-count reward is reached and not taken. */
export class HanghaijishiTipMark extends TipMarkBase {
  constructor() {
    super(435, [41]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(435, 19, G.DataMgr.activityData.hhjsInfo);
    // An empty row list leaves this undefined, which keeps the mark off.
    const first = info ? cfgRows(info)[0] : undefined;
    return (
      !!info &&
      !!first &&
      num(info.m_usBuyNum) >= num(first.m_iLimited) &&
      num(info.m_ucBuyNumRewardFlag) === 0
    );
  }
}
