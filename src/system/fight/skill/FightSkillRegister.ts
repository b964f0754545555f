import type { FightSkillClass, FightSkillManager } from './FightSkillManager';
import { MissileSkillBase } from './MissileSkillBase';

// Every skill kind under its class name, in a fixed order.
export class FightSkillRegister {
  private static mgr: FightSkillManager | null = null;

  static registeAll(mgr: FightSkillManager): void {
    FightSkillRegister.mgr = mgr;
    FightSkillRegister.registe(MissileSkillBase, 'MissileSkillBase');
  }

  static registe(cls: FightSkillClass, name: string): void {
    FightSkillRegister.mgr?.registe(cls, name);
  }
}
