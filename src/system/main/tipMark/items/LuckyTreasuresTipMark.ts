import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, num } from '../TipMarkReads';

/** The lucky treasure's free draw is left, or an accumulated-draw reward waits. */
export class LuckyTreasuresTipMark extends TipMarkBase {
  constructor() {
    super(408, [64]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.XYDBInfo;
    if (!entranceVisible(408) || !info) return false;
    // the reward lookup answers an id or nothing; id 0 would still be a reward
    return num(info.m_ucFreeFlag) === 1 || kf.getXYDBCanGet() != null;
  }
}
