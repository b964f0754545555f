import type { SpecialBagThing, ThingConfig } from '../data/thing/ThingData';

// Gem rules the bag, the wash and the decomposition share: plain functions of the bag, the gem
// rows and the mount state, so the red dot, the bag button and the views agree.

const MERGE_SIZE = 5;
const MERGE_COLOR_CAP = 106;
const MERGE_DROP_CAP = 99;
const MELT_COLOR_CAP = 104;
/** Stacks one decomposition takes at most. */
export const MELT_MAX = 80;

/** What a gem rule reads about the bag. */
export interface GemReads {
  cfg(id: number): ThingConfig | undefined;
  /** Mounted in any plan of any slot. */
  onAnySlot(id: number): boolean;
  /** Mounted in the current plan of some slot. */
  onCurrentSlot(id: number): boolean;
}

/** One merge preview entry: the stack and the copies the merge takes from it. */
export interface MergeThing {
  itemThing: SpecialBagThing;
  num: number;
}

/** One decomposition candidate: its row and its spare copies. */
export interface DecomposeThing {
  cfg: ThingConfig;
  num: number;
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const byId = (a: SpecialBagThing, b: SpecialBagThing): number => n(a.m_iID) - n(b.m_iID);

/** The copies a merge may take: one stays mounted, one stays locked. */
function mergeSpare(stack: SpecialBagThing, reads: GemReads): number {
  let spare = n(stack.m_iCount);
  if (reads.onAnySlot(n(stack.m_iID))) spare -= 1;
  if (n(stack.m_ucLockFlag) === 1) spare -= 1;
  return spare;
}

/** The copies a merge would take, grouped by part and colour, in fives. */
export function mergePreview(stacks: readonly SpecialBagThing[], reads: GemReads): MergeThing[] {
  const groups = new Map<number, { stack: SpecialBagThing; spare: number }[]>();
  for (const stack of [...stacks].sort(byId)) {
    const cfg = reads.cfg(n(stack.m_iID));
    if (!cfg || n(cfg.m_ucColor) >= MERGE_COLOR_CAP || n(cfg.m_iDropLevel) >= MERGE_DROP_CAP) continue;
    const spare = mergeSpare(stack, reads);
    if (spare <= 0) continue;
    const key = 1000 * n(cfg.m_ucPlace) + n(cfg.m_ucColor);
    const group = groups.get(key);
    if (group) group.push({ stack, spare });
    else groups.set(key, [{ stack, spare }]);
  }
  const out: MergeThing[] = [];
  for (const key of [...groups.keys()].sort((a, b) => a - b)) {
    const group = groups.get(key)!;
    const total = group.reduce((s, g) => s + g.spare, 0);
    let left = MERGE_SIZE * Math.floor(total / MERGE_SIZE);
    for (const { stack, spare } of group) {
      if (left <= 0) break;
      const take = Math.min(spare, left);
      out.push({ itemThing: stack, num: take });
      left -= take;
    }
  }
  return out;
}

/** Stacks that may melt, each with the copies it gives up; only the current plan keeps one back. */
export function decomposeCandidates(stacks: readonly SpecialBagThing[], reads: GemReads): DecomposeThing[] {
  const out: DecomposeThing[] = [];
  for (const stack of [...stacks].sort(byId)) {
    const id = n(stack.m_iID);
    if (n(stack.m_ucLockFlag) === 1) continue;
    const cfg = reads.cfg(id);
    if (!cfg || n(cfg.m_ucColor) > MELT_COLOR_CAP) continue;
    const spare = n(stack.m_iCount) - (reads.onCurrentSlot(id) ? 1 : 0);
    if (spare <= 0) continue;
    out.push({ cfg, num: spare });
  }
  return out;
}

export enum DecomposeSortType {
  normal = 0,
  colorUp = 1,
  colorDown = 2,
  partUp = 3,
  partDown = 4,
}

/** The grid's order in a sort mode; every order ends with the gem id. */
export function sortDecompose(things: readonly DecomposeThing[], mode: DecomposeSortType): DecomposeThing[] {
  const color = (t: DecomposeThing): number => n(t.cfg.m_ucColor);
  const part = (t: DecomposeThing): number => n(t.cfg.m_ucPlace);
  const keys: Record<DecomposeSortType, ((a: DecomposeThing, b: DecomposeThing) => number)[]> = {
    [DecomposeSortType.normal]: [],
    [DecomposeSortType.colorUp]: [(a, b) => color(b) - color(a), (a, b) => part(a) - part(b)],
    [DecomposeSortType.colorDown]: [(a, b) => color(a) - color(b), (a, b) => part(a) - part(b)],
    [DecomposeSortType.partUp]: [(a, b) => part(a) - part(b), (a, b) => color(b) - color(a)],
    [DecomposeSortType.partDown]: [(a, b) => part(b) - part(a), (a, b) => color(b) - color(a)],
  };
  const order = [
    ...(keys[mode] ?? []),
    (a: DecomposeThing, b: DecomposeThing) => n(a.cfg.m_iID) - n(b.cfg.m_iID),
  ];
  return [...things].sort((a, b) => {
    for (const k of order) {
      const d = k(a, b);
      if (d !== 0) return d;
    }
    return 0;
  });
}

/** The next mode of the colour or the part sort button. */
export function nextSort(mode: DecomposeSortType, button: 'color' | 'part'): DecomposeSortType {
  const S = DecomposeSortType;
  if (button === 'color')
    return mode === S.colorUp ? S.colorDown : mode === S.colorDown ? S.normal : S.colorUp;
  return mode === S.partUp ? S.partDown : mode === S.partDown ? S.normal : S.partUp;
}

/** The melt list of the selected stacks still among the candidates: colour down, id up. */
export function meltList(
  things: readonly DecomposeThing[],
  selected: readonly number[],
): { m_iID: number; m_iCount: number }[] {
  const chosen = new Set(selected);
  return [...things]
    .filter((t) => chosen.has(n(t.cfg.m_iID)))
    .sort((a, b) => n(b.cfg.m_ucColor) - n(a.cfg.m_ucColor) || n(a.cfg.m_iID) - n(b.cfg.m_iID))
    .map((t) => ({ m_iID: n(t.cfg.m_iID), m_iCount: t.num }));
}

/** Dust per currency a selection yields. */
export function meltYield(
  things: readonly DecomposeThing[],
  selected: readonly number[],
  meltRow: (color: number) => { m_iCostID: number; m_iCostNum: number } | undefined,
): Map<number, number> {
  const byIdMap = new Map(things.map((t) => [n(t.cfg.m_iID), t]));
  const out = new Map<number, number>();
  for (const id of selected) {
    const t = byIdMap.get(id);
    const row = t && meltRow(n(t.cfg.m_ucColor));
    if (!t || !row) continue;
    out.set(n(row.m_iCostID), (out.get(n(row.m_iCostID)) ?? 0) + n(row.m_iCostNum) * t.num);
  }
  return out;
}

/** The wash's candidates: weighted gems of the part and colour and the opened gem, best quality first. */
export function washCandidates(opened: ThingConfig, sameKind: readonly ThingConfig[]): ThingConfig[] {
  const list = sameKind.filter((r) => n(r.m_iGemSynWeight) > 0);
  list.push(opened);
  // a stable sort keeps table order among equal qualities
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => n(b.r.m_ucQuality) - n(a.r.m_ucQuality) || a.i - b.i)
    .map((x) => x.r);
}

/** The row the list stops on for a gem: the fifth visible row over its last occurrence. */
export function washTargetIndex(items: readonly { m_iID: number }[], gemId: number): number | null {
  for (let k = items.length - 1; k >= 0; k--) if (items[k].m_iID === gemId) return k - 4;
  return null;
}

/** Wash stones per wash for a colour; the constants hold the cost of colours 104 to 106. */
export function washCost(color: number, constant: (id: number) => number): number {
  const ids: Record<number, number> = { 104: 324, 105: 325, 106: 326 };
  return ids[color] !== undefined ? constant(ids[color]) : 0;
}

export interface TweenSegment {
  /** The share of the way from the step's start to its target where the segment ends. */
  dst: number;
  /** Ms per pixel. */
  time: number;
  ease?: 'linearOut';
}

export interface TweenStep {
  /** The step's target; none means the lap's end. */
  target?: number;
  segments: TweenSegment[];
}

const SLOW_DOWN: readonly [number, number][] = [
  [20, 5],
  [100, 3],
  [300, 1],
  [500, 0.5],
];

/**
 * The roll from the current lap to a target: finish the lap, then slow down over the last 500
 * pixels, adding a lap when the target is too close to the lap's start for the slow-down.
 */
export function washSteps(
  _current: number,
  target: number,
  begin: number,
  end: number,
  speed = 0.1,
): TweenStep[] {
  const built: TweenStep[] = [{ target, segments: [{ dst: 1, time: 10, ease: 'linearOut' }] }];
  let d = Math.abs(target - begin);
  for (const [distance, time] of SLOW_DOWN) {
    if (d < distance) {
      built.unshift({ segments: [] });
      d = Math.abs(end - begin);
    }
    // a lap shorter than the slow-down starts it at once rather than backwards
    built[0].segments.unshift({ dst: d === 0 ? 0 : Math.max(0, (d - distance) / d), time });
  }
  return [{ segments: [{ dst: 1, time: speed }] }, ...built];
}

/** A milestone row. */
export interface WashRewardRow {
  m_ucID: number;
  m_iNum: number;
  m_ucType: number;
  m_ucPonit: number;
  m_stItemList?: { m_iID: number; m_iCount: number }[];
}

/** Shown rows (up to the first untaken stop point), reached count and claimable rows. */
export function milestoneRows(
  rows: readonly WashRewardRow[],
  count: number,
  flags: readonly number[],
): { rows: WashRewardRow[]; reached: number; canGet: WashRewardRow[] } {
  const out: WashRewardRow[] = [];
  const canGet: WashRewardRow[] = [];
  let reached = 0;
  for (const row of rows) {
    const taken = n(flags[n(row.m_ucID) - 1]) === 1;
    if (n(row.m_iNum) <= count) {
      reached++;
      if (!taken) canGet.push(row);
    }
    out.push(row);
    if (n(row.m_ucPonit) === 1 && !taken) break;
  }
  return { rows: out, reached, canGet };
}

/** A milestone bar's fill: from the previous row's count to this row's. */
export function milestoneBar(count: number, prev: number, need: number): number {
  if (need <= prev) return count >= need ? 1 : 0;
  return Math.min(1, Math.max(0, (count - prev) / (need - prev)));
}

/** The gems the refine tab may take: colour 104 up, a mounted one keeps a copy; colour down, part up, id up. */
export function refinePicks(
  stacks: readonly SpecialBagThing[],
  reads: GemReads,
): { cfg: ThingConfig; num: number }[] {
  const out: { cfg: ThingConfig; num: number }[] = [];
  for (const stack of stacks) {
    const id = n(stack.m_iID);
    const cfg = reads.cfg(id);
    if (!cfg || n(cfg.m_ucColor) < 104) continue;
    const spare = n(stack.m_iCount) - (reads.onAnySlot(id) ? 1 : 0);
    if (spare > 0) out.push({ cfg, num: spare });
  }
  return out.sort(
    (a, b) =>
      n(b.cfg.m_ucColor) - n(a.cfg.m_ucColor) ||
      n(a.cfg.m_ucPlace) - n(b.cfg.m_ucPlace) ||
      n(a.cfg.m_iID) - n(b.cfg.m_iID),
  );
}

/** Cells a pick grid shows: at least 20, else up to a multiple of 5. */
export function padCells(count: number): number {
  return count <= 20 ? 20 : Math.ceil(count / 5) * 5;
}

/** The refine roll: the weighted gems of a part and colour, best quality first, table order kept. */
export function refineRoll(sameKind: readonly ThingConfig[]): ThingConfig[] {
  return sameKind
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => n(r.m_iGemSynWeight) > 0)
    .sort((a, b) => n(b.r.m_ucQuality) - n(a.r.m_ucQuality) || a.i - b.i)
    .map((x) => x.r);
}

/** The expected properties a gem may pick: the roll without the gem itself. */
export function refineProps(sameKind: readonly ThingConfig[], gemId: number): ThingConfig[] {
  return refineRoll(sameKind).filter((r) => n(r.m_iID) !== gemId);
}
