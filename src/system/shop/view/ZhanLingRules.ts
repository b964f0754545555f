import { Constants } from '../../constants/Constants';
import { hasBit, listOf } from '../../data/CfgIndex';
import type { ZhanLingCfg } from '../../data/KaifuhuodongCfg';
import type { KfRecord } from '../../data/KaifuhuodongData';
import { num } from '../rows/KfSend';

/** A reward cell's state: taken, claimable (level reached, not taken), level below the requirement. */
export const CellState = { Taken: 0, Claimable: 1, Unreached: 2 } as const;
export type CellStateValue = (typeof CellState)[keyof typeof CellState];

/** Days left of the cycle on pass day `day` (1-based): the 30th day of a cycle is its last. */
export function passDaysLeft(day: number): number {
  const d = day % Constants.ZhanLingLoopDays;
  return d === 0 ? 1 : Constants.ZhanLingLoopDays + 1 - d;
}

/** The next level's entry: that of level `m_ucLevel` + 1. */
export function nextEntry(info: KfRecord, cfgs: readonly ZhanLingCfg[]): ZhanLingCfg | undefined {
  return cfgs[num(info.m_ucLevel)];
}

/** Full: at the last shown level and reset, or without a next level, or with its experience reached. */
export function isPassFull(info: KfRecord, cfgs: readonly ZhanLingCfg[]): boolean {
  if (num(info.m_ucLevel) < Constants.ZhanLingMaxDisplayLv) return false;
  const next = nextEntry(info, cfgs);
  return num(info.m_ucResetFlag) !== 0 || !next || num(info.m_uiLevelExp) >= num(next.m_iExperience);
}

/** The state of track bit `bit` of level index `i`, reached when `reached`. */
export function cellState(taken: unknown, bit: number, reached: boolean): CellStateValue {
  if (hasBit(taken, bit)) return CellState.Taken;
  return reached ? CellState.Claimable : CellState.Unreached;
}

/** The taken bits of level index `i`; a short list counts the level as nothing taken. */
export function takenAt(info: KfRecord, i: number): number {
  return num(listOf<unknown>(info.m_aucRewardGetList)[i]);
}

/**
 * Whether claim-all finds something: a level reached, up to the last shown one or the current one, with
 * a reward not taken on an unlocked track.
 */
export function canClaimAll(info: KfRecord, cfgs: readonly ZhanLingCfg[]): boolean {
  const level = num(info.m_ucLevel);
  return cfgs.some((row, i) => {
    const lv = num(row?.m_usLevel);
    if (lv > level || (lv > Constants.ZhanLingMaxDisplayLv && lv !== level)) return false;
    return [0, 1, 2].some((t) => hasBit(info.m_ucBuyFlag, t) && !hasBit(takenAt(info, i), t));
  });
}
