/*
 * Button 135 shows while getTheMostEnduringYongBingGift returns a gift; a status check that gets
 * none hides it.
 */
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The timed mercenary gift, while one runs. */
export class YongBingXianShiLiBaoCtrl extends FuncBtnCtrl {
  constructor() {
    super(135, 'YongBingXianShiLiBaoCtrl', { label: '佣兵', marks: ['yongBingXianShiLiBaoTipMark'] });
  }

  override checkStatus(): void {
    this.data.state = G.DataMgr.kaifuhuodongData.getTheMostEnduringYongBingGift() ? 0 : 2;
  }
}
