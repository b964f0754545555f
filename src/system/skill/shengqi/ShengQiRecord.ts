import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import type { ShengQiLevelUpCfg } from '../../data/ShengQiCfgLoader';
import type { ShengQiInfo } from '../../data/SkillData';
import { G } from '../../G';

/** The relic request's sub-operation codes (5522), which its answer (5523) repeats. */
export const SQ_PANEL = 1;
export const SQ_ACTIVE = 2;
export const SQ_LEVEL_UP = 3;
export const SQ_WASH = 4;
export const SQ_OPEN_BOX = 5;
export const SQ_SHARD = 6;
export const SQ_SHOW = 7;
export const SQ_COLLECT = 8;

/** One relic of the relic record. */
export interface ShengQiOneData {
  m_ucFlag: number;
  m_iLevel: number;
  m_ucEntryNum: number;
  m_aiEntryID: number[];
  [field: string]: unknown;
}

/** The relic record as every successful answer carries it. */
export interface ShengQiRecord extends ShengQiInfo {
  m_astShengQiData: ShengQiOneData[];
  m_ucID: number;
}

/** Relic k is entry k − 1; a record shorter than the table leaves the missing relics unactivated. */
export function sqEntry(
  id: number,
  info: ShengQiInfo | null = G.DataMgr.skillData.sqInfo,
): ShengQiOneData | null {
  if (!info || !(id >= 1)) return null;
  const entry = listOf<ShengQiOneData | undefined>(info.m_astShengQiData)[id - 1];
  return entry && typeof entry === 'object' ? entry : null;
}

export function isSqActive(entry: ShengQiOneData | null): boolean {
  return !!entry && num(entry.m_ucFlag) === 1;
}

export function sqLevel(entry: ShengQiOneData | null): number {
  return entry ? num(entry.m_iLevel) : 0;
}

/** The worn relic's id; 0 without the record or when none is worn. */
export function sqWorn(info: ShengQiInfo | null = G.DataMgr.skillData.sqInfo): number {
  return info ? num(info.m_ucID) : 0;
}

/** The affix in each unlocked slot, slot 1 first: `m_aiEntryID` as far as `m_ucEntryNum` reaches. */
export function sqSlots(entry: ShengQiOneData | null): number[] {
  if (!entry) return [];
  const ids = listOf<number>(entry.m_aiEntryID);
  return ids.slice(0, Math.max(0, Math.min(num(entry.m_ucEntryNum), ids.length))).map(num);
}

/**
 * The stars of a relic at a level: the star of the highest star row reached (0 when none), and the
 * next star row to reach (the highest one once every row is reached; null without star rows).
 */
export function sqStars(id: number, level: number): { stars: number; next: ShengQiLevelUpCfg | null } {
  const rows = G.DataMgr.skillData.getSqLvUpStarCfgs(id) ?? [];
  let stars = 0;
  for (let i = rows.length - 1; i >= 0; i--)
    if (num(rows[i].m_iLevel) <= level) {
      stars = num(rows[i].m_ucStar);
      break;
    }
  const next = rows.find((r) => num(r.m_iLevel) > level) ?? rows[rows.length - 1] ?? null;
  return { stars, next };
}

/** The special-bag count of an item. */
export function sqOwned(itemId: number): number {
  return G.DataMgr.thingData.getSpecialBagItemCountByID(itemId);
}
