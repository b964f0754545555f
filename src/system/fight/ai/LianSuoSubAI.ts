import { FightAIBase } from './FightAIBase';

// A chain link: follows the unit it jumped from and stays stretched to its aim while both exist.
export class LianSuoSubAI extends FightAIBase {
  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u) return;
    this.followSource(u);
    const aim = this.aim;
    if (aim) u.reach(aim);
  }
}
