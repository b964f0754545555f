import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';

const FAVOURITE_GIFT = 1;

/** The favourite gift is not taken and the game is a favourite; no entrance test. */
export class DYFavoriteTipMark extends TipMarkBase {
  constructor() {
    super(440, [50]);
  }

  protected doCheck(): boolean {
    const vip = G.DataMgr.vipData;
    return !!vip.platGiftInfo && !vip.isGotByGiftType(FAVOURITE_GIFT) && G.DataMgr.runtime.isDYFavorite;
  }
}
