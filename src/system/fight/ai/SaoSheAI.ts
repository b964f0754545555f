import { FightDirection } from '../FightDirection';
import { FightMathUtil } from '../FightMathUtil';
import { LiZiAI } from './LiZiAI';

// A sweeping laser: its angle follows the casting skill's cast, one sweep from −45° to +45°, or there and
// back with its upgrade. Without a running cast it keeps its facing.
export class SaoSheAI extends LiZiAI {
  override onUpdate(_dt: number): void {
    const u = this._unit;
    const skill = this.skill;
    if (!u || !skill) return;
    const T = skill.castMaxTime;
    if (!(T > 0)) return;
    const L = skill.castLeftTime;
    const half = T / 2;
    let a: number;
    if (this.bag.aiValue1Add > 0)
      a = L >= half ? FightMathUtil.lerp(45, -45, (L - half) / half) : FightMathUtil.lerp(-45, 45, L / half);
    else a = FightMathUtil.lerp(45, -45, L / T);
    const d = FightDirection.rotateUpDirection(a, FightMathUtil.cacheTSV2);
    u.setDirection(d.x, d.y);
  }
}
