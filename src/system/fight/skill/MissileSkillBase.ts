/*
 * Turns one use or one channelled cast of a skill into missile units. Both ways run through
 * shootAll, which fires the main row and then the second missiles, and shoot picks a target and
 * makes the unit with its fan. Only a channelled cast lists its units' ids, and the end of the
 * cast kills those still there.
 */
import type { BattleUnitCfg } from '../../data/BattleData';
import { FightMathUtil } from '../FightMathUtil';
import { FightSkillBase } from './FightSkillBase';

const FAN_STEP = 6;

/**
 * Config values that are not finite numbers count as 0, so a missing cast position means a shot
 * from the cast point.
 */
function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// The default kind: aimed missiles, second missiles and fans; a channelled cast's missiles live as long as
// the cast.
export class MissileSkillBase extends FightSkillBase {
  private readonly castIds: number[] = [];

  override onUse(): void {
    this.shootAll(false);
  }

  override onCastBegin(): void {
    this.shootAll(true);
  }

  override onCastEnd(): void {
    const host = this.host;
    // Units that are already gone are passed over. The array is emptied in place, since
    // castUnitIds hands out this same array.
    for (const id of this.castIds) if (host.getUnitByID(id)) host.killUnit(id);
    this.castIds.length = 0;
  }

  /** Ids of the units of the running cast. */
  get castUnitIds(): readonly number[] {
    return this.castIds;
  }

  private shootAll(listed: boolean): void {
    // In a channelled cast the offset is the number of units listed so far, fan shots included;
    // otherwise the main shot has 0 and the second missiles 1, 2 and so on.
    if (this._missileConfig) this.shoot(this._missileConfig, listed ? this.castIds.length : 0, listed);
    const second = this._secondMissileConfig;
    if (second && this._shareProp.secondMissile > 0) {
      for (let k = 1; k <= this._shareProp.secondMissile; k++)
        this.shoot(second, listed ? this.castIds.length : k, listed);
    }
  }

  private shoot(row: BattleUnitCfg, k: number, listed: boolean): void {
    const host = this.host;
    const index = this._castComboTimes + k;
    const target = host.getSkillNearestEnemy(this, index, this._totalCastTimes);
    if (n(this._battleConfig.m_iCastPos) !== 0) {
      if (!target) return;
      const u = host.createSkillUnit(row, target.position.x, target.position.y, 0, 0, this, target);
      if (u && listed) this.castIds.push(u.id);
      return;
    }
    const from = this._ctrl?.castPos ?? { x: 375, y: 1100 };
    // Straight up is the default. It stays when there is no target, or when the target is exactly
    // at the cast point, where dividing by the length would give NaN.
    const dir = FightMathUtil.cacheTSV2;
    dir.x = 0;
    dir.y = -1;
    if (target) {
      const dx = target.position.x - from.x;
      const dy = target.position.y - from.y;
      const len = Math.sqrt(dx * dx + dy * dy);
      if (len > 0) {
        dir.x = dx / len;
        dir.y = dy / len;
      }
    }
    // The aim is kept in plain numbers because dir is a shared scratch vector, and each fan shot
    // must turn from the aim itself.
    const ax = dir.x;
    const ay = dir.y;
    const u = host.createSkillUnit(row, from.x, from.y, ax, ay, this, target);
    if (u && listed) this.castIds.push(u.id);
    const m = this._shareProp.radioShoot;
    if (m <= 0) return;
    // A leftward aim mirrors the fan: with three extra shots the turns are -6, 6, -12 to the right
    // and 6, -6, 12 to the left.
    const step = ax < 0 ? -FAN_STEP : FAN_STEP;
    const out = FightMathUtil.cacheTSV2_2;
    for (let j = 0; j < m; j++) {
      const turns = Math.floor(j / 2) + 1;
      dir.x = ax;
      dir.y = ay;
      FightMathUtil.rotateVector(dir, (j % 2 === 0 ? -turns : turns) * step, out);
      const f = host.createSkillUnit(row, from.x, from.y, out.x, out.y, this, target);
      if (f && listed) this.castIds.push(f.id);
    }
  }
}
