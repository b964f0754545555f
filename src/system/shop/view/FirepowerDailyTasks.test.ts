/*
 * Pins the filter, order and state rules of firepowerTasks with small hand-made panel records. The
 * table cases share one configuration list and vary the progress and state records, and a separate
 * case feeds malformed input.
 */
import { describe, expect, it } from 'vitest';
import { ClaimState } from '../rows/ClaimOrder';
import { firepowerTasks } from './FirepowerDailyTasks';

const { Claimed, Claimable, Unmet } = ClaimState;

/** Tasks 1 … 6 with targets 5, stage limits 0 but task 4 (20) and task 6 (10). */
const cfgs = [0, 0, 0, 20, 0, 10].map((stage, i) => ({ m_ucID: i + 1, m_iStageLimit: stage, m_iTimes: 5 }));

// State records are found by task id − 1: in the first case the third record, with 9 done, belongs
// to task 3 and passes its target of 5.
describe('the firepower daily tasks', () => {
  it.each([
    [
      'claimable, then short of target, then claimed, each in table order; stage 10 hides task 4',
      10,
      [
        { m_iTimes: 5, m_ucNum: 1 },
        { m_iTimes: 2, m_ucNum: 0 },
        { m_iTimes: 9, m_ucNum: 0 },
        { m_iTimes: 5, m_ucNum: 0 },
        { m_iTimes: 0, m_ucNum: 0 },
        { m_iTimes: 5, m_ucNum: 0 },
      ],
      [
        [3, Claimable],
        [6, Claimable],
        [2, Unmet],
        [5, Unmet],
        [1, Claimed],
      ],
    ],
    [
      'claimed with progress short of target reads claimed; stage 9 hides task 6 too',
      9,
      [
        { m_iTimes: 0, m_ucNum: 1 },
        { m_iTimes: 4, m_ucNum: 0 },
        { m_iTimes: 5, m_ucNum: 0 },
      ],
      [
        [3, Claimable],
        [2, Unmet],
        [5, Unmet],
        [1, Claimed],
      ],
    ],
    ['no state records: every shown task not begun', 20, [], [1, 2, 3, 4, 5, 6].map((id) => [id, Unmet])],
  ])('%s', (_n, progress, states, expected) => {
    const rows = firepowerTasks({ m_stTaskCfgList: cfgs, m_astTaskList: states }, progress);
    // Comparing id and state pairs as one array checks the order and the hidden tasks together
    // with the states.
    expect(rows.map((r) => [r.cfg.m_ucID, r.state])).toEqual(expected);
  });

  it('reads no panel, a missing list or a hole in it as no task', () => {
    expect(firepowerTasks(null, 50)).toEqual([]);
    expect(firepowerTasks({ m_stTaskCfgList: 'x' }, 50)).toEqual([]);
    // The hole is dropped, yet task 1 still finds the first state record, as the lookup uses its
    // id and not its position.
    const rows = firepowerTasks({ m_stTaskCfgList: [null, cfgs[0]], m_astTaskList: [{ m_iTimes: 7 }] }, 0);
    expect(rows.map((r) => [r.cfg.m_ucID, r.times, r.state])).toEqual([[1, 7, Claimable]]);
  });
});
