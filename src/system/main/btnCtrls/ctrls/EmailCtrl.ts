import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 130's button; its rule and tap come with its feature. */
export class EmailCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(130, 'EmailCtrl');
  }
}
