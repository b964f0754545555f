import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 462's button; its rule and tap come with its feature. */
export class FightZhiyuanCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(462, 'FightZhiyuanCtrl');
  }
}
