import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 455's button; its rule and tap come with its feature. */
export class FirepowerCoverageCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(455, 'FirepowerCoverageCtrl');
  }
}
