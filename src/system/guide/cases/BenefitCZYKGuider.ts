import { EnumCommonOpen } from '../../constants/GameEnum';
import { BenefitViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the recharge month card. */
export class BenefitCZYKGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.BenefitCZYK, BenefitViewStandIn);
  }
}
