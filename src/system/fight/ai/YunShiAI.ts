import { FightAIBase } from './FightAIBase';

const DROP = 1000;

// A meteor: made where it strikes, it starts high above that point, falls onto it and dies there, so its
// death splits make the impact.
export class YunShiAI extends FightAIBase {
  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    const x = u.position.x;
    const y = u.position.y;
    u.setPosition(x, y - DROP);
    u.autoDestroy = false;
    u.moveToPos(x, y);
  }

  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (u && u.unitStatus === 0) u.kill(null);
  }
}
