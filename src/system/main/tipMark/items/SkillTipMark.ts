/*
 * Tries the ad count first, then the partner skills in turn. There is no entrance test.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { num, ownedCount } from '../TipMarkReads';

const PARTNER_SKILL = 1;

/** A partner skill can be trained: an ad watch left today, or an affordable level not looked at yet. */
export class SkillTipMark extends TipMarkBase {
  constructor() {
    super(109, [7, 2, 3]);
  }

  protected doCheck(): boolean {
    const skills = G.DataMgr.skillData;
    if (skills.LeftAdCnt > 0) return true;
    const heroLevel = G.DataMgr.heroData.level;
    for (const row of G.DataMgr.battleData.getSkills(PARTNER_SKILL) ?? []) {
      const id = num(row.m_iID);
      if (num(row.m_iUnlockLv) > heroLevel) continue;
      // A skill without info reads as level 0, so its level 1 row is tried.
      const level = num(skills.getSkillInfo(id)?.m_iLevel);
      const next = skills.getSkillStrengthCfg(id, level + 1);
      if (!next) continue;
      // A missing coin entry costs nothing, but without a material entry the row cannot light.
      const [coins, material] = next.m_astItemList ?? [];
      // A skill clicked at level 3 stays quiet at 3 and can light again at 4.
      if (
        skills.getSkillClickedLevel(id) !== level &&
        G.DataMgr.heroData.goldCoin >= num(coins?.m_iCount) &&
        material !== undefined &&
        ownedCount(num(material.m_iID)) >= num(material.m_iCount)
      )
        return true;
    }
    return false;
  }
}
