import { FightAIBase } from './FightAIBase';

// A chain link: follows the unit it jumped from and stays stretched to its aim while both exist.
export class LianSuoSubAI extends FightAIBase {
  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u) return;
    const src = u.sourceUnitId > 0 ? this.fm.getUnitByID(u.sourceUnitId) : undefined;
    if (src) u.setPosition(src.position.x, src.position.y);
    const aim = this.aim;
    if (aim) u.scaleHeight(u.lookAt(aim.position.x, aim.position.y));
  }
}
