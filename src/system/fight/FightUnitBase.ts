/*
 * Carries a battle object through its lives: `create` takes one from the pool of its collider kind
 * or builds it, `_create` fills it from the row, `update` steps it, and `_onCache` wipes it and
 * hands it back. A step goes through birth delay, hit light, drawing order, life time, buffs,
 * movement or attack, behaviour, and then an area's repeated hits. Sensor reports arrive outside
 * that path and go on to the battle manager, while `hitSomeone` spreads what a hit brings: pushes,
 * spawns and buffs. `position` and `direction` are the source from which node, shadow and blood
 * bar are set. Sizes likewise flow from the row, the shared bags and a forced height into
 * collider, node, picture and model.
 */
import { Image } from '@engine/Image';
import { Sprite } from '@engine/Sprite';
import { FastArray } from '../../common/FastArray';
import { FightUnitPool } from './FightUnitPool';
import { FightIdSet } from './FightIdTable';
import { uts } from '../../uts/uts';
import type { BattleUnitCfg } from '../data/BattleData';
import type { StageMonsterCfg } from '../data/StageData';
import type { FightBlood } from './FightBlood';
import { FightBuffBase } from './FightBuffBase';
import type { FightAIBase } from './ai/FightAIBase';
import { FightRenderer } from './FightRenderer';
import { FightManager } from './FightManager';
import { FightProp } from './FightProp';
import { FightMathUtil } from './FightMathUtil';
import { G } from '../G';
import type { FightShareProp } from './FightShareProp';
import type { FightSkillBase } from './skill/FightSkillBase';
import type { SensorBody, SensorListener } from '@engine/collision/SensorWorld';
import type { BattleAnimStatus } from '../../components/BattleAnimStatus';
import { FightBoxCollider } from './FightBoxCollider';
import { FightCircleCollider } from './FightCircleCollider';
import { FightColliderLayerManager } from './FightColliderLayerManager';

// the animation states a unit plays; the enum itself lives with the scene components
const IDLE: BattleAnimStatus = 1;
const WALK: BattleAnimStatus = 2;
const ATTACK: BattleAnimStatus = 3;
const DEAD: BattleAnimStatus = 4;
/**
 * Values of the row's `m_iUnitType`. They choose the collider layer, the placeholder picture and
 * the way a spawned unit is aimed.
 */
const MONSTER = 3;
const MONSTER_PICTURE = 'images/fight/monster.png';
const MISSILE_PICTURE = 'images/fight/missile.png';
const MISSILE = 4;
const AREA = 5;
const HERO = 1;
/**
 * The whole in ratios kept as parts of 10000: a resistance of 5000 halves a push, and 10000 blocks
 * it.
 */
const FULL = 10000;
/** Buff kinds. */
const ACID = 1;
const PARALYSIS = 2;
const FROZEN = 3;
const STUN = 4;

/** The casting skill as a unit reads it. */
export interface UnitSkill {
  /**
   * These two count for a unit only when its row accepts them, through `m_iAcceptRange` and
   * `m_iAcceptPenetrate`.
   */
  skillProp: { rangeScale10000: number; penetrateTimes: number };
  /** The caster's modifiers a buff from this skill reads. */
  propBase: {
    /**
     * The four ignore values are chances out of 10000 to pass over the target's resistance.
     * `debuffTimePer` is instead taken straight off that resistance.
     */
    acidIgnore: number;
    paralysisIgnore: number;
    freezingIgnore: number;
    stunIgnore: number;
    debuffTimePer: number;
  };
  castCustomSkill(unitId: number, count: number, delayMs: number): void;
}

/** The caster modifiers a unit's piercing reads. */
export interface UnitPropBase {
  penetrateAdd: number;
}

/** Most units one spawn may make. */
const MAX_SPAWN = 10;

/**
 * Row fields can be absent or of another type. Anything but a finite number reads as 0, so a bad
 * field can't bring NaN into a position or a timer.
 */
function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A row's collider kind: 0 none, 1 circle, 2 box. A type of neither is no collider, logged. */
export function colliderKind(row: BattleUnitCfg): number {
  // The switch is read before the type, so a row with collisions off isn't logged for an odd type.
  if (n(row.m_iCollisionEnable) === 0) return 0;
  const t = n(row.m_iCollisionType);
  if (t === 1 || t === 2) return t;
  uts.logError('collision type error:' + row.m_iID + ' type:' + String(row.m_iCollisionType));
  return 0;
}

// Every hero, monster, missile and area of a battle. Pooled by collider kind: an object keeps its node,
// its body and its renderers for the whole run, and its model while idle, so a unit of the same model
// takes it up as it is.
export class FightUnitBase implements SensorListener {
  /**
   * The three keys are all that `colliderKind` can return, which is why lookups here don't check
   * for a missing pool. A new kind needs its own entry.
   */
  static readonly _colliderPool = new Map<number, FightUnitPool<FightUnitBase>>([
    [0, new FightUnitPool()],
    [1, new FightUnitPool()],
    [2, new FightUnitPool()],
  ]);

  readonly gameObject = new Sprite();
  /** What the unit shows until its model renderer comes: a plain picture of its kind. */
  readonly _picture = new Image();
  readonly renderBody = new FightRenderer();
  readonly _shadowRenderBody = new FightRenderer();
  readonly extraProp = new FightProp();
  /**
   * For a multi-hit area these are the ids inside it now, kept by the enter and exit reports. For
   * other units they are ids already met, which `isCollideIngored` tells to skip.
   */
  readonly _collideIdSet = new FightIdSet();
  /** Buffs carried, walked from the end so removal during a walk is safe. */
  readonly _buffs = new FastArray<FightBuffBase>();
  readonly collider: FightCircleCollider | FightBoxCollider | null = null;

  _createdId = -1;
  battleConfig: BattleUnitCfg | null = null;
  camp = 0;
  colliderLayer = 0;
  _blood: FightBlood | null = null;
  skill: UnitSkill | null = null;
  shareProp: FightShareProp | null = null;
  _rawShareProp: FightShareProp | null = null;
  stageProp: StageMonsterCfg | null = null;
  hp = 1;
  _maxHp = 1;
  baseAttack = 1;
  /**
   * Where the unit is, whether shown or not. A hidden unit's node lags behind this until
   * `setActive` catches it up.
   */
  readonly position = { x: 0, y: 0 };
  readonly direction = { x: 0, y: -1 };
  readonly moveDir = { x: 0, y: 0 };
  /**
   * 0 is idle, 1 walking, 2 pushed or pulled, 3 attacking. `onUpdate` branches on it, and a push
   * or pull overwrites whatever was going on.
   */
  unitStatus = 0;
  animStatus = -1;
  _moveToTask = false;
  /**
   * Distance still to go in a walk to a point; it counts only while `_moveToTask` is set.
   */
  _moveToDiatance = 0;
  _useRepulseSpeed = 0;
  _useRepulseTime = 0;
  _useRepulseDirY = 0;
  _attackTime = 0;
  _activeDelayTime = 0;
  _leftLifeTime = 0;
  _maxLifeTime = 0;
  isDead = true;
  _deadTime = 0;
  _hitLightTime = 0;
  /**
   * Forced height in whole pixels; 0 means none, and the row's height is used.
   */
  _scaleHeight = 0;
  /** The scale the sizes were last worked out at. */
  private _sizedScale = 0;
  /** Inside its behaviour's update; a stretch then waits for the update's end. */
  private _steering = false;
  private _stretchPending = false;
  penetrateTimes = 0;
  _doMultiCollideTime = 0;
  _doMultiCollideCount = 0;
  attackUnitId = -1;
  sourceUnitId = -1;
  isMainMissile = false;
  autoDestroy = true;
  __distance = -1;
  _aiBase: FightAIBase | null = null;
  /**
   * Starts true so that the constructor's `setActive(false)` is a real change; starting false,
   * that call would return early and leave the node showing.
   */
  _actived = true;
  private _aiName = '';
  /**
   * The anchor as a share of the height: 0 at the top, 1 at the bottom.
   */
  private _anchorY = 0.5;

  private constructor(readonly _collideType: number) {
    this._picture.name = 'picture';
    this.gameObject.addChild(this._picture);
    this.renderBody.parent = this.gameObject;
    this._shadowRenderBody.parent = FightManager.instance.stageRoot;
    const world = FightManager.world;
    // The collider is made once and fits the kind for the object's whole existence, so an object
    // must go back to the pool it came from.
    if (_collideType === 1) this.collider = new FightCircleCollider(world, this.gameObject, this);
    else if (_collideType === 2) this.collider = new FightBoxCollider(world, this.gameObject, this);
    // `ownerOf` finds the unit through this field when a sensor reports a body.
    if (this.collider) this.collider.owner = this;
    FightManager.instance.stageRoot?.addChild(this.gameObject);
    this.setActive(false);
  }

  /** A unit from its kind's pool (or a new object of that kind), made from the row. */
  static create(
    id: number,
    battleConfig: BattleUnitCfg,
    x: number,
    y: number,
    camp: number,
    hp: number,
    baseAttack: number,
    shareProp: FightShareProp,
    rawShareProp: FightShareProp | null,
    skill: UnitSkill | null,
    stageProp: StageMonsterCfg | null,
  ): FightUnitBase {
    const kind = colliderKind(battleConfig);
    const model = typeof battleConfig.m_szPath === 'string' ? battleConfig.m_szPath : '';
    // The model path is handed over so that an idle object already carrying that model can be
    // taken, which saves building it again.
    const unit = FightUnitBase._colliderPool.get(kind)!.pop(model) ?? new FightUnitBase(kind);
    unit._create(id, battleConfig, x, y, camp, hp, baseAttack, shareProp, rawShareProp, skill, stageProp);
    return unit;
  }

  get id(): number {
    return this._createdId;
  }
  get isMonster(): boolean {
    return n(this.battleConfig?.m_iUnitType) === MONSTER;
  }
  get isMissile(): boolean {
    return n(this.battleConfig?.m_iUnitType) === MISSILE;
  }
  get isBoss(): boolean {
    return n(this.battleConfig?.m_iIsBoss) === 1;
  }
  get maxHp(): number {
    return Math.floor(this._maxHp);
  }
  get hpProgress(): number {
    return this.hp / this._maxHp;
  }
  get lifeTimeProgress(): number {
    return this._maxLifeTime === 0 ? 0 : this._leftLifeTime / this._maxLifeTime;
  }
  /**
   * True once the death time has run out as well. With `m_iDeadTime` at 300 that is after 0.3 s of
   * updates following the death, leaving time for the death animation.
   */
  get isDeadAndNoLeftTime(): boolean {
    return this.isDead && this._deadTime <= 0;
  }
  get aiName(): string {
    return this._aiName;
  }
  get knockbackResist(): number {
    // Rage counts as full resistance, so both `addRepulse` and `setGravityUnit` turn away while it
    // lasts.
    if (this.extraProp.rage > 0) return FULL;
    return n(this.battleConfig?.m_iKnockbackResist) + n(this.stageProp?.m_iKnockbackResist);
  }
  get gravity(): number {
    return n(this.battleConfig?.m_iGravity) + (this.shareProp?.gravity ?? 0);
  }
  get isAIOK(): boolean {
    return this.extraProp.blockAI <= 0;
  }
  get useTransmit(): boolean {
    // True from y = 950 downwards, since 1350 − 950 = 400.
    return 1350 - this.position.y <= 400;
  }
  /**
   * The scaled radius in whole pixels: 40 at scale 1.5 gives 60. A row without a radius gives 0,
   * which switches off the centre-hit buffs.
   */
  get circleRange(): number {
    return Math.floor(n(this.battleConfig?.m_iCollisionRadius) * this._getScale());
  }

  _create(
    id: number,
    cfg: BattleUnitCfg,
    x: number,
    y: number,
    camp: number,
    hp: number,
    baseAttack: number,
    shareProp: FightShareProp,
    rawShareProp: FightShareProp | null,
    skill: UnitSkill | null,
    stageProp: StageMonsterCfg | null,
  ): void {
    // Bags, skill and row are set first because the scale, the life time and the blood bar's
    // height below are worked out from them.
    this.shareProp = shareProp;
    this._rawShareProp = rawShareProp;
    this.skill = skill;
    this.stageProp = stageProp;
    this.battleConfig = cfg;
    this.camp = camp;
    this.hp = this._maxHp = hp;
    this.baseAttack = baseAttack;
    // Row and bag both hold milliseconds. A sum of 0 means no limit, as `update` counts down only
    // a positive time.
    this.setLifeTime((n(cfg.m_iLifeTime) + shareProp.lifeTime) / 1000);
    this._createdId = id;
    this.gameObject.name = String(id);

    // The type settles the collider layer: 3 for a monster, 1 for the hero, 12 or 11 for missiles
    // and areas by side, 0 for the rest. `hit` and `_updateZOrder` later go by that layer and not
    // by the type.
    const type = n(cfg.m_iUnitType);
    this._aiName = typeof cfg.m_iAI === 'string' ? cfg.m_iAI : '';
    if (type === MONSTER) {
      this.colliderLayer = 3;
      if (this._aiName === '') this._aiName = 'StandardMonsterAI';
      if (n(cfg.m_iIsBoss) === 1) this._blood = FightManager.instance.createFightBlood();
    } else if (type === MISSILE || type === AREA) this.colliderLayer = camp === 1 ? 12 : 11;
    else if (type === HERO) this.colliderLayer = 1;
    else this.colliderLayer = 0;

    if (this.collider) FightColliderLayerManager.setupBody(this.collider.body, this.colliderLayer);
    this._updateScale();

    const anchor = n(cfg.m_iCollisionAnchor);
    // The offset is in hundredths of the height and shifts the model alone; the pivot and the
    // collider keep the plain anchor.
    const offset = n(cfg.m_iShowAnchorOffsetY) / 100;
    // 1 is the top and 2 the middle; any other value, a missing one included, is the bottom.
    this._anchorY = anchor === 1 ? 0 : anchor === 2 ? 0.5 : 1;
    this.renderBody.selfAnchorY = this._anchorY + offset;
    // Must follow `_updateScale` and the anchor, because the pivot is worked out from the node's
    // new size.
    this._placeNode();

    this._activeDelayTime = n(cfg.m_iBornDelay) / 1000;
    if (n(cfg.m_iCollisionDelta) > 0) {
      this._doMultiCollideTime = 0;
      this._doMultiCollideCount = 0;
    }
    // Comes before the position, so that a unit shown at once gets its node placed by
    // `setPosition`. One with a birth delay gets it when `update` shows it.
    this.setActive(this._activeDelayTime <= 0);
    this.setPosition(x, y);
    this.isDead = false;
    this._deadTime = 0;

    if (this._aiName !== '') {
      const ai = FightManager.aiMgr.create(this._aiName);
      if (ai) {
        // The field is set before `init`, so anything `init` calls on the unit already finds its
        // behaviour.
        this._aiBase = ai;
        ai.init(this);
      }
    }
    if (type === MONSTER) this._placeShadow(cfg);
    this._updateZOrder();

    const path = typeof cfg.m_szPath === 'string' ? cfg.m_szPath : '';
    this._picture.skin = type === HERO ? '' : type === MONSTER ? MONSTER_PICTURE : MISSILE_PICTURE;
    // A unit with neither model nor life time would have no timer to end it, so it gets 10 s. The
    // hero's layer is exempt.
    if (path !== '') this.renderBody.load(path);
    else if (this.colliderLayer !== 1 && this._maxLifeTime <= 0) {
      uts.logError('no render lifeTime error：' + cfg.m_iID);
      this.setLifeTime(10);
    }
  }

  start(): void {
    this._aiBase?.onStart();
    const born = FightManager.instance.heroSkillProp.monsterBornBuff;
    if (this.isMonster && born > 0) this.addBuff(born);
    const split = n(this.battleConfig?.m_iDefaultBornSplit);
    // A row that names itself as its birth spawn is passed over; otherwise each spawn could bring
    // on the next.
    if (split > 0 && split !== n(this.battleConfig?.m_iID)) this._generateUnit(split, 1, null);
  }

  setActive(on: boolean): void {
    if (this._actived === on) return;
    this._actived = on;
    this.gameObject.visible = on;
    this.gameObject.active = on;
    // Moves made while hidden didn't reach the node, so it is brought to the current position now.
    if (on) this.gameObject.pos(this.position.x, this.position.y);
  }

  setLifeTime(t: number): void {
    this._leftLifeTime = this._maxLifeTime = t;
  }

  setPosition(x: number, y: number): void {
    this.position.x = x;
    this.position.y = y;
    this._placed();
  }

  /** Onto the other unit's position. */
  placeOn(other: FightUnitBase): void {
    this.position.x = other.position.x;
    this.position.y = other.position.y;
    this._placed();
  }

  /**
   * Node and shadow to `position`, read from there. Units move every step, and a fraction passed to a call
   * left out of line is boxed on the heap: the node takes it through its one-line setters (always inlined),
   * the shadow reads the point itself.
   */
  private _placed(): void {
    const p = this.position;
    // A hidden node is skipped, while the shadow and the blood bar below follow the position
    // either way.
    if (this._actived) {
      this.gameObject.x = p.x;
      this.gameObject.y = p.y;
    }
    // The bar sits one model size above the unit: with radius 40 and scale 1 at y = 300 it is at
    // 300 − 80 = 220.
    this._blood?.setPosition(p.x, p.y - this.getModelSize());
    this._shadowRenderBody.follow(p);
  }

  setDirection(x: number, y: number): void {
    // Without a change the angle isn't worked out again. This also means that `direction` and the
    // node's rotation have to be reset together.
    if (x === this.direction.x && y === this.direction.y) return;
    this.direction.x = x;
    this.direction.y = y;
    this._turnNode();
  }

  /** Faces the point; the distance to it. */
  lookAt(x: number, y: number): number {
    const dx = x - this.position.x;
    const dy = y - this.position.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    // At zero distance there is no direction to take, so the old facing stays and nothing is
    // divided by zero.
    if (d > 0) this.setDirection(dx / d, dy / d);
    return d;
  }

  /**
   * Faces the unit and stretches to it, as `scaleHeight(lookAt(...))` does, with no fraction passed on
   * (links do it every step).
   */
  reach(aim: FightUnitBase): void {
    const dx = aim.position.x - this.position.x;
    const dy = aim.position.y - this.position.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d > 0) {
      const x = dx / d;
      const y = dy / d;
      if (x !== this.direction.x || y !== this.direction.y) {
        this.direction.x = x;
        this.direction.y = y;
        this._turnNode();
      }
    }
    // Runs for a zero distance too: a length of 0 ends the forced height, and the box goes back to
    // the row's.
    this._scaleHeightTo(Math.ceil(d));
  }

  /** Turns the node so a model drawn facing up faces the direction (clockwise degrees, y down). */
  private _turnNode(): void {
    const { x, y } = this.direction;
    // Up (0, -1) gives 0, right (1, 0) gives 90 and down (0, 1) gives 180.
    this.gameObject.rotation = (Math.atan2(x, -y) * 180) / Math.PI;
  }

  move(dx: number, dy: number): void {
    // The pair is used as given, without being brought to length 1: (0, 1) moves at the plain
    // speed and (0, 2) at twice that.
    this.moveDir.x = dx;
    this.moveDir.y = dy;
    this.unitStatus = 1;
    this.playAnim(WALK);
  }

  moveToPos(x: number, y: number): void {
    const dx = x - this.position.x;
    const dy = y - this.position.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Already at the point, the direction is zero and the next step that has any speed ends the
    // walk.
    this.moveDir.x = d > 0 ? dx / d : 0;
    this.moveDir.y = d > 0 ? dy / d : 0;
    this._moveToTask = true;
    this._moveToDiatance = d;
    this.unitStatus = 1;
    this.playAnim(WALK);
  }

  stopMove(): void {
    this.unitStatus = 0;
    this._moveToTask = false;
    this.playAnim(IDLE);
  }

  beginFight(): void {
    // The attack itself comes with the next `onUpdate`, which hits at once if no attack time is
    // running.
    this.unitStatus = 3;
  }

  /**
   * Replaces a push still running rather than adding to it. Resistance shortens the time and
   * leaves the speed: 0.2 s at a resistance of 5000 becomes 0.1 s, so speed 100 covers 10 pixels
   * instead of 20.
   */
  addRepulse(speed: number, time: number, dirY: number): void {
    const resist = this.knockbackResist;
    if (resist >= FULL) return;
    this.unitStatus = 2;
    this._useRepulseSpeed = speed;
    this._useRepulseTime = (time * (FULL - resist)) / FULL;
    this._useRepulseDirY = dirY;
  }

  setGravityUnit(id: number): void {
    if (this.knockbackResist >= FULL) return;
    // The puller is kept by id and looked up at each step, so one that has died or gone lets go by
    // itself.
    this.extraProp.gravityUnitId = id;
    this.unitStatus = 2;
  }

  getMoveSpeed(): number {
    const bonus = (this.shareProp?.moveSpeed10000 ?? 0) + this.extraProp.moveSpeed10000;
    // Bonuses from the bag and from the unit's own state are added before they are applied: speed
    // 100 with 2000 and 500 gives 125.
    return (n(this.battleConfig?.m_iMoveSpeed) * (FULL + bonus)) / FULL;
  }

  /**
   * Stretches the box to a length, in whole pixels and never short of it: a whole number reaches the node,
   * picture, body and model as a small integer, never boxed on the heap however the calls are compiled.
   */
  scaleHeight(length: number): void {
    this._scaleHeightTo(Math.ceil(length));
  }

  private _scaleHeightTo(h: number): void {
    // Compared after rounding up, so 733.25 and then 733.5 are both 734 and the second call does
    // nothing, even if the scale has changed meanwhile.
    if (h === this._scaleHeight) return;
    // The first stretch needs the full path: it also drops the bag's rectangle factors and sets
    // the model's vertical scale, neither of which the short path touches. Circle rows take the
    // full path as well, since their size ignores the length.
    const stretched = this._scaleHeight > 0;
    this._scaleHeight = h;
    // beams and links stretch every frame: when only the length changed, only what hangs on it is set
    if (
      stretched &&
      h > 0 &&
      this._getScale() === this._sizedScale &&
      n(this.battleConfig?.m_iCollisionType) !== 1
    )
      this._stretchLater();
    else {
      this._updateScale();
      this._placeNode();
    }
  }

  /** Inside its behaviour's update the new length waits for the update's end; elsewhere it is set now. */
  private _stretchLater(): void {
    // Several lengths asked for in one update cost one stretch, as the parts read the latest
    // height from the field.
    if (this._steering) this._stretchPending = true;
    else this._stretch();
  }

  /**
   * What a new forced height changes on a box already stretched at the same scale, in parts that read the
   * height from its field rather than take it: a number passed to a call the compiler does not inline is
   * boxed on the heap, and each part is small enough to be compiled whole, inlined or not.
   */
  private _stretch(): void {
    this._stretchPending = false;
    this._stretchBox();
    this._stretchNode();
    this._stretchPicture();
    this._stretchModel();
  }

  private _stretchBox(): void {
    const box = this.collider;
    // The width is handed back unchanged. A unit without a box collider passes through here
    // untouched.
    if (box instanceof FightBoxCollider) box.setSize(box.width, this._scaleHeight);
  }

  private _stretchNode(): void {
    const node = this.gameObject;
    node.height = this._scaleHeight;
    node.pivotY = this._scaleHeight * this._anchorY;
  }

  private _stretchPicture(): void {
    this._picture.height = this._scaleHeight;
  }

  private _stretchModel(): void {
    const body = this.renderBody;
    // The model moves with the pivot, keeping its x. `_placeNode` puts it at the same point, so
    // both paths have to agree.
    body.setPosition(body.x, this._scaleHeight * this._anchorY);
  }

  playAnim(status: BattleAnimStatus): void {
    this.animStatus = status;
    this.renderBody.changeStatus(status);
  }

  pauseAnim(on: boolean): void {
    this.renderBody.pauseAnim(on);
  }

  /**
   * Takes hit points off but doesn't kill; a unit at 0 lives on until `kill` is called. With 20
   * left, 30 damage gives -10, which is raised to 0 without a flash, while exactly 20 damage still
   * flashes.
   */
  hit(damage: number, elementType: number): void {
    this.hp -= damage;
    if (this.colliderLayer === 1) FightManager.instance.boat.onHit();
    if (this.hp < 0) this.hp = 0;
    else if (this.isMonster) {
      // `update` counts this down and puts the light out after 0.2 s; another hit starts the time
      // over.
      this._hitLightTime = 0.2;
      this.renderBody.setLight(true);
    }
    this._blood?.setValue(this.hp / this._maxHp);
    this._aiBase?.onHit(elementType);
  }

  treat(amount: number): void {
    if (this.isDead) return;
    // Healing stops at the whole-number maximum, so a maximum of 100.7 is filled to 100.
    this.hp = Math.min(this.maxHp, this.hp + Math.floor(amount));
    this._blood?.setValue(this.hp / this._maxHp);
  }

  setHp(value: number): void {
    this.hp = Math.min(value, this._maxHp);
    this._blood?.setValue(this.hp / this._maxHp);
  }

  kill(killer: FightUnitBase | null): void {
    // A second call in the same life does nothing, so the death effect, the behaviour's `onDead`
    // and the death spawns happen once.
    if (this.isDead) return;
    this.playAnim(DEAD);
    this.hp = 0;
    if (this.isMonster) {
      const p = this.position;
      FightManager.instance.createEffectAt(
        'misc/destroyEffect.lh',
        this.getEffectScale(),
        p.x,
        p.y,
        0.9,
        0,
        1,
      );
      if (!killer) uts.logErrorReportWithStack('monster dead with empty killer');
    }
    // Set before the behaviour hears of the death and before anything spawns, so code called from
    // there already sees a dead unit.
    this.isDead = true;
    this._deadTime = n(this.battleConfig?.m_iDeadTime) / 1000;
    this._aiBase?.onDead();
    // Follows `onDead`, which the behaviour still has to receive.
    this.stopAI();
    this._onDeadSplits(killer);
  }

  /** Death spawns, unless behaviours are blocked or the killer's bag removes them. */
  private _onDeadSplits(killer: FightUnitBase | null): void {
    const row = this.battleConfig;
    const bag = this.shareProp;
    if (!row || this.extraProp.blockAI > 0 || (killer?.shareProp?.defeatRemoveDeadSplit ?? 0) > 0) return;
    // The two bag-driven spawns need a count above 0 in the bag, while the default one makes a
    // single unit. A row that names no unit gives id 0, and `_generateUnit` returns on that.
    if (bag && bag.destroySplit > 0) this._generateUnit(n(row.m_iDestroySplit), bag.destroySplit, null);
    if (bag && bag.destroySplit2 > 0) this._generateUnit(n(row.m_iDestroySplit2), bag.destroySplit2, null);
    this._generateUnit(n(row.m_iDefaultDestroySplit), 1, null);
  }

  checkAutoDestroy(): boolean {
    return this.autoDestroy && !FightManager.instance.IsUnitInScreen(this);
  }

  stopAI(): void {
    // Called at death and again at pooling; clearing the field makes the second call do nothing.
    this._aiBase?.destroy();
    this._aiBase = null;
  }

  addCollideId(id: number): void {
    this._collideIdSet.add(id);
  }

  clearCollideMap(): void {
    this._collideIdSet.clear();
  }

  getModelSize(): number {
    return this._baseSize() * this._getScale();
  }

  /**
   * A size of 60 counts as 1, so a radius of 40 gives 80 / 60, about 1.33. Bag and skill scales
   * aren't included.
   */
  getEffectScale(): number {
    return this._baseSize() / 60;
  }

  private _baseSize(): number {
    const r = n(this.battleConfig?.m_iCollisionRadius);
    // The radius wins when the row has one: radius 40 gives 80, otherwise the box's width is
    // taken.
    return r !== 0 ? 2 * r : n(this.battleConfig?.m_iCollisionWidth);
  }

  _getScale(): number {
    const cfg = this.battleConfig;
    if (!cfg || !this.shareProp) return 1;
    let extra = 0;
    if (n(cfg.m_iAcceptRange) === 1 && this.skill) extra += this.skill.skillProp.rangeScale10000;
    if (this._rawShareProp) extra += this._rawShareProp.collideRange;
    // Bonuses are added, not multiplied: 5000 from the bag and 2000 from an accepted skill give
    // 1.7.
    return (FULL + this.shareProp.collideRange + extra) / FULL;
  }

  /** Node, body and model sizes from the row, the bags and a forced height. */
  _updateScale(): void {
    const cfg = this.battleConfig!;
    const bag = this.shareProp!;
    const s = this._getScale();
    // Remembered so that `_scaleHeightTo` can tell whether the scale has moved since and the short
    // path would leave an old width.
    this._sizedScale = s;
    const showScale = n(cfg.m_iShowScale);
    // A percentage for the model alone: 150 draws it half as large again while the collider keeps
    // its size. 0 or a missing value means 1.
    const m = showScale > 0 ? showScale / 100 : 1;
    const model = this.renderBody;
    let w: number;
    let h: number;
    if (n(cfg.m_iCollisionType) === 1) {
      // Kept at 1 or more, so a tiny or missing radius still gives a circle. Radius 40 at scale
      // 1.5 gives 60, and a node 120 wide and high.
      const r = Math.max(1, Math.floor(n(cfg.m_iCollisionRadius) * s));
      w = h = 2 * r;
      if (this.collider instanceof FightCircleCollider) this.collider.radius = r;
      model.scaleX = model.scaleY = m * s;
    } else {
      let sx = 1;
      let sy = 1;
      // A forced height sets both rectangle factors aside, the one for the width included.
      if (this._scaleHeight <= 0) {
        if (bag.rectScaleX !== 0) sx = (FULL + bag.rectScaleX) / FULL;
        if (bag.rectScaleY !== 0) sy = (FULL + bag.rectScaleY) / FULL;
      }
      w = Math.floor(n(cfg.m_iCollisionWidth) * s * sx);
      h = Math.floor(n(cfg.m_iCollisionHeight) * s * sy);
      if (this._scaleHeight > 0) h = this._scaleHeight;
      if (this.collider instanceof FightBoxCollider) this.collider.setSize(w, h);
      model.scaleX = m * s * sx;
      // With a forced height the model's vertical scale is 1 whatever the length, which is why
      // `_stretchModel` has only a position to set.
      model.scaleY = this._scaleHeight > 0 ? 1 : m * s * sy;
    }
    this.gameObject.size(w, h);
    this._picture.size(w, h);
  }

  /** Pivot from the anchor (x at the middle), the model at the anchor point. */
  private _placeNode(): void {
    const node = this.gameObject;
    node.pivotX = node.width * 0.5;
    node.pivotY = node.height * this._anchorY;
    // The same point as the pivot, so the node turns around the model's anchor. A 60 by 90 box
    // anchored in the middle has it at (30, 45).
    this.renderBody.x = 0.5 * node.width;
    this.renderBody.y = node.height * this._anchorY;
  }

  private _placeShadow(cfg: BattleUnitCfg): void {
    // The unscaled size is used, so bags that enlarge a unit don't enlarge its shadow. A size of
    // 80 gives 80 / 69 × 1.2, about 1.39, or 80 / 151, about 0.53, for a flyer.
    const s = this._baseSize();
    const shadow = this._shadowRenderBody;
    // under the monsters and the sea's surface, above the low layers; a flyer's lies deeper
    if (n(cfg.m_iIsFly) === 1) {
      shadow.scaleX = shadow.scaleY = s / 151;
      shadow.zOrder = -200;
      shadow.load('misc/shadow_style_0.lh');
    } else {
      shadow.scaleX = shadow.scaleY = (s / 69) * 1.2;
      shadow.zOrder = -100;
      shadow.load('misc/shadow_style_1.lh');
    }
  }

  _updateZOrder(): void {
    const y = this.position.y;
    let z: number;
    if (this.colliderLayer === 3) z = y;
    else {
      const layer = n(this.battleConfig?.m_iLayer);
      // Units lower on the screen are drawn over higher ones. At y = 900 the default gives 5900,
      // above the monsters, and layer 2 gives -9100, under them; layer 3 has one fixed depth.
      z = layer === 2 ? y - 10000 : layer === 3 ? -19999 : y + 5000;
    }
    z = Math.floor(z);
    if (this.gameObject.zOrder !== z) this.gameObject.zOrder = z;
  }

  update(dt: number): void {
    // a behaviour that threw last time left its flag up (no try block here: it would change how this
    // hot function compiles)
    this._steering = false;
    if (this._stretchPending) this._stretch();
    // Everything below waits for birth, so life time, buffs and the hit clock don't run during the
    // delay. The step that ends it goes on with its full dt.
    if (this._activeDelayTime > 0) {
      this._activeDelayTime -= dt;
      if (this._activeDelayTime > 0) return;
      this.setActive(true);
    }
    if (this._hitLightTime > 0) {
      this._hitLightTime -= dt;
      if (this._hitLightTime <= 0) this.renderBody.setLight(false);
    }
    this._updateZOrder();
    if (this._leftLifeTime > 0) {
      this._leftLifeTime -= dt;
      // The death is dealt with in this same call: the check below takes dt off the death time at
      // once and skips buffs, movement and behaviour.
      if (this._leftLifeTime <= 0) this.kill(null);
    }
    if (this.isDead) {
      this._deadTime -= dt;
      return;
    }
    const buffs = this._buffs;
    for (let i = buffs.length - 1; i >= 0; i--) buffs.get(i).update(dt);
    // Removal is a pass of its own, after every buff has had its update. Each buff leaves the list
    // before its end effect runs, so that effect no longer finds it there.
    for (let i = buffs.length - 1; i >= 0; i--) {
      const b = buffs.get(i);
      if (!b.isDead) continue;
      buffs.removeAt(i);
      b.destroy(true);
    }
    this.onUpdate(dt);
    // Read after the move, because a missile that reached the wall was killed in `onUpdate` and
    // has no behaviour left.
    const ai = this._aiBase;
    if (ai) {
      this._steering = true;
      ai.onUpdate(dt);
      this._steering = false;
      if (this._stretchPending) this._stretch();
    }
    // The move or the behaviour may have killed the area in this step, and a dead one hits no
    // more.
    if (!this.isDead && this.isMultiHit) this._repeatHits(dt);
  }

  onUpdate(dt: number): void {
    const status = this.unitStatus;
    if (status === 1 || status === 2) this._moveStep(dt, status);
    else if (status === 3 && this.extraProp.stun <= 0) {
      // An attack hits first and waits afterwards: with `m_iAtkTime` at 1000 the hero is hit in
      // the first step, and the unit turns idle about 1 s later. A further attack needs
      // `beginFight` again. Stun holds the wait as well as the hit.
      if (this._attackTime > 0) {
        this._attackTime -= dt;
        if (this._attackTime <= 0) this.unitStatus = 0;
      } else {
        this._attackTime = n(this.battleConfig?.m_iAtkTime) / 1000;
        FightManager.instance.attackHero(this);
        this.playAnim(ATTACK);
      }
    }
  }

  private _moveStep(dt: number, status: number): void {
    let step = this.getMoveSpeed() * dt;
    if (status === 1 && this._moveToTask) {
      // The last step is cut to what is left, so the unit lands on the point: 10 pixels at 4 a
      // step go 4, 4, 2. When the rest equals a step exactly, the walk ends one step later with a
      // length of 0.
      if (this._moveToDiatance >= step) this._moveToDiatance -= step;
      else {
        step = this._moveToDiatance;
        this._moveToDiatance = 0;
        this._moveToTask = false;
        this.unitStatus = 0;
      }
    }
    let mx = 0;
    let my = 0;
    // Stun stops the unit's own walking; pushes and pulls below still move it.
    if (this.extraProp.stun <= 0) {
      mx = this.moveDir.x * step;
      my = this.moveDir.y * step;
    }
    if (status === 2) {
      // The last slice uses the time left and not dt, so a push covers speed × time whatever the
      // step length: 100 for 0.1 s is 10 pixels.
      if (this._useRepulseTime > dt) {
        this._useRepulseTime -= dt;
        my += this._useRepulseDirY * this._useRepulseSpeed * dt;
      } else if (this._useRepulseTime > 0) {
        my += this._useRepulseDirY * this._useRepulseSpeed * this._useRepulseTime;
        this._useRepulseTime = 0;
      }
      const pullerId = this.extraProp.gravityUnitId;
      const puller = pullerId ? FightManager.instance.getUnitByID(pullerId) : undefined;
      if (puller && !puller.isDead) {
        // Gravity 50 against a resistance of 5000 over 1/16 s pulls 50 × 0.5 × 0.0625, about 1.56
        // pixels. The cap at d below keeps the unit from being drawn past the centre.
        const pull =
          puller.gravity *
          (1 + (puller.shareProp?.gravity10000 ?? 0) / FULL) *
          (1 - this.knockbackResist / FULL) *
          dt;
        const dx = puller.position.x - this.position.x;
        const dy = puller.position.y - this.position.y;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d > 0) {
          mx += (dx / d) * Math.min(pull, d);
          my += (dy / d) * Math.min(pull, d);
        }
      } else this.extraProp.gravityUnitId = 0;
      // Push and pull share status 2, so it ends only when both are over.
      if (this._useRepulseTime <= 0 && this.extraProp.gravityUnitId === 0) this.unitStatus = 0;
    }
    if (mx === 0 && my === 0) return;
    const x = this.position.x + mx;
    let y = this.position.y + my;
    if (this.camp === 1) {
      const wall = FightManager.instance.wallPosY;
      if (y > wall) y = wall;
      if (this.isMonster) {
        // With a range of 50 and the wall at 1000, the monster walks on at 950 and stops at 951,
        // where 49 is left.
        if (wall - y < n(this.battleConfig?.m_iAtkRange)) this.unitStatus = 0;
      } else if (y === wall) {
        // The position is set before the hit and the death, so whatever the death spawns starts at
        // the wall and not at the previous step's place.
        this.position.x = x;
        this.position.y = y;
        this._placed();
        FightManager.instance.attackHero(this);
        this.kill(null);
        return;
      }
    }
    this.position.x = x;
    this.position.y = y;
    this._placed();
  }

  /** Back to its kind's pool with every per-life field reset. */
  _onCache(): void {
    // Clears a stretch still waiting, which would otherwise carry over into the next life.
    if (this._stretchPending) this._stretch();
    this._steering = false;
    this.isDead = true;
    this._hitLightTime = 0;
    this.setActive(false);
    this._blood?.destroy();
    this._blood = null;
    this.stopAI();
    // Passing false tells the buffs to go without the end effect that the removals in `update` and
    // `removeWhere` ask for.
    for (let i = this._buffs.length - 1; i >= 0; i--) this._buffs.get(i).destroy(false);
    this._buffs.clear();
    this.autoDestroy = true;
    this._scaleHeight = 0;
    this.attackUnitId = -1;
    this.sourceUnitId = -1;
    this.isMainMissile = false;
    // The model stays with the idle object for the next unit of the same model.
    this.renderBody.park();
    // a shadow lies on the sea, not under the hidden node
    this._shadowRenderBody.destroy();
    this.shareProp = null;
    this._rawShareProp = null;
    this.skill = null;
    this.stageProp = null;
    this.extraProp.reset();
    this.__distance = -1;
    this._moveToTask = false;
    this._moveToDiatance = 0;
    this._attackTime = 0;
    this.baseAttack = 0;
    this.hp = this._maxHp = 1;
    this.penetrateTimes = 0;
    this._useRepulseSpeed = 0;
    this._useRepulseTime = 0;
    this._collideIdSet.clear();
    this.moveDir.x = this.moveDir.y = 0;
    // Direction and rotation go back together: `setDirection` returns early on an unchanged
    // direction, so an old angle would remain on the next unit that faces up.
    this.direction.x = 0;
    this.direction.y = -1;
    this.gameObject.rotation = 0;
    this.unitStatus = 0;
    this.animStatus = -1;
    // From here on `onTriggerEnter` ignores reports for this object, as it checks for a row.
    this.battleConfig = null;
    // Comes last, when nothing of the old life is left to clear. The model's path goes along so
    // that `create` can ask for a match.
    FightUnitBase._colliderPool.get(this._collideType)!.push(this, this.renderBody.url);
  }

  /** A multi-hit area keeps the units inside it and hits them again every `m_iCollisionDelta` ms. */
  get isMultiHit(): boolean {
    return n(this.battleConfig?.m_iCollisionDelta) > 0;
  }

  /** A unit hits another once in its life, unless it is a multi-hit area. */
  isCollideIngored(other: FightUnitBase): boolean {
    // most units met no one yet: the size spares the lookup
    return this._collideIdSet.size > 0 && this._collideIdSet.has(other.id) && !this.isMultiHit;
  }

  onTriggerEnter(other: SensorBody, _self: SensorBody): void {
    const unit = ownerOf(other);
    if (!unit || !this.battleConfig) return;
    if (this.isMultiHit) {
      // A second enter report for a unit already inside brings no extra hit; the clock takes care
      // of those.
      if (this._collideIdSet.has(unit.id)) return;
      this._collideIdSet.add(unit.id);
      if (this.gravity > 0 && !unit.isDead) unit.setGravityUnit(this.id);
    }
    FightManager.instance.onElementCollide(this, unit, true);
  }

  onTriggerExit(other: SensorBody, _self: SensorBody): void {
    const unit = ownerOf(other);
    if (!unit || !this.isMultiHit) return;
    // The pull is released only if this area holds it, since another area may have taken the unit
    // over in the meantime.
    if (this._collideIdSet.delete(unit.id) && unit.extraProp.gravityUnitId === this.id)
      unit.extraProp.gravityUnitId = 0;
  }

  /** The multi-hit clock runs from activation; each new tick hits every unit still inside again. */
  private _repeatHits(dt: number): void {
    const every = n(this.battleConfig?.m_iCollisionDelta) / 1000;
    this._doMultiCollideTime += dt;
    // With a 0.2 s period, a clock at 0.1875 is tick 0 and at 0.25 tick 1, which hits. A step long
    // enough to pass two ticks still hits once, because only a change of number is looked at.
    const tick = Math.floor(this._doMultiCollideTime / every);
    if (tick === this._doMultiCollideCount) return;
    this._doMultiCollideCount = tick;
    if (this._collideIdSet.size > 0) this._collideIdSet.forEach(this._hitAgain);
  }

  /**
   * Made once per object and kept, so a tick doesn't create a new function for its walk over the
   * ids.
   */
  private readonly _hitAgain = (id: number): void => {
    const fm = FightManager.instance;
    const other = fm.getUnitByID(id);
    // An id whose unit the manager no longer knows is passed over.
    if (other) fm.onElementCollide(this, other, true);
  };

  // ---- hits, resistances and spawns

  /** Resistance to an element, with the battle's monster bonus; 99999 and above is immunity. */
  getResist(element: number): number {
    const row = this.battleConfig;
    const set = FightManager.instance.heroSkillProp;
    switch (element) {
      case 1:
        return n(row?.m_iLighteningResist) + set.monsterLigResist;
      case 2:
        return n(row?.m_iPoisonResist) + set.monsterPoiResist;
      case 3:
        return n(row?.m_iWaterResist) + set.monsterWaterResist;
      case 4:
        return n(row?.m_iIceResist) + set.monsterIceResist;
      case 5:
        return n(row?.m_iWindResist) + set.monsterWindResist;
      default:
        return 0;
    }
  }

  /** True while the unit may go on after its hits so far. */
  canPenetrate(prop: UnitPropBase): boolean {
    const row = this.battleConfig;
    let limit = n(row?.m_iPenetrate) + (this.shareProp?.penetrate ?? 0) + prop.penetrateAdd;
    if (n(row?.m_iAcceptPenetrate) === 1 && this.skill) limit += this.skill.skillProp.penetrateTimes;
    // A limit of 0 allows one hit: 0 ≤ 0 holds before it and 1 ≤ 0 fails after it. A limit of 2
    // allows three.
    return this.penetrateTimes <= limit;
  }

  /** After the damage step hit target (and killed it, when it fell). */
  hitSomeone(target: FightUnitBase): void {
    // Runs before the count goes up, because it knows the first hit by a count of 0.
    this.onHitSomeone(target);
    this.penetrateTimes++;
    const bag = this.shareProp;
    if (!target.isDead || !bag) return;
    const split = n(this.battleConfig?.m_iDefeatSplit);
    // At most one of the two kill spawns happens, and the plain one comes first. The acid check
    // still works on a dead target, since `kill` leaves the buffs in place until pooling.
    if (bag.defeatSplit > 0) this._generateUnit(split, bag.defeatSplit, target);
    else if (bag.defeatAcidSplit > 0 && target.hasBuffType(1))
      this._generateUnit(split, bag.defeatAcidSplit, target);
  }

  onHitSomeone(target: FightUnitBase): void {
    const row = this.battleConfig;
    const bag = this.shareProp;
    if (!row || !bag) return;
    const time = n(row.m_iRepulseTime) + bag.repulseTime;
    if (time > 0) {
      // Speed 200 with a bonus of 5000 gives 300. The push follows this unit's vertical direction,
      // and the target takes its own resistance off the time.
      const speed = (n(row.m_iRepulseSpeed) * (10000 + bag.repulseSpeed10000)) / 10000;
      if (speed > 0) target.addRepulse(speed, time / 1000, this.direction.y);
    }
    // These spawns belong to the first hit, so a piercing missile doesn't make them again at each
    // target; the repeat spawn below has no such limit.
    if (this.penetrateTimes === 0) {
      this._generateUnit(n(row.m_iDefaultHitSplit), 1, target);
      if (bag.hitSplit > 0) this._generateUnit(n(row.m_iHitSplit), bag.hitSplit, target);
      if (bag.hitSplit2 > 0) this._generateUnit(n(row.m_iHitSplit2), bag.hitSplit2, target);
    }
    if (bag.hitSplitRepeat > 0) this._generateUnit(n(row.m_iHitSplit), bag.hitSplitRepeat, target);
    if (n(row.m_iIsBoom) !== 0 || bag.boom > 0) this._generateUnit(n(row.m_iHitBoom), 1, target);
    const source = this.skill;
    if (n(row.m_iDefaultHitBuff) > 0) target.addBuff(n(row.m_iDefaultHitBuff), source);
    for (const b of bag.hitAddBuffs) target.addBuff(b, source);
    for (const b of this._rawShareProp?.hitAddBuffs ?? []) target.addBuff(b, source);
    // Checked after the buffs above were put on, so a stun given by this very hit already counts;
    // the acid check works the same way.
    if (bag.hitStunAddBuffs.length > 0 && target.hasBuffType(STUN))
      for (const b of bag.hitStunAddBuffs) target.addBuff(b, source);
    if (bag.hitAcidAddBuffs.length > 0 && target.hasBuffType(ACID))
      for (const b of bag.hitAcidAddBuffs) target.addBuff(b, source);
    const range = this.circleRange;
    if (bag.centerHitAddBuffs.length > 0 && range > 0) {
      const dx = target.position.x - this.position.x;
      const dy = target.position.y - this.position.y;
      // The centre is the inner half of the radius: with a range of 60, targets within 30 pixels
      // get these buffs.
      if (Math.sqrt(dx * dx + dy * dy) <= range / 2)
        for (const b of bag.centerHitAddBuffs) target.addBuff(b, source);
    }
    if (bag.mainTargetBoom > 0 && target.id === this.attackUnitId)
      this._generateUnit(n(row.m_iHitBoom), 1, target);
    const countSplit = n(row.m_iCountHitSplit);
    // The counter lives in the bag, so units sharing that bag count together. With `countHitStat`
    // at 3 every third hit casts, and the count starts again from 0. Hits aren't counted while
    // either condition before it fails.
    if (bag.countHitStat > 0 && countSplit > 0 && ++bag.hitTimes >= bag.countHitStat) {
      bag.hitTimes = 0;
      this.skill?.castCustomSkill(countSplit, bag.countHitSplit, n(row.m_iCountHitDelta));
    }
    const spell = n(row.m_iHitSpellUnit);
    // The row's chance and the bag's bonus are added as parts of 10000: 2000 and 500 make one hit
    // in four.
    if (spell > 0 && FightMathUtil.randomInt(0, 10000) < n(row.m_iHitSpellProb) + bag.hitSpellProbAdd)
      this._generateUnit(spell, n(row.m_iHitSpellCnt), target);
    this._aiBase?.hitSomeone(target);
  }

  /** Spawns count units of a row on this unit's side; target is the unit just hit or killed. */
  _generateUnit(unitId: number, count: number, target: FightUnitBase | null): void {
    // Rows without a spawn give id 0, so callers can pass their fields on unchecked.
    if (unitId <= 0 || count <= 0) return;
    const row = G.DataMgr.battleData.getUnit(unitId);
    if (!row) {
      uts.logError('生成的单位不存在：' + unitId + ' source:' + n(this.battleConfig?.m_iID));
      return;
    }
    // A larger count isn't cut down to the limit: 10 makes ten units and 11 makes none.
    if (count > MAX_SPAWN) return;
    const fm = FightManager.instance;
    const p = this.position;
    if (n(row.m_iUnitType) === MISSILE) {
      const others = fm.getNearestEnemyListAt(p.x, p.y, target);
      const list = fm.enemyList;
      for (let i = 0; i < count; i++) {
        // Missiles spread over the listed enemies and the surplus shares one: with two entries,
        // `others` at 2 and a count of 4, missiles 0 and 1 take entries 0 and 1, and the last two
        // both take entry 1. With no enemy, or one at this very spot, they fly straight up.
        const aim = i < list.length ? list.get(i) : others > 0 ? list.get(others - 1) : null;
        let dx = 0;
        let dy = -1;
        if (aim) {
          const len = Math.hypot(aim.position.x - p.x, aim.position.y - p.y);
          if (len > 0) {
            dx = (aim.position.x - p.x) / len;
            dy = (aim.position.y - p.y) / len;
          }
        }
        fm.createBattleUnit(row, p.x, p.y, dx, dy, this.camp, 1, this.baseAttack, this.skill, null, target);
      }
      return;
    }
    for (let i = 0; i < count; i++) {
      let at: FightUnitBase | null = null;
      let x = p.x;
      let y = p.y;
      // Cases 2, 5 and 6 need a unit to appear on, and without one the whole spawn ends, not just
      // this round of the loop. Case 4 falls back to this unit's own place, which is also where
      // values not listed here put it.
      switch (n(row.m_iBornPosition)) {
        case 2:
          at = fm.getNearestEnemyAt(p.x, p.y, target);
          if (!at) return;
          break;
        case 5:
          at = target;
          if (!at) return;
          break;
        case 6:
          at =
            fm.enemyList.length > 0
              ? fm.enemyList.get(FightMathUtil.randomInt(0, fm.enemyList.length))
              : null;
          if (!at) return;
          break;
        case 4:
          at = fm.getUnitByID(this.attackUnitId) ?? null;
          break;
      }
      if (at) {
        x = at.position.x;
        y = at.position.y;
      }
      fm.createBattleUnit(row, x, y, 0, -1, this.camp, 1, this.baseAttack, this.skill, at);
    }
  }

  /** Resistance to a buff kind, parts of 10000 of its time: the row's plus the wave row's. */
  getBuffResist(type: number): number {
    const row = this.battleConfig;
    const wave = this.stageProp;
    switch (type) {
      case ACID:
        return n(row?.m_iAcidResist) + n(wave?.m_iAcidResist);
      case PARALYSIS:
        return n(row?.m_iParalysisResist) + n(wave?.m_iParalysisResist);
      case FROZEN:
        return n(row?.m_iFreezingResist) + n(wave?.m_iFreezingResist);
      case STUN:
        return n(row?.m_iStunResist) + n(wave?.m_iStunResist);
      default:
        return 0;
    }
  }

  get acidResist(): number {
    return this.getBuffResist(ACID);
  }
  get paralysisResist(): number {
    return this.getBuffResist(PARALYSIS);
  }
  get freezingResist(): number {
    return this.getBuffResist(FROZEN);
  }
  get stunResist(): number {
    return this.getBuffResist(STUN);
  }

  /** Puts a buff on the unit, or adds a layer to the one of that row it carries; rolls decide whether it takes. */
  addBuff(buffId: number, source: UnitSkill | null = null): void {
    if (this.isDead) return;
    const row = G.DataMgr.battleData.getBuff(buffId);
    if (!row) {
      uts.logError('战斗BUFF不存在：' + buffId);
      return;
    }
    const set = FightManager.instance.heroSkillProp;
    const debuff = n(row.m_iDebuff);
    if (debuff > 0) {
      if (this.extraProp.invincible !== 0 || this.extraProp.rage !== 0) return;
      const immune =
        n(this.battleConfig?.m_iImmuDebuffProb) +
        (this.isBoss ? set.bossImmuDebuffProb : set.monsterImmuDebuffProb);
      // Bosses and other units draw on different battle bonuses. A total of 3000 turns away about
      // three debuffs in ten.
      if (immune > 0 && FightMathUtil.randomInt(0, FULL) < immune) return;
    }
    const prop = n(row.m_iProp);
    // The roll is made for values strictly between 0 and 10000, so a missing chance means the buff
    // passes this step.
    if (prop > 0 && prop < FULL && FightMathUtil.randomInt(0, FULL) >= prop) return;
    const type = n(row.m_iType);
    let ignore = 0;
    if (source) {
      const p = source.propBase;
      ignore =
        (type === ACID
          ? p.acidIgnore
          : type === PARALYSIS
            ? p.paralysisIgnore
            : type === FROZEN
              ? p.freezingIgnore
              : type === STUN
                ? p.stunIgnore
                : 0) + set.shareIgnoreBuffResist;
    }
    let r = this.getBuffResist(type);
    // The caster's chance wipes out a resistance above zero and leaves a negative one alone. It
    // comes before the check below, so even full resistance can be passed over.
    if (ignore > 0 && FightMathUtil.randomInt(0, FULL) < ignore && r > 0) r = 0;
    if (r >= FULL) return;
    // Taken off after the check for full resistance, so it can't rescue a buff that was fully
    // resisted. The result may drop below zero: 2000 less 3000 is -1000.
    if (source && debuff === 1) r -= source.propBase.debuffTimePer;
    const held = this.getBuff(buffId);
    if (held) {
      held.addBuff(r);
      return;
    }
    const buff = FightBuffBase.create(
      row,
      this.skill as FightSkillBase | null,
      this,
      set.getShareProp(buffId),
    );
    // The buff joins the list before it gets its first layer, so code run from there already finds
    // it through `getBuff`.
    this._buffs.add(buff);
    buff.addBuff(r);
  }

  /** The buff of that row, the last one first. */
  getBuff(buffId: number): FightBuffBase | null {
    const buffs = this._buffs;
    for (let i = buffs.length - 1; i >= 0; i--) {
      const b = buffs.get(i);
      if (n(b.battleConfig?.m_iID) === buffId) return b;
    }
    return null;
  }

  hasDebuff(): boolean {
    const buffs = this._buffs;
    for (let i = 0; i < buffs.length; i++) if (n(buffs.get(i).battleConfig?.m_iDebuff) === 1) return true;
    return false;
  }

  /** Whether the unit carries a buff of that kind (1 acid, 2 paralysis, 3 frozen, 4 stun). */
  hasBuffType(type: number): boolean {
    const buffs = this._buffs;
    for (let i = 0; i < buffs.length; i++) if (buffs.get(i).type === type) return true;
    return false;
  }

  /** Removes the last buff of that row, with its end effect. */
  removeBuff(buffId: number): void {
    this.removeWhere((b) => n(b.battleConfig?.m_iID) === buffId);
  }

  /** Removes the last shield buff, with its end effect. */
  removeDPBuffs(): void {
    this.removeWhere((b) => b.isDPBuff());
  }

  private removeWhere(match: (b: FightBuffBase) => boolean): void {
    const buffs = this._buffs;
    for (let i = buffs.length - 1; i >= 0; i--) {
      const b = buffs.get(i);
      if (!match(b)) continue;
      buffs.removeAt(i);
      b.destroy(true);
      // Stops after one buff. The walk also must not go on with its index here, as an end effect
      // may have changed the list.
      return;
    }
  }

  /** The unit left where this one dies: the first buff from the end that names one, else 0. */
  getDeadBuffUnitId(): number {
    const buffs = this._buffs;
    for (let i = buffs.length - 1; i >= 0; i--) {
      const id = n(buffs.get(i).battleConfig?.m_iBuffUnitID);
      if (id > 0) return id;
    }
    return 0;
  }
}

/** The unit whose collider a body's reports name. */
function ownerOf(body: SensorBody): FightUnitBase | null {
  // Bodies that aren't one of the two battle colliders, or whose owner isn't a unit, give null,
  // and both trigger methods return on that.
  const c = body.userData;
  const owner = c instanceof FightCircleCollider || c instanceof FightBoxCollider ? c.owner : null;
  return owner instanceof FightUnitBase ? owner : null;
}
