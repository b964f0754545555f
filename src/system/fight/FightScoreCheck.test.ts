/*
 * Checks how FightScoreCheck turns experience into level-up choices and how it saves and restores
 * its counters. Each test builds a fresh instance over a fake host that supplies the battle mode
 * and a table of needs, then adds experience and steps onUpdate by hand. A choice is played by
 * calling onProcessUpLevel or by changing the fields directly. Tests that expect errors call
 * watchErrors first, and the collected messages are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uts } from '../../uts/uts';
import type { BattleLevelCfg } from '../data/BattleData';
import { FightScoreCheck } from './FightScoreCheck';

const SHIPPED = [250, 500, 600, 800, 900, 1000, 1200, 1400, 1600, 1800, 2100, 2400, 2700, 3000, 3400, 3800];
/**
 * Index 0 is level 1, so the 21 entries reach one row past the highest level: the level-20 test
 * gets a next row that the level cap must refuse.
 */
const NEEDS = [...SHIPPED, 4200, 4600, 5000, 5400, 5800];

function check(mode: number, needs: Array<number | undefined> = NEEDS) {
  const host = {
    mode: () => mode,
    refreshes: 0,
    levelRow: (level: number): BattleLevelCfg | undefined =>
      needs[level - 1] === undefined ? undefined : { m_iLevel: level, m_iEXP: needs[level - 1]! },
    refreshView() {
      host.refreshes++;
    },
  };
  const sc = new FightScoreCheck(host);
  sc.onStart();
  return { sc, host };
}

/** Steps of 0.016 s until nothing changes. */
function settle(sc: FightScoreCheck, steps = 200): void {
  // 200 steps are 3.2 s. A bar takes 0.5 s whatever its need, about 32 steps, and even 1000 points
  // against a need of 250 are in after 125.
  for (let i = 0; i < steps; i++) sc.onUpdate(0.016);
}

const errors: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  errors.length = 0;
});
function watchErrors(): void {
  vi.spyOn(uts, 'logError').mockImplementation((m) => void errors.push(String(m)));
}

describe('experience', () => {
  it('mode 0: 300 at level 1 fills to 250, one choice, 50 carried; after it level 2 fills to 50 of 500', () => {
    const { sc } = check(0);
    sc.addExp(300);
    settle(sc);
    // curExp is 500, not 50: the level-up leaves 300 - 250 = 50 as the target and holds the bar
    // full at the new need until the choice.
    expect([sc.curExp, sc.maxExp, sc.targetExp, sc.upSkillTimes, sc.level]).toEqual([500, 500, 50, 1, 1]);
    sc.onProcessUpLevel();
    settle(sc);
    expect([sc.level, sc.curExp, sc.maxExp, sc.upSkillTimes]).toEqual([2, 50, 500, 0]);
  });

  it('mode 0: two level-ups in one kill give one choice now and the second after it', () => {
    const { sc } = check(0);
    // 850 - 250 leaves 600, enough for level 2's 500 with 100 over. The waiting choice stops
    // onUpdate, so the second level-up needs onProcessUpLevel first.
    sc.addExp(250 + 500 + 100);
    settle(sc);
    expect([sc.upSkillTimes, sc.level]).toEqual([1, 1]);
    sc.onProcessUpLevel();
    settle(sc);
    expect([sc.upSkillTimes, sc.level, sc.curExp, sc.maxExp, sc.targetExp]).toEqual([1, 2, 600, 600, 100]);
  });

  it('mode 0 fills the bar at two bars a second', () => {
    const { sc } = check(0);
    sc.addExp(200);
    sc.onUpdate(0.1);
    expect(sc.curExp).toBeCloseTo(50);
  });

  it('at level 20 the bar fills to the level-20 need and stays; no further choice', () => {
    const { sc } = check(0);
    expect(sc.onStartByData({ level: 20 })).toBe(true);
    sc.addExp(99999);
    settle(sc);
    expect([sc.targetExp, sc.curExp, sc.maxExp, sc.upSkillTimes]).toEqual([5400, 5400, 5400, 0]);
  });

  it('mode 3: the bar jumps, the batch follows the choices, the level stays 1 (later ups need the level-2 row)', () => {
    const { sc } = check(3);
    sc.addExp(260);
    sc.onUpdate(0.016);
    expect([sc.curExp, sc.upSkillTimes, sc.maxUpSkillTimes, sc.level, sc.maxExp]).toEqual([
      500, 1, 1, 1, 500,
    ]);
    sc.upSkillTimes--; // a 2-of-4 choice: no level
    sc.curExp = 0;
    // With the 10 points carried from 260 the target is 510. The level is still 1, so the level-2
    // row is read again: 10 are left and the need stays 500.
    sc.addExp(500);
    sc.onUpdate(0.016);
    expect([sc.upSkillTimes, sc.maxUpSkillTimes, sc.level, sc.maxExp]).toEqual([1, 1, 1, 500]);
  });

  it.each([1, 2])('mode %i gains nothing; the HUD still refreshes every step', (mode) => {
    const { sc, host } = check(mode);
    sc.addExp(1000);
    settle(sc, 10);
    expect([sc.targetExp, sc.curExp, sc.upSkillTimes, host.refreshes]).toEqual([0, 0, 0, 10]);
  });

  it.each([
    ['a missing row', [250, undefined]],
    ['a row needing nothing', [250, 0]],
  ])('%s above the level: one error, no level-up from it', (_what, needs) => {
    watchErrors();
    const { sc } = check(0, needs);
    // Past 250 the bar climbs on towards 1000 and onUpdate retries the level-up at each of those
    // steps; remembering the reported level keeps it to one error.
    sc.addExp(1000);
    settle(sc);
    expect([sc.level, sc.upSkillTimes]).toEqual([1, 0]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('level 2');
  });
});

describe('saved statistics', () => {
  it('takes the counters, the level and its need, and the total damage', () => {
    const { sc } = check(0);
    const saved = {
      level: 3,
      curExp: 120,
      targetExp: 300,
      killedMonsterNum: 40,
      totalDamage: 123456,
      upSkillTimes: 1,
    };
    // Counters absent from the record become 0; maxExp is not saved but read from the level-3 row,
    // here 600.
    expect(sc.onStartByData(saved)).toBe(true);
    expect([sc.level, sc.maxExp, sc.curExp, sc.killedMonsterNum, sc.totalDamage]).toEqual([
      3, 600, 120, 40, 123456,
    ]);
    const back = check(0).sc;
    back.onStartByData(sc.toData());
    expect(back.toData()).toEqual(sc.toData());
  });

  it.each([
    ['a non-finite counter', { level: 2, killedMonsterNum: Number.NaN }, 'killedMonsterNum'],
    ['a text counter', { level: 2, curExp: '5' }, 'curExp'],
    ['a level above 20', { level: 21 }, 'level 21'],
    ['level 0', { level: 0 }, 'level 0'],
    ['a rowless level', { level: 7 }, 'level 7'],
    ['no record', null, 'not a record'],
  ])('%s: refused with an error naming it, nothing changed', (_what, saved, named) => {
    watchErrors();
    const { sc } = check(0, [250, 500, 600]);
    // A value other than the default, so that a partial restore or a reset to 0 would show in the
    // comparison.
    sc.killedMonsterNum = 9;
    const before = sc.toData();
    expect(sc.onStartByData(saved)).toBe(false);
    expect(sc.toData()).toEqual(before);
    expect(errors.join('\n')).toContain(named);
  });
});
