import { dayNumberSince, firstEntries, hasBit, num, storedTrue, type MarkRecord } from '../TipMarkReads';

/**
 * A gift series of three daily rewards (first recharge, core skin): its view never opened, or a bought
 * gift whose day-2 or day-3 reward is due and not taken.
 */
export function giftSeriesHasTip(info: MarkRecord, firstOpenKey: string): boolean {
  if (!storedTrue(firstOpenKey)) return true;
  const list = (info.m_stSCList ?? {}) as MarkRecord;
  const count = num(list.m_ucCount);
  if (count < 1) return false;
  // the server gives the purchase time in seconds
  const days = dayNumberSince(list.m_uiTime);
  const gifts = firstEntries(list.m_astSCList, count);
  for (const k of [2, 3]) {
    if (days < k) continue;
    if (gifts.some((g) => !hasBit(g.m_ucRewardGetFlag, k - 1))) return true;
  }
  return false;
}
