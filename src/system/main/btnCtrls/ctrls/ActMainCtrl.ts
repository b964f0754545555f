import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 128's button; its rule and tap come with its feature. */
export class ActMainCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(128, 'ActMainCtrl');
  }
}
