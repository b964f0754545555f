/*
 * Binds the TitleGift entry of EnumCommonOpen to TitleGiftView and inherits the rest from the
 * common guider.
 */
import { EnumCommonOpen } from '../../constants/GameEnum';
import { TitleGiftView } from '../../shop/view/TitleGiftView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the title gift. */
export class TitleGiftGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.TitleGift, TitleGiftView);
  }
}
