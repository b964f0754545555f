/*
 * Drives single buffs and single hits on a loaded fight field and checks how the two affect each
 * other. Every test builds its own field from the real buff table plus a few small rows, makes
 * enemies on it, and puts buffs on them directly or through a shell's hit lists. Hits go through
 * `collideOnce`, so damage, deaths and spawned units can be read at once without stepping frames;
 * only the tests about time advance the clock. Bonuses sit on objects shared by the whole field,
 * so tables that change them must put them back between cases.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { AIMED, UNITS, buffRow, hitField } from '@test/e2e/SkillRig';
import type { BattleBuffCfg, BattleUnitCfg } from '@src/system/data/BattleData';
import type * as RouletteModule from '@src/system/fight/view/FightBossRewardView';

const boot = FightRig.perTest(afterEach);
const BUFFS = JSON.parse(readFileSync('assets/data/BattleBuffM.json', 'utf8')) as BattleBuffCfg[];
const BOSS = UNITS.find((u) => u.m_iID === 1003)!;
/** Left behind where a carrier of the marking buff dies. */
const WRECK = {
  ...AIMED,
  m_iID: 9105,
  m_iUnitType: 5,
  m_iMoveSpeed: 0,
  m_iCollisionEnable: 0,
  m_iDamageRate: 0,
  m_iBornPosition: 5,
};

const buff = buffRow;

/**
 * Each row isolates one rule. Times are in ms and chances are out of 10000, so `m_iTime` 4000
 * reads back as a life of 4 and `m_iProp` 2500 is one in four. Among the debuffs, type 4 stuns, 1
 * corrodes and 3 freezes.
 */
const ROWS = [
  buff(11, { m_iMaxLayer: 5 }),
  buff(12, { m_iDebuff: 1, m_iType: 4, m_iTime: 4000 }),
  buff(13, { m_iProp: 2500 }),
  buff(14, { m_iBuffUnitID: WRECK.m_iID }),
  buff(15, { m_astEntryList: [{ m_iType: 18, m_iParam: 0, m_iValue: 2 }] }),
  buff(16, { m_iDebuff: 1, m_iType: 1 }),
  buff(17, { m_iDebuff: 1, m_iType: 3 }),
];

const field = () => hitField(boot, [WRECK], { BattleBuffM: [...BUFFS, ...ROWS] });

describe('putting on a buff', () => {
  it('takes, stacks on the one it has and refuses by its rules (table)', async () => {
    const { r, fm, s, H, enemy } = await field();
    /** The life in seconds of the buff the unit ends up with, or null when it took none. */
    const life = (
      id: number,
      fields: Partial<BattleUnitCfg> = {},
      set = (_t: ReturnType<typeof enemy>) => {},
    ) => {
      // A fresh unit per case, with `set` run before the buff goes on, because the refusal rules
      // are judged at that moment.
      const t = enemy(fields);
      set(t);
      t.addBuff(id, s);
      return t.getBuff(id)?.lifeTime ?? null;
    };
    // The cases are closures run in table order. Those that change the shared `H` set it back to 0
    // before returning, or later lives would be wrong.
    const cases: Array<[string, () => unknown, unknown]> = [
      ['a plain buff lives its row time', () => life(11), 2],
      [
        'given six times it keeps five layers in one record',
        () => {
          const t = enemy();
          for (let i = 0; i < 6; i++) t.addBuff(11);
          return [t._buffs.length, t.getBuff(11)!.layers];
        },
        [1, 5],
      ],
      ['a debuff on an invincible unit', () => life(12, {}, (t) => (t.extraProp.invincible = 1)), null],
      ['a debuff on a raging unit', () => life(12, {}, (t) => (t.extraProp.rage = 1)), null],
      ['a debuff against a full immunity chance', () => life(12, { m_iImmuDebuffProb: 10000 }), null],
      ['stun against stun resist 10000', () => life(12, { m_iStunResist: 10000 }), null],
      [
        'stun resist 10000 gone to a sure ignore chance',
        () => {
          // Full resist alone refuses the stun, as the case above shows; with a sure ignore chance
          // the resist counts for nothing and the row's whole 4 s remain.
          H.stunIgnore = 10000;
          const got = life(12, { m_iStunResist: 10000 });
          H.stunIgnore = 0;
          return got;
        },
        4,
      ],
      ['half stun resist halves the life', () => life(12, { m_iStunResist: 5000 }), 2],
      [
        "the source's debuff time makes it 1.5 times as long",
        () => {
          // 5000 of 10000 adds half: 4 s × 1.5 = 6 s.
          H.debuffTimePer = 5000;
          const got = life(12);
          H.debuffTimePer = 0;
          return got;
        },
        6,
      ],
      ['a dead unit takes none', () => life(11, {}, (t) => t.kill(fm.hero)), null],
    ];
    // Names are paired with values so that one failed comparison shows every wrong case by name.
    expect(cases.map(([name, run]) => [name, run()])).toEqual(cases.map(([name, , want]) => [name, want]));
    // An id without a row is logged, not thrown. The exact match also proves that none of the
    // cases above logged an error.
    enemy().addBuff(99);
    expect(r.h.texts('error')).toEqual(['战斗BUFF不存在：99']);
  });

  it('a buff of chance 2500 takes about one time in four', async () => {
    const { enemy } = await field();
    let took = 0;
    for (let i = 0; i < 400; i++) {
      // A new unit per try; on a reused one the first success would stay and be counted again.
      const t = enemy();
      t.addBuff(13);
      if (t.getBuff(13)) took++;
    }
    // 400 tries give 100 on average with a deviation of about 8.7, so the bounds of 70 and 130
    // leave roughly 3.5 deviations for chance.
    expect(took).toBeGreaterThan(70);
    expect(took).toBeLessThan(130);
  });

  it('ends when its time is over, counted from when it was made; a cached unit drops its buffs', async () => {
    const { r, fm, enemy } = await field();
    fm.pauseGame(false);
    const t = enemy();
    t.addBuff(12);
    await r.h.advanceUntil(() => fm.now >= 3, 10000);
    // Counted from this second call the stun would last until about 7 s; the check just after 4 s
    // tells the two apart.
    t.addBuff(12); // a new life of 4 s, still counted from the start
    expect([t.hasBuffType(4), t.hasDebuff()]).toEqual([true, true]);
    await r.h.advanceUntil(() => fm.now >= 4.1, 10000);
    expect([t.hasBuffType(4), t.hasDebuff(), t._buffs.length]).toEqual([false, false, 0]);
    const u = enemy();
    u.addBuff(11);
    u.addBuff(16);
    u.kill(fm.hero);
    await r.h.advance(200);
    expect(u._buffs.length).toBe(0);
  });
});

describe('buffs in hits', () => {
  it('the kinds a target carries raise the damage by their bonuses (table)', async () => {
    const { fm, s, H, shot, enemy } = await field();
    const bag = fm.getShareProp(AIMED.m_iID);
    const cases: Array<[string, number, () => void, number]> = [
      ['stunned, attackStun 5000', 12, () => (H.attackStun10000 = 5000), 150],
      ['corroded, attackAcid 2000', 16, () => (H.attackAcid10000 = 2000), 120],
      ['frozen, the shell bag’s attackFrozen 3000', 17, () => (bag.attackFrozen10000 = 3000), 130],
      ['a debuff, debuffDmgAdd 2000', 16, () => (H.debuffDmgAdd = 2000), 120],
      ['stunned without a bonus', 12, () => {}, 100],
    ];
    for (const [name, id, set, dealt] of cases) {
      set();
      const t = enemy();
      t.addBuff(id);
      fm.collideOnce(shot(), t, s);
      // `H` and `bag` outlive the loop pass. A leftover 5000 in `attackStun10000` would turn the
      // last row's 100 into 150.
      H.attackStun10000 = H.attackAcid10000 = H.debuffDmgAdd = bag.attackFrozen10000 = 0;
      // The plain hit deals 100 to a unit of 1000 hp, and a bonus is a share of 10000 on top: 100
      // × (1 + 5000 / 10000) = 150.
      expect([name, 1000 - t.hp]).toEqual([name, dealt]);
    }
  });

  it('the on-hit lists: the stun list only on a stunned target, the centre list only within half the range', async () => {
    const { fm, s, shot, enemy } = await field();
    const bag = fm.getShareProp(AIMED.m_iID);
    // The lists belong to the shell's shared record, so they must be filled before the shots and
    // then apply to all three targets.
    bag.hitStunAddBuffs.push(11);
    bag.centerHitAddBuffs.push(16);
    const plain = enemy();
    const stunned = enemy();
    stunned.addBuff(12);
    for (const t of [plain, stunned]) fm.collideOnce(shot(), t, s);
    expect([plain.getBuff(11), stunned.getBuff(11) !== null]).toEqual([null, true]);
    // a shell of radius 12 reaches its centre list within 6
    expect([plain.getBuff(16) !== null, stunned.getBuff(16) !== null]).toEqual([false, false]);
    const near = enemy();
    near.setPosition(375, 1005);
    fm.collideOnce(shot(), near, s);
    expect(near.getBuff(16) !== null).toBe(true);
  });

  it('a kill on a corroded target spawns the acid split; a clean target none', async () => {
    const { fm, s, shot, enemy } = await field();
    const spawned = () => fm.elements.length;
    fm.getShareProp(AIMED.m_iID).defeatAcidSplit = 2;
    // Penetration lets the same shell strike both targets, and each hit is fatal.
    const a = shot({ m_iDefeatSplit: WRECK.m_iID, m_iPenetrate: 5 }, 2000);
    const clean = enemy();
    const sour = enemy();
    sour.addBuff(16);
    // Counted after both enemies exist, so the differences hold only what the hits add: 0 for the
    // clean one, `defeatAcidSplit` = 2 for the corroded one.
    const before = spawned();
    fm.collideOnce(a, clean, s);
    const afterClean = spawned();
    fm.collideOnce(a, sour, s);
    expect([clean.isDead, sour.isDead, afterClean - before, spawned() - afterClean]).toEqual([
      true,
      true,
      0,
      2,
    ]);
  });

  it('the last shield point removes the shield buff', async () => {
    const { fm, s, shot, enemy } = await field();
    const t = enemy();
    t.addBuff(15);
    t.addBuff(11);
    // Two points absorb two hits whole: hp stays 1000 while `dp` runs out. The second hit takes
    // buff 15 away but leaves buff 11, and the third deals its 100.
    t.extraProp.dp = 2;
    fm.collideOnce(shot(), t, s);
    expect([t.hp, t.getBuff(15) !== null]).toEqual([1000, true]);
    fm.collideOnce(shot(), t, s);
    expect([t.hp, t.getBuff(15), t.getBuff(11) !== null]).toEqual([1000, null, true]);
    fm.collideOnce(shot(), t, s);
    expect(t.hp).toBe(900);
  });

  it('a carrier of a marking buff leaves its unit where it falls', async () => {
    const { fm, s, shot, enemy } = await field();
    // 50 hp is below the plain hit's 100, so one shell kills.
    const t = enemy({}, 50);
    t.addBuff(14);
    fm.collideOnce(shot(), t, s);
    // A new unit is appended to the end of the list, so it is read before any frame can add more.
    const last = fm.elements.get(fm.elements.length - 1);
    expect([t.isDead, last.battleConfig?.m_iID, last.position]).toEqual([true, WRECK.m_iID, t.position]);
  });
});

describe('a boss falls', () => {
  it('the reward roulette opens in mode 0 only while another enemy lives and the boat stands', async () => {
    const { r, fm, s, shot, enemy } = await field();
    const { FightBossRewardView } = await r.h.import<typeof RouletteModule>(
      '@src/system/fight/view/FightBossRewardView',
    );
    const roulette = r.data.G.Uimgr.createForm(FightBossRewardView);
    let opened = 0;
    // Replaces the real opening with a counter, so no window comes up between cases.
    roulette.open = () => void opened++;
    const cases: Array<[string, () => void, number]> = [
      ['another enemy alive', () => void enemy(), 1],
      ['alone, waves still to come', () => {}, 0],
      ['another enemy, in the tower', () => ((fm.mode = 1), enemy()), 0],
      ['another enemy, the boat down', () => ((fm.hero!.hp = 0), enemy()), 0],
    ];
    for (const [name, set, opens] of cases) {
      // Survivors of the previous case would count as the other living enemy, so they are killed
      // first. `opened` is cleared after that, which keeps these deaths out of the count.
      for (let i = 0; i < fm.enemyList.length; i++) fm.enemyList.get(i).kill(fm.hero);
      fm.mode = 0;
      fm.hero!.hp = fm.hero!.maxHp;
      opened = 0;
      const boss = enemy({}, 50, BOSS);
      // Runs after the resets and before the fatal hit, since the mode, the boat's hp and the
      // other enemies matter when the boss dies.
      set();
      fm.collideOnce(shot(), boss, s);
      expect([name, boss.isDead, opened]).toEqual([name, true, opens]);
    }
  });
});
