import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { num, timedRecord } from '../TipMarkReads';

/** The dreamy treasure's free draw is left, or an accumulated reward waits. */
export class DreamyTreasureTipMark extends TipMarkBase {
  constructor() {
    super(467, [66]);
  }

  protected doCheck(): boolean {
    const acts = G.DataMgr.activityData;
    const info = timedRecord(467, 25, acts.dreamyTreasureInfo);
    return !!info && (num(info.m_ucFreeFlag) === 1 || acts.getMHXBCanGet() !== null);
  }
}
