import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, nowSeconds, num, visitedToday } from '../TipMarkReads';

/** The consecutive-purchase gift runs and has a reward due, or was not visited today. */
export class SustainShoppingTipMark extends TipMarkBase {
  constructor() {
    super(446, [52]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.lgGiftInfo;
    if (!entranceVisible(446) || !info) return false;
    const end = num(info.m_uiEndTime);
    if (end === 0 || end <= nowSeconds()) return false;
    return kf.canGet_LGHL() || !visitedToday(446);
  }
}
