import type { FightUnitBase } from '../FightUnitBase';
import { FightAIBase } from './FightAIBase';

// A frost burst: when the first burst of a cast hits exactly one unit in its birth frame, its upgrade
// takes a share of the cooldown off the skill.
export class BingShuangAI extends FightAIBase {
  private bornAt = 0;
  private hits = 0;

  override onStart(): void {
    this.bornAt = this.fm.now;
    this.hits = 0;
  }

  override hitSomeone(_target: FightUnitBase): void {
    if (this.fm.now === this.bornAt) this.hits++;
  }

  override onUpdate(_dt: number): void {
    const u = this._unit;
    const skill = this.skill;
    const cut = this.bag.aiValue1Add;
    if (!u || !u.isMainMissile || cut <= 0 || this.hits !== 1) return;
    this.hits = 0;
    if (skill) skill.reduceCD((Math.max(cut, 70) / 100) * skill.maxCD);
  }
}
