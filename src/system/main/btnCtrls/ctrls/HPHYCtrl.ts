import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 438's button; its rule and tap come with its feature. */
export class HPHYCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(438, 'HPHYCtrl');
  }
}
