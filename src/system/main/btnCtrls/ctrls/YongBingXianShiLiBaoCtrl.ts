import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 135's button; its rule and tap come with its feature. */
export class YongBingXianShiLiBaoCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(135, 'YongBingXianShiLiBaoCtrl');
  }
}
