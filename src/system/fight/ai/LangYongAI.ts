import { FightAIBase } from './FightAIBase';

const FIELD_W = 750;

// A wave that rolls up the screen in its aim's column.
export class LangYongAI extends FightAIBase {
  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    const half = u.getModelSize() / 2;
    const aim = this.aim;
    const x = Math.min(FIELD_W - half, Math.max(half, aim ? aim.position.x : u.position.x));
    u.setPosition(x, u.position.y);
    u.move(0, -1);
  }
}
