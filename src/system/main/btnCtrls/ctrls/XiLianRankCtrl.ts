import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The refine festival, while its activity is open. */
export class XiLianRankCtrl extends FuncBtnCtrl {
  constructor() {
    super(449, 'XiLianRankCtrl', { label: '洗炼盛典', marks: ['xiLianRankTipMark', 'xiLianRankNewTipMark'] });
  }

  override checkStatus(): void {
    this.data.state = G.DataMgr.activityData.isActivityOpen(21) ? 0 : 2;
  }
}
