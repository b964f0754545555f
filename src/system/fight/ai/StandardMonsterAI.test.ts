/*
 * Runs monster behaviours in a stepped fight and checks what they leave behind: status, position,
 * hit points, buffs and spawned units. Each case builds its own field, makes monsters by row id,
 * sometimes with row values overridden, and advances time by a chosen number of steps. Damage goes
 * through one helper, and buffs are compared as lists of ids. Many step counts are picked to land
 * just before or just after a limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as EngineModule from '@engine/Engine';
import { FightRig } from '@test/e2e/FightRig';
import { aiField, type AIField } from '@test/e2e/AIRig';
import type { FightUnitBase } from '../FightUnitBase';

const boot = FightRig.perTest(afterEach);

/** A hit of fixed damage on a monster, as the damage step gives it (the hero as attacker). */
function hitBy(f: AIField, u: FightUnitBase, damage: number, element = 0): void {
  const hero = f.fm.hero!;
  if (element === 0) f.fm.collideOnce(hero, u, null, damage);
  else {
    // This path does not go through collideOnce, so a unit left without hit points is killed here,
    // with the hero as killer.
    u.hit(damage, element);
    if (u.hp <= 0) u.kill(hero);
  }
}

const buffIds = (u: FightUnitBase) =>
  Array.from({ length: u._buffs.length }, (_, i) => u._buffs.get(i).battleConfig?.m_iID);

describe('standard walk', () => {
  // The range is 30 and the comparison is strict: 30 > 30 fails, so it fights (status 3), while 31
  // > 30 walks (status 1).
  it.each([
    ['exactly at its range fights', 30, 3],
    ['one further walks', 31, 1],
  ])('a standing monster %s', async (_name, away, status) => {
    const f = await aiField(boot);
    const u = f.make(1011, { y: f.fm.wallPosY - away });
    u.stopMove();
    // So short a step lets the behaviour decide once while the distance stays practically as set.
    f.step(1, 0.001);
    expect(u.unitStatus).toBe(status);
  });

  it('walks down, stops inside its range, fights the boat at once and again after each pause', async () => {
    const f = await aiField(boot);
    const hero = f.fm.hero!;
    const u = f.make(1011, { y: f.fm.wallPosY - 100 });
    const hp = hero.hp;
    f.step(20);
    expect(u.position.y).toBeGreaterThan(f.fm.wallPosY - 30);
    expect(hero.hp).toBeLessThan(hp);
    const once = hero.hp;
    // attack time 1 s: the next attack comes after the pause
    f.step(10);
    expect(hero.hp).toBe(once);
    f.step(12);
    expect(hero.hp).toBeLessThan(once);
    // a knock-back sends it up; standing again, it walks back down
    u.addRepulse(400, 0.5, -1);
    f.step(10);
    const up = u.position.y;
    f.step(2);
    expect([up < f.fm.wallPosY - 100, u.position.y > up, u.unitStatus]).toEqual([true, true, 1]);
  });
});

describe('monster traits', () => {
  it('a low-hit-point buff comes once a life: from full hp straight to 5 %, never again', async () => {
    const f = await aiField(boot);
    for (const id of [1011, 1012]) {
      const u = f.make(id, { y: 300, hp: 1000 });
      hitBy(f, u, 950);
      f.step(1);
      const buff = Number(f.row(id).m_iAIValue2);
      expect(buffIds(u)).toEqual([buff]);
      // Hit points stay far below the threshold after this, so a second grant would show up in the
      // list.
      u.removeBuff(buff);
      hitBy(f, u, 10);
      f.step(2);
      expect(buffIds(u)).toEqual([]);
    }
  });

  it('a walker takes its buff once after walking its distance', async () => {
    const f = await aiField(boot);
    const u = f.make(1013, { y: 100 });
    // 4 a step, from the second step on
    f.step(101);
    // A walk of exactly 400 is not yet enough; the buff needs the step beyond it.
    expect([u.position.y, buffIds(u)]).toEqual([500, []]);
    f.step(1);
    expect([u.position.y > 500, buffIds(u)]).toEqual([true, [34]]);
  });

  it('six shield points absorb six whole hits; the shield buff goes with the sixth', async () => {
    const f = await aiField(boot);
    const u = f.make(1014, { y: 300, hp: 1000 });
    expect([u.extraProp.dp, buffIds(u)]).toEqual([6, [80]]);
    // Points count hits, not damage: five hits of 100 use five of the six points and leave all
    // 1000 hit points.
    for (let i = 0; i < 5; i++) hitBy(f, u, 100);
    expect([u.hp, u.extraProp.dp, buffIds(u)]).toEqual([1000, 1, [80]]);
    hitBy(f, u, 100);
    expect([u.hp, u.extraProp.dp, buffIds(u)]).toEqual([1000, 0, []]);
    hitBy(f, u, 100);
    expect(u.hp).toBe(900);
  });

  it('a hit raises the chance shield when the draw is at most the chance (a draw equal to it counts)', async () => {
    const f = await aiField(boot);
    const { Engine } = await f.r.h.import<typeof EngineModule>('@engine/Engine');
    const stream = Engine.ins.random.gameplay;
    stream.random = () => 0;
    // Chance 0 with a draw of 0 is the tightest case: 0 <= 0 holds, so the shield still rises.
    const u = f.make(1015, { y: 300, hp: 1000 }, { m_iAIValue3: 0 });
    expect(buffIds(u)).toEqual([]);
    u.hit(100, 0);
    // The hit that raises the shield is not absorbed by it, hence 900 and an unused point.
    expect([u.hp, u.extraProp.dp, buffIds(u)]).toEqual([900, 1, [80]]);
    // the raised shield absorbs the next hit and drops; a draw above the chance raises none
    stream.random = () => 0.5;
    hitBy(f, u, 100);
    expect([u.hp, u.extraProp.dp, buffIds(u)]).toEqual([900, 0, []]);
    // blocked behaviour raises nothing, whatever the draw
    u.extraProp.blockAI = 1;
    stream.random = () => 0;
    u.hit(100, 0);
    expect([u.hp, buffIds(u)]).toEqual([800, []]);
  });

  it('summons at 2, 4 and 6 s of its life, none at the 350 cap, where the tick is used up', async () => {
    const f = await aiField(boot);
    const u = f.make(1019, { y: 100 });
    // The summoner is in the enemy list too, so it is subtracted.
    const summons = () => f.fm.enemyList.length - 1;
    const at: number[] = [];
    // steps of 1/8 s add up exactly
    for (let i = 1; i <= 52; i++) {
      const before = summons();
      f.step(1, 0.125);
      if (summons() > before) at.push(i * 0.125);
    }
    expect(at).toEqual([2, 4, 6]);
    const kid = f.fm.enemyList.get(1);
    expect([kid.battleConfig?.m_iID, kid.camp, kid.baseAttack, kid.stageProp]).toEqual([1020, 1, 10, null]);
    expect(kid.position.x).toBeCloseTo(u.position.x, 5);
    // fill the field to 350: the 8 s summon is lost, not held back
    const fill: FightUnitBase[] = [];
    while (f.fm.enemyList.length < 350) fill.push(f.make(1025, { y: 50, attack: 0 }));
    // 6.5 s now: the 8 s summon falls at the cap
    f.step(14, 0.125);
    expect(f.fm.enemyList.length).toBe(350);
    for (const v of fill) v.kill(f.fm.hero);
    f.step(1, 0.125);
    const left = f.fm.enemyList.length;
    // The summoner and its three summons from 2, 4 and 6 s; a summon held back at the cap would
    // make five.
    expect(left).toBe(4);
    // 8.375 s: the next summon is at 10 s
    f.step(12, 0.125);
    expect(f.fm.enemyList.length).toBe(left);
    // Goes from 9.875 s to 10.125 s, across the next interval.
    f.step(2, 0.125);
    expect(f.fm.enemyList.length).toBe(left + 1);
  });

  it('an exploder in range blows up 2 s later for 15 % of the boat and dies by its own hand', async () => {
    const f = await aiField(boot);
    const hero = f.fm.hero!;
    const u = f.make(1023, { y: f.fm.wallPosY - 10, attack: 0 });
    u.stopMove();
    const full = hero.hp;
    f.step(1, 0.05);
    expect(u.unitStatus).toBe(3);
    // With the first step this makes 39 steps, or 1.95 s, just short of the blast; three more
    // reach 2.1 s.
    f.step(38, 0.05);
    expect([u.isDead, hero.hp]).toEqual([false, full]);
    f.step(3, 0.05);
    expect(u.isDead).toBe(true);
    // The exploder's attack is 0, so the loss comes from the boat's maximum: 1000 hit points would
    // lose 150.
    expect(full - hero.hp).toBe(Math.floor((hero.maxHp / 10000) * 1500));
    expect(f.r.h.texts('error')).toEqual([]);
  });

  it('a growing boss has +15 % attack after 30 s and +30 % after 60 s, set over any other value', async () => {
    const f = await aiField(boot);
    const u = f.make(1017, { y: 100 });
    u.shareProp!.attack10000 = 777;
    f.step(1, 0.05);
    // No interval has passed yet, so 0 times the bonus replaces the 777.
    expect(u.shareProp!.attack10000).toBe(0);
    // Brings the clock to 30.05 s; the extra step keeps rounding away from the 30 s limit.
    f.step(600, 0.05);
    expect(u.shareProp!.attack10000).toBe(1500);
    f.step(600, 0.05);
    expect(u.shareProp!.attack10000).toBe(3000);
  });

  it('a step of 0 in the row does nothing but one error naming the row', async () => {
    const f = await aiField(boot);
    f.make(1017, { y: 100 }, { m_iAIValue1: 0 });
    // The second unit of the same row must not log again.
    f.make(1017, { y: 100 }, { m_iAIValue1: 0 });
    f.step(5);
    expect(f.r.h.texts('error')).toEqual(['WordBossAI step not above 0: unit 1017']);
    expect(f.fm.getShareProp(1017).attack10000).toBe(0);
  });

  it('a frozen water boss heals 2 % about once a second; lightning splashes at most once per 0.2 s', async () => {
    const f = await aiField(boot);
    const u = f.make(1016, { y: 100, hp: 10000 });
    u.hp = 5000;
    f.step(40, 0.05);
    expect(u.hp).toBe(5000);
    u.addBuff(10);
    // The first heal comes at once, as more than 1 s has passed since the start; the second needs
    // over 1 s more, and a third does not fit. Each is 2 % of 10000.
    f.step(40, 0.05);
    // 2 s under the buff: two heals of 200
    expect(u.hp).toBe(5400);
    const splashes = () => f.units(229001);
    // Four lightning hits within 0.15 s fall into one splash interval.
    for (let i = 0; i < 4; i++) {
      hitBy(f, u, 1, 1);
      f.step(1, 0.05);
    }
    // Element 2 is not lightning, so it adds no splash whatever the timer says.
    hitBy(f, u, 1, 2);
    const made = splashes();
    expect(made.length).toBe(1);
    expect([made[0].camp, made[0].baseAttack, made[0].attackUnitId]).toEqual([0, f.fm.hero!.baseAttack, -1]);
    f.step(1, 0.05);
    hitBy(f, u, 1, 1);
    expect(splashes().length).toBe(2);
  });

  it('hits add to a buff; it is taken off 5 s after the first hit', async () => {
    const f = await aiField(boot);
    const u = f.make(1018, { y: 100, hp: 1000 });
    hitBy(f, u, 1);
    f.step(20, 0.05);
    hitBy(f, u, 1);
    expect(u.getBuff(88)?.layers).toBe(2);
    // Now 5.05 s after the first hit but only 4.05 s after the second, which shows that later hits
    // do not restart the hold time.
    f.step(81, 0.05);
    expect(buffIds(u)).toEqual([]);
  });
});
