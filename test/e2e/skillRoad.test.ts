/*
 * Plays battles on a rig and checks what skills do in them: the damage they add up to, and the
 * skills that a hull or a pet grants at the start. Grants are worked out when the battle starts,
 * so boat, pet and table data are put in place after booting and before start, or handed to the
 * boot itself. One battle runs to its outcome and is repeated with the same seed; the others stop
 * once the granted skill has been observed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { FightSkillBase } from '@src/system/fight/skill/FightSkillBase';
import type * as MergeModule from '@src/system/utils/MergePropUtil';
import { unitsOf } from './SkillRig';
import { FightRig } from './FightRig';

const boot = FightRig.perTest(afterEach);

/** Stage 1 with only the cannon, played until the end check records the outcome. */
async function play(seed: number) {
  // The opening card brings the cannon in, so it is the single skill of the battle and accounts
  // for all logged damage.
  const r = await boot({ seed, openingCard: true });
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  // the opening card hires the cannon
  const cannon = fm.heroSkillProp.getPartnerSkill(100001) as FightSkillBase;
  expect([fm.learnedCard, fm.heroSkillProp.skillCount]).toEqual([[10005], 1]);
  // Either outcome ends the wait, so a lost battle shows up as a failed result below instead of a
  // wait that runs out.
  await r.h.advanceUntil(() => fm.fightResultCheck.isFinished || fm.fightResultCheck.isHeroDead, 300000, 70);
  // The log is copied, so the returned list stays as it was at the end of the battle.
  return { r, fm, cannon, log: [...fm.hitLog] };
}

describe('a battle played by its skills', () => {
  it('the cannon clears stage 1 to a win; damage is whole and summed from the hits; a seed replays its hits', async () => {
    const { r, fm, cannon, log } = await play(7);
    expect([fm.fightResultCheck.isFinished, fm.fightResultCheck.isSuccess]).toEqual([true, true]);
    expect(r.data.faults()).toEqual([]);
    expect([fm.fightScoreCheck.bornMonsterNum, fm.fightScoreCheck.killedMonsterNum]).toEqual([20, 20]);
    // Takes the digits after the first colon that a number follows in each entry, so one
    // containing ":125" adds 125. An entry without such a number would throw here.
    const sum = log.reduce((t, l) => t + Number(/:(\d+)/.exec(l)![1]), 0);
    expect([Number.isInteger(cannon.totalDamage), cannon.totalDamage]).toEqual([true, sum]);
    expect(sum).toBeGreaterThan(0);
    // A fresh boot with the same seed must give the same entries in the same order, which fails if
    // anything in the battle draws on unseeded chance.
    const again = await play(7);
    expect(again.log).toEqual(log);
  }, 120000);
});

describe('grants at the start', () => {
  const read = (name: string) => JSON.parse(readFileSync(`assets/data/${name}.json`, 'utf8')) as object[];
  /** Hull 1 at level 1: its hull skill 3 carries the boat skill entry 501. */
  const HULL_1 = {
    m_ucHullID: 1,
    m_ucHullLevel: 1,
    m_aucHullSkillLevel: [1, 1, 1, 1],
    m_ucHullActiveFlag: 1,
  };

  it('the boat record’s hull skill grants its placing boat skill by entry 501; it places five torpedoes', async () => {
    const r = await boot();
    // Set before start, because the hull's entries are read when the battle begins.
    r.data.G.DataMgr.boatData.boatPanelRsp = HULL_1;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    const boat = fm.heroSkillProp.getBoatSkill(200002)!;
    expect([boat.constructor.name, fm.heroSkillProp.boatSkills.length]).toEqual(['HaiXiaoSKillAI', 1]);
    // it fires once the first crab walks within its 800 of the boat
    await r.h.advanceUntil(() => unitsOf(r, boat).length >= 5, 20000);
    const xs = unitsOf(r, boat).map((u) => u.position.x);
    // Five units 150 apart, starting at 75: 75, 225, 375, 525, 675.
    expect([xs, unitsOf(r, boat)[0].battleConfig?.m_iID]).toEqual([[75, 225, 375, 525, 675], 1006]);
    expect(r.data.faults()).toEqual([]);
  });

  it('a hit-point trigger uses its boat skill each time the boat loses its share; one without its skill logs "error skill:"', async () => {
    const hulls = read('HullSkillCfgM') as Array<{ m_ucID: number; m_astEntryList: unknown[] }>;
    // The first entry grants skill 200002 and the second is its trigger. The third names skill
    // 999, which nothing grants, so it produces the logged error.
    const entries = [
      { m_iType: 501, m_iParam: 200002, m_iValue: 1 },
      { m_iType: 483, m_iParam: 200002, m_iValue: 3000 },
      { m_iType: 483, m_iParam: 999, m_iValue: 3000 },
    ];
    const r = await boot({
      tables: { HullSkillCfgM: hulls.map((h) => (h.m_ucID === 3 ? { ...h, m_astEntryList: entries } : h)) },
    });
    r.data.G.DataMgr.boatData.boatPanelRsp = HULL_1;
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    // Paused so that the battle adds no hits of its own; the boat then loses hit points through
    // the four blows below.
    fm.pauseGame(true);
    expect(r.h.texts('error')).toEqual(['error skill:999']);
    const boat = fm.heroSkillProp.getBoatSkill(200002)!;
    let uses = 0;
    // Bound because the counting wrapper calls it without its object; the real use still runs.
    const use = boat.use.bind(boat);
    boat.use = () => (uses++, use());
    const hero = fm.hero!;
    const crab = fm.createBattleUnit(r.data.G.DataMgr.battleData.getUnit(1001)!, 375, 500, 0, 0, 1, 100, 1);
    // Rounded up, so one blow takes at least a fifth of the maximum and two at least two fifths.
    const blow = Math.ceil(hero.maxHp * 0.2);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The count is read after each blow, which pins down the blow that fired the skill and not
      // just the total.
      fm.collideOnce(crab, hero, null, blow);
      seen.push(uses);
    }
    // 0.2, 0.4 (fires, back to 0), 0.2, 0.4 (fires)
    expect(seen).toEqual([0, 1, 1, 2]);
  });

  it('a deployed pet found in the bag adds its skill with its own merger’s attack and modifiers', async () => {
    const r = await boot();
    const d = r.data.G.DataMgr;
    d.thingData.petBag = [
      { m_iUid: 5, m_iID: 10000201, m_usLevel: 1, m_usStar: 1, m_astPetSkillInfo: [{ m_usLevel: 1 }] },
    ];
    // uid 6 is not in the bag
    d.skillData.petFightInfo = { m_aiUidList: [6, 5] };
    // The list names uid 6 first. It is skipped without a fault, and uid 5 after it still gets its
    // skill.
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    const { MergePropUtil } = await r.h.import<typeof MergeModule>('@src/system/utils/MergePropUtil');
    const H = fm.heroSkillProp;
    const pets = H.petSkills;
    // The expected attack is worked out with the client's own functions from the pet's merged
    // properties, so it follows the tables instead of a fixed number.
    const attack = MergePropUtil.getPetAttack(5, H.heroAttack, H.merger, MergePropUtil.updatePetAllProp(5));
    expect([pets.map((p) => p.battleConfig.m_iID), fm.usedPetIndex, pets[0].baseAttack]).toEqual([
      [10000201],
      0,
      attack,
    ]);
    expect(attack).toBeGreaterThan(0);
    // The skill must use the pet's property class and be controlled by the very pet object placed
    // in the battle.
    expect([pets[0].propBase.constructor.name, pets[0].ctrl]).toEqual(['FightPetProp', fm.pets[0]]);
    expect(r.data.faults()).toEqual([]);
  });
});
