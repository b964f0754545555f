/** Rank types of the board request: what is ranked. */
export const RankType = { MAIN: 1, ABYSS: 2, EVENT: 3, BOSS: 4 } as const;

/** Board tabs; 10 and 99 are drawn locally and send nothing. */
export const RankTab = { CITY: 1, MONTH: 2, SERVER: 3, PERIOD: 4, FRIENDS: 10, REWARDS: 99 } as const;

/** Channel builds with a host friend board, and builds without city boards. */
const FRIEND_BUILD = 1000;
const NO_CITY_BUILDS: readonly number[] = [3002, 2];

/** The main-stage board's tabs and the function that shows each, in order. */
const MAIN_TABS: ReadonlyArray<readonly [tab: number, func: number]> = [
  [RankTab.PERIOD, 1252],
  [RankTab.MONTH, 1249],
  [RankTab.SERVER, 1248],
];

/** The tower and event boards' tabs: [tab, function in mode 2, function in mode 3]. */
const DEEP_TABS: ReadonlyArray<readonly [tab: number, abyss: number, event: number]> = [
  [RankTab.FRIENDS, 1258, 1264],
  [RankTab.CITY, 1259, 1265],
  [RankTab.PERIOD, 1260, 1266],
  [RankTab.MONTH, 1257, 1263],
  [RankTab.SERVER, 1256, 1262],
];

export type FuncVisible = (funcId: number) => boolean;

export function rankViewTabs(visible: FuncVisible): number[] {
  return MAIN_TABS.filter(([, func]) => visible(func)).map(([tab]) => tab);
}

export function rankDeepTabs(mode: number, gameid: number, visible: FuncVisible): number[] {
  const tabs: number[] = [];
  for (const [tab, abyss, event] of DEEP_TABS) {
    if (tab === RankTab.FRIENDS && gameid !== FRIEND_BUILD) continue;
    if (tab === RankTab.CITY && NO_CITY_BUILDS.includes(gameid)) continue;
    if (visible(mode === RankType.EVENT ? event : abyss)) tabs.push(tab);
  }
  if (mode === RankType.EVENT) tabs.push(RankTab.REWARDS);
  return tabs;
}

/** The captions of the tabs whose text does not depend on the player. */
export function fixedCaptions(mode: number): Record<number, string> {
  return {
    [RankTab.SERVER]: '全服',
    [RankTab.PERIOD]: mode === RankType.EVENT ? '最高层数' : '同期榜',
    [RankTab.FRIENDS]: '好友',
    [RankTab.REWARDS]: '排行奖励',
  };
}

/** A board row as the rank answer carries it. */
export interface RankRow {
  m_uiUin: number;
  m_uiSeq: number;
  m_szNickName: string;
  m_llOrderFld1: number;
  m_uiOrderFld2: number;
  m_stRankExtraData: RankExtraData;
}

export interface RankExtraData {
  m_uiHeadID: number;
  m_uiHeadScuBoxID: number;
  m_szHeadScu: string;
  m_iPerfectPassNum: number;
  m_usLevel: number;
  m_ausSlotLevel: number[];
  m_astDiamonList: Array<{ m_astDiamonData: Array<{ m_uiDiamonID: number }> }>;
}

export interface RoleIdLike {
  m_uiUin: number;
  m_uiSeq: number;
}

/** Both numbers must match: a uin alone names the account, not the role. */
export function isOwnRow(row: Partial<RoleIdLike> | null | undefined, role: RoleIdLike): boolean {
  return !!row && row.m_uiUin === role.m_uiUin && row.m_uiSeq === role.m_uiSeq;
}

/** The percentage of the last row that is the player's own, else 0. */
export function ownPct(rows: ReadonlyArray<Partial<RankRow>>, role: RoleIdLike): number {
  let pct = 0;
  for (const row of rows) if (isOwnRow(row, role)) pct = Number(row.m_uiOrderFld2) || 0;
  return pct;
}

/** Stages 0 … `lifeTag` − 1 passed with three stars; a stage without an entry is not perfect. */
export function perfectCount(
  lifeTag: number,
  stages: ReadonlyArray<{ m_ucPassStar?: number } | null | undefined>,
): number {
  let n = 0;
  for (let i = 0; i < lifeTag; i++) if ((stages[i]?.m_ucPassStar ?? 0) >= 3) n++;
  return n;
}

/** A reward band of the ranked event. */
export interface RankBand {
  m_iID: number;
  m_usRankMin: number;
  m_usRankMax: number;
  m_astRewardList: Array<{ m_iID: number; m_iCount: number }>;
}

/** The first band in table order holding the rank; none for rank 0 or a rank past every band. */
export function bandOfRank<T extends RankBand>(bands: readonly T[], rank: number): T | null {
  if (rank <= 0) return null;
  return bands.find((b) => b.m_usRankMin <= rank && rank <= b.m_usRankMax) ?? null;
}
