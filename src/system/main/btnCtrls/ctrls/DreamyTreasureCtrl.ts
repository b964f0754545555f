import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 467's button; its rule and tap come with its feature. */
export class DreamyTreasureCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(467, 'DreamyTreasureCtrl');
  }
}
