import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format, uts } from '../../../uts/uts';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { ThingData, type SkinPropRow } from '../../data/thing/ThingData';
import { G } from '../../G';

const TIER_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '默认'],
  [2, '卓越'],
  [3, '超凡'],
  [4, '永恒'],
  [5, '不朽'],
]);

/** The element whose badge the cards and rows leave out. */
const ELEMENT_NO_BADGE = 6;

/** A tier's name on its tab; "" for an id without one. */
export function tierName(tier: number): string {
  return TIER_NAMES.get(tier) ?? '';
}

/**
 * The names of the five star images for star level `star`: the first `star mod 5` show the next row,
 * the rest the row reached, so 0, 5 and 10 fill all five with "0", "1" and "2".
 */
export function starImages(star: number): string[] {
  const s = Math.max(0, Math.floor(Number(star) || 0));
  const row = Math.floor(s / 5) + 1;
  const a = s % 5;
  return [0, 1, 2, 3, 4].map((k) => String(k < a ? row : row - 1));
}

/** The star the record gives the skill's skin; 0 when missing. */
export function skinStar(skillId: number, skin: number): number {
  const stars = G.DataMgr.skillData.getSkillInfo(skillId)?.m_ausSkinStar;
  return Array.isArray(stars) ? Number(stars[skin - 1] ?? 0) || 0 : 0;
}

/** The skin a partner wears; 1 without a record. */
export function wornSkinId(skillId: number): number {
  const worn = Number(G.DataMgr.skillData.getSkillInfo(skillId)?.m_ucSkinID);
  return worn > 0 ? worn : 1;
}

/** Items of the special bag: shards and avatars count even without a catalogue row. */
export function ownedCount(itemId: number): number {
  return G.DataMgr.thingData.getSpecialBagItemCountByID(itemId);
}

const missing = new Set<string>();

/** The skin's row at a star; a missing one is logged once per skill, skin and star. */
export function skinRowAt(skillId: number, skin: number, star: number): SkillSkinCfg | null {
  const row = G.DataMgr.skillData.getSkillSkinCfg(skillId, skin, star);
  const key = skillId + ':' + skin + ':' + star;
  if (!row && !missing.has(key)) {
    missing.add(key);
    uts.logError('skin ' + skin + ' of skill ' + skillId + ' has no row at star ' + star);
  }
  return row;
}

/** The star-up cost of a skin from its star: the next row's shards, what is owned, and whether that is enough. */
export interface StarCost {
  item: number;
  need: number;
  owned: number;
  enough: boolean;
}

/** Null at the highest star (no row of the next star). */
export function nextStarCost(skillId: number, skin: number, star: number): StarCost | null {
  const next = G.DataMgr.skillData.getSkillSkinCfg(skillId, skin, star + 1);
  if (!next) return null;
  const item = Number(next.m_iCostID) || 0;
  const need = Number(next.m_iCostNum) || 0;
  const owned = item ? ownedCount(item) : 0;
  return { item, need, owned, enough: owned >= need };
}

/** The skin's skill line: name, text with the entries' values, and when it works. */
export function skinSkillLine(row: SkillSkinCfg): string {
  // the skin rows carry the entries the text reads under the same names
  return ThingData.getSkinPropListDesc(row as unknown as SkinPropRow);
}

/** The skill's element badge, left out for the element without one. */
export function showElementBadge(badge: ImageGetSet | null, skillId: number): void {
  if (!badge) return;
  const element = Number(G.DataMgr.battleData.getSkill(skillId)?.m_iElementType) || 0;
  badge.setActive(element !== ELEMENT_NO_BADGE);
  badge.skin = format('type{0}', element);
}
