import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';
import { giftSeriesHasTip } from './GiftSeries';

/** The core-skin gift series; it shares the first recharge's function. */
export class SkinGiftTipMark extends TipMarkBase {
  constructor() {
    super(444, [23, 3]);
  }

  protected doCheck(): boolean {
    const info = G.DataMgr.kaifuhuodongData.skinGiftInfo;
    return entranceVisible(444) && !!info && giftSeriesHasTip(info, 'SkinGift');
  }
}
