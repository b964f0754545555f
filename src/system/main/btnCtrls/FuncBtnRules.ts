import { G } from '../../G';
import { num } from '../../data/CfgRows';
import { hasBit, listOf } from '../../data/CfgIndex';

// Visibility rules several function buttons share.

/** The three daily rewards of a gift: bits of values 1, 2 and 4. */
const ALL_DAILY_TAKEN = [0, 1, 2];

/**
 * A gift series is fully claimed: at least `threshold` gifts bought and each of the first `m_ucCount`
 * gifts has all three daily rewards taken.
 */
export function giftSeriesFullyClaimed(info: Record<string, unknown>, threshold: number): boolean {
  const list = (info.m_stSCList ?? {}) as Record<string, unknown>;
  const count = num(list.m_ucCount);
  if (count < threshold) return false;
  const gifts = listOf<unknown>(list.m_astSCList).slice(0, count);
  // a gift the list lacks is not claimed
  if (gifts.length < count) return false;
  return gifts.every((g) => {
    const flag = (g as Record<string, unknown> | null)?.m_ucRewardGetFlag;
    return ALL_DAILY_TAKEN.every((bit) => hasBit(flag, bit));
  });
}

/** Some page of the list is bound to an open activity and its entrance is shown. */
export function anyActivityPageOpen(funcIds: readonly number[]): boolean {
  const acts = G.DataMgr.activityData;
  const limits = G.DataMgr.funcLimitData;
  return funcIds.some((id) => {
    const act = acts.getActIdByFuncId(id);
    return act !== null && acts.isActivityOpen(act) && limits.isFuncEntranceVisible(id);
  });
}

/** The role's day number, its creation day being 1 (creation time in seconds). */
export function roleDay(): number {
  return G.SyncTime.getDateAfterSpecifiedTime(G.DataMgr.heroData.createTime * 1000);
}

/** Now in whole server seconds. */
export function nowSeconds(): number {
  return Math.floor(G.SyncTime.getCurrentTime() / 1000);
}

/** The end of an activity in seconds; 0 without its status record. */
export function activityEnd(actId: number): number {
  return num(G.DataMgr.activityData.getActivityStatus(actId)?.m_iEndTime);
}
