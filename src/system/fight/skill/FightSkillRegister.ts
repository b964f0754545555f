/*
 * Ties skill classes to the string names a manager later creates them by. registeAll puts the
 * manager in a static field before its first registe call, because registe reads it from there and
 * does nothing while the field is null. The manager stays stored, so later registe calls reach the
 * one passed last.
 */
import type { FightSkillClass, FightSkillManager } from './FightSkillManager';
import { DuShuiAI } from './DuShuiAI';
import { FuZhiSkillAI } from './FuZhiSkillAI';
import { HaiXiaoSKillAI } from './HaiXiaoSKillAI';
import { JianYuAI } from './JianYuAI';
import { MissileSkillBase } from './MissileSkillBase';
import { ShuiLeiAI } from './ShuiLeiAI';
import { YuChaAI } from './YuChaAI';

// Every skill kind under its class name, in a fixed order.
export class FightSkillRegister {
  private static mgr: FightSkillManager | null = null;

  static registeAll(mgr: FightSkillManager): void {
    FightSkillRegister.mgr = mgr;
    FightSkillRegister.registe(MissileSkillBase, 'MissileSkillBase');
    FightSkillRegister.registe(HaiXiaoSKillAI, 'HaiXiaoSKillAI');
    FightSkillRegister.registe(DuShuiAI, 'DuShuiAI');
    FightSkillRegister.registe(YuChaAI, 'YuChaAI');
    FightSkillRegister.registe(ShuiLeiAI, 'ShuiLeiAI');
    FightSkillRegister.registe(JianYuAI, 'JianYuAI');
    FightSkillRegister.registe(FuZhiSkillAI, 'FuZhiSkillAI');
  }

  static registe(cls: FightSkillClass, name: string): void {
    FightSkillRegister.mgr?.registe(cls, name);
  }
}
