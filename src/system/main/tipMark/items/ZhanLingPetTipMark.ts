import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, storedTrue } from '../TipMarkReads';
import { petOrBoatPassClaimable } from './PassTiers';

/** The pet pass: its view never opened while rewards are left, or a bought tier's reached reward. */
export class ZhanLingPetTipMark extends TipMarkBase {
  constructor() {
    super(460, [18]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.petAndBoatZhanLingInfo;
    if (!entranceVisible(460) || !info) return false;
    if (!storedTrue('petZhanLingTipMark') && !kf.isPetZhanLingGetAll()) return true;
    return petOrBoatPassClaimable(
      info,
      kf.petZhanLingMaxLevel,
      [2, 3],
      'm_iExperience2',
      info.m_uiChallengeNum,
    );
  }
}
