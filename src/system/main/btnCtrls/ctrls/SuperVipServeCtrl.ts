import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 134's button; its rule and tap come with its feature. */
export class SuperVipServeCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(134, 'SuperVipServeCtrl');
  }
}
