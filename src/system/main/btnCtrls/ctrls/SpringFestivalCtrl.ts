/*
 * Adds only a guarded tap to button 468.
 */
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { activityEnd, nowSeconds } from '../FuncBtnRules';

const SPRING_ACT = 26;

/** The spring festival; the bar's activity binding alone shows it. */
export class SpringFestivalCtrl extends FuncBtnCtrl {
  constructor() {
    super(468, 'SpringFestivalCtrl', { label: '年兽来袭', marks: ['springFestivalTipMark'] });
  }

  override handleClick(): void {
    // An end equal to now already counts as over. This test comes first, so an ended activity
    // without its info is reported as over, not as loading.
    if (activityEnd(SPRING_ACT) <= nowSeconds()) G.TipMgr.addMainFloatTip('活动已结束');
    else if (!G.DataMgr.activityData.xnnsInfo) G.TipMgr.addMainFloatTip('请稍候');
    else this.openView();
  }
}
