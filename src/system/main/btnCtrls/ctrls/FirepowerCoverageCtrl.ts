/*
 * Button 455 follows activity 22: each status check writes 0 while it is open and 2 otherwise; the
 * tap is inherited.
 */
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The firepower event, while its activity is open. */
export class FirepowerCoverageCtrl extends FuncBtnCtrl {
  constructor() {
    super(455, 'FirepowerCoverageCtrl', {
      label: '火力覆盖',
      marks: ['firepowerDrawTipMark', 'firepowerExchangeTipMark', 'firepowerStoreTipMark'],
    });
  }

  override checkStatus(): void {
    this.data.state = G.DataMgr.activityData.isActivityOpen(22) ? 0 : 2;
  }
}
