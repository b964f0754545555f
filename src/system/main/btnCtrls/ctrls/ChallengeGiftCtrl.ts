import { StandInFuncBtnCtrl } from '../StandInFuncBtnCtrl';

/** Function 423's button; its rule and tap come with its feature. */
export class ChallengeGiftCtrl extends StandInFuncBtnCtrl {
  constructor() {
    super(423, 'ChallengeGiftCtrl');
  }
}
