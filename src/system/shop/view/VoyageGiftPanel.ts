import { GIFT_KINDS, giftItemOf, VoyageGiftBase } from './VoyageGiftBase';

/** The voyage gift packs: free, ad and paid gifts under their limits. */
export class VoyageGiftPanel extends VoyageGiftBase {
  static readonly GiftItem = giftItemOf(GIFT_KINDS.voyageGift);

  constructor() {
    super(GIFT_KINDS.voyageGift, VoyageGiftPanel.GiftItem);
  }
}
