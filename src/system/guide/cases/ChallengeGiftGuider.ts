/*
 * Hands CommonOpenViewGuider the ChallengeGiftView entry of EnumCommonOpen together with its form
 * class, and adds no behaviour itself.
 */
import { EnumCommonOpen } from '../../constants/GameEnum';
import { ChallengeGiftView } from '../../active/ChallengeGiftView';
import { CommonOpenViewGuider } from '../CommonOpenViewGuider';

/** The pop-up of the challenge gift. */
export class ChallengeGiftGuider extends CommonOpenViewGuider {
  constructor() {
    super(EnumCommonOpen.ChallengeGiftView, ChallengeGiftView);
  }
}
