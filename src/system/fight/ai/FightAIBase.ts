import type { BattleUnitCfg } from '../../data/BattleData';
import type { FightManager } from '../FightManager';
import type { FightShareProp } from '../FightShareProp';
import type { FightUnitBase } from '../FightUnitBase';
import type { FightSkillBase } from '../skill/FightSkillBase';

/** A behaviour class, as the registry makes it. */
export type FightAIClass = new () => FightAIBase;

/** A row's number, 0 for anything else. */
export function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A bag with every value 0, for a unit read after its bag left. */
const NO_BAG: Readonly<Pick<FightShareProp, 'aiValue1Add' | 'aiValue2Add' | 'aiValue3Add' | 'aiValue4Add'>> =
  {
    aiValue1Add: 0,
    aiValue2Add: 0,
    aiValue3Add: 0,
    aiValue4Add: 0,
  };

// What steers one unit. Objects are pooled per class and reused, so every field a behaviour keeps is set in
// `onStart`; a constructor runs only once for many lives. Behaviours reach the battle through `fm`, bound by
// the battle manager, so that this room imports nothing that imports it back.
export class FightAIBase {
  /** The battle, bound when the battle manager is made. */
  static fm: FightManager;
  /** Where a destroyed behaviour goes back; the registry binds itself here. */
  static pool: ((ai: FightAIBase) => void) | null = null;

  /** The class this object was made from: the pool it returns to. */
  classType: FightAIClass | null = null;
  protected _unit: FightUnitBase | null = null;

  get unit(): FightUnitBase | null {
    return this._unit;
  }

  init(unit: FightUnitBase): void {
    this._unit = unit;
  }

  onStart(): void {}

  onDead(): void {}

  onUpdate(_dt: number): void {}

  hitSomeone(_target: FightUnitBase): void {}

  onHit(_elementType: number): void {}

  /** Forgets the unit and goes back to its pool; a second call does nothing. */
  destroy(): void {
    if (!this._unit) return;
    this._unit = null;
    FightAIBase.pool?.(this);
  }

  // ---- helpers the behaviours share

  protected get fm(): FightManager {
    return FightAIBase.fm;
  }

  /** The row of the unit being steered. */
  protected get row(): BattleUnitCfg | null {
    return this._unit?.battleConfig ?? null;
  }

  protected value(field: 'm_iAIValue1' | 'm_iAIValue2' | 'm_iAIValue3'): number {
    return num(this.row?.[field]);
  }

  protected split(field: 'm_iAISplit1' | 'm_iAISplit2' | 'm_iAISplit3'): number {
    return num(this.row?.[field]);
  }

  /** The unit's upgrade values. */
  protected get bag(): Readonly<typeof NO_BAG> {
    return this._unit?.shareProp ?? NO_BAG;
  }

  /** The skill that made the unit, if any. */
  protected get skill(): FightSkillBase | null {
    return (this._unit?.skill as FightSkillBase | null | undefined) ?? null;
  }

  /** The unit this one is aimed at, while it still exists. */
  protected get aim(): FightUnitBase | null {
    const u = this._unit;
    return u && u.attackUnitId >= 0 ? (this.fm.getUnitByID(u.attackUnitId) ?? null) : null;
  }

  /** Moves the unit onto the unit it came from, while that exists. */
  protected followSource(u: FightUnitBase): void {
    const src = u.sourceUnitId > 0 ? this.fm.getUnitByID(u.sourceUnitId) : undefined;
    if (src) u.placeOn(src);
  }

  /** A row a behaviour spawns; 0 is none, quietly. */
  protected unitRow(id: number): BattleUnitCfg | null {
    return id > 0 ? this.fm.getUnitRow(id) : null;
  }

  /**
   * Spawns a row at (x, y) on the unit's side, hp 1, with the unit's attack and skill, aimed at aim. The
   * spawned unit's source is set when asked (it follows that unit).
   */
  protected spawn(
    row: BattleUnitCfg,
    x: number,
    y: number,
    dirX: number,
    dirY: number,
    aim: FightUnitBase | null,
    sourceId = -1,
  ): FightUnitBase | null {
    const u = this._unit;
    if (!u) return null;
    const made = this.fm.createBattleUnit(row, x, y, dirX, dirY, u.camp, 1, u.baseAttack, u.skill, aim);
    if (sourceId >= 0) made.sourceUnitId = sourceId;
    return made;
  }
}
