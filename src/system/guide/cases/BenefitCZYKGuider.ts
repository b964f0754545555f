import { EnumCommonOpen } from '../../constants/GameEnum';
import { BenefitView } from '../../shop/view/BenefitView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the recharge month card. */
export class BenefitCZYKGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.BenefitCZYK, BenefitView);
  }
}
