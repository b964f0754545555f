import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 408's button; its rule and tap come with its feature. */
export class LuckyTreasuresCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(408, 'LuckyTreasuresCtrl');
  }
}
