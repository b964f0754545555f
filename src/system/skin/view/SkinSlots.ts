import type { SkinShowInfo } from '../../data/SkillData';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { skinRowAt, skinStar } from './SkinLook';

export const SLOT_COUNT = 3;

/** A tier's slots in position order (index = position − 1); a missing entry stays undefined. */
export function tierSlots(tier: number): Array<SkinShowInfo | undefined> {
  const shows = G.DataMgr.skillData.getSkinFrameInfoById(tier)?.m_astSkinShowInfo;
  const list = Array.isArray(shows) ? shows : [];
  return Array.from({ length: SLOT_COUNT }, (_, i) => list[i]);
}

/** A slot is taken while it names a skill. */
export function isTaken(slot: SkinShowInfo | undefined): slot is SkinShowInfo {
  return !!slot && Number(slot.m_iSkillID) > 0;
}

/** The position (1 to 3) of the skill's skin in the tier's slots, 0 when it stands in none. */
export function slottedPosition(tier: number, skillId: number): number {
  const at = tierSlots(tier).findIndex(
    (s) => isTaken(s) && s.m_iSkillID === skillId && Number(s.m_ucSkinID) === tier,
  );
  return at + 1;
}

/** What a tap on a skin row sends, or null when every slot is taken. */
export type SlotChoice = { type: 10 | 11; position: number } | null;

/**
 * A slotted skin goes out of the position its row remembered; else it takes the place of a slotted
 * skin of its own nonzero exclusion group, read at that skin's own star, or the first free position.
 */
export function chooseSlot(tier: number, skin: RejectOf, remembered: number): SlotChoice {
  if (remembered > 0) return { type: 11, position: remembered };
  const slots = tierSlots(tier);
  const group = Number(skin.m_ucReject) || 0;
  if (group > 0)
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = slots[i];
      if (!isTaken(slot)) continue;
      const skinId = Number(slot.m_ucSkinID) || tier;
      const row = skinRowAt(slot.m_iSkillID, skinId, skinStar(slot.m_iSkillID, skinId));
      if (row && Number(row.m_ucReject) === group) return { type: 10, position: i + 1 };
    }
  const free = slots.findIndex((s) => !isTaken(s));
  return free < 0 ? null : { type: 10, position: free + 1 };
}

type RejectOf = Pick<SkillSkinCfg, 'm_ucReject'>;

/** The tier's owned skins: slotted first, then the rest, each by skill id. */
export function ownedSkinsInOrder(tier: number): SkillSkinCfg[] {
  const rows = G.DataMgr.skillData.getAllSkinCfgsByFrame(tier);
  const slotted = (r: SkillSkinCfg) => (slottedPosition(tier, r.m_iID) > 0 ? 0 : 1);
  return rows.slice().sort((a, b) => slotted(a) - slotted(b) || a.m_iID - b.m_iID);
}
