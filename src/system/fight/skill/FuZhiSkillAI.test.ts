/*
 * Plays one borrowing skill against one channelled partner skill and follows a copy from its
 * creation through its cast to its reuse. Icon and cast values come from the copy once there is
 * one; before that the skill shows its own icon 555 and an idle cast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { grantPartner, skillBattle, skillRow, unitsOf } from '@test/e2e/SkillRig';
import type { FuZhiSkillAI } from './FuZhiSkillAI';

const boot = FightRig.perTest(afterEach);

describe('the borrowing skill', () => {
  it('copies the one partner skill, shows its icon, shares its bag; a channelled copy holds it until its cast ends', async () => {
    const r = await skillBattle(boot, [
      skillRow({ m_iID: 1, m_iIcon: 111, m_iUseCast: 1, m_iCastDelta: 250, m_iCastTimes: 2, m_iCD: 4000 }),
      skillRow({ m_iID: 50, m_iType: 3, m_iIcon: 555, m_iAI: 'FuZhiSkillAI', m_iCD: 1000 }),
    ]);
    const partner = grantPartner(r, 1);
    expect(r.fm.addPetSkill(50, 77, r.fm.heroSkillProp)).toBe(true);
    const s = r.fm.heroSkillProp.petSkills[0] as FuZhiSkillAI;
    expect([s.icon, s.isCasting, s.castLeftTime, s.castMaxTime]).toEqual([555, false, 0, 1]);
    s.use();
    // With a single partner skill, index 0 is the place where its copy is kept.
    const copy = s.copyList[0]!;
    expect([s.icon, copy.autoUse, copy.baseAttack, copy.shareProp, copy.skillProp]).toEqual([
      111,
      false,
      77,
      partner.shareProp,
      partner.skillProp,
    ]);
    // Two casts 250 ms apart give the 0.5 s cast. The unit belongs to the copy, so the partner has
    // none.
    expect([s.isCasting, s.castMaxTime, unitsOf(r, copy).length, unitsOf(r, partner).length]).toEqual([
      true,
      0.5,
      1,
      0,
    ]);
    // own cooldown runs out during the copy's cast, yet no use until the cast ends
    for (let f = 0; f < 3; f++) s.update(0.125);
    s.use();
    expect(s.copyList.filter(Boolean)).toHaveLength(1);
    // The fourth step of 0.125 s completes the 0.5 s cast, and the cooldown starts again at its
    // full 1 s.
    s.update(0.125);
    expect([copy.isCasting, s.cd]).toEqual([false, 1]);
    // the same copy is fired again, its cooldown cleared first
    s.clearCD();
    s.use();
    expect([s.copyList[0], copy.isCasting]).toEqual([copy, true]);
  });
});
