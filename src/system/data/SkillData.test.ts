/*
 * Covers the skill part of SkillData: indexed tables, the per-skill records, the skin slots, the
 * ad allowance and the remembered click levels. Tests write through the update methods and read
 * back through the getters, so both sides of each record are exercised together. Records live in
 * the data object of the booted rig, which is why each test boots its own and afterEach stops it.
 * Where bad input is expected, the logged errors are compared exactly, in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type { SkillData, SkillPanelRecord, SkinFrameOpRecord } from './SkillData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}): Promise<{ r: DataRig; s: SkillData }> {
  rig = await DataRig.boot(opts);
  return { r: rig, s: rig.data.skillData };
}

const ids = (rows: ReadonlyArray<Record<string, unknown>> | null | undefined, field: string) =>
  rows ? rows.map((row) => row[field]) : rows;

/**
 * A record with no skin unlocked, no star and no head reward taken; overrides are spread last and
 * win.
 */
const skill = (id: number, level: number, over: Record<string, unknown> = {}) => ({
  m_iSkillID: id,
  m_iLevel: level,
  m_iSkinUnlockFlag: 0,
  m_ucSkinID: 1,
  m_ucSkinNum: 1,
  m_ausSkinStar: [],
  m_iHeadUnlockFlag: 0,
  ...over,
});

/**
 * Takes skill id and skin pairs in position order. The slot kind is not stored in the frame: it is
 * the frame's index in m_astSkinTypeInfo plus 1.
 */
const frame = (...shows: Array<[number, number]>) => ({
  m_astSkinShowInfo: shows.map(([id, skin]) => ({ m_iSkillID: id, m_ucSkinID: skin })),
});

describe('skill, skin and workshop tables', () => {
  it('index the fixtures in their orders, answering none or null for what they lack', async () => {
    const { r, s } = await boot();
    expect(ids(s.getSkillTalentCfgs(100001), 'm_iLv')).toEqual([1, 2, 3]);
    expect(ids(s.getSkillTreeCfgs(100001), 'iID')).toEqual([10001, 10002, 10003, 10005]);
    expect(s.getSkillStrengthCfg(100001, 2)?.m_astItemList[0]).toEqual({ m_iID: 220034, m_iCount: 200 });
    // slot kinds above 1 only, each with its star-0 rows by skill id
    expect(s.getSkinFrameIds()).toEqual([2, 3]);
    expect(ids(s.getSkinFrameCfgsArr(2), 'm_iID')).toEqual([1001, 100001, 100002, 100003, 100004]);
    expect(ids(s.getSkinFrameCfgsArr(3), 'm_iID')).toEqual([100001, 100002, 100003]);
    // Star rows start at 1; the star-0 row of the same skin appears in the slot kind list instead.
    expect(ids(s.getSkinStarCfgs(100001, 2), 'm_usStarLv')).toEqual([1, 2]);
    expect(s.getSkillSkinCfg(100001, 2, 2)?.m_iCostNum).toBe(2);
    expect(s.gongfangType).toEqual([1, 2, 3]);
    expect(s.getGongfangCfgById(2, 2)?.m_ucFieldNum).toBe(2);

    // Callers must tell two answers apart. getSkillStrengthCfg gives null for an unknown skill but
    // undefined for a missing level of a known one; the talent, tree, skin and slot kind getters
    // turn a miss into null, while the star and workshop getters leave it undefined.
    const absent = {
      levelOfKnownSkill: s.getSkillStrengthCfg(100001, 9),
      levelOfUnknownSkill: s.getSkillStrengthCfg(999, 1),
      talents: s.getSkillTalentCfgs(999),
      tree: s.getSkillTreeCfgs(999),
      skin: s.getSkillSkinCfg(100001, 4, 0),
      defaultSlotKind: s.getSkinFrameCfgsArr(1),
      stars: s.getSkinStarCfgs(100001, 1),
      workshopLevel: s.getGongfangCfgById(1, 9),
      unknownProducer: s.getGongfangCfgById(9, 1),
    };
    expect(absent).toEqual({
      levelOfKnownSkill: undefined,
      levelOfUnknownSkill: null,
      talents: null,
      tree: null,
      skin: null,
      defaultSlotKind: null,
      stars: undefined,
      workshopLevel: undefined,
      unknownProducer: undefined,
    });
    expect(r.faults()).toEqual([]);
  });

  it('a repeated key replaces the earlier row; a row without a numeric key is skipped with an error', async () => {
    // The level is typed unknown so that a string key can be fed in.
    const row = (lv: unknown, count: number) => ({
      m_iSkillID: 100001,
      m_iLv: lv,
      m_astItemList: [{ m_iID: 220034, m_iCount: count }],
      m_astProp: [],
    });
    const { r, s } = await boot({
      tables: { SkillStrengCfgM: [row(1, 10), row('2', 20), row(1, 30), { m_iLv: 3 }] },
    });
    // Rows 0 and 2 share skill 100001 and level 1, so the later count of 30 replaces 10.
    expect(s.getSkillStrengthCfg(100001, 1)?.m_astItemList[0].m_iCount).toBe(30);
    // The string '2' is rejected rather than converted. The answer is undefined, not null, because
    // the skill itself has a valid row.
    expect(s.getSkillStrengthCfg(100001, 2)).toBeUndefined();
    // Row numbers in the messages count from 0 and include the skipped rows.
    expect(r.h.texts('error')).toEqual([
      'table SkillStrengCfgM: row 1 has no numeric m_iLv, skipped',
      'table SkillStrengCfgM: row 3 has no numeric m_iSkillID, skipped',
    ]);
  });
});

describe('skill records', () => {
  it('create, level and unlock skins; lookups of skills without a record answer 0 and false', async () => {
    const { r, s } = await boot();
    // With no records at all the minimum level falls back to 0.
    expect([s.getSkillLevel(100001), s.getMinSkillLevel(), s.getSkillInfo(100001)]).toEqual([
      0,
      0,
      undefined,
    ]);
    s.updateSkill(100001, 2);
    // A record created by updateSkill starts with skin id and skin count 0, unlike the helper's
    // defaults of 1.
    expect(s.getSkillInfo(100001)).toEqual(skill(100001, 2, { m_ucSkinID: 0, m_ucSkinNum: 0 }));
    // Skin 3 sets bit 2, so the flag becomes 1 << 2 = 4. The next call names a skill without a
    // record and is ignored; it must not create one.
    s.unlockSkillSkin({ m_iSkillID: 100001, m_ucSkinID: 3 });
    s.unlockSkillSkin({ m_iSkillID: 555, m_ucSkinID: 3 });
    expect(s.getSkillInfo(100001)?.m_iSkinUnlockFlag).toBe(4);
    expect(s.getSkillInfo(555)).toBeUndefined();
    expect([1, 2, 3].map((skin) => s.isSkillSkinUnlocked(100001, skin))).toEqual([false, false, true]);
    // A second update changes the level in place, which is why the unlock flag of 4 survives it.
    s.updateSkill(100001, 5);
    s.updateSkill(100002, 3);
    expect([s.getSkillLevel(100001), s.getMinSkillLevel()]).toEqual([5, 3]);
    expect(s.getSkillInfo(100001)?.m_iSkinUnlockFlag).toBe(4);
    // A clear head bit means the reward can still be taken, but a skill without a record never
    // qualifies.
    expect([s.canGetHeadSkinReward(100001, 2), s.canGetHeadSkinReward(999, 2)]).toEqual([true, false]);
    expect(r.faults()).toEqual([]);
  });

  it('the panel replaces the records it names and keeps the others', async () => {
    const { s } = await boot();
    s.updateSkill(100003, 4);
    // Records are merged by skill id, so 100003 keeps its level 4. The head flag 2 is bit 1: skin
    // 2's reward is taken and skin 1's is not.
    s.updateSkillPanel({
      m_ucWacthAdNum: 0,
      m_astSkillInfo: [skill(100001, 2, { m_iHeadUnlockFlag: 2 })],
      m_astSkinTypeInfo: [],
    });
    expect([s.getSkillLevel(100001), s.getSkillLevel(100003)]).toEqual([2, 4]);
    expect([s.canGetHeadSkinReward(100001, 1), s.canGetHeadSkinReward(100001, 2)]).toEqual([true, false]);
  });

  it('lists each skill whose skin of a slot kind is unlocked, by skill id, at its own star', async () => {
    const { s } = await boot();
    // Flag 3 unlocks skins 1 and 2 of skill 100001, and star index 1 holds 2, giving the star 2
    // row. Flag 4 unlocks skin 3 of 100002, whose empty star list counts as star 0. Skill 100005
    // has the bit but no table row, so it is left out.
    s.updateSkillPanel({
      m_ucWacthAdNum: 0,
      m_astSkillInfo: [
        // skin 2 unlocked at star 2; the table has no skin 2 of skill 100005
        skill(100005, 1, { m_iSkinUnlockFlag: 2 }),
        skill(100002, 1, { m_iSkinUnlockFlag: 4 }),
        skill(100001, 1, { m_iSkinUnlockFlag: 3, m_ausSkinStar: [0, 2] }),
      ],
      m_astSkinTypeInfo: [],
    });
    const rows = s.getAllSkinCfgsByFrame(2).map((row) => [row.m_iID, row.m_ucSkinID, row.m_usStarLv]);
    expect(rows).toEqual([[100001, 2, 2]]);
    expect(s.getAllSkinCfgsByFrame(3).map((row) => [row.m_iID, row.m_usStarLv])).toEqual([[100002, 0]]);
  });

  it('skin slot operations place and empty positions; an op on a slot kind the record lacks changes nothing', async () => {
    const { r, s } = await boot();
    // Slot kind 1 starts with one position and kind 2 with two; there is no kind 3.
    const panel: SkillPanelRecord = {
      m_ucWacthAdNum: 0,
      m_astSkillInfo: [],
      m_astSkinTypeInfo: [frame([100001, 1]), frame([100001, 2], [0, 0])],
    };
    s.updateSkillPanel(panel);
    // Kind and position are unknown so that malformed values can pass through the cast.
    const op = (kind: unknown, pos: unknown, id = 0, skin = 0) =>
      ({ m_ucSkinBoxID: kind, m_ucPosition: pos, m_iSkillID: id, m_ucSkinID: skin }) as SkinFrameOpRecord;
    const shows = (kind: number) =>
      s.getSkinFrameInfoById(kind)?.m_astSkinShowInfo.map((p) => [p.m_iSkillID, p.m_ucSkinID]);

    // Removal writes an empty entry instead of shortening the list, so later positions keep their
    // numbers.
    s.updateSkinFramInfo(11, op(2, 1));
    expect(shows(2)).toEqual([
      [0, 0],
      [0, 0],
    ]);
    s.updateSkinFramInfo(10, op(2, 3, 100002, 2));
    // Kind 1 holds one position, so placing at position 3 first fills position 2 with an empty
    // entry.
    s.updateSkinFramInfo(10, op(1, 3, 100001, 3));
    expect(shows(2)).toEqual([
      [0, 0],
      [0, 0],
      [100002, 2],
    ]);
    expect(shows(1)).toEqual([
      [100001, 1],
      [0, 0],
      [100001, 3],
    ]);
    // Compared as text because operations edit the frames in place; a kept reference would change
    // along with them.
    const before = JSON.stringify(s.skinFrameInfo);
    // Op 12 returns before any check and logs nothing, which is why three errors follow from four
    // calls.
    s.updateSkinFramInfo(12, op(2, 1, 100001, 2));
    s.updateSkinFramInfo(10, op(3, 1, 100001, 3));
    s.updateSkinFramInfo(10, op(2, 0, 100001, 2));
    // A string kind fails the number test, so it is reported as a missing slot kind even though
    // kind 2 exists.
    s.updateSkinFramInfo(11, op('2', 1));
    expect(JSON.stringify(s.skinFrameInfo)).toBe(before);
    expect(s.getSkinFrameInfoById(3)).toBeNull();
    expect(r.h.texts('error')).toEqual([
      'skin slot op 10: the record has no slot kind 3, dropped',
      'skin slot op 10: no position 0 in slot kind 2, dropped',
      'skin slot op 11: the record has no slot kind 2, dropped',
    ]);
  });

  it('training ads left: parameter 307 minus those watched, negative past it', async () => {
    const { s } = await boot();
    // The fixtures set the parameter to 1 and nothing has been watched yet. After 3 watched ads
    // the result is 1 - 3 = -2, with no clamp at 0.
    expect(s.LeftAdCnt).toBe(1);
    s.updateSkillPanel({ m_ucWacthAdNum: 3, m_astSkillInfo: [], m_astSkinTypeInfo: [] });
    expect(s.LeftAdCnt).toBe(-2);
  });

  it('remembers the level a skill was opened at and says when it changed', async () => {
    const { s } = await boot();
    expect(s.getSkillClickedLevel(100001)).toBeUndefined();
    // The first call compares 3 with undefined and reports a change, the repeat does not, and 4
    // does again. The level is stored on every call.
    const changes = [3, 3, 4].map((lv) => s.setSkillClickedLevel(100001, lv));
    expect(changes).toEqual([true, false, true]);
    expect(s.getSkillClickedLevel(100001)).toBe(4);
  });
});
