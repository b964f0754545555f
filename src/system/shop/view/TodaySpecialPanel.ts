import { GIFT_KINDS, giftItemOf, VoyageGiftBase } from './VoyageGiftBase';

/** Today's special packs, the twin of the voyage gift packs. */
export class TodaySpecialPanel extends VoyageGiftBase {
  static readonly GiftItem = giftItemOf(GIFT_KINDS.todaySpecial);

  constructor() {
    super(GIFT_KINDS.todaySpecial, TodaySpecialPanel.GiftItem);
  }
}
