import { PlaceSkillBase } from './PlaceSkillBase';

// Swordfish and whirlpool: five units across the lane at the height of the enemy nearest the cast point.
export class JianYuAI extends PlaceSkillBase {
  override onUse(): void {
    const target = this.host.getNearestEnemyAt(this.castX, this.castY);
    if (!target) return;
    for (let k = 0; k < 5; k++) this.place(150 * k + 75, target.position.y);
  }
}
