import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 463's button; its rule and tap come with its feature. */
export class PirateKingCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(463, 'PirateKingCtrl');
  }
}
