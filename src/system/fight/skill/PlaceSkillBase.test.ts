/*
 * Uses each placing kind as a boat skill and compares the positions of the units it made with
 * fixed numbers. The fixed kinds need no enemy, the swordfish take their height from one, and the
 * mines remember which grid positions are still occupied. The expected points rest on a cast
 * height of 1150.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import { AIMED, CRAB, UNITS, skillBattle, skillRow, unitsOf } from '@test/e2e/SkillRig';
import type { ShuiLeiAI } from './ShuiLeiAI';

const boot = FightRig.perTest(afterEach);
/** A mine that stays where it is laid. */
const MINE = { ...AIMED, m_iID: 9102, m_iMoveSpeed: 0, m_iLifeTime: 0, m_iCollisionRadius: 200 };

/**
 * Adds boat skill 7 run by the given class, with the unmoving mine as its missile row, so units
 * are found where they were placed.
 */
async function boatSkill(ai: string) {
  const r = await skillBattle(
    boot,
    [skillRow({ m_iID: 7, m_iType: 2, m_iAI: ai, m_iMissileID: MINE.m_iID })],
    {
      tables: { BattleUnitM: [...UNITS, AIMED, MINE] },
    },
  );
  expect(r.fm.addBoatSkill(7)).toBe(true);
  return { r, s: r.fm.heroSkillProp.getBoatSkill(7)! };
}

describe('placing kinds', () => {
  it.each([
    ['HaiXiaoSKillAI', [75, 225, 375, 525, 675].map((x) => [x, 1150])],
    ['DuShuiAI', [[375, 1020]]],
    ['YuChaAI', Array.from({ length: 15 }, (_, k) => [50 * k + 25, 1150])],
  ])('%s places its units at fixed points, straight up, aimed at nothing', async (ai, points) => {
    const { r, s } = await boatSkill(ai);
    s.use();
    const made = unitsOf(r, s);
    expect(made.map((u) => [u.position.x, u.position.y])).toEqual(points);
    for (const u of made) expect([u.direction.x, u.direction.y, u.attackUnitId]).toEqual([0, -1, -1]);
  });

  it('swordfish line up at the nearest enemy’s height, and make nothing without one', async () => {
    const { r, s } = await boatSkill('JianYuAI');
    s.use();
    expect(unitsOf(r, s)).toHaveLength(0);
    // The use without a target still starts the cooldown, which is why it is cleared before the
    // next use.
    expect(s.cd).toBeGreaterThan(0);
    r.fm.createBattleUnit(CRAB, 100, 200, 0, 0, 1, 100, 1);
    r.fm.createBattleUnit(CRAB, 380, 640, 0, 0, 1, 100, 1);
    s.clearCD();
    s.use();
    // The crab at 640 is 510 above the cast height and the one at 200 is 950 above it, so the row
    // forms at 640.
    expect(unitsOf(r, s).map((u) => u.position.y)).toEqual([640, 640, 640, 640, 640]);
  });

  it('mines: with only positions 0 and 5 alive a use lays 28 and keeps those two', async () => {
    const { r, s } = await boatSkill('ShuiLeiAI');
    s.use();
    const mines = s as ShuiLeiAI;
    const first = mines.mineIds.slice();
    expect(new Set(first).size).toBe(30);
    // Index 29 is column 9, row 2: x is 75 * 9 + 37.5 = 712.5 and y is 1150 - 200 + 100 = 1050.
    expect(r.fm.getUnitByID(first[3 * 9 + 2])!.position).toMatchObject({ x: 712.5, y: 1050 });
    for (let k = 0; k < 30; k++) if (k !== 0 && k !== 5) r.fm.getUnitByID(first[k])!.kill(null);
    // The battle has to run for a moment so that the killed mines leave it; their positions count
    // as free only when their ids no longer find a unit.
    r.fm.pauseGame(false);
    await r.h.advance(100);
    r.fm.pauseGame(true);
    expect(unitsOf(r, s)).toHaveLength(2);
    s.clearCD();
    s.use();
    expect(unitsOf(r, s)).toHaveLength(30);
    expect([mines.mineIds[0], mines.mineIds[5]]).toEqual([first[0], first[5]]);
    // Only the two survivors keep their ids; the other 28 positions hold new ones.
    expect(mines.mineIds.filter((id, k) => id === first[k])).toHaveLength(2);
  });
});
