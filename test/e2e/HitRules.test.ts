/*
 * Runs single collisions between hand-made missiles and enemies and checks what comes of them:
 * damage, kills, piercing, splits, aiming, target picks and floating numbers. A test awaits
 * `field()` for a booted battle, changes a few row fields or shared hero properties, then calls
 * `fm.collideOnce`, `kill` or the target pick directly and reads hp, the skill's totals and the
 * element list. With the default arguments a hit deals 100 to an enemy of 1000 hp, and most
 * expected numbers start from that pair.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { AIMED, UNITS, hitField } from '@test/e2e/SkillRig';
import type { BattleUnitCfg } from '@src/system/data/BattleData';

/**
 * Called at module level because it registers the `afterEach` hook that stops the battle. The
 * returned function also stops a battle still running before it boots the next.
 */
const boot = FightRig.perTest(afterEach);
const BOSS = UNITS.find((u) => u.m_iID === 1003)!;
/** A spawned shard, placed where the hit was. */
const SHARD = {
  ...AIMED,
  m_iID: 9104,
  m_iUnitType: 5,
  m_iMoveSpeed: 0,
  m_iCollisionEnable: 0,
  m_iDamageRate: 0,
};

/**
 * A function, not a shared value, so each test boots a battle of its own. SHARD goes in as an
 * extra unit row, which lets a missile name 9104 as its split.
 */
const field = () => hitField(boot, [SHARD]);

describe('a hit', () => {
  it('lands as its rules say (table)', async () => {
    const { fm, s, H, shot, enemy } = await field();
    const config = fm.curStage!.config!;
    // Columns: name, change before the hit, undo after it, target fields, expected damage. Hero
    // properties and the stage config are shared by all rows, so a row that changes them must undo
    // it or the rows below it shift. Resistances count in 10000ths: 5000 leaves 50 of 100, and
    // -5000 raises it to 150.
    const table: Array<[string, () => void, () => void, Partial<BattleUnitCfg>, number]> = [
      ['plain', () => {}, () => {}, {}, 100],
      ['dodge', () => {}, () => {}, { m_iDodgeProb: 10000 }, 0],
      ['immune to its element', () => {}, () => {}, { m_iLighteningResist: 99999 }, 0],
      ['immune to shells', () => {}, () => {}, { m_iBallisticResist: 99999 }, 0],
      ['half resist', () => {}, () => {}, { m_iLighteningResist: 5000 }, 50],
      ['weak to it', () => {}, () => {}, { m_iLighteningResist: -5000 }, 150],
      [
        'reduction 10000 gives 1',
        () => (fm.curStage!.config = { ...config, m_iDMGReduction: 10000 }),
        () => (fm.curStage!.config = config),
        {},
        1,
      ],
      [
        'crit 1.5 + 0.5',
        () => ((H.critProb = 9500), (H.critDamage = 5000)),
        () => ((H.critProb = -500), (H.critDamage = 0)),
        {},
        200,
      ],
    ];
    let total = 0;
    for (const [name, before, after, fields, dealt] of table) {
      before();
      const t = enemy(fields);
      // Element 1 is the one `m_iLighteningResist` answers, so the resist rows only mean something
      // with this shot.
      const a = shot({ m_iElementType: 1 });
      fm.collideOnce(a, t, s);
      after();
      // The name sits on both sides so that a failure tells which row broke.
      expect([name, 1000 - t.hp]).toEqual([name, dealt]);
      // an immune or dodging target spends no pierce
      expect([name, a.isDead]).toEqual([name, dealt > 0]);
      total += dealt;
    }
    // The same skill takes every row's hit, so both counters must reach the sum: 100 + 50 + 150 +
    // 1 + 200 = 501.
    expect([s.totalDamage, fm.fightScoreCheck.totalDamage]).toEqual([total, total]);
    expect(Number.isInteger(s.totalDamage)).toBe(true);
  });

  it('instant kills take the target whole, never count as the largest hit, and stop at 100 + now / 2', async () => {
    const { fm, s, H, shot, enemy } = await field();
    H.instantKillProb = 10000;
    const sc = fm.fightScoreCheck;
    const t = enemy({}, 5000);
    t.stageProp = { m_iExp: 0 } as never;
    fm.collideOnce(shot({ m_iSeckillPer: 10000 }), t, s);
    expect([t.isDead, s.totalDamage, s.maxDamage, sc.instantKilledMonsterNum]).toEqual([true, 5000, 0, 1]);
    // One above the limit. No frame is stepped before the next hit, so `fm.now` stays put; that
    // shot no longer kills at once and deals its plain 100, from 5000 to 4900.
    sc.instantKilledMonsterNum = 100 + Math.floor(fm.now / 2) + 1;
    const u = enemy({}, 5000);
    fm.collideOnce(shot({ m_iSeckillPer: 10000 }), u, s);
    expect([u.hp, s.maxDamage]).toEqual([4900, 100]);
    expect(fm.hitLog.slice(-2).map((l) => l.endsWith('k'))).toEqual([true, false]);
  });

  it('the unit’s element, not the skill’s, picks the resistance and the bonus', async () => {
    const { fm, s, H, shot, enemy } = await field();
    H.elementPropAdd.poison = 5000;
    H.elementPropAdd.lighting = 9000;
    const t = enemy({ m_iLighteningResist: 99999, m_iPoisonResist: 1000 });
    fm.collideOnce(shot({ m_iElementType: 2 }), t, s);
    // Bonus and resistance add up before they scale the hit: 100 × (1 + 0.5 - 0.1) = 140, where
    // multiplying them would give 135. Had the lightning fields been used, the 99999 resistance
    // would have left nothing.
    expect(1000 - t.hp).toBe(140);
  });

  it('on the boat: two avoid charges and then the shield still spend shield points', async () => {
    const { fm, enemy } = await field();
    const hero = fm.hero!;
    const H = fm.heroSkillProp;
    H.damageAvoidTimes = 2;
    hero.extraProp.dp = 3;
    const crab = enemy({ m_iDamageRate: 10000 }, 100);
    crab.baseAttack = 40;
    const hp = hero.hp;
    for (let i = 0; i < 3; i++) fm.collideOnce(crab, hero, null, 0);
    // Each of the three hits took one shield point, the two avoided ones included, so the 3 points
    // are gone together with both charges. The fourth hit finds neither and costs the full 40.
    expect([hero.hp, hero.extraProp.dp, H.damageAvoidTimes]).toEqual([hp, 0, 0]);
    fm.collideOnce(crab, hero, null, 0);
    expect(hero.hp).toBe(hp - 40);
  });

  it('a mode-3 boss loses no hp, yet the skill counts the damage', async () => {
    const { fm, s, shot, enemy } = await field();
    fm.mode = 3;
    const boss = enemy({}, 1000, BOSS);
    fm.collideOnce(shot(), boss, s);
    expect([boss.hp, s.totalDamage]).toEqual([1000, 100]);
  });
});

describe('piercing and splits', () => {
  it.each([
    [0, 1],
    [3, 4],
  ])('a missile of pierce %i hits %i targets and dies at the last', async (pierce, hits) => {
    const { fm, s, shot, enemy } = await field();
    const a = shot({ m_iPenetrate: pierce });
    const targets = Array.from({ length: 6 }, () => enemy());
    // Six targets are more than either row can hit. The loop goes on handing over the dead
    // missile, and the remaining targets must keep their hp. `penetrateTimes` counts the first hit
    // too, so pierce 3 ends at 4.
    for (const t of targets) fm.collideOnce(a, t, s);
    expect(targets.filter((t) => t.hp < 1000)).toHaveLength(hits);
    expect([a.isDead, a.penetrateTimes]).toEqual([true, hits]);
  });

  // Ten is the largest count that spawns; eleven yields nothing at all instead of being cut down
  // to ten.
  it.each([
    [10, 10],
    [11, 0],
  ])('a first-hit split of %i spawns %i, and nothing on later hits', async (count, made) => {
    const { fm, s, shot, enemy } = await field();
    const a = shot({ m_iPenetrate: 5, m_iHitSplit: SHARD.m_iID });
    a.shareProp!.hitSplit = count;
    const shards = () => {
      let k = 0;
      for (let i = 0; i < fm.elements.length; i++)
        if (fm.elements.get(i).battleConfig?.m_iID === SHARD.m_iID) k++;
      return k;
    };
    // Pierce 5 keeps the missile alive for the second hit. A split on that hit as well would make
    // 20 shards in the first row.
    fm.collideOnce(a, enemy(), s);
    fm.collideOnce(a, enemy(), s);
    expect(shards()).toBe(made);
  });
});

describe('bad rows in a hit', () => {
  it('a missing spawn or buff row and a non-finite damage are logged and the hit goes on or deals nothing', async () => {
    const { r, fm, s, shot, enemy } = await field();
    // Neither 4242 nor 4343 has a row. The hit must still deal its 100, and pierce keeps the
    // missile from dying on it.
    const a = shot({ m_iHitSplit: 4242, m_iDefaultHitBuff: 4343, m_iPenetrate: 5 });
    a.shareProp!.hitSplit = 1;
    const t = enemy();
    fm.collideOnce(a, t, s);
    expect(t.hp).toBe(900);
    const bad = shot({}, Number.POSITIVE_INFINITY);
    const u = enemy();
    fm.collideOnce(bad, u, s);
    expect([u.hp, s.totalDamage]).toEqual([1000, 100]);
    const errors = r.h.texts('error');
    // The slice demands that the two messages stand next to each other in this order: the failed
    // row lookup, then the spawn that needed it.
    const at = errors.indexOf('找不到单位配置：4242');
    expect(errors.slice(at, at + 2)).toEqual([
      '找不到单位配置：4242',
      '生成的单位不存在：4242 source:' + a.battleConfig!.m_iID,
    ]);
    expect(errors).toContain('战斗BUFF不存在：4343');
    expect(errors.filter((e) => e.startsWith('non-finite damage'))).toHaveLength(1);
  });
});

describe('spawned units', () => {
  it('a missile spread aims shot i at the i-th nearest, the hit target last, then at the farthest other; spawns inherit camp, attack and skill', async () => {
    const { fm, s, shot, enemy } = await field();
    const a = shot({ m_iPenetrate: 5, m_iHitSplit: AIMED.m_iID });
    a.shareProp!.hitSplit = 4;
    const t = enemy();
    t.setPosition(375, 900);
    const near = enemy();
    near.setPosition(300, 800);
    const far = enemy();
    far.setPosition(600, 300);
    // Taken after the missile and the three enemies exist, so the elements from this index on are
    // the spawned ones.
    const before = fm.elements.length;
    fm.collideOnce(a, t, s);
    const made = Array.from({ length: fm.elements.length - before }, (_, i) => fm.elements.get(before + i));
    // Finds the target from the flight direction: the normalized vector from the unit to an enemy
    // must match `direction` within 1e-9. It relies on the three enemies lying in different
    // directions from the spawn.
    const aimAt = (u: (typeof made)[number]) =>
      [near, far, t].find((e) => {
        const dx = e.position.x - u.position.x;
        const dy = e.position.y - u.position.y;
        const len = Math.hypot(dx, dy);
        return Math.abs(dx / len - u.direction.x) < 1e-9 && Math.abs(dy / len - u.direction.y) < 1e-9;
      });
    // Shots 0 and 1 take the two other enemies by distance, shot 2 the hit target, and shot 3,
    // with the list used up, goes to the farthest other one.
    expect(made.map(aimAt)).toEqual([near, far, t, far]);
    for (const u of made) {
      expect([u.camp, u.baseAttack, u.skill, u._collideIdSet.has(t.id)]).toEqual([0, 100, s, true]);
    }
  });
});

describe('shot targets', () => {
  it('index × step wraps over the enemies within the cast distance, and the list stays sorted', async () => {
    const { fm, enemy } = await field();
    const s = fm.heroSkillProp.getPartnerSkill(1)!;
    Object.assign(s.battleConfig, { m_iSelectStep: 1, m_iFindType: 3, m_iCastDistance: 800 });
    // Created from farthest to nearest, so the sorted list at the end cannot come from the order
    // of creation.
    const far = enemy();
    far.setPosition(375, 100); // 1250 up the lane: out of range
    const mid = enemy();
    mid.setPosition(375, 900);
    const near = enemy();
    near.setPosition(375, 1000);
    const picks = [0, 1, 2, 3].map((i) => fm.getSkillNearestEnemy(s, i, 4));
    // Two enemies are in range, so the index wraps modulo 2: 0 and 2 give the nearest, 1 and 3 the
    // middle one.
    expect(picks).toEqual([near, mid, near, mid]);
    expect([0, 1, 2].map((i) => fm.enemyList.get(i))).toEqual([near, mid, far]);
  });
});

describe('birth and death spawns', () => {
  it('a default death split comes when a unit dies, unless its killer’s bag removes it; a born split once at birth', async () => {
    const { fm, s, shot, enemy } = await field();
    const count = () => {
      let k = 0;
      for (let i = 0; i < fm.elements.length; i++)
        if (fm.elements.get(i).battleConfig?.m_iID === SHARD.m_iID) k++;
      return k;
    };
    enemy({ m_iDefaultDestroySplit: SHARD.m_iID }, 10).kill(fm.hero);
    expect(count()).toBe(1);
    const a = shot();
    a.shareProp!.defeatRemoveDeadSplit = 1;
    // The 100 damage kills the 10 hp target, but the missile's bag drops the death split, so the
    // count stays at the one shard from the first kill.
    fm.collideOnce(a, enemy({ m_iDefaultDestroySplit: SHARD.m_iID }, 10), s);
    expect(count()).toBe(1);
    enemy({ m_iDefaultBornSplit: SHARD.m_iID });
    expect(count()).toBe(2);
  });
});

describe('floating numbers', () => {
  it('a hit floats its damage by kind, a dodge "miss", and nothing shows while over 600 are alive', async () => {
    const { fm, s, H, shot, enemy } = await field();
    const shown = () => fm.floatNums.length;
    const texts = () =>
      Array.from(
        { length: fm.floatNums.length },
        (_, i) => fm.floatNums.get(i) as unknown as { style: number; text: string },
      ).map((f) => [f.style, f.text]);
    fm.collideOnce(shot(), enemy(), s);
    fm.collideOnce(shot(), enemy({ m_iDodgeProb: 10000 }), s);
    H.critProb = 9500;
    fm.collideOnce(shot(), enemy(), s);
    expect(texts()).toEqual([
      [0, '100'],
      [5, 'miss'],
      [2, '150'],
    ]);
    // No frame is stepped here, so no number expires, and each hit adds one until 601 are alive.
    // The next hit must then add none.
    while (shown() <= 600) fm.collideOnce(shot(), enemy(), s);
    const at = shown();
    fm.collideOnce(shot(), enemy(), s);
    expect(shown()).toBe(at);
  });
});
