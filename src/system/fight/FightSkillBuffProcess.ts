import { defines } from '../../defines';
import { uts } from '../../uts/uts';
import type { BattleBuffCfg, BattleStrengthCfg } from '../data/BattleData';
import type { PropMerger } from '../utils/PropMerger';
import { FightManager } from './FightManager';
import type { FightShareProp } from './FightShareProp';
import type { FightUnitBase } from './FightUnitBase';

/** One entry as the tables write it. */
interface EntryRow {
  m_iType?: unknown;
  m_iParam?: unknown;
  m_iValue?: unknown;
}

type NumberField = Exclude<
  { [K in keyof FightShareProp]: FightShareProp[K] extends number ? K : never }[keyof FightShareProp],
  'id'
>;

/** Strength entry types that add their value to one bag field. */
const ADDS: ReadonlyMap<number, NumberField> = new Map<number, NumberField>([
  [2, 'attack10000'],
  [3, 'comboShoot'],
  [4, 'hitSplit'],
  [6, 'radioShoot'],
  [7, 'penetrate'],
  [8, 'boom'],
  [9, 'collideRange'],
  [11, 'cooldown10000'],
  [14, 'destroySplit'],
  [16, 'lifeTime'],
  [18, 'repulseSpeed10000'],
  [19, 'moveSpeed10000'],
  [21, 'castTime'],
  [22, 'buffLifeTime'],
  [23, 'castTime10000'],
  [24, 'gravity10000'],
  [26, 'hitSplitRepeat'],
  [27, 'hitSplit2'],
  [29, 'repulseTime'],
  [30, 'destroySplit2'],
  [34, 'defeatAcidSplit'],
  [35, 'attackFrozen10000'],
  [36, 'attackParalysis10000'],
  [37, 'attackStun10000'],
  [38, 'countHitStat'],
  [39, 'countHitSplit'],
  [40, 'rectScaleX'],
  [41, 'rectScaleY'],
  [42, 'gravity'],
  [44, 'damageFarPer'],
  [45, 'penetrateDamage10000'],
  [46, 'penetrateDamageLimit'],
  [47, 'penetrateDefense'],
  [101, 'defeatSplit'],
  [103, 'secondMissile'],
  [107, 'mainTargetAttack10000'],
  [108, 'mainTargetBoom'],
  [112, 'chainTimes'],
  [114, 'centerAttack10000'],
  [190, 'aiValue1Add'],
  [191, 'aiValue2Add'],
  [192, 'aiValue3Add'],
  [193, 'aiValue4Add'],
  [303, 'castDistance10000'],
  [304, 'hitSpellProbAdd'],
  [305, 'defeatRemoveDeadSplit'],
  [446, 'killAddCastTimes'],
  [447, 'killReduceAllCD'],
  [482, 'castStat'],
]);

/** Strength entry types whose value replaces the field: the last one wins. */
const SETS: ReadonlyMap<number, NumberField> = new Map<number, NumberField>([
  [12, 'replaceId'],
  [1001, 'castUseBuffID'],
]);

type ListField =
  'hitAddBuffs' | 'hitStunAddBuffs' | 'hitAcidAddBuffs' | 'centerHitAddBuffs' | 'skillLinkCards';

/** Strength entry types that append their value to a bag list; only values above 0, except link cards. */
const APPENDS: ReadonlyMap<number, [ListField, boolean]> = new Map<number, [ListField, boolean]>([
  [10, ['hitAddBuffs', true]],
  [32, ['hitStunAddBuffs', true]],
  [33, ['hitAcidAddBuffs', true]],
  [115, ['centerHitAddBuffs', true]],
  [48, ['skillLinkCards', false]],
]);

const GRANT_SKILL = 1;
const HEAL_BOAT = 28;
const GRANT_BOAT_SKILL = 501;
const FULL = 10000;

/** A table value as a number; anything else is no value. */
function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Entry types whose value a bad table could not turn into NaN: they read no value. */
function readsNoValue(type: number): boolean {
  return type === GRANT_SKILL || type === GRANT_BOAT_SKILL;
}

// The one dispatch of the small (type, parameter, value) entries: strength entries fill the bag of the id
// named by the parameter, hire a skill or heal the boat; buff entries change the carrier's values, or the
// hero's battle-wide ones when the carrier is the hero.
export class FightSkillBuffProcess {
  /** A learned card's entries, in list order. */
  static onProcessStrength(card: BattleStrengthCfg): void {
    if (defines.has('DEVELOP')) uts.log('学习条目：' + JSON.stringify(card));
    const list = (card as { m_astEntryList?: unknown }).m_astEntryList;
    if (!Array.isArray(list)) return;
    for (const e of list as EntryRow[]) {
      const type = finite(e?.m_iType);
      const param = finite(e?.m_iParam);
      const value = finite(e?.m_iValue);
      if (type === null || param === null || (value === null && !readsNoValue(type))) {
        uts.logError('bad strength entry of card ' + String(card.m_iID) + ': ' + JSON.stringify(e));
        continue;
      }
      FightSkillBuffProcess.processEntry(param, type, value ?? 0);
    }
  }

  /** One strength entry. The parameter's bag is made before the type is read, whatever the type. */
  static processEntry(param: number, type: number, value: number): void {
    if (
      !Number.isFinite(param) ||
      !Number.isFinite(type) ||
      (!Number.isFinite(value) && !readsNoValue(type))
    ) {
      uts.logError('bad strength entry: ' + [param, type, value].join(','));
      return;
    }
    const fm = FightManager.instance;
    const bag = fm.heroSkillProp.getShareProp(param);
    const add = ADDS.get(type);
    if (add) {
      bag[add] += value;
      return;
    }
    const set = SETS.get(type);
    if (set) {
      bag[set] = value;
      return;
    }
    const append = APPENDS.get(type);
    if (append) {
      const [field, positiveOnly] = append;
      if (!positiveOnly || value > 0) bag[field].push(value);
      return;
    }
    if (type === GRANT_SKILL) fm.addSkill(param);
    else if (type === GRANT_BOAT_SKILL) fm.addBoatSkill(param);
    else if (type === HEAL_BOAT) {
      const hero = fm.hero;
      if (hero) fm.treatUnit(hero, (hero.maxHp * value) / FULL);
    }
  }

  /**
   * Every merged strength with a parameter above 0 as an entry: the plain ones first, then one entry per
   * value of the grouped ones, each by ascending property id and then parameter.
   */
  static processMerger(merger: PropMerger): void {
    for (const [type, params] of merger.allStrengthProps)
      for (const [param, value] of params)
        if (param > 0) FightSkillBuffProcess.processEntry(param, type, value);
    for (const [type, params] of merger.allStrengthGroupProps)
      for (const [param, values] of params)
        if (param > 0) for (const v of values) FightSkillBuffProcess.processEntry(param, type, v);
  }

  static onProcessBuffAdd(unit: FightUnitBase, row: BattleBuffCfg, layers: number): void {
    FightSkillBuffProcess.eachBuffEntry(unit, row, true, layers);
  }

  static onProcessBuffRemove(unit: FightUnitBase, row: BattleBuffCfg, layers: number): void {
    FightSkillBuffProcess.eachBuffEntry(unit, row, false, layers);
  }

  private static eachBuffEntry(
    unit: FightUnitBase,
    row: BattleBuffCfg,
    adding: boolean,
    layers: number,
  ): void {
    const list = (row as { m_astEntryList?: unknown }).m_astEntryList;
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++)
      FightSkillBuffProcess._processBuffEntry(unit, list[i] as EntryRow, adding, layers, row);
  }

  /** One buff entry, +value when added and -value when taken back. */
  static _processBuffEntry(
    unit: FightUnitBase,
    entry: EntryRow,
    adding: boolean,
    layers: number,
    row: BattleBuffCfg | null = null,
  ): void {
    const type = finite(entry?.m_iType);
    const raw = finite(entry?.m_iValue);
    // a stun counts once whatever the value; every other type needs a number, never NaN into a value
    if (type === null || (raw === null && type !== 1)) {
      uts.logError('bad buff entry of buff ' + String(row?.m_iID) + ': ' + JSON.stringify(entry));
      return;
    }
    const v = adding ? (raw ?? 0) : -(raw ?? 0);
    const P = unit.extraProp;
    const fm = FightManager.instance;
    const H = unit === fm.hero ? fm.heroSkillProp : null;
    switch (type) {
      case 1:
        P.stun += adding ? 1 : -1;
        break;
      case 2:
        P.moveSpeed10000 += v;
        break;
      case 6:
        P.hitAdd10000 += v * layers;
        break;
      case 8:
        P.recoverDecay10000 += v;
        break;
      case 9:
        P.rage += v;
        break;
      case 11:
        P.invincible += v;
        break;
      case 16:
        P.blockAI += v;
        break;
      case 18:
        P.dp += v;
        if (P.dp < 0) P.dp = 0;
        break;
      case 12:
        if (H) H.shareIgnoreResist += v;
        break;
      case 13:
        if (H) H.shareIgnoreBuffResist += v;
        break;
      case 14:
        if (H) H.shareExtraHpPer += v;
        break;
      case 15:
        if (H) H.shareExtraHpLimit += v;
        break;
      case 17:
        if (H) H.shareDmgAddPer += v;
        break;
      case 19:
        if (H) H.shareParalysis10000 += v;
        break;
    }
  }
}
