import type { PanelRecord } from '../../data/ActivityData';
import { ClaimState, sortByGet, type ClaimStateValue } from '../rows/ClaimOrder';
import { listOf, num } from './VoyagePage';

/** A firepower daily task as its row shows it: the configuration, today's progress and the state. */
export interface FirepowerTask {
  cfg: PanelRecord;
  times: number;
  state: ClaimStateValue;
}

/**
 * The tasks of a panel record that the main-line progress has unlocked, claimable first, then those
 * still short of their target, then the claimed ones, each group in table order. A task without a
 * state record counts as not begun.
 */
export function firepowerTasks(info: PanelRecord | null, progress: number): FirepowerTask[] {
  if (!info) return [];
  const states = listOf(info.m_astTaskList);
  const shown = listOf(info.m_stTaskCfgList)
    .filter((cfg) => !!cfg && num(cfg.m_iStageLimit) <= progress)
    .map((cfg, at) => {
      const s = states[num(cfg.m_ucID) - 1];
      const times = num(s?.m_iTimes);
      let state: ClaimStateValue = ClaimState.Claimable;
      if (num(s?.m_ucNum) > 0) state = ClaimState.Claimed;
      else if (times < num(cfg.m_iTimes)) state = ClaimState.Unmet;
      return { task: { cfg, times, state }, at };
    });
  return sortByGet(
    shown,
    (r) => r.task.state,
    (r) => r.at,
  ).map((r) => r.task);
}
