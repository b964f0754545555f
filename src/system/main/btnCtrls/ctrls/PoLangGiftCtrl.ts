import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 451's button; its rule and tap come with its feature. */
export class PoLangGiftCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(451, 'PoLangGiftCtrl');
  }
}
