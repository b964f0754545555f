/*
 * Boots the data rig with the shipped fixtures or with replaced tables and checks what
 * KaifuhuodongCfg makes of them: its indexes, fixed values and lookups. Each test calls boot once,
 * reads through k and compares the answers, often by row id. Tables handed to boot let a test set
 * row order, prices and broken content itself. The rig sits in a module variable so that the hook
 * after each test can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as GModule from '@src/system/G';
import type * as SettingsModule from '@src/Settings';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, k: rig.data.kaifuhuodongData };
}

/**
 * Passes null and undefined through unchanged, so a lookup that finds nothing stays distinct from
 * one that finds an empty list.
 */
const ids = (rows: ReadonlyArray<object> | null | undefined, field = 'm_ucID') =>
  rows ? rows.map((row) => (row as Record<string, unknown>)[field]) : rows;
const item = (id: number, count = 1) => ({ m_iID: id, m_iCount: count });
/**
 * The default reward id is track * 10 + level, so 21 in a merged row means track 2, level 1. The
 * second price is one above the first, which tells the two fields apart.
 */
const pass = (track: number, level: number, cost: number, rewards = [item(track * 10 + level)]) => ({
  m_ucID: track,
  m_usLevel: level,
  m_iExperience: level,
  m_iCondition: cost,
  m_iHYCondition: cost + 1,
  m_astItemList: rewards,
});

describe('server-opening tables', () => {
  it('index the shipped fixtures: cards, gift types, day lists, series, tabs and fixed values', async () => {
    const { r, k } = await boot();
    expect([k.getYuekaCfg(1)?.m_iCost, k.getYuekaCfg(2)?.m_iReturn, k.getYuekaCfg(3)]).toEqual([
      30,
      20,
      undefined,
    ]);
    expect(ids(k.czlbConditionCfgs, 'm_ucType')).toEqual([1, 2, 3]);
    expect(ids(k.getCzlbCfgsByType(1))).toEqual([1, 2, 3]);
    expect([...k.mallCfgsMap.keys()]).toEqual([1, 2, 3]);
    expect(ids(k.getMallCfgsByType(1))).toEqual([1, 2, 3, 4]);
    expect(k.dailySaleKeys).toEqual([7, 12, 20, 35, 45, 60]);
    expect([k.sevenDayKHDays, k.firstRechargeDays]).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2, 3],
    ]);
    // skinGiftCount is the highest m_ucID found, not the number of rows; prices and days are the
    // distinct key values.
    expect([
      k.skinGiftPrices,
      k.skinGiftDays,
      k.skinGiftCount,
      ids(k.getSkinGiftCfgs(68, 2), 'm_iTimes'),
    ]).toEqual([[68, 980, 1980], [1, 2, 3], 3, [2]]);
    expect(k.getSkinGiftCfgs(1, 1)).toBeUndefined();
    expect([k.fightZYThing?.m_iID, k.fightZYThing?.m_szName]).toEqual([10036001, '连发宝石']);
    // sign-in days free row first, mercenary tab by condition, wave gifts by id
    expect(ids(k.getSevenDaySignMap().get(1), 'm_ucKeywords')).toEqual([1, 2]);
    expect(ids(k.yongBingDisplayCfgs[0], 'm_iID')).toEqual([1, 2]);
    expect(ids(k.getPoLangGiftCfgs(3), 'm_usID')).toEqual([1, 2, 3, 4]);
    expect(k.getXYDBBaoDiCount()).toBe(50);
    expect([k.diamondDrawAdKeywords, k.fightTiyanMaxTimes, k.fightTiyanPinLv, k.fightTiyanMaxPin]).toEqual([
      [307, 309],
      5,
      6,
      20,
    ]);
    expect(r.faults()).toEqual([]);
  });

  it('read the gem boxes’ ad units from the settings', async () => {
    const { r, k } = await boot();
    const { Settings } = await r.h.import<typeof SettingsModule>('@src/Settings');
    await Settings.load();
    expect([k.diamondDrawWXAdIDs.length, k.diamondDrawTTAdIDs.length]).toEqual([2, 2]);
    r.h.platform.assets.overrides.set(
      'config/custom.json',
      new TextEncoder().encode(
        JSON.stringify({ diamondDrawWXAdIDs: ['a', 'b'], diamondDrawTTAdIDs: [1, 2] }),
      ),
    );
    await Settings.load('config/custom.json');
    // a list that is not all text keeps the value held
    expect([k.diamondDrawWXAdIDs, k.diamondDrawTTAdIDs.length]).toEqual([['a', 'b'], 2]);
  });

  it('leave the mall ad rows out for the whole run when ads are off at load', async () => {
    // The test calls onCfgReady itself, because the ad switch has to be mocked before setMallCfg
    // reads it.
    const { r, k } = await boot({ ready: false });
    const { G } = await r.h.import<typeof GModule>('@src/system/G');
    const ads = vi.spyOn(G, 'isAdEnabled', 'get').mockReturnValue(false);
    r.data.onCfgReady();
    ads.mockReturnValue(true);
    expect(ids(k.getMallCfgsByType(1))).toEqual([2, 3, 4]);
    expect([...k.mallCfgsMap.values()].flat().some((row) => row.m_ucAdvertisement)).toBe(false);
  });

  it('pick the daily sale of the latest key not after the day, common rows first', async () => {
    const { k } = await boot();
    // Each case is day, title and expected ids. Day 3 lies before the first key and falls back to
    // 7. Day 40 uses key 35, where title 2 appends row 7 to common row 4 and title 9 has no rows
    // of its own.
    const cases: Array<[number, number, unknown[]]> = [
      [3, 0, [1, 8, 9]],
      [7, 2, [1, 8, 9, 10]],
      [12, 0, [2]],
      [12, 2, [2, 11]],
      [40, 2, [4, 7]],
      [40, 9, [4]],
      [99, 0, [6]],
    ];
    for (const [day, title, want] of cases)
      expect([day, title, ids(k.getDailySaleCfgs(day, title))]).toEqual([day, title, want]);
    // without appended rows the stored list itself comes back
    expect(k.getDailySaleCfgs(40, 9)).toBe(k.dailySaleCfgsMap.get(35)?.get(0));
    // Unlike the daily sale there is no fallback: day 2 lies before the first start day and gets
    // nothing, while day 19 gets the group that starts on day 12.
    expect(k.getPoLangGiftCfgs(2)).toBeUndefined();
    expect(ids(k.getPoLangGiftCfgs(19), 'm_usDay')).toEqual([12, 12]);
  });

  it('merge the battle pass into copies, each track at its place, out of order too; the last deluxe row prices it', async () => {
    // Track 2 comes before track 1 on level 1, so appending in table order would give 21, 11, 31;
    // placing by track gives 11, 21, 31.
    const rows = [
      pass(2, 1, 98),
      pass(1, 1, 0),
      pass(3, 1, 198),
      pass(1, 2, 0),
      pass(2, 2, 128),
      pass(3, 2, 328),
    ];
    const { r, k } = await boot({ tables: { KFZhanLingCfgM: rows } });
    expect(k.zhanLingCfgs.map((row) => ids(row.m_astItemList, 'm_iID'))).toEqual([
      [11, 21, 31],
      [12, 22, 32],
    ]);
    expect([
      k.zhanLingCondition2,
      k.zhanLingCondition2_HW,
      k.zhanLingCondition3,
      k.zhanLingCondition3_HW,
    ]).toEqual([128, 129, 328, 329]);
    // the table store keeps its rows as loaded
    expect(r.G.Cfgmgr.getCfg('KFZhanLingCfgM').map((row) => (row.m_astItemList as unknown[]).length)).toEqual(
      [1, 1, 1, 1, 1, 1],
    );
    expect(r.faults()).toEqual([]);
  });

  it('price the hull and pet passes by their first paid row and report bad pass rows, loading on', async () => {
    // Tracks 1 and 2 are the hull's, 3 and 4 the pet's. Three rows break a rule: a free pet row
    // costs 5, and two free rows on level 2 hold two rewards and none.
    const rows = [
      pass(1, 1, 0),
      pass(2, 1, 30),
      pass(2, 2, 60),
      pass(3, 1, 5),
      pass(4, 1, 68),
      pass(1, 2, 0, [item(1), item(2)]),
      pass(3, 2, 0, []),
    ];
    const { r, k } = await boot({ tables: { PetAndCTZhanLingCfgM: rows, KFZhanLingCfgM: [pass(1, 1, 6)] } });
    // The hull price stays at 30 although level 2 costs 60, because a price is set only while it
    // is still below 0.
    expect([
      k.boatZhanLingCondition,
      k.boatZhanLingMaxLevel,
      k.petZhanLingCondition,
      k.petZhanLingMaxLevel,
    ]).toEqual([30, 2, 68, 1]);
    // only the first reward of a row travels; a row without one adds nothing
    expect(k.petAndBoatZhanLingCfgs.map((row) => ids(row.m_astItemList, 'm_iID'))).toEqual([
      [11, 21, 31, 41],
      [1, 22],
    ]);
    // Messages follow load order: the battle pass comes first with its free row that costs 6, then
    // the pet row that costs 5, then the rows with two rewards and with none.
    expect(r.h.texts('error')).toEqual([
      '普通档免费领',
      '宠物普通档免费领',
      '只允许配一个奖励',
      '只允许配一个奖励',
    ]);
  });

  it('sort the carnival and first-recharge days as numbers', async () => {
    const task = (day: number) => ({ m_ucID: 1, m_ucDay: day, m_ucKeywords: 1, m_iTimes: 1 });
    const recharge = (day: number) => ({ m_ucID: 1, m_iTimes: day, m_iCondition: 6, m_astItemList: [] });
    // As text, 10 would sort before 2 and 11 before 3. Day 2 appears twice and gives one key.
    const { k } = await boot({
      tables: { SevenDayKFMBM: [10, 2, 1, 2].map(task), SCThreeCfgM: [3, 11, 1].map(recharge) },
    });
    expect([k.sevenDayKHDays, k.firstRechargeDays]).toEqual([
      [1, 2, 10],
      [1, 3, 11],
    ]);
  });

  it('reach black-marketer rows from the last by their own threshold, and gem-wash milestones by position', async () => {
    const { k } = await boot();
    // Each case is type, value and expected id. Type 1 compares m_iCondition, so 59 stays on row 1
    // and 60 reaches row 2; the other types compare m_ucNanDu, and a value below the lowest
    // threshold gets nothing.
    const cases: Array<[number, number, unknown]> = [
      [1, 0, 1],
      [1, 59, 1],
      [1, 60, 2],
      [1, 1000, 5],
      [2, 1, undefined],
      [2, 4, 1],
      [2, 5, 2],
      [3, 9, undefined],
    ];
    expect(cases.map(([t, v]) => k.getHeiShiShangrenCfgs(t, v)?.m_ucID)).toEqual(
      cases.map(([, , want]) => want),
    );
    // 29 milestones: 1 to 28 give rows, 0 and 29 nothing
    expect([0, 1, 28, 29].map((id) => k.getXLLJCfgByID(id)?.m_ucID)).toEqual([undefined, 1, 28, undefined]);
    // The position is a zero-based start of the search: 7 still includes milestone 8, while 8
    // starts behind it and finds 13.
    expect([0, 7, 8, 24, 29].map((p) => k.getNextGrandPrizeByIndex(p)?.m_ucID)).toEqual([
      8,
      8,
      13,
      29,
      undefined,
    ]);
  });

  it('answer nothing for tables that failed to load', async () => {
    const { r, k } = await boot({ tables: { DailySaleCfgM: {}, WashAccRewardCfgM: 'x', XYDBDrawCfgM: [] } });
    expect([
      k.getDailySaleCfgs(5, 1),
      k.getXLLJCfgByID(1),
      k.getNextGrandPrizeByIndex(0),
      k.getXYDBBaoDiCount(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(r.h.texts('error').length).toBeGreaterThan(0);
  });
});
