/*
 * Runs buffs through a booted battle and checks what they leave on a monster. The rows in ROWS are
 * handed to the battle as its buff table, so most tests add a buff by id to a unit, step the unit
 * with update, then read its hp, extra properties and buff list. Two tests also hold a
 * FightBuffBase directly, to read its life under a resist and its return to the pool. The pool is
 * static, so its size is compared with an earlier reading and not with a fixed number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { CRAB, UNITS, buffRow, skillBattle, skillRow } from '@test/e2e/SkillRig';
import type { BattleBuffCfg } from '../data/BattleData';
import type * as BuffModule from './FightBuffBase';

const boot = FightRig.perTest(afterEach);

/**
 * Life is in milliseconds: 6 s unless a row sets its own m_iTime.
 */
const buff = (id: number, fields: Partial<BattleBuffCfg> = {}) => buffRow(id, { m_iTime: 6000, ...fields });

/**
 * Values are in ten-thousandths, so 100 is 1% and 5000 is half.
 */
const tick = (type: number, value: number) => [{ m_iType: type, m_iParam: 0, m_iValue: value }];
/**
 * Types 3, 4 and 7 act in onDelta at each tick. Types 6 and 9 have no case there: they are applied
 * when a layer is added and taken back when the buff ends, which the tests see in hitAdd10000 and
 * rage.
 */
const ROWS = [
  buff(21, { m_iTime: 1, m_iDelta: 1000, m_astEntryList: tick(7, 100) }),
  buff(22, { m_iDelta: 1000, m_astEntryList: tick(7, 100) }),
  buff(23, { m_iMaxLayer: 5, m_iTime: 4000, m_astEntryList: tick(6, 1000) }),
  buff(24, { m_iDelta: 1000, m_iValue: 0, m_astEntryList: tick(3, 100) }),
  buff(25, { m_iDelta: 1000, m_iValue: 20000, m_astEntryList: tick(3, 100) }),
  buff(26, { m_iMaxLayer: 0, m_szPath: 'effect/buff_test', m_astEntryList: tick(9, 1) }),
  buff(27, { m_iDelta: 1000, m_astEntryList: tick(4, 5000) }),
  buff(28, { m_iDelta: 0, m_astEntryList: tick(7, 100) }),
];

async function field() {
  const r = await skillBattle(boot, [skillRow({ m_iID: 7 })], {
    tables: { BattleBuffM: ROWS, BattleUnitM: UNITS },
  });
  // Imported through the harness of the running battle, while the import at the top brings in only
  // the type.
  const { FightBuffBase } = await r.h.import<typeof BuffModule>('@src/system/fight/FightBuffBase');
  const fm = r.fm;
  // no critical hits: a tick's fixed damage is seen as dealt
  fm.heroSkillProp.critProb = -500;
  const crab = (hp = 1000000) => fm.createBattleUnit(CRAB, 375, 500, 0, 0, 1, hp, 1);
  return { r, fm, crab, FightBuffBase };
}

describe('a buff in time', () => {
  // The tick count due is the run time over the interval, rounded up: 0.016 / 1 gives 1, so the
  // first step ticks at once. The tick comes before the check for the end, or a life of 0.001 s
  // would pass without any heal.
  it('a 1 ms buff ticking each second ticks once, at its carrier\u2019s first step, and ends in that step', async () => {
    const { crab } = await field();
    const t = crab(1000000);
    t.hp = 1;
    t.addBuff(21);
    t.update(0.016);
    // one heal of 1% of a million
    expect([t.hp, t._buffs.length]).toEqual([10001, 0]);
  });

  // Steps of 0.25 land exactly on 6 s, where the rounded-up count is 6. Steps of 0.7 pass from 5.6
  // (count 6) to 6.3 (count 7), so the overshoot of the last step earns one more tick.
  it.each([
    [0.25, 6],
    [0.7, 7],
  ])('a 6 s buff ticking each second, stepped by %f s, ticks %i times', async (dt, ticks) => {
    const { crab } = await field();
    const t = crab();
    t.hp = 1;
    t.addBuff(22);
    while (t._buffs.length > 0) t.update(dt);
    expect((t.hp - 1) / 10000).toBe(ticks);
  });

  it('at its layer limit a buff applies nothing again, its life is set again but its run time goes on', async () => {
    const { crab } = await field();
    const t = crab();
    for (let i = 0; i < 5; i++) t.addBuff(23);
    const b = t.getBuff(23)!;
    // Moves the run time to 3 s, so that the add below can show the life set to 4 again without a
    // restart: the buff still ends 4 s after it was made, and 1.1 s more is enough.
    t.update(3);
    t.addBuff(23);
    expect([b.layers, t.extraProp.hitAdd10000, b.lifeTime, b.runTime]).toEqual([5, 5000, 4, 3]);
    t.update(1.1);
    expect([t._buffs.length, t.extraProp.hitAdd10000]).toEqual([0, 0]);
  });

  it('a resist of 5000 halves the life, -5000 makes it 1.5 times as long', async () => {
    const { fm, crab, FightBuffBase } = await field();
    const life = (resist: number) => {
      const b = FightBuffBase.create(ROWS[1], null, crab(), fm.getShareProp(22));
      b.addBuff(resist);
      // Read before destroy, which sets lifeTime back to 0.
      const got = b.lifeTime;
      b.destroy(false);
      return got;
    };
    expect([life(5000), life(0), life(-5000)]).toEqual([3, 6, 9]);
  });
});

describe('ticks', () => {
  it('type 3 deals max hp × value per layer, capped by the hero\u2019s attack × m_iValue; type 4 the attack share', async () => {
    const { fm, crab } = await field();
    fm.hero!.baseAttack = 100;
    const dealt = (id: number) => {
      const t = crab();
      t.addBuff(id);
      // Any step above 0 and up to one second makes exactly one tick.
      t.update(0.01);
      return 1000000 - t.hp;
    };
    // 1% of a million is 10000, under the cap of 2 × 100 only 200; half the attack is 50
    expect([dealt(25), dealt(27)]).toEqual([200, 50]);
    // Now the cap is 2 × 1000000, above the 10000 taken from max hp, so the hp share decides.
    fm.hero!.baseAttack = 1000000;
    expect(dealt(25)).toBe(10000);
  });

  it('a buff of interval 0 never ticks, whatever its entries', async () => {
    const { crab } = await field();
    const t = crab();
    t.hp = 1;
    t.addBuff(28);
    // its whole 6 s life
    for (let i = 0; i < 14; i++) t.update(0.5);
    expect([t.hp, t._buffs.length]).toEqual([1, 0]);
  });

  it('a tick of 0 deals nothing: no hit, no number (a fixed damage of 0 would read as a full hit)', async () => {
    const { fm, crab } = await field();
    // The attack is above 0, so the zero comes from the row: m_iValue 0 makes the cap 0, and the
    // smaller of the two amounts is dealt.
    fm.hero!.baseAttack = 5000;
    const t = crab(1000);
    t.addBuff(24);
    const numbers = fm.floatNums.length;
    for (let i = 0; i < 5; i++) t.update(0.5);
    expect([t.hp, fm.hitLog, fm.floatNums.length]).toEqual([1000, [], numbers]);
  });
});

describe('the buff object', () => {
  it('shows its effect on the carrier at draw order 1, scaled and centred; ending with the flag only takes entries back', async () => {
    const { r, fm, crab, FightBuffBase } = await field();
    const t = crab();
    t.addBuff(26);
    const b = t.getBuff(26)!;
    const fx = b.renderer;
    expect([fx.parent, fx.zOrder, fx.scaleX, fx.x, fx.y, fx.url]).toEqual([
      t.gameObject,
      1,
      t.getEffectScale(),
      t.gameObject.width / 2,
      t.gameObject.height / 2,
      'effect/buff_test',
    ]);
    // a limit below 1 is read as 1
    t.addBuff(26);
    expect([b.layers, t.extraProp.rage]).toEqual([1, 1]);
    expect(r.h.texts('error')).toEqual(['buff 26: m_iMaxLayer 0, read as 1']);
    // The buff leaves the carrier's list before it is destroyed by hand, so the unit no longer
    // holds an object that lies in the pool.
    const pooled = FightBuffBase.pooled;
    t._buffs.clear();
    b.destroy(false);
    expect([t.extraProp.rage, fx.url, fx.parent, FightBuffBase.pooled]).toEqual([1, '', null, pooled + 1]);
    // the pooled buff reports every call and changes nothing
    b.addBuff(0);
    b.onDelta();
    b.onEnd();
    b.destroy(true);
    // The first error is the layer limit message from creation. The other four can still name buff
    // 26 because destroy keeps the row.
    expect(r.h.texts('error').slice(1)).toEqual([
      'error add buff:26',
      'error delta buff:26',
      'error end buff:26',
      'error remove buff:26',
    ]);
    // The refused destroy did not push the buff a second time; a double entry would give one
    // object to two carriers.
    expect([b.layers, FightBuffBase.pooled]).toEqual([0, pooled + 1]);
    // A new unit, since the first one keeps its rage of 1 after destroy(false). Here removeBuff
    // does take the entry back.
    const c = crab();
    c.addBuff(26);
    c.removeBuff(26);
    expect(c.extraProp.rage).toBe(0);
    void fm;
  });
});
