import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { timedRecord } from '../TipMarkReads';
import { hasFreeGiftLeft } from './FreeGiftRows';

/** A free special of the day is not taken. */
export class TodaySpecialTipMark extends TipMarkBase {
  constructor() {
    super(432, [43]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(432, 14, G.DataMgr.activityData.todaySpecialInfo);
    return !!info && hasFreeGiftLeft(info);
  }
}
