/*
 * Runs unit behaviours inside a battle that is stepped by hand. Each test builds its own field,
 * makes units by row id, and sets upgrade values on `shareProp` or swaps in a small fake skill
 * where the behaviour reads one. It then steps, kills or collides the unit and reads back
 * positions, directions, spawned units or logged errors. Upgrades have to be set before the step,
 * hit or kill that reads them. The last block goes through real skills instead of making the units
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { aiField } from '@test/e2e/AIRig';
import type { FightUnitBase } from '../FightUnitBase';

const boot = FightRig.perTest(afterEach);

/**
 * Unit vectors are rounded so they can be compared with toEqual: 0.70710678 becomes 0.707. An
 * exact −0, which reversing a direction of 0 gives, comes out as 0; toEqual would otherwise tell
 * the two apart.
 */
const r3 = (v: { x: number; y: number }) => [+v.x.toFixed(3), +v.y.toFixed(3)];

describe('missile and area behaviours', () => {
  it('a meteor made at (300, 600) starts at (300, −400), falls onto its point and dies there into its impact', async () => {
    const f = await aiField(boot);
    const m = f.make(2017, { x: 300, y: 600 });
    expect([m.position.x, m.position.y, m.autoDestroy]).toEqual([300, -400, false]);
    f.step(1, 0.05);
    expect(m.position.y).toBeCloseTo(-340, 6);
    // The first step covered 60, so at that pace the remaining 940 take 16 more steps; 20 leave
    // some slack.
    f.step(20, 0.05);
    expect(m.isDead).toBe(true);
    const [impact] = f.units(2018);
    expect([impact.position.x, impact.position.y]).toEqual([300, 600]);
    expect(f.r.h.texts('error')).toEqual([]);
  });

  it('a shark crosses right first, flipped, then back; a reused object starts its new life to the right', async () => {
    const f = await aiField(boot);
    const shark = f.make(2019, { x: 375, y: 300 });
    const ai = shark._aiBase;
    expect([shark.position.x, shark.position.y, shark.moveDir.x, shark.renderBody.scaleX < 0]).toEqual([
      -100,
      1100,
      1,
      true,
    ]);
    f.step(24, 0.1);
    expect([shark.position.x, shark.moveDir.x, shark.renderBody.scaleX > 0]).toEqual([850, -1, true]);
    f.step(24, 0.1);
    expect([shark.position.x, shark.moveDir.x]).toEqual([-100, 1]);
    shark.kill(null);
    f.step(1, 0.05);
    // Made between the shark's death and its next life: this other row must not end up with the
    // behaviour object that 2019 is expected to get back.
    const again = f.make(2020, { x: 375, y: 300 });
    const next = f.make(2019, { x: 375, y: 300 });
    expect([next._aiBase === ai, next.position.x, next.moveDir.x, again.position.y]).toEqual([
      true,
      -100,
      1,
      1000,
    ]);
  });

  // The slot is at (375, 1150). An aim at (740, 1100) gives (365, −50), far more than 45° off up,
  // so the net is held at (0.707, −0.707). An aim at (475, 650) gives (100, −500), about 11° off,
  // and is kept as (0.196, −0.981).
  it.each([
    ['far right, low', 740, 1100, [0.707, -0.707]],
    ['far left, low', 10, 1100, [-0.707, -0.707]],
    ['straight up', 375, 300, [0, -1]],
    ['slightly right', 475, 650, [0.196, -0.981]],
  ])('a net cast from the first slot at an aim %s faces within 45° of up', async (_n, x, y, want) => {
    const f = await aiField(boot);
    const aim = f.make(1025, { x, y, hp: 100000, attack: 0 });
    const net = f.make(2012, { aim });
    expect([net.position.x, net.position.y]).toEqual([375, 1150]);
    expect(r3(net.direction)).toEqual(want);
    expect(r3(net.moveDir)).toEqual(want);
  });

  // The third value is the share of the cast still left, so 'three quarters' means one quarter
  // done. One sweep goes from 45° left to 45° right over the whole cast; with the upgrade the
  // right end is reached at half time and the laser returns to the left.
  it.each([
    ['one sweep, cast just begun', 0, 1, [-0.707, -0.707]],
    ['one sweep, half way', 0, 0.5, [0, -1]],
    ['one sweep, done', 0, 0, [0.707, -0.707]],
    ['there and back, half way', 1, 0.5, [0.707, -0.707]],
    ['there and back, three quarters', 1, 0.75, [0, -1]],
    ['there and back, done', 1, 0, [-0.707, -0.707]],
  ])('a sweeping laser follows its cast: %s', async (_n, upgrade, left, want) => {
    const f = await aiField(boot);
    const laser = f.make(2008, { x: 375, y: 1150 });
    laser.shareProp!.aiValue1Add = upgrade;
    laser.skill = { castMaxTime: 2, castLeftTime: 2 * left } as unknown as FightUnitBase['skill'];
    f.step(1, 0.01);
    expect(r3(laser.direction)).toEqual(want);
  });

  it('a sweeping laser without a running cast keeps its facing', async () => {
    const f = await aiField(boot);
    const laser = f.make(2008, { x: 375, y: 1150 });
    laser.setDirection(0.6, -0.8);
    // A cast share worked out from these would be 0 / 0, NaN, so the facing set above has to
    // survive both steps.
    laser.skill = { castMaxTime: 0, castLeftTime: 0 } as unknown as FightUnitBase['skill'];
    f.step(2, 0.01);
    expect(r3(laser.direction)).toEqual([0.6, -0.8]);
  });

  it('an upgraded ice spike turns back once at the field’s edge and forgets whom it hit', async () => {
    const f = await aiField(boot);
    // Starts 5 below the top edge, so a single short step takes it to y ≤ 0 while still moving up,
    // which is what the turn needs.
    const spike = f.make(2010, { x: 375, y: 5, dir: [0, -1] });
    spike.shareProp!.aiValue1Add = 1;
    spike.addCollideId(77);
    f.step(1, 0.01);
    expect([r3(spike.moveDir), spike._collideIdSet.size]).toEqual([[0, 1], 0]);
    // Out of the field and heading out again, but `reflected` is already set for this life, so the
    // direction must stay up.
    spike.setPosition(375, -1);
    spike.move(0, -1);
    f.step(1, 0.01);
    expect(r3(spike.moveDir)).toEqual([0, -1]);
  });

  it('a wave rolls up in its aim’s column, kept inside the field', async () => {
    const f = await aiField(boot);
    const aim = f.make(1025, { x: 745, y: 400, hp: 100000, attack: 0 });
    const wave = f.make(2013, { x: 375, y: 1150, aim });
    // The aim's x of 745 is pulled in to 690, 60 short of the right edge at 750, while y stays
    // where the wave was made.
    expect([wave.position.x, wave.position.y, r3(wave.moveDir)]).toEqual([690, 1150, [0, -1]]);
  });

  it('a particle beam’s death leaves a second beam with the upgrade; a missing row is logged by id', async () => {
    const f = await aiField(boot);
    const beam = f.make(2006, { x: 300, y: 1000 });
    beam.setDirection(0, -1);
    beam.kill(null);
    expect(f.units(2007)).toEqual([]);
    const up = f.make(2006, { x: 300, y: 1000 });
    up.shareProp!.aiValue2Add = 1;
    // From the death point (300, 1000) this enemy lies at (−200, −800), which normalizes to the
    // (−0.243, −0.97) expected below.
    f.make(1025, { x: 100, y: 200, hp: 100000, attack: 0 });
    up.kill(null);
    const [second] = f.units(2007);
    // the second beam turns to the enemy nearest to it
    expect([second.position.x, second.position.y, r3(second.direction)]).toEqual([
      300,
      1000,
      [-0.243, -0.97],
    ]);
    const bad = f.make(2006, { x: 300, y: 1000 }, { m_iAISplit2: 9999 });
    bad.kill(null);
    // The whole error list is compared, so the two earlier deaths must have logged nothing.
    expect(f.r.h.texts('error')).toEqual(['找不到单位配置：9999', 'lizi unit empty：9999']);
  });

  it('a healing hit heals the boat by the row’s value and the upgrade', async () => {
    const f = await aiField(boot);
    const hero = f.fm.hero!;
    // 500 missing leaves room for the full heal of 75, so a cap at maxHp can't hide a wrong
    // amount.
    hero.hp = hero.maxHp - 500;
    const target = f.make(1025, { x: 375, y: 400, hp: 100000, attack: 0 });
    const bolt = f.make(2014, { x: 375, y: 900, dir: [0, -1] });
    bolt.shareProp!.aiValue1Add = 25;
    f.fm.collideOnce(bolt, target);
    expect(hero.hp).toBe(hero.maxHp - 425);
  });

  it('a frost burst that hit exactly one unit in its birth frame cuts its skill’s cooldown', async () => {
    const f = await aiField(boot);
    const target = f.make(1025, { x: 375, y: 400, hp: 100000, attack: 0 });
    const cuts: number[] = [];
    const skill = { maxCD: 10, reduceCD: (s: number) => cuts.push(s) } as unknown as FightUnitBase['skill'];
    for (const [main, hits] of [
      [true, 1],
      [true, 2],
      [false, 1],
    ] as const) {
      const burst = f.make(2011, { x: 375, y: 400 });
      burst.shareProp!.aiValue1Add = 50;
      burst.skill = skill;
      burst.isMainMissile = main;
      // Called before any step, so `fm.now` still equals the time of birth and the hits count; the
      // cut itself is made by the update in the step that follows. Only the first case passes both
      // checks, a main missile with exactly one hit, and it takes max(50, 70) / 100 × 10 = 7 off.
      for (let i = 0; i < hits; i++) burst._aiBase!.hitSomeone(target);
      f.step(1, 0.01);
    }
    expect(cuts).toEqual([7]);
  });

  it('a tornado runs to another random enemy each time it arrives and strikes nearby ones every 0.2 s', async () => {
    const f = await aiField(boot);
    const A = f.make(1025, { x: 200, y: 400, hp: 1000000, attack: 0 });
    const B = f.make(1025, { x: 550, y: 400, hp: 1000000, attack: 0 });
    const tornado = f.make(2015, { x: 375, y: 900, aim: A });
    // Given A as its aim, it still sets out for the other enemy. With just two enemies the random
    // choice is forced, which makes the order B, A, B below certain.
    expect(tornado.attackUnitId).toBe(B.id);
    tornado.shareProp!.aiValue1Add = 1;
    const aims: number[] = [];
    for (let i = 0; i < 80; i++) {
      f.step(1, 0.05);
      // Records a target only when it changes, over 80 × 0.05 = 4 s of battle.
      if (aims[aims.length - 1] !== tornado.attackUnitId) aims.push(tornado.attackUnitId);
    }
    expect(aims.slice(0, 3)).toEqual([B.id, A.id, B.id]);
    expect(f.units(2005).every((s) => s.sourceUnitId === tornado.id)).toBe(true);
  });
});

describe('skills firing behaving units', () => {
  it('the beam, chain and ball skills make their units, steered by their behaviours', async () => {
    const f = await aiField(boot);
    const A = f.make(1025, { x: 300, y: 500, hp: 1000000, attack: 0 });
    f.make(1025, { x: 450, y: 450, hp: 1000000, attack: 0 });
    // Adds the skill first, since the lookup relies on it being there, then fires it and runs one
    // short step so that its units exist and have been steered once.
    const made = (id: number) => {
      f.fm.addSkill(id);
      const s = f.fm.heroSkillProp.getPartnerSkill(id)!;
      s.use();
      f.step(1, 0.02);
      return s;
    };
    made(100101);
    const [beam] = f.units(2001);
    expect([beam._aiBase?.constructor.name, beam.skill !== null, beam.gameObject.height > 500]).toEqual([
      'JuJiaoAI',
      true,
      true,
    ]);
    made(100102);
    const [chain] = f.units(2004);
    expect(chain._aiBase?.constructor.name).toBe('LianSuoAI');
    // two jumps from the row between the two enemies
    expect(f.units(2005).map((l) => l.sourceUnitId)).toContain(A.id);
    made(100103);
    const [ball] = f.units(2016);
    expect([ball._aiBase?.constructor.name, ball.autoDestroy, ball.unitStatus]).toEqual([
      'ShanDianQiuAI',
      false,
      1,
    ]);
  });
});
