import { afterEach, describe, expect, it } from 'vitest';
import type { FightSkillBase } from '@src/system/fight/skill/FightSkillBase';
import { FightRig } from './FightRig';

const boot = FightRig.perTest(afterEach);

/** Stage 1 with only the cannon, played until the end check records the outcome. */
async function play(seed: number) {
  const r = await boot({ seed });
  r.walkers();
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  expect(fm.addSkill(100001)).toBe(true);
  const cannon = fm.heroSkillProp.getPartnerSkill(100001) as FightSkillBase;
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
