import { EnumCommonOpen } from '../../constants/GameEnum';
import { PirateKingPopViewStandIn } from '../../main/view/StandInViews';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the pirate-king shop. */
export class PirateKingGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.PirateKing, PirateKingPopViewStandIn);
  }
}
