import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible } from '../TipMarkReads';

/** A daily-recharge reward of some type is reached and not taken. */
export class DailyChargeTipMark extends TipMarkBase {
  constructor() {
    super(465, [63]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    if (!entranceVisible(465) || !kf.LCInfo) return false;
    return [...kf.LCCfgMap.keys()].sort((a, b) => a - b).some((type) => kf.getTabTipMark_LC(type));
  }
}
