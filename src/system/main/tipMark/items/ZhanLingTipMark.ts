import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, hasBit, listOf, num, visitedToday } from '../TipMarkReads';

/** Shown pass levels; beyond it only the player's own level is looked at. */
const MAX_DISPLAY_LV = 50;
const TIERS = [0, 1, 2];

/** The server-opening pass: a reset is due, or a bought tier has a reached reward not taken. */
export class ZhanLingTipMark extends TipMarkBase {
  constructor() {
    super(424, [16]);
  }

  tipMark_Reset = false;

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.zhanLingInfo;
    if (!entranceVisible(424) || !info) return false;
    const level = num(info.m_ucLevel);
    const cfgs = kf.zhanLingCfgs;
    const nextEntry = cfgs[level];
    this.tipMark_Reset =
      num(info.m_ucResetFlag) !== 1 &&
      !visitedToday(424) &&
      level >= MAX_DISPLAY_LV &&
      nextEntry !== undefined &&
      num(info.m_uiLevelExp) >= num(nextEntry.m_iExperience);
    if (this.tipMark_Reset) return true;
    const taken = listOf<unknown>(info.m_aucRewardGetList);
    return cfgs.some((row, i) => {
      const lv = num(row.m_usLevel);
      if (lv > level || (lv > MAX_DISPLAY_LV && lv !== level)) return false;
      return TIERS.some((bit) => !hasBit(taken[i], bit) && hasBit(info.m_ucBuyFlag, bit));
    });
  }
}
