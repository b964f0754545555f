import { uts } from '../../uts/uts';
import type { CfgRow } from '../ConfigManager';
import { G } from '../G';
import { FormParts } from '../uilib/FormParts';
import { keyedRows, num } from './CfgRows';
import { innerList, listOf, param, sortLists } from './CfgIndex';
import type { IdCount } from './SkillCfgLoader';

/** `RnPinstanceConfigM`: one stage instance. */
export interface RnPinstanceCfg extends CfgRow {
  m_iPinstanceID: number;
  m_ucFreeTimes: number;
}

/** `RnDiffBonusM`: one difficulty (stage) of one instance. */
export interface RnDiffBonusCfg extends CfgRow {
  m_iID: number;
  m_szName: string;
  m_iDiff: number;
  m_iStageID: number;
  m_szDesc: string;
  m_usConsumeValue: number;
  m_astStarReward: Array<{ m_iBonus: number; m_iCondition: number }>;
  m_astPinMonster: Array<{ m_iID: number }>;
  m_astItemList: IdCount[];
  m_astStarShowList: number[];
  m_iPerfectShow: number;
}

/** `BossRankRewardCfgM`: the boss challenge's reward of a rank range. */
export interface BossRankRewardCfg extends CfgRow {
  m_iID: number;
  m_iCondition1: number;
  m_iCondition2: number;
  m_stRewardList: IdCount[];
}

/** `SHPinRankRewardM`: the world boss event's reward of a rank range. */
export interface SHPinRankRewardCfg extends CfgRow {
  m_iID: number;
  m_usRankMin: number;
  m_usRankMax: number;
  m_astRewardList: IdCount[];
}

/** One difficulty's progress: stars earned and, bit s − 1, the reward of star s claimed. */
export interface PinOneDiffInfo {
  m_ucPassStar: number;
  m_ucRewardGetFlag: number;
  [field: string]: unknown;
}

/** The server's progress record of one instance, stored as received. */
export interface PinstanceInfo {
  /** The highest difficulty passed. */
  m_uiLifePinTag: number;
  /** Index d − 1 per difficulty d. */
  m_astPinOneDiffInfo: PinOneDiffInfo[];
  [field: string]: unknown;
}

/** A star-reward claim answer. */
export interface StarRewardAnswer {
  m_ucDiff: number;
  m_ucRewardGetFlag: number;
  [field: string]: unknown;
}

export const PIN_MAIN = 200;
export const PIN_TOWER = 300;
export const PIN_WORLD_BOSS = 400;
export const PIN_ELITE = 500;
export const PIN_BOSS_CHALLENGE = 600;

/** Red-dot events of a stored progress record. */
const PROGRESS_EVENTS = [38, 43, 44];
/** The premium currency, the price of extra boss-challenge attempts. */
const PREMIUM = 220014;
const PARAM_MAX_BUY = 374;
const PARAM_COST_FIRST = 375;
const PARAM_COST_SECOND = 376;
const PARAM_COST_LATER = 377;
const PARAM_MAX_BUY_PRIVILEGED = 378;
/** The boss challenge runs from 12:00 to 23:00 server time. */
const BOSS_OPEN_HOUR = 12;
const BOSS_CLOSE_HOUR = 23;
const BOSS_WINDOW_S = (BOSS_CLOSE_HOUR - BOSS_OPEN_HOUR) * 3600;

/** A stage whose earned stars are not all claimed; a missing entry has none. */
function hasUnclaimedStar(entry: PinOneDiffInfo | undefined): boolean {
  const stars = num(entry?.m_ucPassStar);
  const flags = num(entry?.m_ucRewardGetFlag);
  for (let s = 1; s <= 3; s++) if (stars >= s && (flags & (1 << (s - 1))) === 0) return true;
  return false;
}

/** The lowest passed stage index of the record with an unclaimed star reward; -1 for none. */
function firstUnclaimed(info: PinstanceInfo | undefined): number {
  if (!info) return -1;
  const entries = listOf<PinOneDiffInfo | undefined>(info.m_astPinOneDiffInfo);
  const passed = num(info.m_uiLifePinTag);
  for (let i = 0; i < passed; i++) if (hasUnclaimedStar(entries[i])) return i;
  return -1;
}

/** The stage instances: their rows, the rank rewards, the progress records and the daily counters. */
export class PinstanceData {
  private _pinstanceDic = new Map<number, RnPinstanceCfg>();
  private _pinRewardCfgMap = new Map<number, RnDiffBonusCfg[]>();
  private _pinRewardMaxDiffDic = new Map<number, number>();
  private _bossRankRewards: BossRankRewardCfg[] = [];
  private _shRankRewards: SHPinRankRewardCfg[] = [];
  readonly m_pinstanceInfoMap = new Map<number, PinstanceInfo>();
  /** Main-line sweeps used today. */
  saodangTimes = 0;
  /** Double-reward ads used today. */
  adFreeTimes = 0;
  /** The instance and difficulty of the last start request. */
  curPinstanceId = 0;
  curDiff = 0;
  /** Perfect passes by difficulty − 1, of the main line and of the elite stages. */
  perfectInfo: number[] | null = null;
  perfectJingyingInfo: number[] | null = null;

  onCfgReady(): void {
    this._pinstanceDic = new Map(keyedRows<RnPinstanceCfg>('RnPinstanceConfigM', 'm_iPinstanceID'));
    this._pinRewardCfgMap = new Map();
    this._pinRewardMaxDiffDic = new Map();
    for (const [id, row] of keyedRows<RnDiffBonusCfg>('RnDiffBonusM', 'm_iID')) {
      innerList(this._pinRewardCfgMap, id).push(row);
      const diff = num(row.m_iDiff);
      this._pinRewardMaxDiffDic.set(id, Math.max(this._pinRewardMaxDiffDic.get(id) ?? diff, diff));
    }
    sortLists(this._pinRewardCfgMap, 'm_iDiff');
    this._bossRankRewards = G.Cfgmgr.getCfg<BossRankRewardCfg>('BossRankRewardCfgM').slice();
    this._shRankRewards = G.Cfgmgr.getCfg<SHPinRankRewardCfg>('SHPinRankRewardM').slice();
  }

  getPinstanceConfigByPinId(id: number): RnPinstanceCfg | undefined {
    return this._pinstanceDic.get(id);
  }

  /** The row at sorted position difficulty − 1, whatever its own `m_iDiff`; null without rows. */
  getPinstanceRewardCfg(id: number, diff: number): RnDiffBonusCfg | null | undefined {
    const rows = this._pinRewardCfgMap.get(id);
    if (!rows) return null;
    return Number.isInteger(diff) && diff >= 1 ? rows[diff - 1] : undefined;
  }

  /** The instance's highest difficulty; 0 without rows. */
  getPinstanceRewardMaxDiff(id: number): number {
    return this._pinRewardMaxDiffDic.get(id) ?? 0;
  }

  setPinstanceData(id: number, info: PinstanceInfo): void {
    this.m_pinstanceInfoMap.set(id, info);
    const marks = FormParts.tipMarks();
    for (const n of PROGRESS_EVENTS) marks.onEvent(n);
  }

  /** Patches one stage's claim flags; a claim for a stage the record lacks changes nothing. */
  setPinstanceStarReward(id: number, answer: StarRewardAnswer): void {
    const info = this.m_pinstanceInfoMap.get(id);
    const diff = num(answer.m_ucDiff);
    const entry = info ? listOf<PinOneDiffInfo | undefined>(info.m_astPinOneDiffInfo)[diff - 1] : undefined;
    if (!entry || typeof entry !== 'object') {
      uts.logError(
        'star reward of instance ' + id + ' stage ' + diff + ': no such stage in the record, dropped',
      );
      return;
    }
    entry.m_ucRewardGetFlag = num(answer.m_ucRewardGetFlag);
  }

  getPinstanceInfo(id: number): PinstanceInfo | undefined {
    return this.m_pinstanceInfoMap.get(id);
  }

  /** The highest main-line stage passed; 0 without a record. */
  getMainPinstanceProgress(): number {
    return num(this.m_pinstanceInfoMap.get(PIN_MAIN)?.m_uiLifePinTag);
  }

  /** The lowest stage index with an unclaimed star reward, main line or elite; -1 for none. */
  getCanGetRewardIndex(): number {
    const main = firstUnclaimed(this.m_pinstanceInfoMap.get(PIN_MAIN));
    const elite = firstUnclaimed(this.m_pinstanceInfoMap.get(PIN_ELITE));
    if (main >= 0 && elite >= 0) return Math.min(main, elite);
    return main >= 0 ? main : elite;
  }

  getJyHasRewardByDiff(diff: number): boolean {
    const info = this.m_pinstanceInfoMap.get(PIN_ELITE);
    if (!info || diff < 1 || diff > num(info.m_uiLifePinTag)) return false;
    return hasUnclaimedStar(listOf<PinOneDiffInfo | undefined>(info.m_astPinOneDiffInfo)[diff - 1]);
  }

  getBossRankRewardList(): BossRankRewardCfg[] {
    return this._bossRankRewards;
  }

  getSHRewardList(): SHPinRankRewardCfg[] {
    return this._shRankRewards;
  }

  /** The next 12:00 server time, Unix seconds. */
  getBossChallengeStartTime(): number {
    return Math.floor(G.SyncTime.getNextTime(BOSS_OPEN_HOUR, 0, 0) / 1000);
  }

  /** The next 23:00 server time, Unix seconds, while the window is open; -1 outside it. */
  getBossChallengeEndTime(): number {
    const clock = G.SyncTime;
    const end = clock.getNextTime(BOSS_CLOSE_HOUR, 0, 0);
    if ((end - clock.getCurrentTime()) / 1000 > BOSS_WINDOW_S) return -1;
    return Math.floor(end / 1000);
  }

  getBossChallengeBuyTimes(): number {
    return num(this.m_pinstanceInfoMap.get(PIN_BOSS_CHALLENGE)?.m_ucBOSSChallengeExtraNum);
  }

  getBossChallengeMaxBuyTimes(privileged: boolean): number {
    return param(PARAM_MAX_BUY) + (privileged ? param(PARAM_MAX_BUY_PRIVILEGED) : 0);
  }

  getBossChallengeBuyCostId(): number {
    return PREMIUM;
  }

  /** The price of the next extra attempt: the first, the second, and every later one. */
  getBossChallengeBuyCostNum(): number {
    const bought = this.getBossChallengeBuyTimes();
    return param(bought <= 0 ? PARAM_COST_FIRST : bought === 1 ? PARAM_COST_SECOND : PARAM_COST_LATER);
  }
}
