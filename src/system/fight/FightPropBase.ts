/*
 * Holds a caster's battle-wide modifiers and the routine that fills them from a PropMerger by
 * table. A subclass passes addColumn a list pairing field names with property ids, and the sums
 * are added to the fields, so several mergers can pile up in one object. Reading the same merger
 * twice would count it twice.
 */
import type { PropMerger } from '../utils/PropMerger';
import { FightElementProp } from './skill/FightElementProp';

/** A field and the merged ids that add to it; a leading 'b' reads the basic property. */
export type PropColumn = ReadonlyArray<readonly [keyof FightPropNumbers, ReadonlyArray<number | string>]>;

/** The numeric battle-wide modifiers a caster's merged properties fill. */
export interface FightPropNumbers {
  /**
   * These keys are the names a PropColumn may use, so a misspelt field in a table fails to
   * compile. A new modifier needs an entry here and an initial value in the class.
   */
  fullHpCrit: number;
  critProb: number;
  critDamage: number;
  cooldown: number;
  damageAdd70: number;
  damageExtraHpPer: number;
  damageExtraHpLimit: number;
  critExtraHpPer: number;
  critExtraHpLimit: number;
  damageAdd5Wave: number;
  debuffTimePer: number;
  debuffDmgAdd: number;
  missileSpeedAdd: number;
  damageAddBOSS: number;
  penetrateAdd: number;
  damageRandom: number;
  damageSkillCntAdd: number;
  instantKillProb: number;
  damageReturnHome: number;
  onHitReturnHomeProb: number;
  onHitReturnHomeDistance: number;
  damageIgnoreResist: number;
  acidIgnore: number;
  freezingIgnore: number;
  paralysisIgnore: number;
  stunIgnore: number;
  damageAvoidTimes: number;
  damageAvoidProb: number;
  damageReduce: number;
  damageAvoidReflex: number;
  nearAttackReflex10000: number;
  nearAttackReflexProb: number;
  missileReboundProb: number;
  damageNearbyPer: number;
  damageFarPer: number;
  lowHpAvoidTime: number;
  damageLowHp: number;
  killRecoverHp: number;
  killBossRecoverHpPer: number;
  levelRecoverHpPer: number;
  doubleSkillProb: number;
  attackFrozen10000: number;
  attackParalysis10000: number;
  attackAcid10000: number;
  attackStun10000: number;
}

// A caster's battle-wide modifiers. calProp adds to what is held, so each merger is read once.
export class FightPropBase implements FightPropNumbers {
  /**
   * The zeros matter: addColumn uses +=, and a field left undefined would turn into NaN.
   */
  fullHpCrit = 0;
  critProb = 0;
  critDamage = 0;
  cooldown = 0;
  damageAdd70 = 0;
  damageExtraHpPer = 0;
  damageExtraHpLimit = 0;
  critExtraHpPer = 0;
  critExtraHpLimit = 0;
  damageAdd5Wave = 0;
  debuffTimePer = 0;
  debuffDmgAdd = 0;
  missileSpeedAdd = 0;
  damageAddBOSS = 0;
  penetrateAdd = 0;
  damageRandom = 0;
  damageSkillCntAdd = 0;
  instantKillProb = 0;
  damageReturnHome = 0;
  onHitReturnHomeProb = 0;
  onHitReturnHomeDistance = 0;
  damageIgnoreResist = 0;
  acidIgnore = 0;
  freezingIgnore = 0;
  paralysisIgnore = 0;
  stunIgnore = 0;
  damageAvoidTimes = 0;
  damageAvoidProb = 0;
  damageReduce = 0;
  damageAvoidReflex = 0;
  nearAttackReflex10000 = 0;
  nearAttackReflexProb = 0;
  missileReboundProb = 0;
  damageNearbyPer = 0;
  damageFarPer = 0;
  lowHpAvoidTime = 0;
  /**
   * Not part of FightPropNumbers, so no column can add to it.
   */
  lowHpAvoidTimeAt = 0;
  damageLowHp = 0;
  killRecoverHp = 0;
  killBossRecoverHpPer = 0;
  levelRecoverHpPer = 0;
  doubleSkillProb = 0;
  attackFrozen10000 = 0;
  attackParalysis10000 = 0;
  attackAcid10000 = 0;
  attackStun10000 = 0;
  /**
   * An object and not a number, so it stays outside the columns; a subclass fills it element by
   * element.
   */
  readonly elementPropAdd = new FightElementProp();

  /** Adds each column's sums from the merger. */
  protected addColumn(merger: PropMerger, column: PropColumn): void {
    for (const [field, ids] of column) {
      let sum = 0;
      for (const id of ids) {
        // The first character is cut off and the rest read as a number, so 'b12' asks for basic
        // property 12, while a plain 12 asks for strength 12.
        if (typeof id === 'string') sum += merger.getBasicPropValue(Number(id.slice(1)));
        else sum += merger.getStrengthProp(id);
      }
      // Added and not assigned, so a field named in two rows or filled by two mergers keeps both
      // sums: 100 held plus 50 gives 150.
      this[field] += sum;
    }
  }
}
