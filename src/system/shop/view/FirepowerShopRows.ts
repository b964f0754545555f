import type { PanelRecord } from '../../data/ActivityData';
import { num } from './VoyagePage';

/** How a firepower shop row shows its limit: the label, the count left, and whether it is sold out. */
export interface ShopRowLimit {
  /** "limitBG_Green" for the activity's limit, "limitBG_Red" for the daily one; null: no label. */
  bg: 'limitBG_Green' | 'limitBG_Red' | null;
  text: string;
  left: number;
  soldOut: boolean;
}

/**
 * The limit of an entry of shop `type` (1 exchange, 2 gift shop) with `bought` bought. The tab's own
 * limit counts first (the exchange's activity limit, the gift shop's daily one), else the other one;
 * either is taken from the tab's bought count. An entry with no limit at all has no label and never
 * sells out, where counting from the tab's limit alone would read 0 − bought and sell it out at once.
 */
export function shopRowLimit(entry: PanelRecord, type: number, bought: number): ShopRowLimit {
  const life = num(entry.m_iLimitTimes1);
  const daily = num(entry.m_iLimitTimes2);
  const limit = (type === 2 ? daily || life : life || daily) || 0;
  if (limit === 0) return { bg: null, text: '', left: Infinity, soldOut: false };
  const left = limit - bought;
  // the label names the limit the entry carries, the activity's first
  const bg = life !== 0 ? 'limitBG_Green' : 'limitBG_Red';
  const text = (life !== 0 ? '活动限量:' : '每日限购:') + String(left);
  return { bg, text, left, soldOut: left <= 0 };
}
