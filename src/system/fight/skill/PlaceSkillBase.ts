import { FightSkillBase } from './FightSkillBase';

// The placing kinds: main-row units at fixed points, straight up the lane, aimed at nothing.
export abstract class PlaceSkillBase extends FightSkillBase {
  protected place(x: number, y: number): number {
    const row = this._missileConfig;
    if (!row) return -1;
    const u = this.host.createSkillUnit(row, x, y, 0, -1, this, null);
    return u ? u.id : -1;
  }

  protected get castY(): number {
    return this._ctrl?.castPos.y ?? 0;
  }

  protected get castX(): number {
    return this._ctrl?.castPos.x ?? 0;
  }
}
