import { FightAIBase, num } from './FightAIBase';

// Walks a standing monster down to its attack range off the wall line, then fights. The unit stops itself
// on reaching the range and drops back to standing between attacks and after a knock-back, so the walk and
// the fight are both decided here from a standing unit.
export class StandardMonsterAI extends FightAIBase {
  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u || u.unitStatus !== 0) return;
    if (this.fm.wallPosY - u.position.y > num(u.battleConfig?.m_iAtkRange)) u.move(0, 1);
    else u.beginFight();
  }
}
