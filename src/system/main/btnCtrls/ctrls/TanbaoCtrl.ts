import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 132's button; its rule and tap come with its feature. */
export class TanbaoCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(132, 'TanbaoCtrl');
  }
}
