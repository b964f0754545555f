import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 468's button; its rule and tap come with its feature. */
export class SpringFestivalCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(468, 'SpringFestivalCtrl');
  }
}
