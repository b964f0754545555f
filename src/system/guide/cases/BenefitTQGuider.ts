import { EnumCommonOpen } from '../../constants/GameEnum';
import { BenefitViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the privilege month card. */
export class BenefitTQGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.BenefitTQ, BenefitViewStandIn);
  }
}
