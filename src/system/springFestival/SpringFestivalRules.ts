import type { PanelRecord } from '../data/ActivityData';
import { ClaimState, sortByGet } from '../shop/rows/ClaimOrder';
import { SpringFestivalHongBao } from './SpringFestivalHongBao';
import { SpringFestivalShopItem } from './SpringFestivalShopItem';

// What the festival's pages decide, apart from drawing: amounts, milestones, the score track, the
// orders of the lists and which exchange entries show.

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
export const listOf = <T = PanelRecord>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/** The `m_astData` entries of a state list. */
export const dataOf = (v: unknown): PanelRecord[] => listOf((v as PanelRecord | null | undefined)?.m_astData);

/** Task statuses of the record. */
export const TaskStatus = { InProgress: 0, Claimable: 1, Claimed: 2 } as const;

const STEP = 5;
const floorToStep = (v: number): number => Math.floor(v / STEP) * STEP;

/** "btnAdd": up to the next multiple of 5, at most what is owned (never below 1). */
export function addAmount(amount: number, owned: number): number {
  return Math.max(1, Math.min(floorToStep(amount + STEP), owned));
}

/** "btnMinus": down to the multiple of 5 at or below amount − 5, at least 1. */
export function minusAmount(amount: number): number {
  return Math.max(1, floorToStep(amount - STEP));
}

/** The amount as drawn: above what is owned it becomes that count, but at least 1. */
export function clampAmount(amount: number, owned: number): number {
  return amount > owned ? Math.max(1, owned) : amount;
}

/** The share of hit points left; a monster without full hit points reads 0. */
export function hpRatio(cur: unknown, full: unknown): number {
  const hp = num(full);
  return hp > 0 ? num(cur) / hp : 0;
}

/** Milestone k (0 to 3) is reached once the share left is at most a quarter times k. */
export const milestoneReached = (ratio: number, k: number): boolean => ratio <= 0.25 * k;

/** The drop item milestone k shows: entry 3 − k of the four, 0 for none. */
export const milestoneItem = (dropShow: unknown, k: number): number => num(listOf(dropShow)[3 - k]);

const claimState = (r: PanelRecord): number => {
  const s = num(r.m_ucStatus);
  return s === TaskStatus.Claimable
    ? ClaimState.Claimable
    : s === TaskStatus.Claimed
      ? ClaimState.Claimed
      : ClaimState.Unmet;
};

/** The task records of one type: claimable first, claimed last, then by id. */
export function tasksOf(quests: readonly PanelRecord[], type: number): PanelRecord[] {
  return sortByGet(
    quests.filter((q) => num(q?.m_ucType) === type),
    claimState,
    (q) => num(q.m_ucID),
  );
}

/** The milestone the score track shows, and the score its bar starts from. */
export interface ScoreTrack {
  current: PanelRecord;
  cfg: PanelRecord;
  base: number;
  /** The bar's fill, 0 to 1. */
  fill: number;
}

/**
 * Walks the configured milestones in record order: a milestone not yet claimed, or claimed with its
 * target not passed by the total, stays; otherwise its target becomes the base and the next one is
 * shown. Null without a configured milestone.
 */
export function scoreTrack(
  quests: readonly PanelRecord[],
  total: number,
  cfgOf: (type: number, id: number) => PanelRecord | null,
): ScoreTrack | null {
  let current: PanelRecord | null = null;
  let cfg: PanelRecord | null = null;
  let base = 0;
  for (const m of quests) {
    if (num(m?.m_ucType) !== 4) continue;
    const c = cfgOf(4, num(m.m_ucID));
    if (!c) continue;
    if (current && cfg) {
      if (num(current.m_ucStatus) !== TaskStatus.Claimed) break;
      if (num(cfg.m_iConditions2) >= total) break;
      base = num(cfg.m_iConditions2);
    }
    current = m;
    cfg = c;
  }
  if (!current || !cfg) return null;
  const target = num(cfg.m_iConditions2);
  // a milestone whose target equals the base has nothing left to fill
  const fill = target > base ? Math.max(0, Math.min((total - base) / (target - base), 1)) : 1;
  return { current, cfg, base, fill };
}

/** A recharge entry's limit is used up. */
export function chargeFinished(cfg: PanelRecord, state: PanelRecord | undefined): boolean {
  const got = num(state?.m_ucGetTimes);
  const limit = num(cfg.m_iLimitTimes);
  return limit === 0 ? got > 0 : got >= limit;
}

export function chargeClaimable(cfg: PanelRecord, state: PanelRecord | undefined): boolean {
  return !chargeFinished(cfg, state) && num(state?.m_ucGetTimes) < num(state?.m_ucBuyTimes);
}

/** The recharge entries in configuration order, the finished ones moved after the rest. */
export function chargeOrder(cfgs: readonly PanelRecord[], states: readonly PanelRecord[]): PanelRecord[] {
  const done = (c: PanelRecord): boolean => chargeFinished(c, states[num(c.m_iID) - 1]);
  return [...cfgs.filter((c) => !done(c)), ...cfgs.filter(done)];
}

/** The red packets by position: unopened first, then the larger amount first. */
export function packetsOf(
  packets: readonly PanelRecord[],
  cfgs: readonly PanelRecord[],
): SpringFestivalHongBao[] {
  const list = packets.map(
    (p, i) => new SpringFestivalHongBao(i + 1, p, cfgs[num(p?.m_ucCfgID) - 1] ?? null),
  );
  list.sort(
    (a, b) =>
      num(a.data.m_ucStatus) - num(b.data.m_ucStatus) ||
      num(b.data.m_usMoney) - num(a.data.m_usMoney) ||
      a.id - b.id,
  );
  return list;
}

/** The exchange entries that show: configured, their required entry bought, the progress reached. */
export function shopItemsOf(
  states: readonly PanelRecord[],
  cfgs: readonly PanelRecord[],
  progress: number,
): SpringFestivalShopItem[] {
  const shown: SpringFestivalShopItem[] = [];
  states.forEach((state, i) => {
    const cfg = cfgs[i];
    if (!cfg || !state) return;
    const needs = num(cfg.m_iShowLimit);
    if (needs > 0 && num(states[needs - 1]?.m_ucBuyTimes) === 0) return;
    const level = num(cfg.m_iShowLvLimit);
    if (level > 0 && progress < level) return;
    shown.push(new SpringFestivalShopItem(i + 1, state, cfg));
  });
  const out = (s: SpringFestivalShopItem): number => (s.soldOut ? 1 : 0);
  return shown.sort((a, b) => out(a) - out(b) || a.id - b.id);
}

/** A pick entry's usable options, the chooser's current index and the option position of each row. */
export interface PickOptions {
  options: Array<{ m_iID: number; m_iCount: number }>;
  /** 1-based option positions, by chooser row. */
  positions: number[];
  selected: number;
}

/**
 * The options with an id and a count above 0. The chooser lists only those, so its rows map back to
 * the option's own position: an empty option before a real one would otherwise shift the choice.
 */
export function pickOptions(optional: unknown, selectParam: number): PickOptions {
  const options: PickOptions['options'] = [];
  const positions: number[] = [];
  listOf(optional).forEach((o, i) => {
    if (num(o?.m_iID) > 0 && num(o?.m_iCount) > 0) {
      options.push({ m_iID: num(o.m_iID), m_iCount: num(o.m_iCount) });
      positions.push(i + 1);
    }
  });
  return { options, positions, selected: positions.indexOf(selectParam) };
}
