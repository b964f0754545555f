import { format } from '../../../uts/uts';
import { UIUtils } from '../../utils/UIUtils';
import { num } from './VoyagePage';

/** A price in percent of the full one: "{0}折" in tenths (85 → 8.5折), "{0}% off" on English builds, "新" at 100. */
export function percentDiscount(value: unknown): string {
  const d = num(value);
  if (d === 100) return '新';
  return UIUtils.isEnPlat() ? format('{0}% off', 100 - d) : format('{0}折', d / 10);
}
