import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format } from '../../../uts/uts';
import type { BattleSkillCfg } from '../../data/BattleData';
import { G } from '../../G';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';

const PARTNER_TYPE = 1;
/** The colour of an owned amount that covers its cost. */
const OWNED_ENOUGH = 'ffffda';

/** The skin a partner shows and that skin's star. */
export interface WornSkin {
  skin: number;
  star: number;
}

/**
 * The skin a partner wears as the views show it. A skill without a record, and a record a level answer
 * made (it carries skin 0 until the next panel record), both wear the default skin 1.
 */
export function wornSkin(skillId: number): WornSkin {
  const info = G.DataMgr.skillData.getSkillInfo(skillId);
  const worn = Number(info?.m_ucSkinID) > 0 ? Number(info!.m_ucSkinID) : 1;
  const stars = Array.isArray(info?.m_ausSkinStar) ? info.m_ausSkinStar : [];
  return { skin: worn, star: Number(stars[worn - 1] ?? 0) || 0 };
}

/** "{skill}_{skin}": the name of a partner's icon and large picture. */
export function partnerImageName(skillId: number): string {
  return format('{0}_{1}', skillId, wornSkin(skillId).skin);
}

/** The card frame of the worn skin at its star; the skin's own tier when the table has no such row. */
export function partnerFrameName(skillId: number): string {
  const { skin, star } = wornSkin(skillId);
  const row = G.DataMgr.skillData.getSkillSkinCfg(skillId, skin, star);
  return format('partnerFrame_{0}', row ? row.m_ucFrameID : skin);
}

/**
 * How far the owned material goes toward the level after `level`: 0 to 1, full when the row asks for
 * none; null at the highest level (no row of the next level).
 */
export function materialFill(skillId: number, level: number): number | null {
  const next = G.DataMgr.skillData.getSkillStrengthCfg(skillId, level + 1);
  if (!next) return null;
  const cost = Array.isArray(next.m_astItemList) ? next.m_astItemList[1] : undefined;
  const need = Number(cost?.m_iCount ?? 0);
  if (!(need > 0)) return 1;
  const owned = G.DataMgr.thingData.getThingNum(Number(cost!.m_iID));
  return Math.min(1, owned / need);
}

/** A partner's icon in the frame of its worn skin. */
export class PartnerPicture {
  private icon: ImageGetSet | null = null;
  private frame: ImageGetSet | null = null;

  /** `icon` and `frame`: the images' paths under `node`. */
  bind(node: Sprite, icon: string, frame: string): void {
    const folders = AllAssetAtlas.instance;
    this.icon = ElemFinder.findImageGetSet(node, icon);
    this.icon.atlas = folders.partnerIcon;
    this.frame = ElemFinder.findImageGetSet(node, frame);
    this.frame.atlas = folders.partnerBgIcon;
  }

  show(skillId: number): void {
    if (this.icon) this.icon.skin = partnerImageName(skillId);
    if (this.frame) this.frame.skin = partnerFrameName(skillId);
  }

  set grey(on: boolean) {
    if (this.icon) this.icon.grey = on;
    if (this.frame) this.frame.grey = on;
  }
}

/** Partner skills are the battle skills of type 1, in table order. */
export function partnerSkills(): BattleSkillCfg[] {
  return G.DataMgr.battleData.getSkills(PARTNER_TYPE) ?? [];
}

/** The hero's level has not reached the partner's unlock level. */
export function isPartnerLocked(skill: BattleSkillCfg): boolean {
  return Number(skill.m_iUnlockLv) > G.DataMgr.heroData.level;
}

/** The next level's two costs (coins, then the skill's material), what is owned of each, and whether both suffice. */
export interface SkillCost {
  coinId: number;
  coins: number;
  coinsOwned: number;
  material: number;
  materialCount: number;
  materialOwned: number;
  affordable: boolean;
}

/** The cost of raising the skill from `level`; null at the highest level. */
export function nextLevelCost(skillId: number, level: number): SkillCost | null {
  const next = G.DataMgr.skillData.getSkillStrengthCfg(skillId, level + 1);
  if (!next) return null;
  const items = Array.isArray(next.m_astItemList) ? next.m_astItemList : [];
  const coins = Number(items[0]?.m_iCount ?? 0);
  const material = Number(items[1]?.m_iID ?? 0);
  const materialCount = Number(items[1]?.m_iCount ?? 0);
  const coinsOwned = G.DataMgr.heroData.goldCoin;
  const materialOwned = material ? G.DataMgr.thingData.getThingNum(material) : 0;
  return {
    coinId: Number(items[0]?.m_iID ?? 0),
    coins,
    coinsOwned,
    material,
    materialCount,
    materialOwned,
    affordable: coinsOwned >= coins && materialOwned >= materialCount,
  };
}

/** An owned amount as the costs show it: "ffffda" when enough, red when short. */
export function ownedColour(enough: boolean): string {
  return enough ? OWNED_ENOUGH : Color.RED;
}
