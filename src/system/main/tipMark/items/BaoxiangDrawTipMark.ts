import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, entry, num, ownedCount, paramValue } from '../TipMarkReads';

/** The key item of each supply box, by box id. */
const BOX_KEY_PARAMS: Record<number, number> = { 1: 338, 2: 339 };

/** A supply box's free ad draw is left, or a key is held while the view was not opened this run. */
export class BaoxiangDrawTipMark extends TipMarkBase {
  constructor() {
    super(418, [26]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.diamondDrawInfo;
    if (!entranceVisible(418) || !info) return false;
    for (const row of kf.diamondDrawCfgs) {
      const id = num(row.m_ucID);
      // a box the record lacks says nothing, least of all that its ad was not watched
      const box = entry(info.m_astDiamonDrawInfo, id - 1);
      if (!box) continue;
      if (num(box.m_ucWacthAdNum) < 1) return true;
      if (num(box.m_usDrawNum) < num(row.m_usLimit) && kf.isDiamondDrawViewFirstOpen) {
        const keyParam = BOX_KEY_PARAMS[id];
        const key = keyParam === undefined ? null : paramValue(keyParam);
        if (key !== null && ownedCount(key) > 0) return true;
      }
    }
    return false;
  }
}
