import { G } from '../G';
import { format } from '../../uts/uts';
import { makeLocalStorageKey } from '../utils/localstorage';
import { num } from './CfgRows';
import { hasBit, listOf, param } from './CfgIndex';
import { KaifuhuodongCfg, type CGGiftCfg, type LCCfg, type TitleGiftCfg } from './KaifuhuodongCfg';

export type { YuekaCfg } from './KaifuhuodongCfg';

/** A server record as stored; the rules read the fields they name and nothing else. */
export type KfRecord = Record<string, unknown>;

/** A timed mercenary gift: its id and the end of its offer. */
export interface YongBingGiftInfo {
  m_iID: number;
  m_uiTime: number;
  [field: string]: unknown;
}

/** An expiry from this time on marks a permanent card (2030-01-01 00:00, UTC+8). */
const PERMANENT_FROM = 1893427200;
const DAY = 86400;
/** Constant parameters of each card's offer window: lead, window, gap and open days. */
const WINDOW_PARAMS: Record<number, [number, number, number, number]> = {
  1: [349, 350, 352, 353],
  2: [331, 332, 354, 355],
};
/** The permanent-card offer's function per card. */
const OFFER_FUNC: Record<number, number> = { 1: 453, 2: 447 };
const BLACK_MARKET_FUNC = 428;
const MAIN_LINE = 200;
const NOT_ON_SALE = -1;
const BUYABLE = 0;
const BOUGHT = 1;
/** Reward states of the daily recharge. */
const TAKEN = 0;
const CLAIMABLE = 1;
const UNMET = 2;

/** Field `f` of entry `i` of a record list; absent lists and entries read as nothing. */
function at(list: unknown, i: number): KfRecord | undefined {
  const v = listOf<unknown>(list)[i];
  return v !== null && typeof v === 'object' ? (v as KfRecord) : undefined;
}

/**
 * The server-opening activities: the tables (the base class) and the player's server records with the
 * rules that combine them. The activity module stores each record whole; a missing record or row gives
 * the rule's "not available" answer.
 */
export class kaifuhuodongData extends KaifuhuodongCfg {
  monthCardInfo: KfRecord | null = null;
  czlbInfo: KfRecord | null = null;
  lifeCardInfo: KfRecord | null = null;
  zhanLingInfo: KfRecord | null = null;
  petAndBoatZhanLingInfo: KfRecord | null = null;
  diamondDrawInfo: KfRecord | null = null;
  petDrawInfo: KfRecord | null = null;
  sevenSignInfo: KfRecord | null = null;
  firstRechargeNewInfo: KfRecord | null = null;
  skinGiftInfo: KfRecord | null = null;
  fightZhiyuanInfo: KfRecord | null = null;
  mallInfo: KfRecord | null = null;
  miningInfo: KfRecord | null = null;
  loopChargeInfo: KfRecord | null = null;
  tiliBuyInfo: KfRecord | null = null;
  dailyTaskInfo: KfRecord | null = null;
  dailySaleInfo: KfRecord | null = null;
  /** Per challenge gift (position id − 1): bit type − 1 set when bought. */
  cgGiftFlag: number[] | null = null;
  cgGiftTitleInfo: Array<{ m_iLevel: number; m_uiTime: number }> = [];
  heishishangrenInfo: KfRecord | null = null;
  lgGiftInfo: KfRecord | null = null;
  poLangGiftPanel: KfRecord | null = null;
  sevenDayKHInfo: KfRecord | null = null;
  XLLJInfo: KfRecord | null = null;
  titleGiftInfo: KfRecord | null = null;
  LCInfo: KfRecord | null = null;
  mtShortcutInfo: KfRecord | null = null;
  XYDBInfo: KfRecord | null = null;
  rankInfo: KfRecord | null = null;

  yongBingGiftInfoMap = new Map<number, YongBingGiftInfo>();
  lastNotifiedYongBingGift = 0;
  lastPopYongBingGiftAt = 0;
  XYDBResult = -1;
  /** The card whose offer was queued this run; while set no other is. */
  popYkType: number | undefined = undefined;
  czlbSaleSeleData = new Map<number, number>();
  dailySaleSeleData = new Map<number, number>();

  /** Server time in seconds, fraction kept. */
  private now(): number {
    return G.SyncTime.getCurrentTime() / 1000;
  }

  // ---- month cards

  private expiry(type: number): number {
    return num(listOf<unknown>(this.monthCardInfo?.m_auiTimeOut)[type - 1]);
  }

  isMonthCardActive(type: number): boolean {
    return this.monthCardInfo !== null && this.expiry(type) > Math.floor(this.now());
  }

  isPermanent(type: number): boolean {
    return this.monthCardInfo !== null && this.expiry(type) >= PERMANENT_FROM;
  }

  /** The permanent card's offer: the card's last days, then the last open days of each cycle after expiry. */
  getTimeRange(type: number): { minTime: number; maxTime: number } {
    const ids = WINDOW_PARAMS[type] ?? WINDOW_PARAMS[1];
    const [lead, window, gap, open] = ids.map((id) => param(id));
    const e = this.expiry(type);
    const t = this.now();
    const first = { minTime: e - lead * DAY, maxTime: e + (window - lead) * DAY };
    if (t >= first.minTime && t < first.maxTime) return first;
    const cycle = (gap + open) * DAY;
    // % keeps the sign of t − e, so before the first window the computed one lies after now
    const h = cycle > 0 ? (t - e) % cycle : 0;
    return { minTime: t - h + gap * DAY, maxTime: t - h + (gap + open) * DAY };
  }

  /** A card never bought has expiry 0; its window would offer a permanent card it never had. */
  InActivityTime(type: number, time: number): boolean {
    if (this.expiry(type) === 0) return false;
    const { minTime, maxTime } = this.getTimeRange(type);
    return time >= minTime && time < maxTime;
  }

  canShowYK(type: number): boolean {
    if (this.monthCardInfo === null || this.isPermanent(type)) return false;
    const func = OFFER_FUNC[type];
    if (func === undefined || !G.DataMgr.funcLimitData.isFuncAvailable(func)) return false;
    return this.InActivityTime(type, this.now());
  }

  /** The offer pops once per window: only when the last pop lies outside the current one. */
  canPopYKByLastTime(type: number, lastPopTime: number): boolean {
    const { minTime, maxTime } = this.getTimeRange(type);
    return !(lastPopTime >= minTime && lastPopTime < maxTime);
  }

  getActivityTime(type: number): number {
    const now = this.now();
    if (this.monthCardInfo === null || !this.InActivityTime(type, now)) return 0;
    return this.getTimeRange(type).maxTime - now;
  }

  // ---- gifts and rewards

  /** A missing record counts no purchase, so the day gift shows its dot. */
  getCzlbDayTipMark(): boolean {
    const cfg = this.czlbConditionCfgs[0];
    if (!cfg) return false;
    const bought = num(listOf<unknown>(at(this.czlbInfo?.m_astGiftInfo, 0)?.m_ausBuyNumList)[0]);
    return bought < num(cfg.m_iLimitTimes);
  }

  mtShortcutHasGot(): boolean {
    return num(this.mtShortcutInfo?.m_ucRewardFlag) === 1;
  }

  /** -1 not on sale, 0 buyable, 1 bought. */
  checkCGGift(row: CGGiftCfg): number {
    if (this.cgGiftFlag === null) return NOT_ON_SALE;
    const main = G.DataMgr.pinstanceData.getPinstanceInfo(MAIN_LINE);
    if (num(row.m_ucNanDu) > num(main?.m_uiLifePinTag)) return NOT_ON_SALE;
    if (num(row.m_iTitleLimit) > G.DataMgr.touXianData.getTotalLv()) return NOT_ON_SALE;
    const end = num(row.m_ucEndNanDu);
    if (end > 0) {
      let start: number | undefined;
      if (num(row.m_ucNanDu) !== 0) {
        // a stage without an entry gives no start: that gift never runs out
        const stage = at(main?.m_astPinOneDiffInfo, end - 1);
        if (stage) start = num(stage.m_uiFirstPassTime);
      } else {
        const reached = this.cgGiftTitleInfo.find((e) => num(e?.m_iLevel) === num(row.m_iTitleLimit));
        start = num(reached?.m_uiTime);
      }
      // a start of 0 (stage not cleared yet) has expired
      if (start !== undefined && start + num(row.m_iTime) - this.now() <= 0) return NOT_ON_SALE;
    }
    return hasBit(this.cgGiftFlag[num(row.m_ucID) - 1], num(row.m_ucType) - 1) ? BOUGHT : BUYABLE;
  }

  getCanBuyGift(onlyPop = false): CGGiftCfg[] {
    return this.cgGiftCfgs.filter(
      (row) => this.checkCGGift(row) === BUYABLE && (!onlyPop || num(row.m_ucCondition) !== 0),
    );
  }

  getChallengeKey(row: CGGiftCfg): string {
    return makeLocalStorageKey(
      format('PopChallenge_{0}_{1}_{2}', num(row.m_ucID), num(row.m_ucType), num(row.m_ucNanDu)),
    );
  }

  getHeiShiShangrenGetTipMark(): boolean {
    const info = this.heishishangrenInfo;
    if (!info) return false;
    const row = this.getHeiShiShangrenCfgs(1, num(info.m_iCharge));
    return row !== undefined && num(row.m_ucNum) > num(info.m_ucRewardGetFlag);
  }

  getHeiShiShangrenAccumlativeTipMark(): boolean {
    const info = this.heishishangrenInfo;
    if (!info) return false;
    const row = this.getHeiShiShangrenCfgs(2, num(info.m_ucRewardGetFlag));
    return row !== undefined && num(row.m_ucNum) > num(info.m_iAccRewardGetFlag);
  }

  getHeiShiShangrenTipMark(): boolean {
    if (!G.DataMgr.funcLimitData.isFuncEntranceVisible(BLACK_MARKET_FUNC) || !this.heishishangrenInfo)
      return false;
    return this.getHeiShiShangrenGetTipMark() || this.getHeiShiShangrenAccumlativeTipMark();
  }

  /** Whether the consecutive-purchase gift runs. */
  canShowLGHL(): boolean {
    return this.lgGiftInfo !== null && num(this.lgGiftInfo.m_uiEndTime) > this.now();
  }

  /** Kind 1 the daily reward, 2 the extra reward, 0 either. */
  canGetById_LGHL(id: number, kind = 0): boolean {
    const info = this.lgGiftInfo;
    const row = this.lgGiftCfgs.find((r) => num(r.m_ucID) === id);
    if (!info || !row || id > num(info.m_ucDays)) return false;
    if ((kind === 0 || kind === 1) && !hasBit(info.m_ucRecord, id - 1)) return true;
    const hasExtra = listOf(row.m_astItemList).length > 2;
    return (kind === 0 || kind === 2) && hasExtra && !hasBit(info.m_ucExtra, id - 1);
  }

  canGet_LGHL(): boolean {
    return this.lgGiftCfgs.some((r) => this.canGetById_LGHL(num(r.m_ucID)));
  }

  /** The carnival's day entry when `day` has come; only the start day and earlier days count. */
  private carnivalDay(day: number): KfRecord | null {
    const info = this.sevenDayKHInfo;
    if (!info) return null;
    const today = G.SyncTime.getDateAfterSpecifiedTime(num(info.m_iOpenTime) * 1000);
    return day > today ? null : info;
  }

  sevenDayKHTaskCanGetExp(day: number): boolean {
    const info = this.carnivalDay(day);
    if (!info) return false;
    // only the first claim byte is kept: a task id above 8 always counts as unclaimed
    const claimed = num(listOf<unknown>(at(info.m_astDayInfo, day - 1)?.m_aucExpByteInfo)[0]);
    return (this.sevenDayKHCfgs.get(day) ?? []).some((row) => {
      const progress = num(at(info.m_astMBInfo, num(row.m_ucKeywords) - 1)?.m_usProgress);
      const id = num(row.m_ucID);
      return progress >= num(row.m_iTimes) && (id > 8 || !hasBit(claimed, id - 1));
    });
  }

  sevenDayKHGiftCanGet(day: number): boolean {
    const info = this.carnivalDay(day);
    const entry = info ? at(info.m_astDayInfo, day - 1) : undefined;
    if (!entry) return false;
    const counts = listOf<unknown>(entry.m_ausGiftBuyCount);
    return (this.sevenDayKHGiftCfgs.get(day) ?? []).some(
      (row) => num(row.m_iDepID) === 0 && num(counts[num(row.m_ucID) - 1]) < num(row.m_iLimitTimes),
    );
  }

  isGotXLLJ(id: number): boolean {
    const flags = listOf<unknown>(this.XLLJInfo?.m_aucGetFlag);
    return flags.length > 0 && num(flags[id - 1]) === 1;
  }

  private passAllTaken(maxLevel: number, bits: [number, number]): boolean {
    const list = this.petAndBoatZhanLingInfo?.m_aucRewardGetList;
    if (!this.petAndBoatZhanLingInfo) return false;
    for (let lv = 1; lv <= maxLevel; lv++) {
      const byte = listOf<unknown>(list)[lv - 1];
      if (!hasBit(byte, bits[0]) || !hasBit(byte, bits[1])) return false;
    }
    return true;
  }

  isBoatZhanLingGetAll(): boolean {
    return this.passAllTaken(this.boatZhanLingMaxLevel, [0, 1]);
  }

  isPetZhanLingGetAll(): boolean {
    return this.passAllTaken(this.petZhanLingMaxLevel, [2, 3]);
  }

  /** The title gifts on sale at a total title level: not bought, reached, not started or still running. */
  getTXCfgsByLv(level: number): TitleGiftCfg[] | undefined {
    const info = this.titleGiftInfo;
    if (!info) return undefined;
    const now = this.now();
    return this.titleGiftCfgs.filter((row) => {
      const bought = at(info.m_astBuyList, num(row.m_ucID) - 1);
      const start = num(bought?.m_uiTime);
      return (
        num(bought?.m_ucNum) <= 0 &&
        num(row.m_iLevel) <= level &&
        (start === 0 || start + num(row.m_iTime) > now)
      );
    });
  }

  private lcTab(type: number): KfRecord | undefined {
    return at(this.LCInfo?.m_astChargeTypeList, type - 1);
  }

  getDailyRewardState_LC(row: LCCfg): number {
    if (!this.LCInfo) return UNMET;
    const day = at(this.lcTab(num(row.m_ucType))?.m_astRewardList, num(row.m_ucID) - 1);
    if (num(day?.m_ucRewardFlag) !== 0) return TAKEN;
    return num(day?.m_iCharge) >= num(row.m_iCondition) ? CLAIMABLE : UNMET;
  }

  getCompleteRewardState_LC(row: LCCfg): number {
    if (!this.LCInfo) return UNMET;
    const tab = this.lcTab(num(row.m_ucType));
    if (num(listOf<unknown>(tab?.m_aucRewardFlag)[num(row.m_ucID) - 1]) !== 0) return TAKEN;
    return num(tab?.m_ucDays) >= num(row.m_iCondition) ? CLAIMABLE : UNMET;
  }

  getTabTipMark_LC(tab: number): boolean {
    if (!this.LCInfo) return false;
    return (
      (this.LCCfgMap.get(tab) ?? []).some((r) => this.getDailyRewardState_LC(r) === CLAIMABLE) ||
      (this.LCRewardCfgMap.get(tab) ?? []).some((r) => this.getCompleteRewardState_LC(r) === CLAIMABLE)
    );
  }

  getXYDBCanGet(): number | undefined {
    const info = this.XYDBInfo;
    if (!info) return undefined;
    const row = this.XYDBRewardCfgs.find(
      (r) => num(info.m_iDrawNum) >= num(r.m_iCondition) && !hasBit(info.m_iAccRewardFlag, num(r.m_ucID) - 1),
    );
    return row ? num(row.m_ucID) : undefined;
  }

  // ---- timed mercenary gifts

  /** A count over the list's length stores what is there. */
  updateYongBingGift(list: { m_usCount: number; m_stList: YongBingGiftInfo[] }): void {
    this.yongBingGiftInfoMap.clear();
    for (const rec of listOf<YongBingGiftInfo>(list?.m_stList).slice(0, Math.max(0, num(list?.m_usCount)))) {
      if (rec) this.yongBingGiftInfoMap.set(num(rec.m_iID), rec);
    }
  }

  updateOneYongBingGift(record: YongBingGiftInfo): void {
    const held = this.yongBingGiftInfoMap.get(num(record.m_iID));
    if (held) held.m_uiTime = num(record.m_uiTime);
    else this.yongBingGiftInfoMap.set(num(record.m_iID), { ...record });
  }

  getYongBingGiftInfo(id: number): YongBingGiftInfo | undefined {
    return this.yongBingGiftInfoMap.get(id);
  }

  /** The running gift that lasts longest; on a tie the smaller id. */
  getTheMostEnduringYongBingGift(): YongBingGiftInfo | undefined {
    const now = Math.floor(this.now());
    let best: YongBingGiftInfo | undefined;
    const ids = [...this.yongBingGiftInfoMap.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const rec = this.yongBingGiftInfoMap.get(id)!;
      const end = num(rec.m_uiTime);
      if (end > now && (!best || end > num(best.m_uiTime))) best = rec;
    }
    return best;
  }
}
