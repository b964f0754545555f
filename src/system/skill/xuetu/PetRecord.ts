import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import type { GouJianBaseCfg } from '../../data/GoujianCfgLoader';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { MergePropUtil } from '../../utils/MergePropUtil';

/** The operations of the pet request and its answer. */
export const PET_PANEL = 1;
export const PET_STAR_UP = 2;
export const PET_LEVEL_UP = 3;
export const PET_WASH = 4;
export const PET_SHOW = 5;
export const PET_REVOKE = 6;
export const PET_LOCK = 7;
export const PET_SKILL_UP = 8;
export const PET_REVOKE_WASH = 9;
export const PET_RESET = 10;

/** Deploy and withdraw flags of a show request. */
export const SHOW_DEPLOY = 1;
export const SHOW_WITHDRAW = 2;

/** The battle slots a player has. */
export const PET_SLOTS = 2;

/** Main-stage progress that opens battle slot 1, and the stage instance that counts it. */
export const PARAM_SLOT1 = 340;
export const MAIN_PINSTANCE = 200;

/** The pet's kind row. */
export function petKind(pet: PetBagThing | null | undefined): GouJianBaseCfg | undefined {
  return pet ? G.DataMgr.skillData.getGoujianBaseCfgById(num(pet.m_iID)) : undefined;
}

/**
 * The uid in each battle slot, always two entries: an absent record, a count of 0 or a short list
 * leaves the missing slots empty (0).
 */
export function petSlots(): number[] {
  const info = G.DataMgr.skillData.petFightInfo;
  const out = new Array<number>(PET_SLOTS).fill(0);
  if (!info || num(info.m_ucShowNum ?? listOf(info.m_aiUidList).length) === 0) return out;
  listOf<unknown>(info.m_aiUidList)
    .slice(0, PET_SLOTS)
    .forEach((uid, i) => (out[i] = num(uid) > 0 ? num(uid) : 0));
  return out;
}

/** The slot the pet sits in, or -1. */
export function slotOf(uid: number): number {
  return uid > 0 ? petSlots().indexOf(uid) : -1;
}

/** Slot 1 opens with enough main-stage progress. */
export function slot1Open(): boolean {
  const pin = G.DataMgr.pinstanceData.getPinstanceInfo(MAIN_PINSTANCE);
  return num(pin?.m_uiLifePinTag) >= num(G.DataMgr.constData.getValueById(PARAM_SLOT1));
}

/** The pet's affix slot ids as it has them. */
export function petEntries(pet: PetBagThing): number[] {
  return listOf<{ m_iEntryID?: unknown }>(pet.m_astPetEntryInfo).map((e) => num(e?.m_iEntryID));
}

/** The level of the pet's first skill. */
export function petSkillLevel(pet: PetBagThing): number {
  return num(listOf<{ m_usLevel?: unknown }>(pet.m_astPetSkillInfo)[0]?.m_usLevel);
}

/** `total` entries whose first `lit` are 1, the others 0. */
export function getStartArray(lit: number, total: number): number[] {
  return Array.from({ length: Math.max(0, total) }, (_, i) => (i < lit ? 1 : 0));
}

/**
 * Deployed pets first (slot 1 before slot 0), then higher colour, higher star, lower kind id; equal
 * pets keep their order (the sort is stable).
 */
export function sortByColor(pets: readonly PetBagThing[]): PetBagThing[] {
  const slots = petSlots();
  const key = (p: PetBagThing) => ({
    slot: slots.indexOf(num(p.m_iUid)),
    color: num(petKind(p)?.m_ucColor),
    star: num(p.m_usStar),
    id: num(p.m_iID),
  });
  return pets
    .map((p) => ({ p, k: key(p) }))
    .sort((a, b) => b.k.slot - a.k.slot || b.k.color - a.k.color || b.k.star - a.k.star || a.k.id - b.k.id)
    .map((e) => e.p);
}

/** The level-up row after the pet's level, or undefined at the top. */
export function nextLevelRow(pet: PetBagThing) {
  const kind = petKind(pet);
  return kind
    ? G.DataMgr.skillData.getGoujianLvUpCfg(num(kind.m_ucColor), num(pet.m_usLevel) + 1)
    : undefined;
}

/** The pet can level up now: a next level and enough of its cost. */
export function canLevelUp(pet: PetBagThing): boolean {
  const next = nextLevelRow(pet);
  return !!next && G.DataMgr.getOwnValueByID(num(next.m_iCostID)) >= num(next.m_iCostNum);
}

/** The parts of a pet's attack the detail view breaks down. */
export interface PetAttackParts {
  base: number;
  star: number;
  influence: number;
  attack: number;
}

const TEN_THOUSAND = 10000;

/**
 * A pet's attack over the rebuilt hero merge: the share of the hero's attack, the star bonus, and what
 * the side's and the pet's own attack bonuses add (negative when they lower it).
 */
export function petAttackParts(pet: PetBagThing): PetAttackParts {
  const hero = MergePropUtil.updateHeroAllProp();
  const heroAtk = MergePropUtil.getHeroAttack(hero);
  const own = MergePropUtil.updatePetAllProp(num(pet.m_iUid));
  const kind = petKind(pet);
  const skill = G.DataMgr.skillData;
  const levelRow = kind ? skill.getGoujianLvUpCfg(num(kind.m_ucColor), num(pet.m_usLevel)) : undefined;
  const starRow = skill.getGoujianStarCfgById(num(pet.m_usStar));
  const base = Math.floor((num(levelRow?.m_iAtk) / TEN_THOUSAND) * heroAtk);
  const star = Math.floor((base * num(starRow?.m_iGrowthAtk)) / TEN_THOUSAND);
  const bonus = hero.getStrengthProp(1003) + own.getStrengthProp(1002);
  return {
    base,
    star,
    influence: Math.floor(((base + star) * bonus) / TEN_THOUSAND),
    attack: MergePropUtil.getPetAttack(num(pet.m_iUid), heroAtk, hero, own),
  };
}

/** A kind's attack at level 1 and star 0, with the side's bonus and no pet property. */
export function kindAttack(kind: GouJianBaseCfg): number {
  const hero = MergePropUtil.updateHeroAllProp();
  const heroAtk = MergePropUtil.getHeroAttack(hero);
  const skill = G.DataMgr.skillData;
  const levelRow = skill.getGoujianLvUpCfg(num(kind.m_ucColor), 1);
  const base = Math.floor((num(levelRow?.m_iAtk) / TEN_THOUSAND) * heroAtk);
  const star = Math.floor((base * num(skill.getGoujianStarCfgById(0)?.m_iGrowthAtk)) / TEN_THOUSAND);
  return Math.floor(((base + star) * (TEN_THOUSAND + hero.getStrengthProp(1003))) / TEN_THOUSAND);
}
