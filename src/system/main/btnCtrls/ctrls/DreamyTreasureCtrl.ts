import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { activityEnd, nowSeconds, roleDay } from '../FuncBtnRules';

const DREAMY_ACT = 25;
const YOUNG_ROLE_PROGRESS = 45;

/** The dreamy treasure while activity 25 runs, for roles old or far enough; the bar looks again at its end. */
export class DreamyTreasureCtrl extends FuncBtnCtrl {
  constructor() {
    super(467, 'DreamyTreasureCtrl', { label: '梦幻', marks: ['dreamyTreasureTipMark'] });
  }

  override checkStatus(): void {
    const data = G.DataMgr;
    const minDay = data.constData.getValueById(381) ?? 0;
    const young = roleDay() < minDay && data.pinstanceData.getMainPinstanceProgress() < YOUNG_ROLE_PROGRESS;
    if (!data.activityData.isActivityOpen(DREAMY_ACT) || young) {
      this.data.state = 2;
      return;
    }
    const end = activityEnd(DREAMY_ACT);
    if (end <= nowSeconds()) {
      this.data.state = 2;
      return;
    }
    this.data.state = 0;
    this.data.endTime = end;
  }
}
