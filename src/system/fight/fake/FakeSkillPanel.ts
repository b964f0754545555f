import { G } from '../../G';

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// Stands in for the login's skill panel until its module lands: a role without a single skill record is
// read as holding every partner skill at level 1, so the opening card can still hire the first cannon.
// Once any record has arrived, the records alone decide.
export class FakeSkillPanel {
  /** The player's level of a partner skill, or null when the player does not hold it. */
  static levelOf(skillId: number): number | null {
    const skills = G.DataMgr.skillData;
    const info = skills.getSkillInfo(skillId);
    if (info) return n(info.m_iLevel);
    return skills._skillInfoMap.size === 0 ? 1 : null;
  }
}
