import { ObjectPool } from '../../common/ObjectPool';
import { uts } from '../../uts/uts';
import type { BattleBuffCfg } from '../data/BattleData';
import { FightRenderer } from './FightRenderer';
import { FightManager } from './FightManager';
import type { FightShareProp } from './FightShareProp';
import { FightSkillBuffProcess } from './FightSkillBuffProcess';
import type { FightSkillBase } from './skill/FightSkillBase';
import type { FightUnitBase } from './FightUnitBase';

/** Entry type that makes a buff a shield. */
const SHIELD_ENTRY = 18;
/** Tick entries: damage by the carrier's max hp, damage by the hero's attack, healing. */
const TICK_HP_DAMAGE = 3;
const TICK_ATTACK_DAMAGE = 4;
const TICK_HEAL = 7;
const FULL = 10000;

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

interface EntryRow {
  m_iType?: unknown;
  m_iValue?: unknown;
}

function entriesOf(row: BattleBuffCfg | null): readonly EntryRow[] {
  const list = (row as { m_astEntryList?: unknown } | null)?.m_astEntryList;
  return Array.isArray(list) ? (list as EntryRow[]) : [];
}

// A timed state on one unit: its row's entries while it lasts, layers up to a limit, ticks at a fixed
// interval, an effect on the carrier. Pooled; a buff in the pool has no carrier.
export class FightBuffBase {
  private static readonly pool = new ObjectPool<FightBuffBase>();

  battleConfig: BattleBuffCfg | null = null;
  /** Null while the buff sits in the pool. */
  carrier: FightUnitBase | null = null;
  /** The carrier's own skill; tick damage is credited to it. */
  skill: FightSkillBase | null = null;
  bag: FightShareProp | null = null;
  layers = 0;
  /** Seconds, set again by each `addBuff`. */
  lifeTime = 0;
  /** Seconds since the buff was made; never restarted while it lives. */
  runTime = 0;
  /** Seconds between ticks; 0 never ticks. */
  deltaTime = 0;
  deltaCount = 0;
  /** Kept through reuse; loads a model only for a row with a path. */
  readonly renderer = new FightRenderer();
  private maxLayer = 1;
  private shield = false;

  /** A buff from the pool (or a new one) on a carrier; its layer count is still 0. */
  static create(
    row: BattleBuffCfg,
    skill: FightSkillBase | null,
    carrier: FightUnitBase,
    bag: FightShareProp,
  ): FightBuffBase {
    const b = FightBuffBase.pool.pop() ?? new FightBuffBase();
    b.bag = bag;
    b.battleConfig = row;
    b.carrier = carrier;
    b.skill = skill;
    const r = b.renderer;
    const node = carrier.gameObject;
    const scale = carrier.getEffectScale();
    r.parent = node;
    r.zOrder = 1;
    r.scaleX = r.scaleY = scale;
    r.x = node.width / 2;
    r.y = node.height / 2;
    const path = typeof row.m_szPath === 'string' ? row.m_szPath : '';
    if (path !== '') r.load(path);
    b.runTime = 0;
    b.deltaCount = 0;
    b.deltaTime = n(row.m_iDelta) / 1000;
    const max = n(row.m_iMaxLayer);
    if (max < 1)
      uts.logError('buff ' + String(row.m_iID) + ': m_iMaxLayer ' + String(row.m_iMaxLayer) + ', read as 1');
    b.maxLayer = Math.max(1, Math.floor(max));
    b.shield = false;
    for (const e of entriesOf(row)) if (n(e?.m_iType) === SHIELD_ENTRY) b.shield = true;
    return b;
  }

  /** Buffs waiting in the pool for reuse. */
  static get pooled(): number {
    return FightBuffBase.pool.size;
  }

  get id(): number {
    return n(this.battleConfig?.m_iID);
  }

  get isDead(): boolean {
    return this.runTime >= this.lifeTime;
  }

  /** The buff kind: 1 acid, 2 paralysis, 3 frozen, 4 stun, 0 none. */
  get type(): number {
    return n(this.battleConfig?.m_iType);
  }

  isDPBuff(): boolean {
    return this.shield;
  }

  /** The life again from the resist, counted from when the buff was made, and one more layer up to the cap. */
  addBuff(resist: number): void {
    const row = this.battleConfig;
    const carrier = this.carrier;
    if (!row || !carrier) {
      uts.logErrorReport('error add buff:' + this.id);
      return;
    }
    this.lifeTime = ((n(row.m_iTime) + (this.bag?.buffLifeTime ?? 0)) * (FULL - resist)) / FULL / 1000;
    const next = Math.min(this.layers + 1, this.maxLayer);
    if (next === this.layers) return;
    if (this.layers > 0) FightSkillBuffProcess.onProcessBuffRemove(carrier, row, this.layers);
    this.layers = next;
    FightSkillBuffProcess.onProcessBuffAdd(carrier, row, next);
  }

  update(dt: number): void {
    this.runTime += dt;
    if (this.deltaTime <= 0) return;
    const due = Math.ceil(this.runTime / this.deltaTime);
    if (due === this.deltaCount) return;
    this.deltaCount = due;
    this.onDelta();
  }

  /** One tick of the row's tick entries. */
  onDelta(): void {
    const row = this.battleConfig;
    const carrier = this.carrier;
    if (!row || !carrier) {
      uts.logErrorReport('error delta buff:' + this.id);
      return;
    }
    const fm = FightManager.instance;
    const attack = fm.hero ? fm.hero.baseAttack : 0;
    const L = this.layers;
    const list = entriesOf(row);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const value = n(e?.m_iValue);
      switch (n(e?.m_iType)) {
        case TICK_HP_DAMAGE: {
          const d = Math.min((carrier.maxHp * value) / FULL, (attack * n(row.m_iValue)) / FULL);
          this.hit(d * L);
          break;
        }
        case TICK_ATTACK_DAMAGE:
          this.hit(((attack * value) / FULL) * L);
          break;
        case TICK_HEAL:
          fm.treatUnit(carrier, ((carrier.maxHp * value) / FULL) * L);
          break;
      }
      if (this.carrier !== carrier) return; // the tick ended the carrier and its buffs
    }
  }

  /**
   * A fixed damage of 0 would read as "compute the damage" and land a full hit of the boat: a tick of 0 or
   * less deals nothing.
   */
  private hit(damage: number): void {
    if (!(damage > 0) || !this.carrier) return;
    FightManager.instance.simHeroAttack(this.carrier, this.skill, damage);
  }

  /** The entries back at the current layer count. */
  onEnd(): void {
    const row = this.battleConfig;
    if (!row || !this.carrier) {
      uts.logErrorReport('error end buff:' + this.id);
      return;
    }
    if (this.layers > 0) FightSkillBuffProcess.onProcessBuffRemove(this.carrier, row, this.layers);
  }

  /** Ends the buff (taking its entries back only with the flag) and returns it to the pool. */
  destroy(withEnd: boolean): void {
    if (!this.carrier) {
      uts.logErrorReport('error remove buff:' + this.id);
      return;
    }
    if (withEnd) this.onEnd();
    const path = this.battleConfig?.m_szPath;
    if (typeof path === 'string' && path !== '') this.renderer.destroy();
    this.renderer.parent = null;
    this.lifeTime = 0;
    this.layers = 0;
    // the row stays, so a call on the pooled buff still names it
    this.carrier = null;
    this.skill = null;
    this.bag = null;
    FightBuffBase.pool.push(this);
  }
}
