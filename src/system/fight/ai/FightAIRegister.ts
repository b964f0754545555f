/*
 * Fills the manager's tables so that a behaviour can be made from the name in a unit's row. The
 * manager's `init` builds one of these around itself and calls `registeAll`, which hands each
 * class and its name through `register` to `registerAI`. This has to happen before the first
 * `create`, which otherwise warns and gives null.
 */
import type { FightAIClass } from './FightAIBase';
import type { FightAIManager } from './FightAIManager';
import { StandardMonsterAI } from './StandardMonsterAI';
import { LongJuanAI } from './LongJuanAI';
import { JuJiaoAI } from './JuJiaoAI';
import { JuJiaoSubAI } from './JuJiaoSubAI';
import { LianSuoAI } from './LianSuoAI';
import { LianSuoSubAI } from './LianSuoSubAI';
import { YunShiAI } from './YunShiAI';
import { LangYongAI } from './LangYongAI';
import { ShanDianQiuAI } from './ShanDianQiuAI';
import { SheGuaiAI } from './SheGuaiAI';
import { ShuJingAI } from './ShuJingAI';
import { ZhuangQiangAI } from './ZhuangQiangAI';
import { DianCiWangAI } from './DianCiWangAI';
import { SaoSheAI } from './SaoSheAI';
import { BingJingAI } from './BingJingAI';
import { BingShuangAI } from './BingShuangAI';
import { LiZiAI } from './LiZiAI';
import { LiZiSubAI } from './LiZiSubAI';
import { ZhaoHuanAI } from './ZhaoHuanAI';
import { HuDunAI } from './HuDunAI';
import { SaoSheJiAI } from './SaoSheJiAI';
import { ShaYuAI } from './ShaYuAI';
import { ShaYu2AI } from './ShaYu2AI';
import { ShuiYuanSuAI } from './ShuiYuanSuAI';
import { XieKeAI } from './XieKeAI';
import { LuoHuDunAI } from './LuoHuDunAI';
import { FuShiWangAI } from './FuShiWangAI';
import { LeiJiHuiXueAI } from './LeiJiHuiXueAI';
import { ZiBaoAI } from './ZiBaoAI';
import { WordBossAI } from './WordBossAI';
import { TestAI } from './TestAI';

// Every behaviour class, each under its own class name, in the order rows came to name them.
export class FightAIRegister {
  /**
   * The manager is imported as a type only, so although its file imports this one at run time,
   * nothing is imported back.
   */
  constructor(private readonly mgr: FightAIManager) {}

  /**
   * Order has no effect on lookup, which goes by name. Running this a second time would swap every
   * pool for an empty one and drop the idle objects.
   */
  registeAll(): void {
    this.register(StandardMonsterAI, 'StandardMonsterAI');
    this.register(LongJuanAI, 'LongJuanAI');
    this.register(JuJiaoAI, 'JuJiaoAI');
    // Needed although `JuJiaoAI` never mentions this class: it spawns a row, and the behaviour is
    // found through that row's name.
    this.register(JuJiaoSubAI, 'JuJiaoSubAI');
    this.register(LianSuoAI, 'LianSuoAI');
    this.register(LianSuoSubAI, 'LianSuoSubAI');
    this.register(YunShiAI, 'YunShiAI');
    this.register(LangYongAI, 'LangYongAI');
    this.register(ShanDianQiuAI, 'ShanDianQiuAI');
    this.register(SheGuaiAI, 'SheGuaiAI');
    this.register(ShuJingAI, 'ShuJingAI');
    this.register(ZhuangQiangAI, 'ZhuangQiangAI');
    this.register(DianCiWangAI, 'DianCiWangAI');
    this.register(SaoSheAI, 'SaoSheAI');
    this.register(BingJingAI, 'BingJingAI');
    this.register(BingShuangAI, 'BingShuangAI');
    this.register(LiZiAI, 'LiZiAI');
    this.register(LiZiSubAI, 'LiZiSubAI');
    this.register(ZhaoHuanAI, 'ZhaoHuanAI');
    this.register(HuDunAI, 'HuDunAI');
    this.register(SaoSheJiAI, 'SaoSheJiAI');
    this.register(ShaYuAI, 'ShaYuAI');
    this.register(ShaYu2AI, 'ShaYu2AI');
    this.register(ShuiYuanSuAI, 'ShuiYuanSuAI');
    this.register(XieKeAI, 'XieKeAI');
    this.register(LuoHuDunAI, 'LuoHuDunAI');
    // A subclass of `StandardMonsterAI` still needs its own entry, since pools are kept per exact
    // class.
    this.register(FuShiWangAI, 'FuShiWangAI');
    this.register(LeiJiHuiXueAI, 'LeiJiHuiXueAI');
    this.register(ZiBaoAI, 'ZiBaoAI');
    this.register(WordBossAI, 'WordBossAI');
    this.register(TestAI, 'TestAI');
  }

  /**
   * The name is an explicit string, so lookup keeps working when a bundler renames classes. A name
   * given twice keeps the later class.
   */
  register(cls: FightAIClass, name: string): void {
    this.mgr.registerAI(cls, name);
  }
}
