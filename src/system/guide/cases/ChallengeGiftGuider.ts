import { EnumCommonOpen } from '../../constants/GameEnum';
import { ChallengeGiftViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the challenge gift. */
export class ChallengeGiftGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.ChallengeGiftView, ChallengeGiftViewStandIn);
  }
}
