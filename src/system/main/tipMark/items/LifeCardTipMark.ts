/*
 * Needs an owned card, then compares the stamina total with each row's threshold, where an equal
 * value counts as reached.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, listOf, num } from '../TipMarkReads';

/** An owned life card has a stamina reward reached and not taken. */
export class LifeCardTipMark extends TipMarkBase {
  constructor() {
    super(425, [15]);
  }

  protected doCheck(): boolean {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.lifeCardInfo;
    if (!entranceVisible(425) || !info || num(info.m_ucFlag) !== 1) return false;
    const taken = listOf<unknown>(info.m_aucGetFlag);
    // Taken flags go by row position, not by id, so reordering the config rows would pair them
    // with the wrong flags.
    return kf.lifeCardCfgs.some(
      (row, i) => num(row.m_iExperience) <= num(info.m_iTiliNum) && num(taken[i]) !== 1,
    );
  }
}
