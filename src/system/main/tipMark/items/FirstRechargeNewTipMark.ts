/*
 * Leaves the reward rule to giftSeriesHasTip, which lights while the stored key is not true and
 * after that looks for untaken day-2 or day-3 rewards.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';
import { giftSeriesHasTip } from './GiftSeries';

/** The growth first-recharge series. */
export class FirstRechargeNewTipMark extends TipMarkBase {
  constructor() {
    super(444, [21, 3]);
  }

  protected doCheck(): boolean {
    const info = G.DataMgr.kaifuhuodongData.firstRechargeNewInfo;
    return entranceVisible(444) && !!info && giftSeriesHasTip(info, 'FirstActivityTipMark_FirstRecharge');
  }
}
