import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 136's button; its rule and tap come with its feature. */
export class BenefitCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(136, 'BenefitCtrl');
  }
}
