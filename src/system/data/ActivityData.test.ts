/*
 * Exercises ActivityData on a freshly booted rig in each test: status records, the entrance map,
 * invite rewards with their red dots, and panel records. Most checks assign a record through a
 * setter or field and then read the rule derived from it, so reads made before the assignment pin
 * down the defaults. The main-line progress that some rules compare with comes from pinstanceData,
 * not from the record. The tests share one rig variable, which is stopped and cleared after each
 * of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type { ActivityStatus } from './ActivityData';

let rig: DataRig | null = null;
// Runs after a failed test as well; the optional call covers a boot that threw before the rig was
// assigned.
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await DataRig.boot();
  return { r: rig, a: rig.data.activityData };
}

/**
 * Status 0 means open and 1 closed. The end moves with the start, so another start alone already
 * makes a record that differs from the one held.
 */
const status = (id: number, open: boolean, start = 100): ActivityStatus => ({
  m_iID: id,
  m_ucStatus: open ? 0 : 1,
  m_iStartTime: start,
  m_iEndTime: start + 86400,
});

describe('activity status', () => {
  it('stores a record only when it differs, and keeps a copy', async () => {
    const { r, a } = await boot();
    expect([a.isActivityOpen(20), a.getActivityStatus(20)]).toEqual([false, null]);
    a.setActivityStatusList([status(20, true), status(21, false)]);
    expect([a.isActivityOpen(20), a.isActivityOpen(21)]).toEqual([true, false]);
    expect(a.updateActivityStatus(status(20, true))).toBe(false);
    // The new start makes this record differ, so it is stored. Closing the caller's object
    // afterwards must not show through the getter, because the store holds a deep copy.
    const later = status(20, true, 200);
    expect(a.updateActivityStatus(later)).toBe(true);
    later.m_ucStatus = 1;
    expect(a.getActivityStatus(20)).toEqual(status(20, true, 200));
    expect(a.updateActivityStatus(status(20, false, 200))).toBe(true);
    expect(a.isActivityOpen(20)).toBe(false);
    // Checked before the next step, since the null record is dropped with a logged error. The
    // undefined list then adds no second error, which keeps the count at one.
    expect(r.faults()).toEqual([]);
    expect(a.updateActivityStatus(null as never)).toBe(false);
    a.setActivityStatusList(undefined);
    expect(r.h.texts('error')).toHaveLength(1);
  });

  // The ids do not run in step (434 gives 17, 435 gives 19, 436 gives 18), so the map cannot
  // become an offset. Function 440 has no entry and gives null.
  it.each([
    [429, 11],
    [430, 12],
    [431, 13],
    [432, 14],
    [433, 16],
    [434, 17],
    [435, 19],
    [436, 18],
    [437, 20],
    [439, 15],
    [449, 21],
    [467, 25],
    [468, 26],
    [440, null],
  ])('the entrance of function %i opens activity %s', async (func, act) => {
    const { a } = await boot();
    expect(a.getActIdByFuncId(func)).toBe(act);
  });
});

describe('invite friends', () => {
  // Holds claimed flags only and no counters, since completion looks at nothing else. Bit (id − 1)
  // stands for a row, so 0b11 covers rows 1 and 2 of a type.
  const claimedAll = {
    m_iInviteFriendTag: 0b11,
    m_iTongGuanTag: 0b11,
    m_iInviteTongGuanTag: 1,
    m_iLoginTag: 0b11,
    m_iMaxTongGuanTag: 1,
    m_iMaxChargeTag: 1,
  };

  // Type 4 is asked for before type 1 and its rows come first: the argument order decides, not the
  // type number.
  it('groups the rewards by type, in the order asked', async () => {
    const { a } = await boot();
    expect(a.getInviteCfgByType(4, 1).map((c) => [c.m_ucKeywords, c.m_ucID])).toEqual([
      [4, 1],
      [4, 2],
      [1, 1],
      [1, 2],
    ]);
    expect(a.getInviteCfgByType(9)).toEqual([]);
  });

  it('is completed once every claimed flag of every type is set, whatever the values', async () => {
    const { a } = await boot();
    expect(a.hphuCompleted).toBe(false);
    a.hphyInfo = claimedAll;
    expect(a.hphuCompleted).toBe(true);
    // Clearing one flag of a single type is enough to undo completion, and the setter works it out
    // again on each assignment.
    a.hphyInfo = { ...claimedAll, m_iMaxChargeTag: 0, m_iMaxCharge: 0 };
    expect(a.hphuCompleted).toBe(false);
    a.hphyInfo = { ...claimedAll, m_iLoginTag: 0b01 };
    expect(a.hphuCompleted).toBe(false);
  });

  // A dot needs an unclaimed row whose m_iTimes is reached. For type 1 with flags 0b01, row 1 is
  // claimed and row 2 needs 3 friends, so 3 lights it and 2 does not. Type 4 compares each row
  // with its own login-day entry: row 2 reads the second entry, so [1, 3] lights it, while [1]
  // leaves it without a value. Type 9 has no rule and stays dark.
  it.each([
    { type: 1, info: { m_iInviteFriendNum: 3, m_iInviteFriendTag: 0b01 }, dot: true },
    { type: 1, info: { m_iInviteFriendNum: 2, m_iInviteFriendTag: 0b01 }, dot: false },
    { type: 1, info: { m_iInviteFriendNum: 9, m_iInviteFriendTag: 0b11 }, dot: false },
    { type: 2, info: { m_iTongGuanTag: 0b01 }, progress: 10, dot: true },
    { type: 2, info: { m_iTongGuanTag: 0b01 }, progress: 9, dot: false },
    { type: 3, info: { m_ucInviteTongGuanNum: 1 }, dot: true },
    { type: 4, info: { m_aucLoginDay: [1, 3], m_iLoginTag: 0b01 }, dot: true },
    { type: 4, info: { m_aucLoginDay: [1, 2], m_iLoginTag: 0b01 }, dot: false },
    { type: 4, info: { m_aucLoginDay: [1], m_iLoginTag: 0b01 }, dot: false },
    { type: 5, info: { m_iMaxTongGuan: 10, m_iMaxTongGuanTag: 0 }, dot: true },
    { type: 6, info: { m_iMaxCharge: 599 }, dot: false },
    { type: 6, info: { m_iMaxCharge: 600 }, dot: true },
    { type: 9, info: { m_iMaxCharge: 600 }, dot: false },
  ])('red dot of type $type: $dot for $info', async ({ type, info, progress, dot }) => {
    const { r, a } = await boot();
    expect(a.getTipMarkByType_HPHY(type)).toBe(false);
    // Type 2 ignores the record's counters and reads the main-line progress, so that has to be in
    // place before the dot is asked for.
    if (progress) r.data.pinstanceData.setPinstanceData(200, { m_uiLifePinTag: progress } as never);
    a.hphyInfo = info;
    expect(a.getTipMarkByType_HPHY(type)).toBe(dot);
  });
});

describe('panel records', () => {
  it('firepower: shop rows by type, tasks unlocked by progress, and a done task of any stage in the red dot', async () => {
    const { r, a } = await boot();
    expect([a.getHLFGDailyTask(), a.getTipMark_DailyTask(), a.getStoreCfgsByType(1)]).toEqual([
      [],
      false,
      null,
    ]);
    // A task's state sits at index (m_ucID − 1) of m_astTaskList, so the order of the states below
    // matters.
    const tasks = [
      { m_ucID: 1, m_iTimes: 5, m_iStageLimit: 0 },
      { m_ucID: 2, m_iTimes: 3, m_iStageLimit: 20 },
    ];
    a.HLFGPanelInfo = {
      m_stShopCfgList: [
        { m_ucType: 1, m_iID: 1 },
        { m_ucType: 2, m_iID: 2 },
        { m_ucType: 1, m_iID: 3 },
      ],
      m_stTaskCfgList: tasks,
      m_astTaskList: [
        { m_ucNum: 1, m_iTimes: 5 },
        { m_ucNum: 0, m_iTimes: 3 },
      ],
    };
    expect(a.getStoreCfgsByType(1)?.map((c) => c.m_iID)).toEqual([1, 3]);
    // Progress 10 unlocks task 1 (limit 0) but not task 2 (limit 20). The dot is still lit, by
    // task 2: its state is unclaimed with 3 of 3 done, while task 1 is already claimed.
    r.data.pinstanceData.setPinstanceData(200, { m_uiLifePinTag: 10 } as never);
    expect(a.getHLFGDailyTask()).toEqual([tasks[0]]);
    expect(a.getTipMark_DailyTask()).toBe(true);
    // Only task 1 has a state now, with 4 of 5 done, and task 2 without a state is skipped, so the
    // dot goes out.
    a.HLFGPanelInfo = { ...a.HLFGPanelInfo, m_astTaskList: [{ m_ucNum: 0, m_iTimes: 4 }] };
    expect(a.getTipMark_DailyTask()).toBe(false);
    a.HLFGPanelInfo = { ...a.HLFGPanelInfo, m_astTaskList: [] };
    expect(a.getTipMark_DailyTask()).toBe(false);
  });

  it('skin shop, dreamy treasure and spring festival rules answer from their records', async () => {
    const { a } = await boot();
    expect([a.isPreferentialSkin(1, 1), a.getMHXBCanGet(), a.getSpringFestivalTaskCfg(1, 2)]).toEqual([
      false,
      null,
      null,
    ]);
    // m_ucCfgNum is 1, so only the first row counts: skin 1 of mercenary 8 is listed but lies past
    // that limit.
    a.skinShopInfo = {
      m_ucCfgNum: 1,
      m_astSkinShopCfgList: [
        { m_iMercenaryID: 7, m_ucSkinID: 2 },
        { m_iMercenaryID: 8, m_ucSkinID: 1 },
      ],
    };
    expect([a.isPreferentialSkin(7, 2), a.isPreferentialSkin(8, 1), a.isPreferentialSkin(7, 1)]).toEqual([
      true,
      false,
      false,
    ]);
    // Milestones 1 to 3 need 10, 20 and 30 draws. With 25 draws and the first claimed, the answer
    // is 2; once the second is claimed too, the third is still out of reach and the answer is
    // null.
    const milestones = [10, 20, 30].map((c, i) => ({ m_ucID: i + 1, m_iCondition: c }));
    a.dreamyTreasureInfo = { m_stAccRewardCfgList: milestones, m_iDrawNum: 25, m_iAccRewardFlag: 0b01 };
    expect(a.getMHXBCanGet()).toBe(2);
    a.dreamyTreasureInfo = { ...a.dreamyTreasureInfo, m_iAccRewardFlag: 0b11 };
    expect(a.getMHXBCanGet()).toBeNull();
    expect(a.dreamyTreasureResult).toBe(-1);
    a.xnnsInfo = { m_stCfgData: { m_astQuestCfg: [{ m_iType: 1, m_iID: 2, m_iNeed: 5 }] } };
    expect(a.getSpringFestivalTaskCfg(1, 2)?.m_iNeed).toBe(5);
    expect(a.getSpringFestivalTaskCfg(2, 2)).toBeNull();
  });

  it('keeps the pirate-king record as a copy', async () => {
    const { a } = await boot();
    const info = { m_stList: [{ m_iID: 1 }] };
    a.hhjsInfo = info;
    // Changes the nested row of the source object, so a shallow copy in the setter would fail
    // here.
    info.m_stList[0].m_iID = 2;
    expect(a.hhjsInfo).toEqual({ m_stList: [{ m_iID: 1 }] });
  });
});
