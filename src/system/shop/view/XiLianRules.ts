import { format } from '../../../uts/uts';

// The refine festival's rules, as plain functions of its records: the shop's order and sold-out test,
// the stone price, the ranking's rows and deadline, so the pages and the red dots agree.

/** A shop entry as the answer gives it. */
export interface XLShopCfg {
  m_ucID: number;
  m_szName?: string;
  m_iCostType?: number;
  m_iCost?: number;
  m_iLimited?: number;
  m_ucDiscount?: number;
  m_ucAdvertisement?: number;
  m_stRewordList?: { m_iID: number; m_iCount: number }[];
}

/** The shop record (answers 299 and 300). */
export interface XLShopInfo {
  m_stCfgList?: XLShopCfg[];
  m_aucGiftBuyList?: number[];
  m_ucWatchAdNum?: number;
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The bought count of an entry: element `m_ucID` − 1; a short array reads 0. */
export function boughtOf(info: XLShopInfo, cfg: XLShopCfg): number {
  return n(list<number>(info.m_aucGiftBuyList)[n(cfg.m_ucID) - 1]);
}

export const isAdEntry = (cfg: XLShopCfg): boolean => n(cfg.m_ucAdvertisement) === 1;

/** Done: an ad entry once one ad is watched, another entry at its limit. */
export function entryDone(info: XLShopInfo, cfg: XLShopCfg): boolean {
  if (isAdEntry(cfg)) return n(info.m_ucWatchAdNum) >= 1;
  return boughtOf(info, cfg) >= n(cfg.m_iLimited);
}

/** The entries not done, then the done ones, each in the answer's order. */
export function shopOrder(info: XLShopInfo | null): XLShopCfg[] {
  const cfgs = list<XLShopCfg>(info?.m_stCfgList);
  if (!info) return [];
  return [...cfgs.filter((c) => !entryDone(info, c)), ...cfgs.filter((c) => entryDone(info, c))];
}

/** Sold out: every entry that is neither an ad entry nor free has reached its limit. */
export function shopSoldOut(info: XLShopInfo | null): boolean {
  if (!info) return false;
  return list<XLShopCfg>(info.m_stCfgList)
    .filter((c) => !isAdEntry(c) && n(c.m_iCost) !== 0)
    .every((c) => boughtOf(info, c) >= n(c.m_iLimited));
}

/** A discount in percent of the full price; none at 0. */
export function discountText(value: number, english: boolean): string {
  if (!(value > 0)) return '';
  return english ? format('{0}% off', 100 - value) : format('{0}折', value / 10);
}

/** The premium currency that pays the stones a wash lacks. */
export function stonePrice(cost: number, owned: number, perStone: number): number {
  return Math.max(0, cost - owned) * perStone;
}

/** "{h}时{m}分{s}秒", hours unbounded. */
export function formatHMS(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return format('{0}时{1}分{2}秒', Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60);
}

/** The ranking closes this many minutes before the activity's end (Unix seconds). */
export function rankDeadline(endTime: number, minutesBefore: number): number {
  return endTime - 60 * minutesBefore;
}

/** Places 4 to 100 at least: the entries from the fourth, then empty places. */
export const RANK_LIST_ROWS = 97;

export function rankListRows<T>(entries: readonly T[]): (T | null)[] {
  const rest: (T | null)[] = entries.slice(3);
  while (rest.length < RANK_LIST_ROWS) rest.push(null);
  return rest;
}

/** The list row to scroll to for the player's index in the whole ranking: three rows above, or the top. */
export function rankScrollIndex(index: number): number {
  return Math.max(0, index - 3);
}

/** "第{a}名" or "第{a}-{b}名". */
export function rewardTitle(first: number, last: number): string {
  return first === last ? format('第{0}名', first) : format('第{0}-{1}名', first, last);
}
