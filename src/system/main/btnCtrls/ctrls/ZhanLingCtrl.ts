import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 424's button; its rule and tap come with its feature. */
export class ZhanLingCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(424, 'ZhanLingCtrl');
  }
}
