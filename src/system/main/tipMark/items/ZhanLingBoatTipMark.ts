import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, storedTrue } from '../TipMarkReads';
import { petOrBoatPassClaimable } from './PassTiers';

/** The boat pass: its view never opened while rewards are left, or a bought tier's reached reward. */
export class ZhanLingBoatTipMark extends TipMarkBase {
  constructor() {
    super(459, [17]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.petAndBoatZhanLingInfo;
    if (!entranceVisible(459) || !info) return false;
    if (!storedTrue('boatZhanLingTipMark') && !kf.isBoatZhanLingGetAll()) return true;
    // the abyss floor reached is the boat pass's experience
    const abyss = G.DataMgr.pinstanceData.getPinstanceInfo(300);
    if (!abyss) return false;
    return petOrBoatPassClaimable(
      info,
      kf.boatZhanLingMaxLevel,
      [0, 1],
      'm_iExperience',
      abyss.m_uiLifePinTag,
    );
  }
}
