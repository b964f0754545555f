import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 466's button; its rule and tap come with its feature. */
export class FeedbackRewardCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(466, 'FeedbackRewardCtrl');
  }
}
