import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 461's button; its rule and tap come with its feature. */
export class SkinStorePopViewCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(461, 'SkinStorePopViewCtrl');
  }
}
