import { uts } from '../../../uts/uts';
import type { FightSkillBase } from './FightSkillBase';
import { FightSkillRegister } from './FightSkillRegister';

export type FightSkillClass = new () => FightSkillBase;

// Makes skill objects by kind name; skills are not pooled.
export class FightSkillManager {
  private readonly classes = new Map<string, FightSkillClass>();

  init(): void {
    FightSkillRegister.registeAll(this);
  }

  /** A later class under the same name replaces the earlier. */
  registe(cls: FightSkillClass, name: string): void {
    this.classes.set(name, cls);
  }

  create(name: string): FightSkillBase | null {
    const cls = this.classes.get(name);
    if (!cls) {
      uts.logWarning('skill不存在：' + name);
      return null;
    }
    return new cls();
  }
}
