import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 129's button; its rule and tap come with its feature. */
export class RankCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(129, 'RankCtrl');
  }
}
