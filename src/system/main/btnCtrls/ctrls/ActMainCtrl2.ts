/*
 * Shows button 139 while a listed function has a visible entrance.
 */
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

const DAILY_RECHARGE = 465;

/** The second activity hub, for heroes who have charged. */
export class ActMainCtrl2 extends FuncBtnCtrl {
  readonly funcIds: readonly number[] = [DAILY_RECHARGE];

  constructor() {
    super(139, 'ActMainCtrl2', { label: '特惠', marks: ['dailyChargeTipMark'] });
  }

  override checkStatus(): void {
    const data = G.DataMgr;
    // Function 465 also needs a charge: with curChargeMoney at 0 the button hides even when the
    // entrance is visible.
    const shows = this.funcIds.some(
      (id) =>
        data.funcLimitData.isFuncEntranceVisible(id) &&
        (id !== DAILY_RECHARGE || data.heroData.curChargeMoney !== 0),
    );
    this.data.state = shows ? 0 : 2;
  }
}
