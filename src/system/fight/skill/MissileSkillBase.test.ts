/*
 * Fires skills of the default missile kind at crabs placed by hand and reads back the units each
 * skill made. The cases cover the fan's angles, the targets of second missiles and the cast made
 * at the target's own position. Units are compared in the order of their creation, so the first is
 * the main shot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { AIMED, CRAB, UNITS, grantPartner, skillBattle, skillRow, unitsOf } from '@test/e2e/SkillRig';

const boot = FightRig.perTest(afterEach);
const SECOND = { ...AIMED, m_iID: 9103 };

/**
 * Signed whole degrees from a to d. The difference is not wrapped at 180°, so both directions must
 * lie on the same side of straight left.
 */
function turn(a: { x: number; y: number }, d: { x: number; y: number }): number {
  return Math.round(((Math.atan2(d.y, d.x) - Math.atan2(a.y, a.x)) * 180) / Math.PI);
}

describe('aimed missiles', () => {
  it.each([
    ['right', 700, [0, -6, 6, -12]],
    ['left', 50, [0, 6, -6, 12]],
  ])('a fan of 3 aimed %s turns by 6° steps, its sign following the aim', async (_side, x, turns) => {
    const r = await skillBattle(boot, [skillRow({ m_iID: 1 })]);
    r.fm.createBattleUnit(CRAB, x, 600, 0, 0, 1, 100, 1);
    const s = grantPartner(r, 1);
    // Three extra shots join the main one: turns of one, one and two steps with alternating sign,
    // so four units share one target.
    s.shareProp.radioShoot = 3;
    s.use();
    const shots = unitsOf(r, s);
    const aim = shots[0].direction;
    expect(aim.x < 0).toBe(x < 375);
    expect(shots.map((u) => turn(aim, u.direction))).toEqual(turns);
    expect(new Set(shots.map((u) => u.attackUnitId)).size).toBe(1);
  });

  it('second missiles take the next shot indexes, so each picks its own target (aims X, T, X over two enemies)', async () => {
    const r = await skillBattle(
      boot,
      [skillRow({ m_iID: 1, m_iSecondMissileID: SECOND.m_iID, m_iSelectStep: 1 })],
      {
        tables: { BattleUnitM: [...UNITS, AIMED, SECOND] },
      },
    );
    const near = r.fm.createBattleUnit(CRAB, 375, 900, 0, 0, 1, 100, 1);
    const far = r.fm.createBattleUnit(CRAB, 375, 700, 0, 0, 1, 100, 1);
    const s = grantPartner(r, 1);
    s.shareProp.secondMissile = 2;
    s.use();
    const shots = unitsOf(r, s);
    expect(shots.map((u) => u.battleConfig!.m_iID)).toEqual([AIMED.m_iID, SECOND.m_iID, SECOND.m_iID]);
    // Index 0 takes the nearer crab, index 1 the farther, and index 2 comes round to the nearer
    // again.
    expect(shots.map((u) => u.attackUnitId)).toEqual([near.id, far.id, near.id]);
  });

  it('a skill cast on the target makes its shot there, or nothing without a target', async () => {
    const r = await skillBattle(boot, [skillRow({ m_iID: 1, m_iCastPos: 1, m_iCD: 0 })]);
    const s = grantPartner(r, 1);
    s.use();
    // Without an enemy the use makes no unit; the zero cooldown lets the same skill be used again
    // right after the crab appears.
    expect(unitsOf(r, s)).toHaveLength(0);
    const crab = r.fm.createBattleUnit(CRAB, 120, 500, 0, 0, 1, 100, 1);
    s.use();
    const [shot] = unitsOf(r, s);
    expect([shot.position.x, shot.position.y, shot.attackUnitId]).toEqual([120, 500, crab.id]);
  });
});
