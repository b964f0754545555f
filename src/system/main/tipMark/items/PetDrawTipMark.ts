import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, num, ownedCount, paramValue } from '../TipMarkReads';

/** The pet draw's free ad draw is left, or a key is held while the view was not opened this run. */
export class PetDrawTipMark extends TipMarkBase {
  constructor() {
    super(452, [55, 2, 6]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.petDrawInfo;
    if (!entranceVisible(452) || !info) return false;
    if (num(info.m_ucWacthAdNum) < 1) return true;
    const row = kf.petDrawCfgs[0];
    const key = paramValue(348);
    return (
      kf.isFirstOpenPetDraw &&
      !!row &&
      num(info.m_usDrawNum) < num(row.m_usLimit) &&
      key !== null &&
      ownedCount(key) > 0
    );
  }
}
