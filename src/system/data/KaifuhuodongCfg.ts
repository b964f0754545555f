import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { uts } from '../../uts/uts';
import { Settings } from '../../Settings';
import { num } from './CfgRows';
import { innerList, innerMap, listOf, rowsByKeys, sortLists } from './CfgIndex';
import type { IdCount } from './SkillCfgLoader';
import { ThingData, type ThingConfig } from './thing/ThingData';

/** `KFPrivilegeCardCfgM`: card 1 the value card, card 2 the privilege card. */
export interface YuekaCfg extends CfgRow {
  m_iPrivilege: number;
  m_iCost: number;
  m_iReturn: number;
  m_astItemList: IdCount[];
}

/** A row of a table that the screens read field by field. */
export type KfRow = CfgRow;

/** A pass row: one reward per level and track; the merged row of a level holds every track's. */
export interface ZhanLingCfg extends CfgRow {
  m_ucID: number;
  m_usLevel: number;
  m_iCondition: number;
  m_astItemList: IdCount[];
}

/** Carnival tasks and gifts, and the first-recharge, challenge, title and wheel rows the rules read. */
export interface SevenDayKHCfg extends CfgRow {
  m_ucID: number;
  m_ucDay: number;
  m_ucKeywords: number;
  m_iTimes: number;
}
export interface SevenDayKHGiftCfg extends CfgRow {
  m_ucID: number;
  m_ucDay: number;
  m_iDepID: number;
  m_iLimitTimes: number;
}
export interface CGGiftCfg extends CfgRow {
  m_ucID: number;
  m_ucNanDu: number;
  m_ucEndNanDu: number;
  m_iTime: number;
  m_ucType: number;
  m_ucCondition: number;
  m_iTitleLimit: number;
}
export interface TitleGiftCfg extends CfgRow {
  m_ucID: number;
  m_iLevel: number;
  m_iTime: number;
}
export interface LCCfg extends CfgRow {
  m_ucID: number;
  m_ucType: number;
  m_iCondition: number;
}

/** The tracks of the battle pass and of the hull and pet passes. */
const BATTLE_PASS_TRACKS = { free: 1, deluxe: 2, supreme: 3 };
const HULL_FREE = 1;
const HULL_PAID = 2;
const PET_FREE = 3;
const PET_PAID = 4;

/** Enumerated in ascending numeric key order, as the lookups expect. */
function sortedMap<V>(map: Map<number, V>): Map<number, V> {
  return new Map([...map.entries()].sort((a, b) => a[0] - b[0]));
}

function groupBy<T extends CfgRow>(
  table: string,
  field: string,
  rows?: Array<[number[], T]>,
): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const [[key], row] of rows ?? rowsByKeys<T>(table, field)) innerList(map, key).push(row);
  return sortedMap(map);
}

function rows<T extends CfgRow>(table: string): readonly T[] {
  return G.Cfgmgr.getCfg<T>(table);
}

/** The distinct values of a field, ascending as numbers. */
function distinct(values: Iterable<number>): number[] {
  return [...new Set(values)].sort((a, b) => a - b);
}

/**
 * The configuration half of the server-opening activities: 30 tables read once, their indexes and
 * lookups, and the fixed values the activity screens read. Read-only after `onCfgReady`.
 */
export class KaifuhuodongCfg {
  isDiamondDrawViewFirstOpen = true;
  isFirstOpenPetDraw = true;
  isFirstOpenFightZyView = true;
  isFirstOpenSevenDayKH = true;
  hasVisitedYJTQ = false;
  /** Constant parameters: the daily draws of gem box 1 and box 2 a rewarded ad pays. */
  readonly diamondDrawAdKeywords: readonly number[] = [307, 309];
  readonly fightTiyanMaxTimes = 5;
  readonly fightTiyanPinLv = 6;
  readonly fightTiyanMaxPin = 20;

  /** The rewarded-ad units of the two gem boxes are account values: settings. */
  get diamondDrawWXAdIDs(): readonly string[] {
    return Settings.current.diamondDrawWXAdIDs;
  }

  get diamondDrawTTAdIDs(): readonly string[] {
    return Settings.current.diamondDrawTTAdIDs;
  }

  m_yuekaMap = new Map<number, YuekaCfg>();
  dailyTaskCfgs: readonly KfRow[] = [];
  heishishangrenCfgs: readonly KfRow[] = [];
  czlbCfgsMap = new Map<number, KfRow[]>();
  czlbConditionCfgs: KfRow[] = [];
  mallCfgsMap = new Map<number, KfRow[]>();
  dailySaleCfgsMap = new Map<number, Map<number, KfRow[]>>();
  dailySaleKeys: number[] = [];
  sevenDayKHCfgs = new Map<number, SevenDayKHCfg[]>();
  sevenDayKHDays: number[] = [];
  sevendayKHRewardCfgs: readonly KfRow[] = [];
  sevenDayKHGiftCfgs = new Map<number, SevenDayKHGiftCfg[]>();
  lifeCardCfgs: readonly KfRow[] = [];
  zhanLingCfgs: ZhanLingCfg[] = [];
  zhanLingCondition2 = 0;
  zhanLingCondition2_HW = 0;
  zhanLingCondition3 = 0;
  zhanLingCondition3_HW = 0;
  petAndBoatZhanLingCfgs: ZhanLingCfg[] = [];
  boatZhanLingMaxLevel = 0;
  boatZhanLingCondition = -1;
  petZhanLingMaxLevel = 0;
  petZhanLingCondition = -1;
  firstRechargeNewCfgs = new Map<number, KfRow[]>();
  firstRechargeDays: number[] = [];
  skinGiftCfgs = new Map<number, Map<number, KfRow[]>>();
  skinGiftDays: number[] = [];
  skinGiftPrices: number[] = [];
  skinGiftCount = 0;
  fightZYCfgs: readonly KfRow[] = [];
  fightZYThing: ThingConfig | undefined = undefined;
  diamondDrawCfgs: readonly KfRow[] = [];
  petDrawCfgs: readonly KfRow[] = [];
  cgGiftCfgs: readonly CGGiftCfg[] = [];
  loopChargeCfgs: readonly KfRow[] = [];
  lgGiftCfgs: readonly KfRow[] = [];
  XLLJCfgs: readonly KfRow[] = [];
  titleGiftCfgs: readonly TitleGiftCfg[] = [];
  XYDBCfgs: readonly KfRow[] = [];
  XYDBRewardCfgs: readonly KfRow[] = [];
  XYDBShopCfgs: readonly KfRow[] = [];
  poLangGiftCfgMap = new Map<number, KfRow[]>();
  m_sevenSignMap = new Map<number, KfRow[]>();
  yongBingGiftMap = new Map<number, KfRow>();
  yongBingDisplayCfgs: KfRow[][] = [];
  LCCfgMap = new Map<number, LCCfg[]>();
  LCRewardCfgMap = new Map<number, LCCfg[]>();

  onCfgReady(): void {
    this.m_yuekaMap = new Map(
      rowsByKeys<YuekaCfg>('KFPrivilegeCardCfgM', 'm_iPrivilege').map(([[k], r]) => [k, r]),
    );
    this.dailyTaskCfgs = rows('DailTaskCfgM');
    this.heishishangrenCfgs = rows('BlackMarketerCfgM');
    this.setCzlbCfg();
    this.setMallCfg();
    this.setDailySaleCfg();
    this.setSevenDayKHCfg();
    this.sevendayKHRewardCfgs = rows('SevenDayKFRewardM');
    this.sevenDayKHGiftCfgs = groupBy<SevenDayKHGiftCfg>('SevenDayKFGiftCfgM', 'm_ucDay');
    this.lifeCardCfgs = rows('KFLifeCardCfgM');
    this.readZhanLing();
    this.setZhanLingPetAndBoat();
    this.firstRechargeNewCfgs = groupBy('SCThreeCfgM', 'm_iTimes');
    this.firstRechargeDays = [...this.firstRechargeNewCfgs.keys()];
    this.setSkinGiftCfg();
    this.fightZYCfgs = rows('HLZYKFGiftCfgM');
    const firstReward = listOf<IdCount>(this.fightZYCfgs[0]?.m_astItemList)[0];
    this.fightZYThing = ThingData.getThingConfig(num(firstReward?.m_iID));
    this.diamondDrawCfgs = rows('DiamonDrawCfgM');
    this.petDrawCfgs = rows('PetDrawCfgM');
    this.cgGiftCfgs = rows('KFChallengeGiftCfgM');
    this.loopChargeCfgs = rows('KFLoopRechargeCfgM');
    this.lgGiftCfgs = rows('LGGiftCfgM');
    this.XLLJCfgs = rows('WashAccRewardCfgM');
    this.titleGiftCfgs = rows('TitleGiftCfgM');
    this.XYDBCfgs = rows('XYDBDrawCfgM');
    this.XYDBRewardCfgs = rows('XYDBAccRewardCfgM');
    this.XYDBShopCfgs = rows('XYDBShopCfgM');
    this.setPoLangGiftCfg();
    this.setSevenDaySignCfg();
    this.setYongBingGiftCfg();
    this.setDailyRechargeCfg();
  }

  setCzlbCfg(): void {
    this.czlbCfgsMap = groupBy('KFDailyGiftCfgM', 'm_ucType');
    this.czlbConditionCfgs = [...this.czlbCfgsMap.values()].flat().filter((r) => num(r.m_ucID) === 1);
  }

  /** Without rewarded ads at load, the ad rows stay out for the whole run. */
  setMallCfg(): void {
    const ads = G.isAdEnabled;
    const kept = rowsByKeys('ShopCfgM', 'm_ucType').filter(([, r]) => ads || num(r.m_ucAdvertisement) === 0);
    this.mallCfgsMap = groupBy('ShopCfgM', 'm_ucType', kept);
  }

  setDailySaleCfg(): void {
    const map = new Map<number, Map<number, KfRow[]>>();
    for (const [[day], row] of rowsByKeys('DailySaleCfgM', 'm_uiDay')) {
      innerList(innerMap(map, day), num(row.m_iTitleLimit)).push(row);
    }
    this.dailySaleCfgsMap = sortedMap(map);
    this.dailySaleKeys = [...this.dailySaleCfgsMap.keys()];
  }

  /** Days sort as numbers: the day tabs of a ten-day carnival would misorder as text. */
  setSevenDayKHCfg(): void {
    this.sevenDayKHCfgs = groupBy<SevenDayKHCfg>('SevenDayKFMBM', 'm_ucDay');
    this.sevenDayKHDays = [...this.sevenDayKHCfgs.keys()];
  }

  readZhanLing(): void {
    this.zhanLingCfgs = [];
    mergePass('KFZhanLingCfgM', this.zhanLingCfgs, (row) => {
      const track = num(row.m_ucID);
      if (track === BATTLE_PASS_TRACKS.free) uts.assert(num(row.m_iCondition) === 0, '普通档免费领');
      // every such row overwrites: the last one read sets the price
      if (track === BATTLE_PASS_TRACKS.deluxe) {
        this.zhanLingCondition2 = num(row.m_iCondition);
        this.zhanLingCondition2_HW = num(row.m_iHYCondition);
      } else if (track === BATTLE_PASS_TRACKS.supreme) {
        this.zhanLingCondition3 = num(row.m_iCondition);
        this.zhanLingCondition3_HW = num(row.m_iHYCondition);
      }
    });
  }

  setZhanLingPetAndBoat(): void {
    this.petAndBoatZhanLingCfgs = [];
    mergePass('PetAndCTZhanLingCfgM', this.petAndBoatZhanLingCfgs, (row) => {
      const track = num(row.m_ucID);
      const level = num(row.m_usLevel);
      const cost = num(row.m_iCondition);
      if (track === HULL_FREE) uts.assert(cost === 0, '船体普通档免费领');
      if (track === PET_FREE) uts.assert(cost === 0, '宠物普通档免费领');
      // the first paid row read gives the price
      if (track === HULL_PAID) {
        this.boatZhanLingMaxLevel = Math.max(this.boatZhanLingMaxLevel, level);
        if (this.boatZhanLingCondition < 0) this.boatZhanLingCondition = cost;
      } else if (track === PET_PAID) {
        this.petZhanLingMaxLevel = Math.max(this.petZhanLingMaxLevel, level);
        if (this.petZhanLingCondition < 0) this.petZhanLingCondition = cost;
      }
    });
  }

  private setSkinGiftCfg(): void {
    const map = new Map<number, Map<number, KfRow[]>>();
    const found = rowsByKeys('SCSkinZGCfgM', 'm_iCondition', 'm_iTimes');
    for (const [[price, day], row] of found) innerList(innerMap(map, price), day).push(row);
    this.skinGiftCfgs = sortedMap(new Map([...map].map(([k, v]) => [k, sortedMap(v)])));
    this.skinGiftPrices = distinct(found.map(([[price]]) => price));
    this.skinGiftDays = distinct(found.map(([[, day]]) => day));
    this.skinGiftCount = found.reduce((max, [, r]) => Math.max(max, num(r.m_ucID)), 0);
  }

  setPoLangGiftCfg(): void {
    this.poLangGiftCfgMap = groupBy('data/PoLangGiftCfgM.json', 'm_usDay');
    sortLists(this.poLangGiftCfgMap, 'm_usID');
  }

  setSevenDaySignCfg(): void {
    this.m_sevenSignMap = groupBy('data/SevenDaySignCfgM.json', 'm_ucID');
    sortLists(this.m_sevenSignMap, 'm_ucKeywords');
  }

  setYongBingGiftCfg(): void {
    this.yongBingGiftMap = new Map();
    this.yongBingDisplayCfgs = [];
    for (const [[id, tab], row] of rowsByKeys('data/YongBingGiftM.json', 'm_iID', 'm_ucTab')) {
      this.yongBingGiftMap.set(id, row);
      if (tab < 1) {
        uts.logError('YongBingGiftM: gift ' + id + ' has no display tab, not shown');
        continue;
      }
      (this.yongBingDisplayCfgs[tab - 1] ??= []).push(row);
    }
    for (let i = 0; i < this.yongBingDisplayCfgs.length; i++) {
      const tab = (this.yongBingDisplayCfgs[i] ??= []);
      tab.sort((a, b) => num(a.m_iCondition) - num(b.m_iCondition));
    }
  }

  setDailyRechargeCfg(): void {
    this.LCCfgMap = groupBy<LCCfg>('LCActCfgM', 'm_ucType');
    this.LCRewardCfgMap = groupBy<LCCfg>('LCActAccRewardCfgM', 'm_ucType');
  }

  // ---- lookups over the tables alone

  getYuekaCfg(type: number): YuekaCfg | undefined {
    return this.m_yuekaMap.get(type);
  }

  getCzlbCfgsByType(type: number): KfRow[] | undefined {
    return this.czlbCfgsMap.get(type);
  }

  getMallCfgsByType(type: number): KfRow[] | undefined {
    return this.mallCfgsMap.get(type);
  }

  /** The rows of the latest day key not after `day` (the smallest when all are), common rows first. */
  getDailySaleCfgs(day: number, title = 0): readonly KfRow[] | undefined {
    const keys = this.dailySaleKeys;
    if (keys.length === 0) return undefined;
    let key = keys[0];
    for (let i = keys.length - 1; i >= 0; i--) {
      if (keys[i] <= day) {
        key = keys[i];
        break;
      }
    }
    const byTitle = this.dailySaleCfgsMap.get(key);
    const common = byTitle?.get(0);
    const own = title ? byTitle?.get(title) : undefined;
    if (!own || own.length === 0) return common;
    return [...(common ?? []), ...own];
  }

  getSevenDayKHCfgsByDay(day: number): SevenDayKHCfg[] | undefined {
    return this.sevenDayKHCfgs.get(day);
  }

  getSevenDayKHGiftCfgsByDay(day: number): SevenDayKHGiftCfg[] | undefined {
    return this.sevenDayKHGiftCfgs.get(day);
  }

  getFirstRechargeNewCfgs(day: number): KfRow[] | undefined {
    return this.firstRechargeNewCfgs.get(day);
  }

  getSkinGiftCfgs(price: number, day: number): KfRow[] | undefined {
    return this.skinGiftCfgs.get(price)?.get(day);
  }

  getPoLangGiftCfgs(day: number): KfRow[] | undefined {
    let found: KfRow[] | undefined;
    for (const [start, list] of this.poLangGiftCfgMap) {
      if (start > day) break;
      found = list;
    }
    return found;
  }

  getSevenDaySignMap(): Map<number, KfRow[]> {
    return this.m_sevenSignMap;
  }

  /** From the last row of the type (by id) back: the first whose threshold the value reaches. */
  getHeiShiShangrenCfgs(type: number, value: number): KfRow | undefined {
    const field = type === 1 ? 'm_iCondition' : 'm_ucNanDu';
    const ofType = this.heishishangrenCfgs
      .filter((r) => num(r.m_ucType) === type)
      .sort((a, b) => num(a.m_ucID) - num(b.m_ucID));
    for (let i = ofType.length - 1; i >= 0; i--) {
      if (value >= num(ofType[i][field])) return ofType[i];
    }
    return undefined;
  }

  getNextGrandPrizeByIndex(position: number): KfRow | undefined {
    return this.XLLJCfgs.slice(Math.max(0, position)).find((r) => num(r.m_ucType) === 1);
  }

  /** The milestone before id + 1; the last milestone has no successor to measure from, so it never comes back. */
  getXLLJCfgByID(id: number): KfRow | undefined {
    if (id <= 0 || id >= this.XLLJCfgs.length) return undefined;
    return this.XLLJCfgs[id - 1];
  }

  getXYDBBaoDiCount(): number | undefined {
    const row = this.XYDBCfgs.find((r) => num(r.m_iCondition) > 0);
    return row ? num(row.m_iCondition) : undefined;
  }
}

/**
 * Merges a pass table into one row per level (position level − 1), each track's reward at position
 * track − 1, so rows out of track order lose nothing. The merged rows are copies: the table store keeps
 * its rows as loaded. `check` sees each row with a usable track and level, in table order, once merged.
 */
function mergePass(table: string, merged: ZhanLingCfg[], check: (row: ZhanLingCfg) => void): void {
  for (const [[track, level], row] of rowsByKeys<ZhanLingCfg>(table, 'm_ucID', 'm_usLevel')) {
    const rewards = listOf<IdCount>(row.m_astItemList);
    uts.assert(rewards.length === 1, '只允许配一个奖励');
    if (level < 1 || track < 1) {
      uts.logError(table + ': track ' + track + ' level ' + level + ' cannot be placed, skipped');
      continue;
    }
    let into = merged[level - 1];
    if (!into) merged[level - 1] = into = { ...row, m_astItemList: [] };
    if (rewards[0]) into.m_astItemList[track - 1] = rewards[0];
    check(row);
  }
  // a track the table skips shows as an empty slot, never a hole
  for (const row of merged) {
    if (!row) continue;
    for (let t = 0; t < row.m_astItemList.length; t++) row.m_astItemList[t] ??= { m_iID: 0, m_iCount: 0 };
  }
}
