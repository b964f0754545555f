/*
 * Checks the lookups BattleData builds from its tables, using the rows the rig loads. The first
 * test reads levels, units, skills, buffs and upgrade cards through their getters; the second
 * covers ids the tables lack. Expected ids are written out in full, so adding or reordering
 * fixture rows means updating these lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, b: rig.data.battleData };
}

/**
 * Passes null or undefined through unchanged, so a missing list stays distinct from an empty one.
 */
const ids = (rows: ReadonlyArray<Record<string, unknown>> | null | undefined) =>
  rows ? rows.map((row) => row.m_iID) : rows;

describe('battle tables', () => {
  it('index the fixtures: monsters, skills by kind, unlock levels, cards by id and level', async () => {
    const { r, b } = await boot();
    expect(b.getLevel(2)?.m_iEXP).toBe(500);
    expect(b.getUnit(1000)?.m_szName).toBe('主角战舰');
    // the behaviour and effect fields hold texts
    expect([b.getUnit(1003)?.m_iAI, b.getSkill(100002)?.m_iCasteEffect]).toEqual([
      'StandardMonsterAI',
      'effect/skill_ice',
    ]);
    expect(ids(b.getMonsters())).toEqual([
      1001, 1002, 1003, 1005, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021, 1022, 1023,
      1024, 1025,
    ]);
    expect(ids(b.getSkills(1))).toEqual([100001, 100002, 100003, 100004]);
    expect(ids(b.getSkills(3))).toEqual([
      10000201,
      10000202,
      ...[11, 12, 13, 14, 15, 16, 17].map((k) => 10000200 + k),
    ]);
    // A skill kind without rows gives undefined, not an empty list.
    expect(b.getSkills(9)).toBeUndefined();
    // two skills unlock at 10: the later row of the table
    expect([1, 5, 10, 0, -1, 7].map((lv) => b.getSkillByHeroLv(lv)?.m_iID)).toEqual([
      100001,
      100002,
      100004,
      undefined,
      undefined,
      undefined,
    ]);
    expect(b.getBuff(2)?.m_iValue).toBe(5000);
    expect(b.getBattleStrengthArr().map((row) => [row.m_iID, row.m_iLevel])).toEqual([
      [10001, 1],
      [10001, 2],
      [10002, 1],
      [10003, 1],
      [10004, 1],
      [10005, 1],
      [10006, 1],
      [10007, 1],
      [10008, 1],
      ...[10361, 10362, 10363, 10364, 10365, 10366, 10367, 10368, 10369].map((id) => [id, 1]),
    ]);
    expect(b.getBattleStrength(10001, 2)?.m_szDesc).toBe('连射（强化）');
    // The two misses differ: a known card at an unknown level gives undefined, an unknown card
    // gives null.
    expect([b.getBattleStrength(10001, 3), b.getBattleStrength(99999, 1)]).toEqual([undefined, null]);
    expect(r.faults()).toEqual([]);
  });

  it('a missing unit logs on every call and answers none', async () => {
    const { r, b } = await boot();
    expect([b.getUnit(4242), b.getUnit(4242), b.getSkill(4242), b.getBuff(4242), b.getLevel(42)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Two errors for five misses: only getUnit logs, and it does so again when the same id is
    // asked for twice.
    expect(r.h.texts('error')).toEqual(['找不到单位配置：4242', '找不到单位配置：4242']);
  });
});
