import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 139's button; its rule and tap come with its feature. */
export class ActMainCtrl2 extends StandInFuncBtnCtrl {
  constructor() {
    super(139, 'ActMainCtrl2');
  }
}
