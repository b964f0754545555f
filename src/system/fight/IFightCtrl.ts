import type { FightSkillBase } from './skill/FightSkillBase';

/** A caster slot as a skill reads it: where shots start and what its display follows. */
export interface IFightCtrl {
  /** In the battle stage root's space. */
  readonly castPos: { x: number; y: number };
  updateBySkill?(skill: FightSkillBase): void;
  updateLevel?(): void;
  onUse?(): void;
}
