/*
 * Checks the base skill's timing and counts inside a booted battle: instant and channelled uses,
 * cooldowns, delayed spawns and how skills are granted. Each test builds its own skill rows,
 * grants them, then mostly calls the skill's update by hand, so the frame lengths are exact and
 * the rest of the battle stands still. Results are read as the number of units the skill has made,
 * next to its own counters. Modifiers are written straight into the skill's bag or the hero's
 * properties before the use that should feel them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig, type FightRigOptions } from '@test/e2e/FightRig';
import { AIMED, CRAB, grantPartner, skillBattle, skillRow, unitsOf } from '@test/e2e/SkillRig';
import type { BattleSkillCfg } from '../../data/BattleData';
import type { FightSkillBase } from './FightSkillBase';

const boot = FightRig.perTest(afterEach);
const battle = (skills: BattleSkillCfg[], opts: FightRigOptions = {}) => skillBattle(boot, skills, opts);
const shotsOf = (r: FightRig, s: FightSkillBase) => unitsOf(r, s).length;
const grant = grantPartner;
const skill = skillRow;

describe('one use', () => {
  // Two runs of 1 + 2 shots make 6, and one is fired at once, so 5 follow-ups remain.
  it('combo 2 with a double roll fires 1 + 5 shots: the first gap halved, the rest whole, one a frame', async () => {
    const r = await battle([skill({ m_iID: 1, m_iCD: 750, m_iDelta: 125 })]);
    const s = grant(r, 1);
    s.shareProp.comboShoot = 2;
    r.fm.heroSkillProp.doubleSkillProb = 10000;
    s.use();
    expect([shotsOf(r, s), s.totalCastTimes, s.cd, s.maxCD]).toEqual([1, 6, 0.75, 0.75]);
    const counts: number[] = [];
    // 31.25 ms frames: 62.5 ms to the first follow-up, then 125 ms each
    for (let f = 0; f < 20; f++) {
      // 1/32 s is exact in binary, so the delays reach 0 exactly: the first follow-up comes on
      // frame 2, the next on frame 6. Twenty frames last 0.625 s, less than the 0.75 s cooldown,
      // so no second use mixes into the counts.
      s.update(1 / 32);
      counts.push(shotsOf(r, s));
    }
    expect(counts).toEqual([1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6, 6]);
    expect(s.castComboTimes).toBe(5);
    // one follow-up a frame even when a long frame covers several gaps
    s.clearCD();
    r.fm.heroSkillProp.doubleSkillProb = 0;
    s.use();
    const before = shotsOf(r, s);
    // One second covers both remaining gaps of 0.125 s, yet only one shot may come out.
    s.update(1);
    expect(shotsOf(r, s) - before).toBe(1);
  });

  it('a double roll is drawn for main-slot skills only; a boat skill fires 1 + combo', async () => {
    const r = await battle([skill({ m_iID: 1, m_iType: 2 })]);
    expect(r.fm.addBoatSkill(1)).toBe(true);
    const s = r.fm.heroSkillProp.getBoatSkill(1)!;
    s.shareProp.comboShoot = 2;
    r.fm.heroSkillProp.doubleSkillProb = 10000;
    s.use();
    // The double chance is set but must be ignored: 1 shot + combo 2 gives 3, where a double would
    // give 6.
    expect(s.totalCastTimes).toBe(3);
    // a boat skill shoots from slot 0 without playing its fire
    expect(r.fm.partners[0].animState).toBe('idle');
  });

  it('a channelled double begins twice at the same length; its cast end kills the listed shots with no killer, then cools', async () => {
    const r = await battle([
      skill({ m_iID: 1, m_iUseCast: 1, m_iCastDelta: 250, m_iCastTimes: 2, m_iCD: 2000 }),
    ]);
    const s = grant(r, 1);
    s.shareProp.castTime = 250;
    s.shareProp.castTime10000 = 5000;
    r.fm.heroSkillProp.doubleSkillProb = 10000;
    s.use();
    // 250 × 2 × 1.5 + 250 ms
    expect([s.isCasting, s.castMaxTime, s.castLeftTime, s.totalCastTimes, s.cd]).toEqual([true, 1, 1, 2, 0]);
    expect(shotsOf(r, s)).toBe(2);
    // Copied while the cast runs, so the later check does not depend on what the skill does with
    // its own list when the cast ends.
    const made = (s as unknown as { castUnitIds: number[] }).castUnitIds.slice();
    expect(made).toHaveLength(2);
    // Extra cast time is capped at the full length, so a cast that has lost nothing gains nothing.
    s.addCastTime(5);
    expect(s.castLeftTime).toBe(1);
    s.shareProp.castUseBuffID = 2;
    s.use(); // casting: nothing, not even the use buff
    expect([shotsOf(r, s), r.fm.hero!.getBuff(2)]).toEqual([2, null]);
    // Seven frames of 0.125 s leave 0.125 s of the cast; the eighth brings it to exactly 0. The
    // cooldown then reads a full 2 s, because it starts on that frame and has not been counted
    // down yet.
    for (let f = 0; f < 7; f++) s.update(0.125);
    expect(s.isCasting).toBe(true);
    s.update(0.125);
    expect([s.isCasting, s.castLeftTime, s.cd, s.maxCD]).toEqual([false, 0, 2, 2]);
    for (const id of made) expect(r.fm.getUnitByID(id)!.isDead).toBe(true);
    expect(r.h.texts('error').filter((t) => t.includes('empty killer'))).toEqual([]);
  });

  it('cooldowns: maxCD 1 before the first; the bag shortens; reduceCD stops at 0; own firing needs a measured enemy in range', async () => {
    const r = await battle([
      skill({ m_iID: 1, m_iCD: 2000, m_iCastDistance: 500 }),
      skill({ m_iID: 2, m_iCD: 0 }),
    ]);
    const s = grant(r, 1);
    const never = grant(r, 2);
    expect([s.cd, s.maxCD, s.level]).toEqual([0, 1, 0]);
    // A quarter off 2000 ms gives 1.5 s.
    s.shareProp.cooldown10000 = -2500;
    s.use();
    expect([s.cd, s.maxCD]).toEqual([1.5, 1.5]);
    s.reduceCD(2);
    expect(s.cd).toBe(0);
    // unmeasured (-1 at start) or out of range: no fire
    const fm = r.fm;
    fm.minEnemyDistance = -1;
    s.update(0.1);
    fm.minEnemyDistance = 501;
    s.update(0.1);
    expect(shotsOf(r, s)).toBe(1);
    // 500 px × 1.2 = 600 px, so the enemy at 501 is now in range without having moved.
    s.shareProp.castDistance10000 = 2000; // 600 px
    s.update(0.1);
    expect(shotsOf(r, s)).toBe(2);
    // a skill of no base cooldown never fires on its own, but a direct use always works
    fm.minEnemyDistance = 0;
    never.update(0.1);
    expect(shotsOf(r, never)).toBe(0);
    // The cooldown works out as 0, so the second use is not held back by the first.
    never.use();
    never.use();
    expect([shotsOf(r, never), never.cd]).toEqual([2, 0]);
    s.addLevel();
    const slot = fm.partners[0];
    expect([s.level, slot.levelLabel.text, slot.animState, slot.skill]).toEqual([1, 'Lv.1', 'fire', s]);
  });
});

describe('delayed spawns', () => {
  it('delay 0 makes one unit per frame per entry until num; an entry leaves only after a creation', async () => {
    const r = await battle([skill({ m_iID: 1, m_iMissileID: 0 })]);
    const s = grant(r, 1);
    // The four frames without an enemy use up turns 0 to 3, more than the 3 asked for. The entry
    // still stays, since it is only removed after making a unit.
    s.castCustomSkill(AIMED.m_iID, 3, 0);
    s.castCustomSkill(4242, 1, 0); // no row: nothing queued
    expect(s.customCreates).toHaveLength(1);
    const counts: number[] = [];
    for (let f = 0; f < 4; f++) {
      s.update(0.016);
      counts.push(shotsOf(r, s));
    }
    expect(counts).toEqual([0, 0, 0, 0]); // no enemy: each turn passes without a unit
    expect(s.customCreates).toHaveLength(1);
    const crab = r.fm.createBattleUnit(CRAB, 375, 300, 0, 0, 1, 100, 1);
    s.castCustomSkill(AIMED.m_iID, 2, 100);
    const later: number[] = [];
    for (let f = 0; f < 5; f++) {
      s.update(0.05);
      later.push(shotsOf(r, s));
    }
    // the first entry's last unit at once; the new one's every 100 ms
    expect(later).toEqual([1, 2, 2, 3, 3]);
    expect(s.customCreates).toHaveLength(0);
    // The crab stands at y 300, above the cast point, so an aimed shot must head towards smaller
    // y.
    expect(r.fm.elements.get(r.fm.elements.length - 1).direction.y).toBeLessThan(0);
    expect(crab.isDead).toBe(false);
  });

  it('every castStat uses the stat missile is queued once', async () => {
    const r = await battle([skill({ m_iID: 1, m_iStatMissileID: AIMED.m_iID, m_iCD: 0 })]);
    const s = grant(r, 1);
    s.shareProp.castStat = 3;
    // Uses 3 and 6 each queue one missile and use 7 starts the next count. No update runs, so both
    // entries are still waiting.
    for (let i = 0; i < 7; i++) s.use();
    expect(s.customCreates.map((e) => e.num)).toEqual([1, 1]);
  });
});

describe('registry and grants', () => {
  it('an unregistered kind or a missing row grants nothing, logged; a fifth partner skill fails under 429', async () => {
    const rows = [1, 2, 3, 4, 5].map((id) => skill({ m_iID: id }));
    const r = await battle([...rows, skill({ m_iID: 9, m_iAI: 'NoSuchAI' })]);
    expect(r.fm.addSkill(9)).toBe(false);
    expect(r.h.texts('warn')).toContain('skill不存在：NoSuchAI');
    expect(r.fm.addSkill(77)).toBe(false);
    expect(r.fm.addBoatSkill(78)).toBe(false);
    expect(r.h.texts('error').filter((t) => t.startsWith('战斗技能不存在：'))).toEqual([
      '战斗技能不存在：77',
      '战斗技能不存在：78',
    ]);
    const set = r.fm.heroSkillProp;
    set.skillSlotReduce = true;
    // The reduced set holds four skills, so the fifth grant is refused even though its row exists.
    expect(rows.map((row) => r.fm.addSkill(row.m_iID))).toEqual([true, true, true, true, false]);
    expect([set.skillCount, set.maxSkillCnt]).toEqual([4, 4]);
    expect(r.FightManagerClass.skillMgr.create('MissileSkillBase')).not.toBeNull();
  });
});
