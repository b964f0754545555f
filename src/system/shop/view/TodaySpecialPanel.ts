import { G } from '../../G';
import { giftItemOf, VoyageGiftBase, type GiftKind } from './VoyageGiftBase';

const KIND: GiftKind = {
  activity: 14,
  panelCommand: 206,
  buyCommand: 207,
  confirm: '是否消耗{0}{1}购买特惠礼包',
  ads: ['todaySpecialAdWX', 'todaySpecialAdTT', 'voyageAdOther'],
  record: () => G.DataMgr.activityData.todaySpecialInfo,
};

/** Today's special packs, the twin of the voyage gift packs. */
export class TodaySpecialPanel extends VoyageGiftBase {
  static readonly GiftItem = giftItemOf(KIND);
  protected readonly kind = KIND;
  protected readonly Row = TodaySpecialPanel.GiftItem;

  constructor() {
    super(432, 43);
  }
}
