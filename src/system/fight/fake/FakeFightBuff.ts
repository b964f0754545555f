import { ObjectPool } from '../../../common/ObjectPool';
import type { BattleBuffCfg } from '../../data/BattleData';
import type { FightShareProp } from '../FightShareProp';

/** Entry type that makes a buff a shield. */
const SHIELD_ENTRY = 18;
const FULL = 10000;

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// Stands in for the buff object until buffs come with their feature: a pooled record of its row, carrier,
// life, layers and shield flag. Its entries, ticks and effect model are not applied yet.
export class FakeFightBuff {
  private static readonly pool = new ObjectPool<FakeFightBuff>();

  battleConfig: BattleBuffCfg | null = null;
  /** Null while the record sits in the pool. */
  carrier: object | null = null;
  skill: object | null = null;
  bag: FightShareProp | null = null;
  layers = 0;
  /** Seconds, set again by each `addBuff`. */
  lifeTime = 0;
  /** Seconds since the buff was made; never restarted while it lives. */
  runTime = 0;
  private shield = false;

  /** A record from the pool (or a new one) for a carrier; its layer count is still 0. */
  static create(
    row: BattleBuffCfg,
    skill: object | null,
    carrier: object,
    bag: FightShareProp,
  ): FakeFightBuff {
    const b = FakeFightBuff.pool.pop() ?? new FakeFightBuff();
    b.battleConfig = row;
    b.skill = skill;
    b.carrier = carrier;
    b.bag = bag;
    b.runTime = 0;
    const entries = (row as { m_astEntryList?: unknown }).m_astEntryList;
    b.shield =
      Array.isArray(entries) &&
      entries.some((e) => n((e as { m_iType?: unknown } | null)?.m_iType) === SHIELD_ENTRY);
    return b;
  }

  /** Pooled records waiting for reuse. */
  static get pooled(): number {
    return FakeFightBuff.pool.size;
  }

  get isDead(): boolean {
    return this.runTime >= this.lifeTime;
  }

  get type(): number {
    return n(this.battleConfig?.m_iType);
  }

  isDPBuff(): boolean {
    return this.shield;
  }

  /** The life again from the resist (counted from when the buff was made) and one more layer, up to the cap. */
  addBuff(resist: number): void {
    const row = this.battleConfig;
    if (!row || !this.carrier) return;
    this.lifeTime = ((n(row.m_iTime) + (this.bag?.buffLifeTime ?? 0)) * (FULL - resist)) / FULL / 1000;
    this.layers = Math.min(this.layers + 1, n(row.m_iMaxLayer));
  }

  update(dt: number): void {
    this.runTime += dt;
  }

  /** Back to the pool; the end effect comes with the buffs feature. */
  destroy(_withEnd: boolean): void {
    this.battleConfig = null;
    this.carrier = null;
    this.skill = null;
    this.bag = null;
    this.layers = 0;
    this.lifeTime = 0;
    this.runTime = 0;
    this.shield = false;
    FakeFightBuff.pool.push(this);
  }
}
