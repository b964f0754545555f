import type { InviteFriendCfg, PanelRecord } from '../../data/ActivityData';
import { INVITE_TYPES } from '../../data/ActivityData';
import { num } from '../../data/CfgRows';
import { hasBit, listOf } from '../../data/CfgIndex';
import { format } from '../../../uts/uts';

/** 0 claimed, 1 claimable, 2 pending. */
export type InviteState = 0 | 1 | 2;

export interface InviteRow {
  cfg: InviteFriendCfg;
  state: InviteState;
  progress: number;
}

const LOGIN_DAYS = 4;
/** Goals reached by one friend: the bar only says reached or not. */
const ONE_SHOT = new Set([5, 6]);
/** The largest charge goal counts in tenths of its shown unit. */
const CHARGE = 6;
const SORT_RANK: Record<InviteState, number> = { 1: 0, 2: 1, 0: 2 };

/** A goal's state and progress; the claimed bit wins over the progress. Without a record: pending, 0. */
export function inviteRow(cfg: InviteFriendCfg, info: PanelRecord | null): InviteRow {
  const keyword = num(cfg.m_ucKeywords);
  const rule = INVITE_TYPES[keyword];
  if (!info || !rule) return { cfg, state: 2, progress: 0 };
  const id = num(cfg.m_ucID);
  const progress =
    keyword === LOGIN_DAYS ? num(listOf<unknown>(info.m_aucLoginDay)[id - 1]) : rule.value(info);
  if (hasBit(info[rule.tag], id - 1)) return { cfg, state: 0, progress };
  return { cfg, state: progress >= num(cfg.m_iTimes) ? 1 : 2, progress };
}

/** A page's rows: claimable first, pending next, claimed last, table order kept within a state. */
export function inviteRows(cfgs: readonly InviteFriendCfg[], info: PanelRecord | null): InviteRow[] {
  return cfgs
    .map((cfg, i) => ({ row: inviteRow(cfg, info), i }))
    .sort((a, b) => SORT_RANK[a.row.state] - SORT_RANK[b.row.state] || a.i - b.i)
    .map((e) => e.row);
}

/** What a row shows: its description, its bar's fill and text, and its button (null: the "got" mark). */
export interface InviteRowLook {
  desc: string;
  fill: number;
  bar: string;
  button: { caption: string; enabled: boolean } | null;
}

export function inviteRowLook({ cfg, state, progress }: InviteRow): InviteRowLook {
  const keyword = num(cfg.m_ucKeywords);
  const times = num(cfg.m_iTimes);
  const desc = format(cfg.m_szKeywordsDesc ?? '', keyword === CHARGE ? times / 10 : times);
  let fill: number;
  let bar: string;
  if (ONE_SHOT.has(keyword)) {
    const reached = state === 2 ? 0 : 1;
    fill = reached;
    bar = format('{0}/1', reached);
  } else {
    fill = times > 0 ? Math.min(1, progress / times) : 1;
    bar = progress + '/' + times;
  }
  let button: InviteRowLook['button'] = null;
  if (state === 1) button = { caption: '领取', enabled: true };
  else if (state === 2)
    button =
      keyword === LOGIN_DAYS
        ? { caption: '未达成', enabled: false }
        : { caption: keyword === 2 ? '去达成' : '去邀请', enabled: true };
  return { desc, fill, bar, button };
}
