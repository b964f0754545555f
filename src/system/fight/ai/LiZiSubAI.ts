import { FightAIBase } from './FightAIBase';

// The second beam turns to the enemy nearest to it, other than its aim.
export class LiZiSubAI extends FightAIBase {
  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    const other = this.fm.getNearestEnemyAt(u.position.x, u.position.y, this.aim);
    if (other) u.lookAt(other.position.x, other.position.y);
  }
}
