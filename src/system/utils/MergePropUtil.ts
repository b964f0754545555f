/*
 * Pours the strength sources of the hero and the pets into a PropMerger, then works out attack,
 * element and skill figures from it. The two update methods read records and config rows through
 * G.DataMgr and add basic or strength values; the calculating methods read the merger they are
 * given, so it has to be filled first. One shared merger for the hero and one for a pet are
 * refilled from empty when the caller passes none. Rates are whole parts of 10000, so 500 means
 * 5%.
 */
import { G } from '../G';
import { uts } from '../../uts/uts';
import { num } from '../data/CfgRows';
import { listOf } from '../data/CfgIndex';
import type { BattleSkillCfg } from '../data/BattleData';
import type { StrengthEntry } from '../data/SkillCfgLoader';
import { ThingData, type PropEntry } from '../data/thing/ThingData';
import { PropMerger } from './PropMerger';

export { PropMerger } from './PropMerger';

/** Equipment slots, index 0 to 5; their strengthening rows are keyed part = index + 100. */
const SLOT_COUNT = 6;
const SLOT_PART_BASE = 100;
/** Partner skills: the skill type whose talents count. */
const PARTNER_SKILL = 1;
/** Month card 1 gives this strength while active. */
const MONTH_CARD = 1;
const MONTH_CARD_PROP = 601;
/**
 * Parts of 10000: on its own it gives 5% of the basic attack, so 1010 yields ceil(50.5) = 51 in
 * getMonthCardAttack.
 */
const MONTH_CARD_VALUE = 500;
/** A cooldown never shows below half a second. */
const MIN_CD = 500;
const TEN_THOUSAND = 10000;

/** Element → the strength types summed for its damage bonus. */
const ELEMENT_PROPS: Record<number, number[]> = {
  1: [402, 1032],
  2: [403, 1031],
  3: [404, 1035],
  4: [405, 1030],
  5: [406, 1033],
  6: [407],
  7: [408, 1034],
};

/** Skill property → (per-skill type, whether every skill's damage bonus 216 adds). */
const SKILL_BONUS: Record<number, [number, boolean] | null> = {
  201: [351, true],
  202: [353, true],
  203: [356, false],
  204: [354, true],
  205: [358, false],
  206: null,
  207: [355, false],
  208: [357, false],
};
/** The damage properties that also take the element bonus. */
const ELEMENT_SKILL_PROPS = new Set([201, 202, 204]);

/**
 * Adds a row's entries as strength values and skips null ones. The merger decides by type whether
 * a value is summed, kept as the smaller or larger one, or listed.
 */
function fileEntries(merger: PropMerger, entries: unknown): void {
  for (const e of listOf<StrengthEntry>(entries)) {
    if (e) merger.addStrengthProp(num(e.m_iType), num(e.m_iParam), num(e.m_iValue));
  }
}

/** The static rules that pour the hero's strength sources into a merger and read the game's numbers from it. */
export class MergePropUtil {
  // made on first use: a static initialiser would run before PropMerger's module when this one is reached
  // first through an import loop
  private static _heroMergerObj: PropMerger | null = null;
  /**
   * Kept apart from the hero's merger, so that asking for one pet's own values does not wipe the
   * hero's totals.
   */
  private static _petMergerObj: PropMerger | null = null;

  private static get _heroMerger(): PropMerger {
    return (MergePropUtil._heroMergerObj ??= new PropMerger());
  }

  private static get _petMerger(): PropMerger {
    return (MergePropUtil._petMergerObj ??= new PropMerger());
  }

  /**
   * Hands out the shared instance itself, not a copy: a caller that keeps it sees its values
   * change at the next refill.
   */
  static getHeroMerger(): PropMerger {
    return MergePropUtil._heroMerger;
  }

  /** A given merger is filled as it is; without one the shared hero merger is reset and filled. */
  static updateHeroAllProp(merger?: PropMerger): PropMerger {
    if (!merger) {
      merger = MergePropUtil._heroMerger;
      // Without the reset, a second refresh would add the summed sources on top of the old totals.
      merger.reset();
    }
    const data = G.DataMgr;
    const level = data.heroData.level;
    const levelRow = data.levelData.getLevelCfg(level);
    if (levelRow) {
      // Basic type 2 is the attack that the attack formulas below start from.
      merger.addBasicProp(2, num(levelRow.m_iATK));
      merger.addBasicProp(1, num(levelRow.m_iHP));
    }
    MergePropUtil.addHull(merger);
    MergePropUtil.addEquipment(merger);
    MergePropUtil.addPartnerTalents(merger, level);
    MergePropUtil.addSkins(merger);
    // the pet record arrives with the first pet panel answer; until then no pet is deployed
    for (const uid of listOf<unknown>(data.skillData.petFightInfo?.m_aiUidList)) {
      // Passing the merger on makes the pet's entries join the hero's totals; left out,
      // updatePetAllProp would reset and fill the shared pet merger instead.
      if (num(uid) > 0) MergePropUtil.updatePetAllProp(num(uid), merger);
    }
    const frames = data.levelData.headFrameInfo;
    if (frames) {
      const flags = listOf<unknown>(frames.m_aucActiveFlag);
      for (let i = 0; i < num(frames.m_ucHeadScuNum); i++) {
        if (num(flags[i]) === 0) continue;
        // Frame ids start at 1 and the flags at 0, so the flag at index 2 switches on the entries
        // of frame 3.
        const row = data.levelData.getHeadFrameCfgById(i + 1);
        if (row) fileEntries(merger, row.m_astEntryList);
      }
    }
    if (data.kaifuhuodongData.isMonthCardActive(MONTH_CARD)) {
      // Filed under param 0, the one getStrengthProp reads by default; getMonthCardAttack later
      // turns it into attack.
      merger.addStrengthProp(MONTH_CARD_PROP, 0, MONTH_CARD_VALUE);
    }
    return merger;
  }

  /**
   * Adds one basic property from the hull's level row, then the entries of the hull's skills. A
   * skill whose row asks for boat level 10 is skipped at hull level 9 and counts from 10 on. Until
   * the panel answer is stored, the hull adds nothing.
   */
  private static addHull(merger: PropMerger): void {
    const boat = G.DataMgr.boatData;
    const rsp = boat.boatPanelRsp;
    if (!rsp) return;
    const hullLevel = num(rsp.m_ucHullLevel);
    const levelRow = boat.getBoatLevelCfg(hullLevel);
    if (levelRow) merger.addBasicProp(num(levelRow.m_ucPropertyID), num(levelRow.m_iPropertyValue));
    for (const id of boat.getBoatSkillsByBoatID(num(rsp.m_ucHullID)) ?? []) {
      const row = boat.getBoatSkillCfg(id, boat.getBoatSkillLevel(id));
      if (row && hullLevel >= num(row.m_ucBoatLevel)) fileEntries(merger, row.m_astEntryList);
    }
  }

  /**
   * Strengthening gives basic properties and gems give strength properties, in two passes over the
   * slots. A missing slot record or strengthening row leaves out only that slot's basic part.
   */
  private static addEquipment(merger: PropMerger): void {
    const equip = G.DataMgr.equipData;
    for (let i = 0; i < SLOT_COUNT; i++) {
      const slot = equip.getEquipSlotOneDataByPart(i);
      if (!slot) continue;
      const row = equip.getEquipStrengthCfg(i + SLOT_PART_BASE, num(slot.m_usStrengthenLv));
      for (const p of listOf<{ m_ucPropId: number; m_ucPropValue: number }>(row?.m_astProp)) {
        if (p) merger.addBasicProp(num(p.m_ucPropId), num(p.m_ucPropValue));
      }
    }
    for (let i = 0; i < SLOT_COUNT; i++) {
      // a slot without a record has no gem plan
      for (const id of listOf<unknown>(equip.getCurDiamondPlanByPart(i))) {
        if (num(id) <= 0) continue;
        const row = ThingData.getThingConfig(num(id));
        if (!row) {
          // An unknown gem is logged and left out, and the remaining gems still count.
          uts.logError('gem ' + num(id) + ' in slot ' + i + ' is not in the item table, skipped');
          continue;
        }
        for (const e of listOf<PropEntry & { m_iParam?: number }>(row.m_astEntryList)) {
          // Item entries carry their type in m_usType, not in the m_iType that fileEntries reads,
          // so they are added here directly.
          if (e) merger.addStrengthProp(num(e.m_usType), num(e.m_iParam), num(e.m_iValue));
        }
      }
    }
  }

  /**
   * Two gates apply: the hero level must reach the skill's unlock level, and the talent's level
   * must not exceed the skill's level. Reached talents accumulate: at skill level 5 the rows for
   * levels 1, 3 and 5 are added and the row for 7 is not.
   */
  private static addPartnerTalents(merger: PropMerger, heroLevel: number): void {
    const { battleData, skillData } = G.DataMgr;
    for (const skill of battleData.getSkills(PARTNER_SKILL) ?? []) {
      if (num(skill.m_iUnlockLv) > heroLevel) continue;
      const level = skillData.getSkillLevel(num(skill.m_iID));
      for (const talent of skillData.getSkillTalentCfgs(num(skill.m_iID)) ?? []) {
        if (num(talent.m_iLv) <= level) fileEntries(merger, talent.m_astEntryList);
      }
    }
  }

  /**
   * Each shown place names a skill and a skin; the skill's own record supplies the star, and the
   * three together pick the row. A place lacking any of these is passed over without a log line.
   */
  private static addSkins(merger: PropMerger): void {
    const skills = G.DataMgr.skillData;
    for (const frame of listOf<{ m_astSkinShowInfo?: unknown }>(skills.skinFrameInfo)) {
      for (const pos of listOf<{ m_iSkillID: number; m_ucSkinID: number }>(frame?.m_astSkinShowInfo)) {
        const skillId = num(pos?.m_iSkillID);
        const skin = num(pos?.m_ucSkinID);
        if (skillId <= 0 || skin <= 0) continue;
        const info = skills.getSkillInfo(skillId);
        if (!info) continue;
        // Skins are numbered from 1 and the star list from 0, so skin 3 reads index 2.
        const star = num(listOf<unknown>(info.m_ausSkinStar)[skin - 1]);
        const row = skills.getSkillSkinCfg(skillId, skin, star);
        if (!row) continue;
        fileEntries(merger, row.m_astEntryList);
        fileEntries(merger, row.m_astActiveEntryList);
      }
    }
  }

  /** Adds one pet's skill and affixes; without a merger the shared pet merger is reset and used. */
  static updatePetAllProp(uid: number, merger?: PropMerger): PropMerger {
    if (!merger) {
      merger = MergePropUtil._petMerger;
      merger.reset();
    }
    const { thingData, skillData } = G.DataMgr;
    const pet = thingData.getPetBagItemByUID(uid);
    // The reset above has already run, so an unknown uid gives an empty shared merger, not the
    // previous pet's values.
    if (!pet) return merger;
    const id = num(pet.m_iID);
    // Only the first skill record counts, and its level picks the row. When it is missing that is
    // logged, and the affixes below are still added.
    const firstSkill = listOf<{ m_usLevel?: number }>(pet.m_astPetSkillInfo)[0];
    if (firstSkill) {
      const row = skillData.getGoujianSkillCfg(id, num(firstSkill.m_usLevel));
      if (row) fileEntries(merger, row.m_astEntryList);
    } else {
      uts.logError('pet ' + uid + ' has no skill record: no skill properties');
    }
    for (const affix of listOf<{ m_iEntryID?: number }>(pet.m_astPetEntryInfo)) {
      const entryId = num(affix?.m_iEntryID);
      if (entryId <= 0) continue;
      const row = skillData.getGoujianEntryCfgById(entryId);
      if (row) fileEntries(merger, row.m_astEntryList);
      else uts.logErrorReport('error pet entry:' + entryId);
    }
    return merger;
  }

  static getHeroBasicAttack(merger: PropMerger): number {
    return merger.getBasicPropValue(2);
  }

  /**
   * Works on the basic attack alone, before types 211 and 1003 raise it, and rounds up by itself.
   */
  static getMonthCardAttack(merger: PropMerger): number {
    const b = merger.getBasicPropValue(2);
    return Math.ceil(b * (merger.getStrengthProp(MONTH_CARD_PROP) / TEN_THOUSAND));
  }

  /**
   * Adds a rounded-up share of the basic attack and a flat amount: basic attack 1005, m_iAtkPer
   * 1000 and m_iAtk 50 give ceil(100.5) + 50 = 151. The row is read from touXianData at each call,
   * so the result can change without the merger being refilled.
   */
  static getTouXianAttack(merger: PropMerger): number {
    const titles = G.DataMgr.touXianData;
    const type = titles.getCurType();
    const info = titles.getOneInfo(type);
    if (!info) return 0;
    const row = titles.getTitleLvCfg(type, num(info.m_iLevel));
    const pct = num(row?.m_iAtkPer);
    const flat = num(row?.m_iAtk);
    return Math.ceil(merger.getBasicPropValue(2) * (pct / TEN_THOUSAND)) + flat;
  }

  /** The hero's attack, the combat power the screens show. */
  static getHeroAttack(merger: PropMerger): number {
    // The percentage parts are all taken from the basic attack, so they add up and do not
    // compound. With basic attack 1000, 211 at 1500, 1003 at 500, 210 at 30, 601 at 500 and no
    // title, the result is 1200 + 30 + 50 = 1280.
    const b = merger.getBasicPropValue(2);
    const rate = TEN_THOUSAND + merger.getStrengthProp(211) + merger.getStrengthProp(1003);
    return (
      Math.ceil((b * rate) / TEN_THOUSAND) +
      merger.getStrengthProp(210) +
      MergePropUtil.getMonthCardAttack(merger) +
      MergePropUtil.getTouXianAttack(merger)
    );
  }

  /**
   * Takes a share of the given hero attack, grows it by the star row, then applies 1003 from the
   * hero's merger and 1002 from the pet's. Both mergers must be filled beforehand, the second with
   * this pet's entries. Each step rounds down, unlike the hero's attack.
   */
  static getPetAttack(
    uid: number,
    heroAttack: number,
    heroMerger: PropMerger,
    petMerger: PropMerger,
    withStar = true,
  ): number {
    const { thingData, skillData } = G.DataMgr;
    const pet = thingData.getPetBagItemByUID(uid);
    if (!pet) {
      uts.logErrorReport('error pet uid:' + uid);
      return 0;
    }
    const base = skillData.getGoujianBaseCfgById(num(pet.m_iID));
    if (!base) {
      uts.logErrorReport('error pet id:' + num(pet.m_iID) + ' level:' + num(pet.m_usLevel));
      return 0;
    }
    const levelRow = skillData.getGoujianLvUpCfg(num(base.m_ucColor), num(pet.m_usLevel));
    if (!levelRow)
      uts.logError('pet ' + num(pet.m_iID) + ' has no level row ' + num(pet.m_usLevel) + ': attack 0');
    const starRow = skillData.getGoujianStarCfgById(num(pet.m_usStar));
    if (!starRow) uts.logError('pet star ' + num(pet.m_usStar) + ' has no row: no growth');
    // With hero attack 10000, m_iAtk 2500, growth 1000, 1003 at 500 and 1002 at 0: c = 2500, u =
    // 250, and the result is floor(2887.5) = 2887.
    const c = Math.floor((num(levelRow?.m_iAtk) / TEN_THOUSAND) * heroAttack);
    const u = withStar ? Math.floor((c * num(starRow?.m_iGrowthAtk)) / TEN_THOUSAND) : 0;
    const rate = TEN_THOUSAND + heroMerger.getStrengthProp(1003) + petMerger.getStrengthProp(1002);
    return Math.floor(((c + u) * rate) / TEN_THOUSAND);
  }

  /**
   * Reads param 0 of each listed type; an element outside 1 to 7 gives 0.
   */
  static getElementPropValue(element: number, merger: PropMerger): number {
    let sum = 0;
    for (const type of ELEMENT_PROPS[element] ?? []) sum += merger.getStrengthProp(type);
    return sum;
  }

  /**
   * The bonus of one skill, looked up with the skill's id as param, while 216, 1009 and 214 are
   * read under param 0. Property 209 stands apart because 214 is subtracted: 352 at -1000, 1009 at
   * 0 and 214 at 500 give -1500.
   */
  static getSkillAdditionPropValue(skill: BattleSkillCfg, prop: number, merger: PropMerger): number {
    const k = num(skill.m_iID);
    if (prop === 209) {
      return merger.getStrengthProp(352, k) + merger.getStrengthProp(1009) - merger.getStrengthProp(214);
    }
    const rule = SKILL_BONUS[prop];
    // Covers both 206, listed as null, and a property that is not listed.
    if (!rule) return 0;
    return merger.getStrengthProp(rule[0], k) + (rule[1] ? merger.getStrengthProp(216) : 0);
  }

  /** The shown value of a skill property: with the upgrade amount `add`, and the bonuses when asked. */
  static getSkillPropValue(
    skill: BattleSkillCfg,
    prop: number,
    add: number,
    withBonus: boolean,
    merger: PropMerger,
  ): number {
    let r = 0;
    if (withBonus) {
      r = MergePropUtil.getSkillAdditionPropValue(skill, prop, merger);
      // Joined to r before the formulas, so the element bonus adds to the skill's own bonus and
      // does not multiply it.
      if (ELEMENT_SKILL_PROPS.has(prop))
        r += MergePropUtil.getElementPropValue(num(skill.m_iElementType), merger);
    }
    let value: number;
    switch (prop) {
      case 201:
      case 202:
      case 204: {
        const field = prop === 201 ? 'm_iHitDamage' : prop === 202 ? 'm_iRangeDamage' : 'm_iCastDamage';
        const a = MergePropUtil.getHeroAttack(merger);
        // A column value of 15000, attack 2000, add 1000 and r 2000 give 1.5 × 2000 × 1.3 = 3900.
        value = (num(skill[field]) / TEN_THOUSAND) * a * ((TEN_THOUSAND + add + r) / TEN_THOUSAND);
        break;
      }
      case 209:
        // r scales the cooldown first and add is then taken off as a plain amount: 8000 with r
        // -1500 and add 300 gives 6800 - 300 = 6500.
        value = Math.max(MIN_CD, (num(skill.m_iCD) * (TEN_THOUSAND + r)) / TEN_THOUSAND - add);
        break;
      case 203:
        value = (num(skill.m_iRange) * (TEN_THOUSAND + r)) / TEN_THOUSAND + add;
        break;
      case 207:
        // Here and for 205 and 208, r is a plain amount, not a rate: 2 with r 1 and add 1 gives 4.
        value = num(skill.m_iPenetrate) + r + add;
        break;
      case 205:
        value = num(skill.m_iCastTimes) + r + add;
        break;
      case 208:
        value = num(skill.m_iChainCount) + r + add;
        break;
      case 206:
        // r is left out because 206 has no bonus rule.
        value = num(skill.m_iCastDelta) + add;
        break;
      default:
        return 0;
    }
    return Math.ceil(value);
  }

  /** Thousandths as seconds, parts of 10000 as a percentage, anything else as it is. */
  static getPropString(type: number, value: number): string {
    // For kind 1, 1500 becomes "1.5" with no unit; for kind 2, 1250 becomes "12.5%".
    const kind = ThingData.getPropType(type);
    if (kind === 1) return oneDecimal(value / 1000);
    if (kind === 2) return oneDecimal(value / 100) + '%';
    return String(value);
  }
}

/** One decimal, exact halves away from zero (as toFixed rounds the exact double), no ".0", no "-0". */
function oneDecimal(v: number): string {
  // For -0.04 this gives "-0.0", which is cut to "-0" and then shown as "0".
  let text = v.toFixed(1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  return text === '-0' ? '0' : text;
}
