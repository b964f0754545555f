import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 437's button; its rule and tap come with its feature. */
export class DragonYearTanbaoCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(437, 'DragonYearTanbaoCtrl');
  }
}
