import { format } from '../../../uts/uts';
import type { BossRankRewardCfg } from '../../data/PinstanceData';
import type { RankBand } from '../../rank/RankRules';
import { DataFormatter } from '../../utils/DataFormatter';

/** Every countdown of the challenge page and the boss view: days and hours only when not zero. */
export const CHALLENGE_COUNTDOWN = '(?{D}天)(?{h}时){m}分{s}秒';
/** The abyss is closed on Friday before noon: more than this many seconds left to midnight. */
const ABYSS_CLOSED_WEEKDAY = 5;
const HALF_DAY_S = 43200;

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function countdownText(seconds: number): string {
  return DataFormatter.formatCountdown(seconds, CHALLENGE_COUNTDOWN);
}

/** "今日挑战次数:{0}/{1}": what is left of the allowed attempts, over the total the mode shows. */
export function attemptsText(allowed: number, used: number, total: number): string {
  return format('今日挑战次数:{0}/{1}', Math.max(allowed - used, 0), total);
}

/** Seconds until the abyss opens again, or −1 while it is open. */
export function abyssClosedLeft(weekday: number, zeroLeft: number): number {
  return weekday === ABYSS_CLOSED_WEEKDAY && zeroLeft > HALF_DAY_S ? zeroLeft - HALF_DAY_S : -1;
}

/** A countdown line: its caption and the seconds it shows. */
export interface CountdownLine {
  open: boolean;
  caption: string;
  seconds: number;
}

/** The boss window's line from its end time (−1 outside the window) and its next start. */
export function bossWindowLine(end: number, start: number, now: number): CountdownLine {
  if (end < 0) return { open: false, caption: '下次开启:', seconds: Math.max(0, start - now) };
  return { open: true, caption: '剩余时间:', seconds: Math.max(0, end - now) };
}

/** The attempt fields of a progress record the challenge modes read. */
export interface ChallengeRecord {
  m_usChallengeNum?: unknown;
  m_ucBOSSChallengeExtraNum?: unknown;
  [field: string]: unknown;
}

/**
 * Why the boss view refuses a challenge or a sweep: null when it may go on, '' when it says nothing
 * (no record), else the floating tip.
 */
export function bossEntryRefusal(
  record: ChallengeRecord | undefined,
  free: number,
  end: number,
): string | null {
  if (!record) return '';
  if (end < 0) return '活动已结束';
  if (num(record.m_usChallengeNum) >= free + num(record.m_ucBOSSChallengeExtraNum))
    return '今日挑战次数已用完';
  return null;
}

/** Why the abyss sweep is refused, in its order: tickets, record, layers; null when it is sent. */
export function abyssSweepRefusal(
  tickets: number,
  record: ChallengeRecord | undefined,
  ticketName: string,
): string | null {
  if (tickets <= 0) return format('{0}不足', ticketName);
  if (!record) return '';
  if (num(record.m_uiDayPinTag) >= num(record.m_uiLifePinTag)) return '已达到最高历史层数，不可继续扫荡';
  return null;
}

/** The boss bands in the shape the board's band helpers read. */
export function bossBands(rows: readonly BossRankRewardCfg[]): RankBand[] {
  return rows.map((r) => ({
    m_iID: num(r.m_iID),
    m_usRankMin: num(r.m_iCondition1),
    m_usRankMax: num(r.m_iCondition2),
    m_astRewardList: Array.isArray(r.m_stRewardList) ? r.m_stRewardList : [],
  }));
}

/** One boss shop row as the server sends it. */
export interface BossShopRow {
  m_ucID: number;
  m_iItemID: number;
  m_iItemCount: number;
  m_iCostType: number;
  m_iCost: number;
  m_iLimitTimes: number;
}

/** What a shop row shows and whether a tap may buy: the sold-out check comes before the price. */
export interface ShopRowState {
  bought: number;
  left: number;
  affordable: boolean;
  /** The tap's floating tip; null when the tap buys. */
  refusal: string | null;
}

export function shopRowState(row: Partial<BossShopRow>, bought: unknown, owned: number): ShopRowState {
  const done = num(bought);
  const left = Math.max(0, num(row.m_iLimitTimes) - done);
  const affordable = owned >= num(row.m_iCost);
  const refusal = left <= 0 ? '已售罄' : !affordable ? 'BOSS积分不足' : null;
  return { bought: done, left, affordable, refusal };
}
