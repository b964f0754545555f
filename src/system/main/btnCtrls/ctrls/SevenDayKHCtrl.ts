import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 450's button; its rule and tap come with its feature. */
export class SevenDayKHCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(450, 'SevenDayKHCtrl');
  }
}
