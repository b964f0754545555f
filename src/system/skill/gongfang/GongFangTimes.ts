import type { GongFangCfg } from '../../data/SkillCfgLoader';
import { num } from '../../data/CfgRows';
import type { GongFangInfo, GongFangLattice } from './GongFangRecord';
import { bonusAds } from './GongFangRecord';

/** Seconds between two bonus ads. */
export const BONUS_AD_COOLDOWN = 240;

/** The workshop's constants: the gain per bonus ad (parts of 10000) and the bonus time per ad (s). */
export interface GongFangConsts {
  gainPerAd: number;
  secondsPerAd: number;
}

/** Seconds of efficiency bonus left at `now` (whole server seconds); 0 without one or once run out. */
export function bonusLeft(info: GongFangInfo | null, now: number, c: GongFangConsts): number {
  const start = num(info?.m_uiTimes);
  if (start <= 0) return 0;
  return Math.max(0, start + bonusAds(info) * c.secondsPerAd - now);
}

/** Seconds until the next bonus ad may be watched; 0 or less means now. */
export function bonusCooldown(info: GongFangInfo | null, now: number): number {
  const last = num(info?.m_uiWatchAdTime);
  return last > 0 ? last + BONUS_AD_COOLDOWN - now : 0;
}

/**
 * Seconds a producing slot has left: the whole remaining time scaled by the bonus, so bonus ads
 * shorten what is left rather than the time already spent.
 */
export function slotLeft(
  slot: GongFangLattice,
  row: GongFangCfg,
  info: GongFangInfo | null,
  now: number,
  c: GongFangConsts,
): number {
  const factor = 1 - (c.gainPerAd * bonusAds(info)) / 10000;
  return Math.floor((num(slot.m_auiTime) + 60 * num(row.m_iRewardTime) - now) * factor);
}
