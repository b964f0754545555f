import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { FightSkillBase } from '@src/system/fight/skill/FightSkillBase';
import { FightRig } from './FightRig';

const boot = FightRig.perTest(afterEach);

/** Stage 1 with only the cannon, played until the end check records the outcome. */
async function play(seed: number) {
  const r = await boot({ seed, openingCard: true });
  r.walkers();
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  // the opening card hires the cannon
  const cannon = fm.heroSkillProp.getPartnerSkill(100001) as FightSkillBase;
  expect([fm.learnedCard, fm.heroSkillProp.skillCount]).toEqual([[10005], 1]);
  await r.h.advanceUntil(() => fm.fightResultCheck.result !== null, 300000, 70);
  return { r, fm, cannon, log: [...fm.hitLog] };
}

describe('a battle played by its skills', () => {
  it('the cannon clears stage 1 to a win; damage is whole and summed from the hits; a seed replays its hits', async () => {
    const { r, fm, cannon, log } = await play(7);
    expect(fm.fightResultCheck.result).toBe(true);
    expect(r.data.faults()).toEqual([]);
    expect([fm.fightScoreCheck.bornMonsterNum, fm.fightScoreCheck.killedMonsterNum]).toEqual([20, 20]);
    const sum = log.reduce((t, l) => t + Number(/:(\d+)/.exec(l)![1]), 0);
    expect([Number.isInteger(cannon.totalDamage), cannon.totalDamage]).toEqual([true, sum]);
    expect(sum).toBeGreaterThan(0);
    const again = await play(7);
    expect(again.log).toEqual(log);
  }, 120000);
});

describe('grants at the start', () => {
  it('the opening card of constant 320 hires its type-1 skill; entry 501 adds a boat skill; other entries are kept', async () => {
    const read = (name: string) => JSON.parse(readFileSync(`assets/data/${name}.json`, 'utf8')) as object[];
    const cards = read('BattleStrengthM') as Array<Record<string, unknown>>;
    const opening = {
      ...cards[0],
      m_iID: 19999,
      m_iLevel: 1,
      m_astEntryList: [{ m_iType: 1, m_iParam: 100001, m_iValue: 0 }],
    };
    const wave = { ...(read('BattleSkillM')[0]), m_iID: 7, m_iType: 2, m_iAI: 'HaiXiaoSKillAI' };
    const r = await boot({
      tables: {
        BattleStrengthM: [...cards, opening],
        SystemParameterConfigM: [...read('SystemParameterConfigM'), { m_iID: 320, m_iValue: 19999 }],
        BattleSkillM: [...read('BattleSkillM'), wave],
      },
    });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    expect([
      fm.learnedCard,
      fm.heroSkillProp.skillCount,
      fm.heroSkillProp.getPartnerSkill(100001)?.icon,
    ]).toEqual([[19999], 1, 100001]);
    fm.strength.processEntry(7, 501, 0);
    fm.strength.processEntry(100001, 4, 1000);
    expect(fm.heroSkillProp.getBoatSkill(7)?.constructor.name).toBe('HaiXiaoSKillAI');
    expect(fm.strength.entries).toEqual([[100001, 4, 1000]]);
    expect(r.data.faults()).toEqual([]);
  });
});
