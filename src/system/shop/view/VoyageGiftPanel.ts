import { G } from '../../G';
import { giftItemOf, VoyageGiftBase, type GiftKind } from './VoyageGiftBase';

const KIND: GiftKind = {
  activity: 13,
  panelCommand: 204,
  buyCommand: 205,
  confirm: '是否消耗{0}{1}购买航海礼包',
  ads: ['voyageGiftAdWX', 'voyageGiftAdTT', 'voyageAdOther'],
  record: () => G.DataMgr.activityData.voyageGiftInfo,
};

/** The voyage gift packs: free, ad and paid gifts under their limits. */
export class VoyageGiftPanel extends VoyageGiftBase {
  static readonly GiftItem = giftItemOf(KIND);
  protected readonly kind = KIND;
  protected readonly Row = VoyageGiftPanel.GiftItem;

  constructor() {
    super(431, 38);
  }
}
