import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { giftSeriesFullyClaimed } from '../FuncBtnRules';

const ALL_GIFTS = 3;

/** The growth first recharge: gone once every gift is bought and claimed. */
export class FirstChargeNewCtrl extends FuncBtnCtrl {
  constructor() {
    super(444, 'FirstChargeNewCtrl', { label: '成长', marks: ['firstRechargeNewTipMark'] });
  }

  override checkStatus(): void {
    const info = G.DataMgr.kaifuhuodongData.firstRechargeNewInfo;
    // before the record arrives the bar's state stands
    if (info) this.data.state = giftSeriesFullyClaimed(info, ALL_GIFTS) ? 2 : 0;
  }

  override handleClick(): void {
    if (this.openView()) this.reportClick();
  }
}
