import { FightAIBase } from './FightAIBase';

// A beam's link: stretched from where it was made to its aim, then left to its short life. One made
// without an aim waits until an enemy exists and takes the nearest.
export class JuJiaoSubAI extends FightAIBase {
  private placed = false;

  override onStart(): void {
    this.placed = false;
    this.stretch();
  }

  override onUpdate(_dt: number): void {
    if (!this.placed) this.stretch();
  }

  private stretch(): void {
    const u = this._unit;
    if (!u) return;
    let aim = this.aim;
    if (!aim) {
      aim = this.fm.getNearestEnemyAt(u.position.x, u.position.y);
      if (!aim) return;
      u.attackUnitId = aim.id;
    }
    this.placed = true;
    u.reach(aim);
  }
}
