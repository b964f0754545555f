import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 443's button; its rule and tap come with its feature. */
export class DYShareVideoCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(443, 'DYShareVideoCtrl');
  }
}
