import { G } from '../../../G';
import { hasBit, listOf, num, type MarkRecord } from '../TipMarkReads';

/**
 * The boat and pet passes share one record: some level below the pass's highest, reached by `reached`
 * against the level's `expField`, has one of the pass's two tier bits bought and its reward not taken.
 */
export function petOrBoatPassClaimable(
  info: MarkRecord,
  maxLevel: number,
  bits: readonly [number, number],
  expField: 'm_iExperience' | 'm_iExperience2',
  reached: unknown,
): boolean {
  const cfgs = G.DataMgr.kaifuhuodongData.petAndBoatZhanLingCfgs;
  const taken = listOf<unknown>(info.m_aucRewardGetList);
  for (let s = 0; s < maxLevel && s < cfgs.length; s++) {
    if (num(cfgs[s][expField]) > num(reached)) continue;
    if (bits.some((bit) => !hasBit(taken[s], bit) && hasBit(info.m_ucBuyFlag, bit))) return true;
  }
  return false;
}
