import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 133's button; its rule and tap come with its feature. */
export class DYGiftCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(133, 'DYGiftCtrl');
  }
}
