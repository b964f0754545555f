/*
 * Lights the voyage gift entrance while function 431 has a timed record with a free gift left;
 * without a record the answer is false.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { timedRecord } from '../TipMarkReads';
import { hasFreeGiftLeft } from './FreeGiftRows';

/** A free voyage gift is not taken. */
export class VoyageGiftTipMark extends TipMarkBase {
  constructor() {
    super(431, [38]);
  }

  protected doCheck(): boolean {
    const info = timedRecord(431, 13, G.DataMgr.activityData.voyageGiftInfo);
    return !!info && hasFreeGiftLeft(info);
  }
}
