import { FightDirection } from '../FightDirection';
import { FightMathUtil } from '../FightMathUtil';
import { FightAIBase } from './FightAIBase';

// A timed sweeping laser: one sweep from −45° to +45° over its own life.
export class SaoSheJiAI extends FightAIBase {
  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u) return;
    const d = FightDirection.rotateUpDirection(
      FightMathUtil.lerp(45, -45, u.lifeTimeProgress),
      FightMathUtil.cacheTSV2,
    );
    u.setDirection(d.x, d.y);
  }
}
