/*
 * Carries a player-side skill through battle: waiting, firing, repeating and cooling. The base
 * keeps the clocks and counts, while subclasses override onUse, onCastBegin and onCastEnd to make
 * the shots. init must come first, as it binds the row, the bags and the controller; after that
 * update drives the skill each frame, from cooldown and automatic use to cast end, combo
 * follow-ups and delayed spawns. The battle is reached through one static host shared by all
 * skills. The modifier bag is fetched once but read at each use, so a changed modifier counts from
 * the next reading.
 */
import type { BattleSkillCfg, BattleUnitCfg } from '../../data/BattleData';
import type { SkillStrengCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { FightShareProp } from '../FightShareProp';
import type { FightPropBase } from '../FightPropBase';
import type { IFightCtrl } from '../IFightCtrl';
import { FightMathUtil } from '../FightMathUtil';
import { CustomCreateEntry } from './CustomCreateEntry';
import type { FightSkillProp } from './FightSkillProp';

export type { IFightCtrl } from '../IFightCtrl';

/** A unit a skill aims at or creates, as the skill reads it. */
export interface SkillTarget {
  readonly id: number;
  readonly position: { x: number; y: number };
}

/** What a skill needs of the battle: the bags, targets, unit making and the hero's buffs. */
export interface FightSkillHost {
  readonly now: number;
  readonly minEnemyDistance: number;
  readonly minEnemyYDistance: number;
  getShareProp(id: number): FightShareProp;
  getSkillProp(row: BattleSkillCfg, upgrade: SkillStrengCfg | null, propBase: FightPropBase): FightSkillProp;
  /**
   * index may reach or pass total: a delayed spawn also counts the turns that found no target, so
   * an entry of 3 units that waited four frames asks with index 4.
   */
  getSkillNearestEnemy(skill: FightSkillBase, index: number, total: number): SkillTarget | null;
  createSkillUnit(
    row: BattleUnitCfg,
    x: number,
    y: number,
    dirX: number,
    dirY: number,
    skill: FightSkillBase,
    target: SkillTarget | null,
  ): SkillTarget | null;
  addHeroBuff(buffId: number): void;
  /** The living unit of that id, if any. */
  getUnitByID(id: number): SkillTarget | null | undefined;
  /** Kills the unit of that id with no killer. */
  killUnit(id: number): void;
  getNearestEnemyAt(x: number, y: number): SkillTarget | null;
  /** The partner skills a borrowing skill copies from. */
  readonly heroSkillProp: {
    readonly skillCount: number;
    getPartnerSkillByIndex(index: number): FightSkillBase | null;
    copySkill(
      skill: FightSkillBase,
      ctrl: IFightCtrl | null,
      attack: number,
      prop: FightPropBase,
    ): FightSkillBase | null;
  };
}

const MISSILE = 4;
const TEN_THOUSAND = 10000;

/**
 * A missing field, NaN, an infinity or a numeric string all count as 0, so an incomplete row
 * cannot spread NaN into the timers.
 */
function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * An id of 0 or less means no unit and is not looked up; an unknown id also gives null.
 */
function unitRow(id: number): BattleUnitCfg | null {
  return id > 0 ? (G.DataMgr.battleData.getUnit(id) ?? null) : null;
}

// A skill of the player's side: cooldown, channelled cast, combo follow-ups, delayed spawns and its damage
// statistics. Kinds replace the virtual steps.
export class FightSkillBase {
  /**
   * Must be set before init or any use; the getter below throws while it is null.
   */
  static host: FightSkillHost | null = null;

  protected _battleConfig!: BattleSkillCfg;
  protected _upgradeConfig: SkillStrengCfg | null = null;
  protected _shareProp!: FightShareProp;
  protected _skillProp!: FightSkillProp;
  protected _propBase!: FightPropBase;
  protected _ctrl: IFightCtrl | null = null;
  protected _icon = 0;
  protected _missileConfig: BattleUnitCfg | null = null;
  protected _secondMissileConfig: BattleUnitCfg | null = null;
  protected _statMissileConfig: BattleUnitCfg | null = null;
  protected _camp = 0;
  protected _baseAttack = 0;
  protected _cd = 0;
  /**
   * Length in seconds of the last cooldown begun, and 1 until there has been one.
   */
  protected _maxCD = 1;
  protected _level = 0;
  protected _isCasting = false;
  protected _castLeftTime = 0;
  protected _castMaxTime = 0;
  protected _castComboTimes = 0;
  protected _leftComboTimes = 0;
  protected _comboDelay = 0;
  protected _totalCastTimes = 0;
  protected _statTimes = 0;
  autoUse = true;
  /**
   * True for a skill that owns its slot: only then can a use be doubled, and only then is the slot
   * told of uses and levels.
   */
  _isMainCtrl = false;
  protected _bornTimeAt = 0;
  protected _totalDamage = 0;
  protected _maxDamage = 0;
  protected readonly _customList: CustomCreateEntry[] = [];
  private readonly _customPool: CustomCreateEntry[] = [];

  protected get host(): FightSkillHost {
    const h = FightSkillBase.host;
    if (!h) throw new Error('no battle for the skill');
    return h;
  }

  get battleConfig(): BattleSkillCfg {
    return this._battleConfig;
  }
  get upgradeConfig(): SkillStrengCfg | null {
    return this._upgradeConfig;
  }
  get shareProp(): FightShareProp {
    return this._shareProp;
  }
  get skillProp(): FightSkillProp {
    return this._skillProp;
  }
  get propBase(): FightPropBase {
    return this._propBase;
  }
  get ctrl(): IFightCtrl | null {
    return this._ctrl;
  }
  get icon(): number {
    return this._icon;
  }
  set icon(v: number) {
    this._icon = v;
  }
  get missileConfig(): BattleUnitCfg | null {
    return this._missileConfig;
  }
  get secondMissileConfig(): BattleUnitCfg | null {
    return this._secondMissileConfig;
  }
  get statMissileConfig(): BattleUnitCfg | null {
    return this._statMissileConfig;
  }
  get camp(): number {
    return this._camp;
  }
  get baseAttack(): number {
    return this._baseAttack;
  }
  get cd(): number {
    return this._cd;
  }
  get maxCD(): number {
    return this._maxCD;
  }
  get level(): number {
    return this._level;
  }
  get isCasting(): boolean {
    return this._isCasting;
  }
  get castLeftTime(): number {
    return this._castLeftTime;
  }
  get castMaxTime(): number {
    return this._castMaxTime;
  }
  get castComboTimes(): number {
    return this._castComboTimes;
  }
  /** Shots or cast beginnings of the current use, handed to target selection. */
  get totalCastTimes(): number {
    return this._totalCastTimes;
  }
  get bornTimeAt(): number {
    return this._bornTimeAt;
  }
  get totalDamage(): number {
    return this._totalDamage;
  }
  get maxDamage(): number {
    return this._maxDamage;
  }
  /** Firing range in pixels, with the bag's range change. */
  get castDistance(): number {
    // A base of 500 with a change of 2000 gives 500 × 12000 / 10000 = 600.
    return (
      (n(this._battleConfig.m_iCastDistance) * (TEN_THOUSAND + this._shareProp.castDistance10000)) /
      TEN_THOUSAND
    );
  }

  init(
    row: BattleSkillCfg,
    upgrade: SkillStrengCfg | null,
    ctrl: IFightCtrl | null,
    isMain: boolean,
    camp: number,
    baseAttack: number,
    propBase: FightPropBase,
  ): void {
    this._battleConfig = row;
    this._icon = n(row.m_iIcon);
    this._upgradeConfig = upgrade;
    this._missileConfig = unitRow(n(row.m_iMissileID));
    this._secondMissileConfig = unitRow(n(row.m_iSecondMissileID));
    this._statMissileConfig = unitRow(n(row.m_iStatMissileID));
    this._camp = camp;
    this._baseAttack = baseAttack;
    this._cd = 0;
    this._castLeftTime = 0;
    this._level = 0;
    const host = this.host;
    this._shareProp = host.getShareProp(n(row.m_iID));
    this._skillProp = host.getSkillProp(row, upgrade, propBase);
    this._ctrl = ctrl;
    this._isMainCtrl = isMain;
    this._propBase = propBase;
    // Called after the row, bag and properties are in place, because the slot receives the skill
    // itself and may read them.
    if (isMain && ctrl) ctrl.updateBySkill?.(this);
    this._bornTimeAt = host.now;
  }

  /** One use, when the skill is ready. */
  use(): void {
    // A refused use has no side effects: no buff, no cooldown and no step of the stat count.
    if (!this.canUse() || this._cd > 0 || this._isCasting) return;
    const share = this._shareProp;
    if (share.castUseBuffID > 0) this.host.addHeroBuff(share.castUseBuffID);
    const row = this._battleConfig;
    if (n(row.m_iUseCast) !== 0) {
      const steps = n(row.m_iCastTimes) + this._skillProp.castTimes;
      // The share scales only the steps; the flat castTime is added afterwards and is not scaled.
      const ms =
        (n(row.m_iCastDelta) * steps * (TEN_THOUSAND + share.castTime10000)) / TEN_THOUSAND + share.castTime;
      this._castMaxTime = this._castLeftTime = ms / 1000;
      this._isCasting = true;
      this._totalCastTimes = 1;
      // A doubled cast begins twice but lasts no longer. The count is set to 2 before the first
      // beginning, so both see the same total.
      if (this.rollDouble()) {
        this._totalCastTimes = 2;
        this.onCastBegin();
      }
      this.onCastBegin();
    } else {
      // An instant skill cools from the moment of use, while a channelled one starts cooling only
      // when its cast ends.
      this._beginCD();
      this._comboDelay = n(row.m_iDelta) / 1000;
      this._leftComboTimes = share.comboShoot;
      this._castComboTimes = 0;
      if (this.rollDouble()) {
        // Two full runs less the shot fired at once: with combo 2 that is 2 × 3 - 1 = 5
        // follow-ups. Halving touches only the first gap, as update sets the whole gap again after
        // each shot.
        this._leftComboTimes = 2 * share.comboShoot + 1;
        this._comboDelay /= 2;
      }
      // Set before onUse, since target selection reads it for the first shot too.
      this._totalCastTimes = this._leftComboTimes + 1;
      this.onUse();
    }
    if (this._isMainCtrl) this._ctrl?.onUse?.();
    this._checkStat();
  }

  private rollDouble(): boolean {
    // A chance of 0 returns before drawing, so no random number is spent on it.
    const p = this._isMainCtrl ? this._propBase.doubleSkillProb : 0;
    return p !== 0 && p > FightMathUtil.randomInt(0, TEN_THOUSAND);
  }

  calCD(): number {
    // The modifier is in parts of 10000 and the base in ms: -2500 on 2000 ms gives 0.75 × 2000 /
    // 1000 = 1.5 s.
    return (((TEN_THOUSAND + this._shareProp.cooldown10000) / TEN_THOUSAND) * this._skillProp.cd) / 1000;
  }

  _beginCD(): void {
    this._maxCD = this.calCD();
    this._cd = this._maxCD;
  }

  reduceCD(seconds: number): void {
    this._cd = Math.max(0, this._cd - seconds);
  }

  clearCD(): void {
    this._cd = 0;
  }

  addLevel(): void {
    this._level++;
    if (this._isMainCtrl) this._ctrl?.updateLevel?.();
  }

  addCastTime(seconds: number): void {
    this._castLeftTime = Math.min(this._castMaxTime, this._castLeftTime + seconds);
  }

  /**
   * The order matters: a use started by the first block is already followed by the cast and combo
   * blocks in the same frame, so its timers lose this dt at once.
   */
  update(dt: number): void {
    const row = this._battleConfig;
    if (!this._isCasting && n(row.m_iCD) > 0) {
      // Clamped to exactly 0 because the next line compares with 0; the skill can fire on the very
      // frame it becomes ready.
      if (this._cd > 0) this._cd = Math.max(0, this._cd - dt);
      if (this._cd === 0 && this.autoUse) {
        const host = this.host;
        const d = n(row.m_iCastDistanceType) === 2 ? host.minEnemyYDistance : host.minEnemyDistance;
        // A negative distance means no enemy has been measured, which must not pass as being in
        // range.
        if (d >= 0 && d <= this.castDistance) this.use();
      }
    }
    if (this._isCasting) {
      this._castLeftTime -= dt;
      if (this._castLeftTime <= 0) {
        this._castLeftTime = 0;
        // Cleared before onCastEnd, so the hook sees the cast as over. The cooldown begins after
        // the hook and is first counted down on the next frame.
        this._isCasting = false;
        this.onCastEnd();
        this._beginCD();
      }
    }
    if (this._leftComboTimes > 0) {
      // Time past the end of a gap is dropped: a gap of 0.125 s at 0.1 s frames fires after 0.2 s.
      this._comboDelay -= dt;
      if (this._comboDelay <= 0) {
        this._leftComboTimes--;
        if (this._leftComboTimes > 0) this._comboDelay = n(row.m_iDelta) / 1000;
        // Raised before the shot, so onUse reads 0 for the opening shot and 1 for the first
        // follow-up.
        this._castComboTimes++;
        this.onUse();
      }
    }
    this.onUpdate(dt);
  }

  /** Runs the delayed spawns, newest entry first; one unit per entry per frame. */
  onUpdate(dt: number): void {
    const list = this._customList;
    // Walks backwards so that removing an entry does not skip another.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      e.runTime += dt;
      // The first unit comes one full delay after queuing. An entry that has fallen behind catches
      // up by one unit a frame. With no delay, the large fixed number makes a turn due each frame.
      const due = e.createDelta === 0 ? 999 : Math.floor(e.runTime / e.createDelta);
      if (due <= e.createIndex) continue;
      const target = this.host.getSkillNearestEnemy(this, e.createIndex, e.num);
      // The turn is spent even when no target is found, so later units keep their schedule.
      e.createIndex++;
      if (!target) break;
      this.createCustomUnit(e.unitCfg as BattleUnitCfg, target);
      // The index may already be past num after turns without a target, so equality would not be
      // enough.
      if (e.createIndex >= e.num) {
        list.splice(i, 1);
        e.unitCfg = null;
        this._customPool.push(e);
      }
    }
  }

  private createCustomUnit(row: BattleUnitCfg, target: SkillTarget): void {
    const host = this.host;
    // Without a controller the shot starts on the target itself; the aim vector then has length 0
    // and the missile goes straight up instead of dividing by 0.
    const from = this._ctrl?.castPos ?? target.position;
    if (n(row.m_iUnitType) === MISSILE) {
      if (n(row.m_iBornPosition) === 3) {
        host.createSkillUnit(row, target.position.x, from.y, 0, -1, this, null);
      } else {
        // A shared scratch vector, so its values must be used up here and not kept.
        const v = FightMathUtil.cacheTSV2;
        v.x = target.position.x - from.x;
        v.y = target.position.y - from.y;
        const len = Math.sqrt(v.x * v.x + v.y * v.y);
        if (len > 0) host.createSkillUnit(row, from.x, from.y, v.x / len, v.y / len, this, null);
        else host.createSkillUnit(row, from.x, from.y, 0, -1, this, null);
      }
    } else if (n(row.m_iBornPosition) === 2) {
      // Units other than missiles get no direction but receive the target; they appear on it or at
      // the cast point.
      host.createSkillUnit(row, target.position.x, target.position.y, 0, 0, this, target);
    } else {
      host.createSkillUnit(row, from.x, from.y, 0, 0, this, target);
    }
  }

  /** One shot of an instant use; none in the base. */
  onUse(): void {}

  onCastBegin(): void {}

  onCastEnd(): void {}

  canUse(): boolean {
    return true;
  }

  addDamageStat(damage: number, countsForMax: boolean): void {
    // Damage that does not count for the maximum still enters the total.
    this._totalDamage += damage;
    if (countsForMax && damage > this._maxDamage) this._maxDamage = damage;
  }

  setDamageStat(total: number, max: number): void {
    this._totalDamage = total;
    this._maxDamage = max;
  }

  /** Queues a delayed spawn of unitId; an id without a row queues nothing. */
  castCustomSkill(unitId: number, count: number, delayMs: number): void {
    const row = unitRow(unitId);
    if (!row) return;
    const e = this._customPool.pop() ?? new CustomCreateEntry();
    // set also clears the index and the elapsed time, so a reused entry starts like a new one.
    e.set(row, count, delayMs / 1000);
    this._customList.push(e);
  }

  /** Pending delayed spawns, oldest first. */
  get customCreates(): readonly CustomCreateEntry[] {
    return this._customList;
  }

  _checkStat(): void {
    const stat = this._shareProp.castStat;
    if (!this._statMissileConfig || stat <= 0) return;
    // Counts uses, not shots, so a doubled use still adds 1. With castStat 3 the missile is queued
    // on uses 3, 6 and 9, and the next onUpdate pass tries to create it.
    if (++this._statTimes >= stat) {
      this._statTimes = 0;
      this.castCustomSkill(n(this._battleConfig.m_iStatMissileID), 1, 0);
    }
  }
}
