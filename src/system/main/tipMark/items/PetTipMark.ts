/*
 * Follows each line-up uid to its bag item, base config and level-up row, and stops at the first
 * pet whose cost is held. A step that finds nothing skips that pet.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, listOf, num, ownValue } from '../TipMarkReads';

/** A pet of the line-up can level up. */
export class PetTipMark extends TipMarkBase {
  constructor() {
    super(118, [32, 3]);
  }

  protected doCheck(): boolean {
    const skills = G.DataMgr.skillData;
    const lineUp = skills.petFightInfo;
    if (!entranceVisible(118) || !lineUp) return false;
    for (const uid of listOf<unknown>(lineUp.m_aiUidList)) {
      if (num(uid) <= 0) continue;
      const pet = G.DataMgr.thingData.getPetBagItemByUID(num(uid));
      if (!pet) continue;
      const base = skills.getGoujianBaseCfgById(num(pet.m_iID));
      if (!base) continue;
      // The row is picked by m_ucColor and the level to be reached, so a pet at level 7 looks up
      // 8.
      const next = skills.getGoujianLvUpCfg(num(base.m_ucColor), num(pet.m_usLevel) + 1);
      if (next && ownValue(num(next.m_iCostID)) >= num(next.m_iCostNum)) return true;
    }
    return false;
  }
}
