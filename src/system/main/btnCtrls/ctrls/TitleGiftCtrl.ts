import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 464's button; its rule and tap come with its feature. */
export class TitleGiftCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(464, 'TitleGiftCtrl');
  }
}
