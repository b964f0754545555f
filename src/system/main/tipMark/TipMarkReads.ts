import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { G } from '../../G';
import { num } from '../../data/CfgRows';
import { hasBit, listOf } from '../../data/CfgIndex';
import { VisitRecord } from '../../data/VisitRecord';
import { makeLocalStorageKey } from '../../utils/localstorage';

// What the red-dot conditions read, each in one place: a condition reads, never writes, never fails on
// missing data.

export { num, hasBit, listOf };

/** A server record as the marks read it. */
export type MarkRecord = Record<string, unknown>;

export function entranceVisible(funcId: number): boolean {
  return G.DataMgr.funcLimitData.isFuncEntranceVisible(funcId);
}

export function funcAvailable(funcId: number): boolean {
  return G.DataMgr.funcLimitData.isFuncAvailable(funcId);
}

export function actOpen(actId: number): boolean {
  return G.DataMgr.activityData.isActivityOpen(actId);
}

export function ownValue(id: number): number {
  return G.DataMgr.getOwnValueByID(id);
}

export function ownedCount(itemId: number): number {
  return G.DataMgr.thingData.getThingNum(itemId);
}

/** A game parameter, or null when the table lacks it (the mark then shows nothing). */
export function paramValue(id: number): number | null {
  return G.DataMgr.constData.getValueById(id);
}

/** A per-role boolean a view stores true on its first opening. */
export function storedTrue(name: string): boolean {
  return PlayerPrefs.getBoolean(makeLocalStorageKey(name));
}

export function storedInt(name: string): number {
  return PlayerPrefs.getInt(makeLocalStorageKey(name), 0);
}

export function visitedToday(funcId: number): boolean {
  return VisitRecord.Instance.hasVisited_Today(funcId);
}

export function visitedThisRun(funcId: number): boolean {
  return VisitRecord.Instance.hasVisited(funcId);
}

/** Server day number of now counted from a time given in seconds (its own day is 1). */
export function dayNumberSince(seconds: unknown): number {
  return G.SyncTime.getDateAfterSpecifiedTime(num(seconds) * 1000);
}

export function nowSeconds(): number {
  return G.SyncTime.getCurrentTime() / 1000;
}

/** Entry `i` of a record list when it is a record. */
export function entry(list: unknown, i: number): MarkRecord | undefined {
  const v = listOf<unknown>(list)[i];
  return v !== null && typeof v === 'object' ? (v as MarkRecord) : undefined;
}

/** The first `count` records of a list; holes and non-records are left out. */
export function firstEntries(list: unknown, count: unknown): MarkRecord[] {
  return listOf<unknown>(list)
    .slice(0, Math.max(0, num(count)))
    .filter((v): v is MarkRecord => v !== null && typeof v === 'object');
}

/** The records of a list field, or of the first list a wrapping record holds. */
export function records(v: unknown): MarkRecord[] {
  let list: unknown = v;
  if (!Array.isArray(v) && v && typeof v === 'object') list = Object.values(v).find((m) => Array.isArray(m));
  return listOf<unknown>(list).filter((r): r is MarkRecord => r !== null && typeof r === 'object');
}

/** The usual first test of a timed-activity mark: entrance shown, activity open, record held. */
export function timedRecord(funcId: number, actId: number, record: MarkRecord | null): MarkRecord | null {
  return entranceVisible(funcId) && actOpen(actId) && record ? record : null;
}

/** The configuration rows an activity record carries in `m_stCfgList` (a list, or a record holding one). */
export function cfgRows(info: MarkRecord): MarkRecord[] {
  return records(info.m_stCfgList);
}

/** The first `m_ucCount` of those rows; the count sits beside the list or in its wrapping record. */
export function countedCfgRows(info: MarkRecord): MarkRecord[] {
  const list = info.m_stCfgList;
  const wrapper = list && typeof list === 'object' && !Array.isArray(list) ? (list as MarkRecord) : null;
  const count = wrapper && wrapper.m_ucCount !== undefined ? wrapper.m_ucCount : info.m_ucCount;
  return cfgRows(info).slice(0, Math.max(0, num(count)));
}
