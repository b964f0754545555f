import { ActivityData } from './ActivityData';
import { BattleData } from './BattleData';
import { BoatData } from './BoatData';
import { GameIDUtil } from '../utils/GameIDUtil';
import { ConstantParameterData } from './ConstantParameterData';
import { CurrencyData } from './CurrencyData';
import { DropPlanData } from './DropPlanData';
import { EquipData } from './EquipData';
import { ErrorData } from './ErrorData';
import { FuncLimitData } from './FuncLimitData';
import { GameParas } from './GameParas';
import { HeroData } from './HeroData';
import { kaifuhuodongData } from './KaifuhuodongData';
import { LangData } from './LangData';
import { LnxhData } from './LnxhData';
import { MailData } from './MailData';
import { NPCSellData } from './NPCSellData';
import { PayData } from './PayData';
import { PinstanceData } from './PinstanceData';
import { RoleLevelData } from './RoleLevelData';
import { Runtime } from './Runtime';
import { SettingData } from './SettingData';
import { SkillData } from './SkillData';
import { StageData } from './StageData';
import { SystemData } from './SystemData';
import { ThingData } from './thing/ThingData';
import { TouXianData } from './TouXianData';
import { VipData } from './VipData';

/**
 * The registry of the client's data objects, made at the first read of `G.DataMgr` and kept for the run.
 * Constructors read no table: the table store exists only once every table has loaded.
 */
export class DataManager {
  readonly constData = new ConstantParameterData();
  readonly funcLimitData = new FuncLimitData();
  readonly battleData = new BattleData();
  readonly boatData = new BoatData();
  readonly stageData = new StageData();
  readonly heroData = new HeroData();
  readonly vipData = new VipData();
  readonly gameParas = new GameParas();
  readonly thingData = new ThingData();
  readonly npcSellData = new NPCSellData();
  readonly pinstanceData = new PinstanceData();
  readonly systemData = new SystemData();
  readonly errorData = new ErrorData();
  readonly settingData = new SettingData();
  readonly payData = new PayData();
  readonly dropPlanData = new DropPlanData();
  readonly langData = new LangData();
  readonly skillData = new SkillData();
  readonly equipData = new EquipData();
  readonly levelData = new RoleLevelData();
  readonly lnxhData = new LnxhData();
  readonly activityData = new ActivityData();
  readonly kaifuhuodongData = new kaifuhuodongData();
  readonly mailData = new MailData();
  readonly touXianData = new TouXianData();
  readonly runtime = new Runtime();

  /** What the player owns of an id: a currency's value, else the special-bag count of a catalogued item. */
  getOwnValueByID(id: number): number {
    let amount = 0;
    if (GameIDUtil.isSpecialID(id)) amount = CurrencyData.Get(id);
    if (amount === 0 && ThingData.getThingConfig(id)) return this.thingData.getThingNum(id);
    return amount;
  }

  /** Once, after every table has loaded: the table-derived state, in this order (later ones read earlier ones). */
  onCfgReady(): void {
    this.constData.onCfgReady();
    this.systemData.onCfgReady();
    this.errorData.onCfgReady();
    this.funcLimitData.onCfgReady();
    this.stageData.onCfgReady();
    this.battleData.onCfgReady();
    this.boatData.onCfgReady();
    this.vipData.onCfgReady();
    this.thingData.onCfgReady();
    this.npcSellData.onCfgReady();
    this.pinstanceData.onCfgReady();
    this.payData.onCfgReady();
    this.dropPlanData.onCfgReady();
    this.langData.onCfgReady();
    this.skillData.onCfgReady();
    this.equipData.onCfgReady();
    this.levelData.onCfgReady();
    this.activityData.onCfgReady();
    this.kaifuhuodongData.onCfgReady();
    this.touXianData.onCfgReady();
  }
}
