import type { Node } from '@engine/Node';
import type { FightSkillBase } from '../skill/FightSkillBase';

/** Where every stand-in slot casts from: the boat's bow. */
const CAST_X = 375;
const CAST_Y = 1150;

// Stands in for a partner or pet slot until the slots' feature: wraps the scene's slot node, casts from a
// fixed point and records what its skill asked of it.
export class FakeFightSlot {
  readonly castPos = { x: CAST_X, y: CAST_Y };
  skill: FightSkillBase | null = null;
  uses = 0;
  levels = 0;

  constructor(
    readonly node: Node | null,
    readonly index: number,
  ) {}

  reset(): void {
    this.skill = null;
    this.uses = 0;
    this.levels = 0;
  }

  setVisible(on: boolean): void {
    if (this.node) this.node.active = on;
  }

  update(_dt: number): void {}

  updateBySkill(skill: FightSkillBase): void {
    this.skill = skill;
  }

  updateLevel(): void {
    this.levels++;
  }

  onUse(): void {
    this.uses++;
  }
}
