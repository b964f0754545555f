import { EnumCommonOpen } from '../../constants/GameEnum';
import { TitleGiftViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the title gift. */
export class TitleGiftGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.TitleGift, TitleGiftViewStandIn);
  }
}
