import { FightAIBase } from './FightAIBase';

const FIELD_W = 750;

// An ice spike that, with its upgrade, turns back once a life at the edge of the field and may hit again
// what it hit on the way out.
export class BingJingAI extends FightAIBase {
  private reflected = false;

  override onStart(): void {
    this.reflected = false;
  }

  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u || this.reflected || this.bag.aiValue1Add <= 0) return;
    const { x, y } = u.position;
    const m = u.moveDir;
    const out =
      (x <= 0 && m.x < 0) ||
      (x >= FIELD_W && m.x > 0) ||
      (y >= this.fm.wallPosY && m.y > 0) ||
      (y <= 0 && m.y < 0);
    if (!out) return;
    this.reflected = true;
    u.clearCollideMap();
    const dx = -m.x;
    const dy = -m.y;
    u.setDirection(dx, dy);
    u.move(dx, dy);
  }
}
