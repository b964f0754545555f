import { num } from '../../data/CfgRows';
import type { HullSkillCfg } from '../../data/BoatData';
import { G } from '../../G';

/** A hull skill's top level. */
export const HULL_SKILL_MAX = 5;
/** Gold coins pay for boats. */
export const GOLD = 220034;

/** A text row: its text's height plus room, never below the row's least height. */
export function textRowHeight(textHeight: number): number {
  return Math.max(textHeight + 52, 82);
}

/** The rows of a boat's skills, each at the skill's current level (a skill without that row is left out). */
export function boatSkillRows(boat: number): HullSkillCfg[] {
  const data = G.DataMgr.boatData;
  const rows: HullSkillCfg[] = [];
  for (const id of data.getBoatSkillsByBoatID(boat) ?? []) {
    const row = data.getBoatSkillCfg(id, data.getBoatSkillLevel(id));
    if (row) rows.push(row);
  }
  return rows;
}

/** The row the list scrolls near: the first that comes in at or above the hull level, else the last. */
export function skillFocus(rows: readonly HullSkillCfg[], hullLevel: number): number {
  const i = rows.findIndex((r) => num(r.m_ucBoatLevel) >= hullLevel);
  return i >= 0 ? i : rows.length - 1;
}
