import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

const CHALLENGE_GIFT = 423;

/** The challenge gifts: shown while one can be bought; opened through the action handler. */
export class ChallengeGiftCtrl extends FuncBtnCtrl {
  constructor() {
    super(CHALLENGE_GIFT, 'ChallengeGiftCtrl', { label: '自选' });
  }

  override checkStatus(): void {
    const can =
      G.DataMgr.funcLimitData.isFuncAvailable(CHALLENGE_GIFT) &&
      G.DataMgr.kaifuhuodongData.getCanBuyGift().length > 0;
    this.data.state = can ? 0 : 2;
  }

  override handleClick(): void {
    if (G.ActionHandler.executeFunction(CHALLENGE_GIFT)) this.reportClick();
  }
}
