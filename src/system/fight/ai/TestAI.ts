import { FightMathUtil } from '../FightMathUtil';
import { FightAIBase } from './FightAIBase';

// Walks to one random point of the field after another.
export class TestAI extends FightAIBase {
  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u || u.unitStatus !== 0) return;
    const x = 750 * FightMathUtil.random(0, 1);
    const y = 1350 * FightMathUtil.random(0, 1);
    u.moveToPos(x, y);
  }
}
