/*
 * Plays a stage 1 battle in a booted game and checks three buff effects in it: damage ticks read
 * back from the battle's hit log, a shield that absorbs hits, and a stun. The battle is paused
 * while two extra crabs are set up by hand, then resumed so that the stun runs out on the battle's
 * own clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from './FightRig';

const boot = FightRig.perTest(afterEach);

describe('buffs in a played battle', () => {
  it('stage 1 with the acid shells card: ticks land on the crabs, a shield absorbs hits, a stun holds till it ends', async () => {
    const r = await boot({ seed: 3, openingCard: true });
    await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
    const fm = r.fm;
    // no critical hits: a tick lands as computed
    fm.heroSkillProp.critProb = -500;
    fm.learnSkillUpItem(10008);
    expect(fm.getShareProp(1004).hitAddBuffs).toEqual([4]);
    const heroId = fm.hero!.id;
    const ticks = () => fm.hitLog.filter((l) => l.startsWith(heroId + '>'));
    await r.h.advanceUntil(() => ticks().length >= 3, 60000, 50);
    // each tick: 3% of the crab's hit points, capped at half the hero's attack, times the layers
    const cap = Math.ceil((fm.hero!.baseAttack / 2) * 3);
    for (const t of ticks()) {
      // A log entry holds the damage between its first and second colon; the part before it begins
      // with the attacker's id.
      const damage = Number(t.split(':')[1]);
      expect([damage > 0, damage <= cap]).toEqual([true, true]);
    }

    fm.pauseGame(true);
    const crab = r.data.G.DataMgr.battleData.getUnit(1001)!;
    // two crabs of their own near the top, out of the cannon's reach
    const [stunned, shielded] = [100, 600].map((x) => fm.createBattleUnit(crab, x, 0, 0, 0, 1, 100000, 1));
    shielded.addBuff(6);
    const hp = shielded.hp;
    // Three collisions use the shield up exactly: the hit points still equal the starting value
    // and the buff is gone, so the fourth collision costs hit points.
    for (let i = 0; i < 3; i++) fm.collideOnce(fm.hero!, shielded, null, 7);
    expect([shielded.hp, shielded.getBuff(6)]).toEqual([hp, null]);
    fm.collideOnce(fm.hero!, shielded, null, 7);
    expect(shielded.hp).toBeLessThan(hp);

    stunned.addBuff(3);
    stunned.extraProp.invincible = 1;
    const y = stunned.position.y;
    fm.pauseGame(false);
    const during: Array<[number, number]> = [];
    const start = fm.now;
    await r.h.advanceUntil(() => {
      // Samples stop at 0.95 s and the wait ends past 1.05 s, so the frames around the one-second
      // mark, where either state may show, are not judged.
      if (fm.now - start < 0.95) during.push([stunned.extraProp.stun, stunned.position.y]);
      return fm.now - start > 1.05;
    });
    await r.h.advance(200);
    expect([new Set(during.map(([s]) => s)), new Set(during.map(([, at]) => at))]).toEqual([
      new Set([1]),
      new Set([y]),
    ]);
    expect([stunned.isDead, stunned.extraProp.stun, stunned.getBuff(3)]).toEqual([false, 0, null]);
    expect(stunned.position.y).toBeGreaterThan(y);
  }, 120000);
});
