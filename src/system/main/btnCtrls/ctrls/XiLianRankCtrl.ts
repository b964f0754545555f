import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 449's button; its rule and tap come with its feature. */
export class XiLianRankCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(449, 'XiLianRankCtrl');
  }
}
