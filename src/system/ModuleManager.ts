/*
 * Builds the message modules from a table of factories and keeps each one twice, under its own
 * field and in an ordered list. The order table drives both the field names and the creation
 * sequence, so a new module needs a row there, a factory and a field of the same name. Nothing is
 * created until initModules runs; before that the fields are null and the list is empty.
 */
import { BagModule } from './bag/BagModule';
import { BusinessModule } from './business/BusinessModule';
import { ChatModule } from './chat/ChatModule';
import { EquipModule } from './equip/EquipModule';
import { HeroModule } from './hero/HeroModule';
import { LoginModule } from './login/LoginModule';
import { UnitModule } from './unit/UnitModule';
import { StandIn } from './Managers';
import { PinstanceModule } from './pinstance/PinstanceModule';
import { NetModule } from './protocol/NetModule';
import { ActivityModule } from './shop/view/ActivityModule';
import { KaifuActModule } from './shop/view/KaifuActModule';
import { MailModule } from './shop/view/MailModule';
import { SkillModule } from './skill/SkillModule';

/** The thirteen message modules, in creation order: that order is the handler order of every message id. */
export const MODULE_ORDER = [
  ['netModule', 'NetModule'],
  ['loginModule', 'LoginModule'],
  ['bagModule', 'BagModule'],
  ['heroModule', 'HeroModule'],
  ['businessModule', 'BusinessModule'],
  ['pinstanceModule', 'PinstanceModule'],
  ['chatModule', 'ChatModule'],
  ['unitModule', 'UnitModule'],
  ['skillModule', 'SkillModule'],
  ['equipModule', 'EquipModule'],
  ['kaifuActModule', 'KaifuActModule'],
  ['mailModule', 'MailModule'],
  ['activityModule', 'ActivityModule'],
] as const;

/**
 * The union of the first column of MODULE_ORDER; a factory key or a field that does not match a
 * row fails to type-check.
 */
export type ModuleMember = (typeof MODULE_ORDER)[number][0];

/** How each module is made; a stand-in until its feature lands. */
export const moduleFactories: Record<ModuleMember, () => object> = Object.fromEntries(
  MODULE_ORDER.map(([member, cls]) => [member, () => new StandIn(cls)]),
) as Record<ModuleMember, () => object>;
moduleFactories.netModule = () => new NetModule();
moduleFactories.chatModule = () => new ChatModule();
moduleFactories.loginModule = () => new LoginModule();
moduleFactories.heroModule = () => new HeroModule();
moduleFactories.unitModule = () => new UnitModule();
moduleFactories.pinstanceModule = () => new PinstanceModule();
moduleFactories.bagModule = () => new BagModule();
moduleFactories.equipModule = () => new EquipModule();
moduleFactories.businessModule = () => new BusinessModule();
moduleFactories.kaifuActModule = () => new KaifuActModule();
moduleFactories.mailModule = () => new MailModule();
moduleFactories.skillModule = () => new SkillModule();
moduleFactories.activityModule = () => new ActivityModule();

export class ModuleManager {
  netModule: any = null;
  loginModule: any = null;
  bagModule: any = null;
  heroModule: any = null;
  businessModule: any = null;
  pinstanceModule: any = null;
  chatModule: any = null;
  unitModule: any = null;
  skillModule: any = null;
  equipModule: any = null;
  kaifuActModule: any = null;
  mailModule: any = null;
  activityModule: any = null;
  /**
   * Holds the same objects as the fields, in creation order: index 0 is netModule and index 12 is
   * activityModule.
   */
  readonly allModules: object[] = [];

  /** Creates the modules once, network module first; each registers its handlers in its constructor. */
  initModules(): void {
    // The filled list is the mark that creation has happened; a second run would build every
    // module again and register its handlers twice.
    if (this.allModules.length > 0) return;
    for (const [member] of MODULE_ORDER) {
      const m = moduleFactories[member]();
      // The field is set once the constructor has returned, so a constructor can reach earlier
      // modules but not itself or later ones: while bagModule is being built, netModule and
      // loginModule are set and bagModule is still null.
      this[member] = m;
      this.allModules.push(m);
    }
  }
}
