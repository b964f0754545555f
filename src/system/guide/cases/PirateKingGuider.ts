/*
 * Pairs the PirateKing entry of EnumCommonOpen with PirateKingPopView; everything beyond that
 * pairing comes from the base guider.
 */
import { EnumCommonOpen } from '../../constants/GameEnum';
import { PirateKingPopView } from '../../shop/view/PirateKingPopView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the pirate-king shop. */
export class PirateKingGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.PirateKing, PirateKingPopView);
  }
}
