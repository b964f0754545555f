import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 444's button; its rule and tap come with its feature. */
export class FirstChargeNewCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(444, 'FirstChargeNewCtrl');
  }
}
