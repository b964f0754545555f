/*
 * Gathers the hero's battle modifiers from a PropMerger and builds, stores and ticks the hero's
 * skills. Skills are made by AI name through the skill manager, put in their list and then
 * initialised with an attack value and a prop source. getShareProp and getSkillProp create a
 * record on the first request for an id and return that same object afterwards, so a change made
 * through one holder shows for the others. The constructor reads two switches at once, so the
 * merger must be filled before it is passed in.
 */
import { uts } from '../../uts/uts';
import type { BattleSkillCfg } from '../data/BattleData';
import type { SkillStrengCfg } from '../data/SkillCfgLoader';
import { MergePropUtil } from '../utils/MergePropUtil';
import type { PropMerger } from '../utils/PropMerger';
import { FightPropBase, type PropColumn } from './FightPropBase';
import { FightShareProp } from './FightShareProp';
import type { FightSkillBase, IFightCtrl } from './skill/FightSkillBase';
import type { FightSkillManager } from './skill/FightSkillManager';
import { FightSkillProp } from './skill/FightSkillProp';

/**
 * Each row pairs a modifier field with the prop keys that feed it; calProp hands the whole table
 * to addColumn.
 */
const HERO_COLUMN: PropColumn = [
  ['critProb', ['b212', 212, 1011]],
  ['critDamage', ['b213', 213, 1013]],
  ['damageAdd70', [412]],
  ['damageExtraHpPer', [438]],
  ['damageExtraHpLimit', [440]],
  ['critExtraHpPer', [439]],
  ['critExtraHpLimit', [441]],
  ['damageAdd5Wave', [414, 1005]],
  ['debuffTimePer', [413, 1015]],
  ['debuffDmgAdd', [416, 1019]],
  ['missileSpeedAdd', [415]],
  ['damageAddBOSS', [417, 1007]],
  ['penetrateAdd', [418]],
  ['damageRandom', [419]],
  ['damageSkillCntAdd', [425]],
  ['instantKillProb', [422]],
  ['damageReturnHome', [423]],
  ['onHitReturnHomeProb', [508]],
  ['onHitReturnHomeDistance', [507]],
  ['damageIgnoreResist', [424]],
  ['acidIgnore', [1041]],
  ['freezingIgnore', [1040]],
  ['paralysisIgnore', [1042]],
  ['stunIgnore', [1043]],
  ['damageAvoidTimes', [430]],
  ['damageAvoidProb', [505]],
  ['damageReduce', [473]],
  ['damageAvoidReflex', [477]],
  ['nearAttackReflex10000', [502]],
  ['nearAttackReflexProb', [503]],
  ['missileReboundProb', [504]],
  ['damageNearbyPer', [431, 1021]],
  ['damageFarPer', [1023]],
  ['damageLowHp', [474]],
  ['killRecoverHp', [435, 1017]],
  ['killBossRecoverHpPer', [437]],
  ['levelRecoverHpPer', [436]],
  ['doubleSkillProb', [426]],
  ['attackFrozen10000', [1050]],
  ['attackParalysis10000', [1051]],
  ['attackAcid10000', [1052]],
  ['attackStun10000', [1053]],
];

/**
 * The skills array literal must hold as many entries, since the loops below index it up to this
 * count.
 */
const SLOTS = 5;
const MIN_CD = 500;
/**
 * Rates are in ten-thousandths: 500 means 5 %.
 */
const TEN_THOUSAND = 10000;

/**
 * Missing, non-numeric, NaN and infinite config values all count as 0, so the arithmetic below
 * stays finite.
 */
function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// The hero's modifiers and skill set for one battle: partner, boat and pet skills, and the per-id bags and
// upgrade records every skill, copy and pet shares.
export class FightHeroSkillAndProp extends FightPropBase {
  /**
   * addSkill fills this from index 0 and skillCount is the next free index.
   */
  readonly skills: Array<FightSkillBase | null> = [null, null, null, null, null];
  skillCount = 0;
  readonly boatSkills: FightSkillBase[] = [];
  readonly petSkills: FightSkillBase[] = [];
  startSelectSkill = false;
  skillSlotReduce = false;
  onHitAddBuffs: number[] | null = null;
  shareDmgAddPer = 0;
  shareIgnoreResist = 0;
  shareIgnoreBuffResist = 0;
  shareExtraHpPer = 0;
  shareExtraHpLimit = 0;
  shareParalysis10000 = 0;
  monsterWindResist = 0;
  monsterIceResist = 0;
  monsterPoiResist = 0;
  monsterWaterResist = 0;
  monsterLigResist = 0;
  monsterBornBuff = 0;
  monsterImmuDebuffProb = 0;
  bossImmuDebuffProb = 0;
  monsterImmuInstantKill = 0;
  bossImmuInstantKill = 0;
  started = false;
  private readonly bags = new Map<number, FightShareProp>();
  private readonly upgrades = new Map<number, FightSkillProp>();

  /**
   * heroAttack is read when a skill is added; a later change reaches only the init calls made
   * after it.
   */
  constructor(
    readonly merger: PropMerger,
    private readonly skillMgr: FightSkillManager | null = null,
    /** Attack of the hero unit, handed to partner and boat skills. */
    public heroAttack = 0,
  ) {
    super();
    this.startSelectSkill = merger.getStrengthProp(428) !== 0;
    this.skillSlotReduce = merger.getStrengthProp(429) !== 0;
  }

  get maxSkillCnt(): number {
    return this.skillSlotReduce ? SLOTS - 1 : SLOTS;
  }

  /**
   * Adds onto the current values, so a second call on the same object would count the element
   * bonuses and the avoid time twice. A 434 value of 1500 adds 1.5.
   */
  calProp(merger: PropMerger): void {
    if (merger.hasStrength(427)) this.fullHpCrit = 1;
    this.addColumn(merger, HERO_COLUMN);
    this.lowHpAvoidTime += merger.getStrengthProp(434) / 1000;
    for (let e = 1; e <= 7; e++)
      this.elementPropAdd.setElementValue(
        e,
        this.elementPropAdd.getElementValue(e) + MergePropUtil.getElementPropValue(e, merger),
      );
  }

  /**
   * A row without a usable AI name gets the plain missile skill. The result is null without a
   * skill manager.
   */
  private make(row: BattleSkillCfg): FightSkillBase | null {
    const name = typeof row.m_iAI === 'string' && row.m_iAI !== '' ? row.m_iAI : 'MissileSkillBase';
    return this.skillMgr?.create(name) ?? null;
  }

  /**
   * Returns false when no skill can be made or the slots are full; with the slot reduction the
   * fifth skill is refused. The skill is already in its slot when init runs.
   */
  addSkill(row: BattleSkillCfg, upgrade: SkillStrengCfg | null, ctrl: IFightCtrl | null): boolean {
    const skill = this.make(row);
    if (!skill || this.skillCount >= this.maxSkillCnt) return false;
    this.skills[this.skillCount++] = skill;
    skill.init(row, upgrade, ctrl, true, 0, this.heroAttack, this);
    return true;
  }

  /**
   * Searches from the last slot, so of two skills with one id the later added is returned.
   */
  getPartnerSkill(id: number): FightSkillBase | null {
    for (let i = SLOTS - 1; i >= 0; i--) {
      const s = this.skills[i];
      if (s && s.battleConfig.m_iID === id) return s;
    }
    return null;
  }

  getPartnerSkillByIndex(index: number): FightSkillBase | null {
    return this.skills[index] ?? null;
  }

  /**
   * The copy joins none of the lists, so update here does not tick it: the caller must. Attack and
   * modifiers come from the caller, while the config and upgrade rows are those of the source
   * skill.
   */
  copySkill(
    skill: FightSkillBase,
    ctrl: IFightCtrl | null,
    attack: number,
    prop: FightPropBase,
  ): FightSkillBase | null {
    const copy = this.make(skill.battleConfig);
    copy?.init(skill.battleConfig, skill.upgradeConfig, ctrl, false, 0, attack, prop);
    return copy;
  }

  addBoatSkill(row: BattleSkillCfg, ctrl: IFightCtrl | null): boolean {
    const skill = this.make(row);
    if (!skill) return false;
    this.boatSkills.push(skill);
    skill.init(row, null, ctrl, false, 0, this.heroAttack, this);
    return true;
  }

  /**
   * Unlike boat skills, pet skills take the caller's attack and modifiers instead of the hero's.
   */
  addPetSkill(row: BattleSkillCfg, ctrl: IFightCtrl | null, attack: number, prop: FightPropBase): boolean {
    const skill = this.make(row);
    if (!skill) return false;
    this.petSkills.push(skill);
    skill.init(row, null, ctrl, true, 0, attack, prop);
    return true;
  }

  getBoatSkill(id: number): FightSkillBase | null {
    for (let i = this.boatSkills.length - 1; i >= 0; i--)
      if (this.boatSkills[i].battleConfig.m_iID === id) return this.boatSkills[i];
    return null;
  }

  /**
   * Uses at once the boat skills whose row has m_iIsEnter above 0; the others wait for their own
   * updates.
   */
  onStart(): void {
    for (let i = this.boatSkills.length - 1; i >= 0; i--) {
      const s = this.boatSkills[i];
      if (n(s.battleConfig.m_iIsEnter) > 0) s.use();
    }
  }

  /** The battle's start hook; the boat's entrance has ended. */
  start(): void {
    // Set before onStart, so skills used there already see the battle as started.
    this.started = true;
    this.onStart();
  }

  /**
   * The lists are walked backwards, so a skill that drops out during its own update does not make
   * the walk skip another.
   */
  update(dt: number): void {
    for (let i = SLOTS - 1; i >= 0; i--) this.skills[i]?.update(dt);
    for (let i = this.boatSkills.length - 1; i >= 0; i--) this.boatSkills[i].update(dt);
    for (let i = this.petSkills.length - 1; i >= 0; i--) this.petSkills[i].update(dt);
  }

  getShareProp(id: number): FightShareProp {
    let bag = this.bags.get(id);
    if (!bag) this.bags.set(id, (bag = new FightShareProp(id)));
    return bag;
  }

  /** The upgrade record of the row's id, refilled from the upgrade row, or the no-upgrade rule without one. */
  getSkillProp(row: BattleSkillCfg, upgrade: SkillStrengCfg | null, prop: FightPropBase): FightSkillProp {
    const id = n(row.m_iID);
    let rec = this.upgrades.get(id);
    if (!rec) this.upgrades.set(id, (rec = new FightSkillProp(id)));
    const baseCd = n(row.m_iCD);
    const entries = upgrade && Array.isArray(upgrade.m_astProp) ? upgrade.m_astProp : null;
    // An upgrade row without a cooldown entry would leave the cooldown at 0 and fire every frame.
    const hasCd = !!entries && entries.some((e) => n(e?.m_ucPropId) === 209);
    if (entries && !hasCd) uts.logWarning('技能升级行缺少冷却：skill ' + id + ' level ' + n(upgrade?.m_iLv));
    if (!entries || !hasCd) {
      // Cooldown without an upgrade entry: a base of 3000 with prop.cooldown at -1000 gives 2700.
      rec.cd = Math.floor(((TEN_THOUSAND + prop.cooldown) / TEN_THOUSAND) * baseCd);
      if (!entries) return rec;
    }
    const m = this.merger;
    // The merger's bonus for this skill and prop id, added on top of the upgrade entry's own
    // value.
    const A = (p: number) => MergePropUtil.getSkillAdditionPropValue(row, p, m);
    for (const e of entries) {
      const value = n(e?.m_ucPropValue);
      switch (n(e?.m_ucPropId)) {
        case 201:
          rec.hitDamage10000 = value + A(201);
          break;
        case 202:
          rec.rangeDamage10000 = value + A(202);
          break;
        case 203: {
          const range = n(row.m_iRange);
          // Range growth as a share of the base: range 200, a bonus of 1000 and value 30 give 20 +
          // 30 = 50, stored as 2500. A base range of 0 is skipped because it would divide by zero.
          const grow = (A(203) / TEN_THOUSAND) * range + value;
          if (range > 0 && grow > 0) rec.rangeScale10000 = Math.floor((grow / range) * TEN_THOUSAND);
          break;
        }
        case 204:
          rec.castDamage10000 = value + A(204);
          break;
        case 205:
          rec.castTimes = value + A(205);
          break;
        case 207:
          rec.penetrateTimes = value + A(207);
          break;
        case 208:
          rec.chainTimes = value + A(208);
          break;
        case 209:
          // The percentage applies before the flat cut: base 3000, bonus -1000 and value 500 give
          // 2200. A value of 2500 would leave 200, which is raised to 500.
          rec.cd = Math.max(MIN_CD, Math.floor(((TEN_THOUSAND + A(209)) / TEN_THOUSAND) * baseCd - value));
          break;
      }
    }
    return rec;
  }

  /**
   * Takes a share of each partner skill's full cooldown, not of what is left: maxCD 8000 and
   * amount 2500 cut 2000. Skills already ready are left alone.
   */
  reduceCD10000(amount: number): void {
    for (const s of this.skills) if (s && s.cd > 0) s.reduceCD((s.maxCD * amount) / TEN_THOUSAND);
  }
}
