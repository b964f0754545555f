import { EnumCommonOpen } from '../../constants/GameEnum';
import { BenefitView } from '../../shop/view/BenefitView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the privilege month card. */
export class BenefitTQGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.BenefitTQ, BenefitView);
  }
}
