/*
 * Pins how invite goals are judged, sorted and drawn, with hand-made goals and records so that no
 * stored data is needed. The first three tests feed `inviteRows` and check state, progress and
 * order; the last hands ready-made rows to `inviteRowLook` and checks the drawing alone.
 */
import { describe, expect, it } from 'vitest';
import type { InviteFriendCfg, PanelRecord } from '../../data/ActivityData';
import { inviteRowLook, inviteRows } from './InviteRows';

const cfg = (m_ucKeywords: number, m_ucID: number, m_iTimes: number, desc = '目标{0}'): InviteFriendCfg => ({
  m_ucKeywords,
  m_ucID,
  m_iTimes,
  m_szKeywordsDesc: desc,
  m_iItemID: 220014,
  m_iItemCount: 1,
});

describe('invite goals', () => {
  it('reads each goal against the record: a set bit claims even an unreached goal, login days by id', () => {
    const info: PanelRecord = {
      m_iInviteFriendNum: 3,
      m_iInviteFriendTag: 0b100,
      m_aucLoginDay: [1, 5, 0],
      m_iLoginTag: 0,
      m_iMaxCharge: 500,
      m_iMaxChargeTag: 0,
    };
    const table: Array<[InviteFriendCfg, number, number]> = [
      [cfg(1, 1, 3), 1, 3], // reached, unclaimed
      [cfg(1, 2, 5), 2, 3], // not reached
      [cfg(1, 3, 9), 0, 3], // claimed though not reached: the bit comes first
      [cfg(4, 2, 4), 1, 5], // the second login-day slot
      [cfg(4, 3, 1), 2, 0],
      [cfg(6, 1, 1000), 2, 500],
    ];
    const rows = inviteRows(
      table.map(([c]) => c),
      info,
    );
    // The rows come back sorted by state, so each is found by its goal object, which the row
    // carries unchanged, and not by position.
    const got = new Map(rows.map((r) => [r.cfg, [r.state, r.progress]]));
    for (const [c, state, progress] of table)
      expect(got.get(c), JSON.stringify(c)).toEqual([state, progress]);
  });

  it('lists claimable first, pending next, claimed last, keeping table order within a state', () => {
    const info: PanelRecord = { m_iInviteFriendNum: 2, m_iInviteFriendTag: 0b0101 };
    // The tag 0b0101 claims ids 1 and 3. With 2 friends, ids 2 (needs 2) and 4 (needs 1) are
    // claimable and id 5 (needs 4) is pending.
    const cfgs = [cfg(1, 1, 1), cfg(1, 2, 2), cfg(1, 3, 5), cfg(1, 4, 1), cfg(1, 5, 4)];
    expect(inviteRows(cfgs, info).map((r) => r.cfg.m_ucID)).toEqual([2, 4, 5, 1, 3]);
  });

  it('without a record every goal is pending at 0', () => {
    // A target of 0 would count as reached by 0 >= 0; the missing record must win over that.
    const rows = inviteRows([cfg(1, 1, 0), cfg(5, 1, 10)], null);
    expect(rows.map((r) => [r.state, r.progress])).toEqual([
      [2, 0],
      [2, 0],
    ]);
  });

  // The fill stops at 1 while the text keeps the real count, as in 9/3.
  it.each([
    // keyword, state, progress, times, desc, fill, bar, button
    [1, 2, 1, 3, '目标3', 1 / 3, '1/3', { caption: '去邀请', enabled: true }],
    [1, 1, 9, 3, '目标3', 1, '9/3', { caption: '领取', enabled: true }],
    [2, 2, 4, 8, '目标8', 0.5, '4/8', { caption: '去达成', enabled: true }],
    [4, 2, 0, 2, '目标2', 0, '0/2', { caption: '未达成', enabled: false }],
    [5, 2, 7, 10, '目标10', 0, '0/1', { caption: '去邀请', enabled: true }],
    [6, 1, 1200, 1000, '目标100', 1, '1/1', { caption: '领取', enabled: true }],
    [6, 0, 1200, 1000, '目标100', 1, '1/1', null],
  ] as const)(
    'keyword %i in state %i shows its bar and button',
    (kw, state, progress, times, desc, fill, bar, button) => {
      expect(inviteRowLook({ cfg: cfg(kw, 1, times), state, progress })).toEqual({ desc, fill, bar, button });
    },
  );
});
