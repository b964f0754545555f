import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 469's button; its rule and tap come with its feature. */
export class SkinGiftCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(469, 'SkinGiftCtrl');
  }
}
