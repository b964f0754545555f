import { EnumCommonOpen } from '../../constants/GameEnum';
import { SkinStorePopViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the skin store. */
export class SkinStoreGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.SkinStore, SkinStorePopViewStandIn);
  }
}
