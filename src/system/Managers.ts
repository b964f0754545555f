// The managers G creates on first read. Each entry is a stand-in until the feature that builds the real
// manager replaces its factory here. The stand-ins the start-up chain calls are typed from what it calls.
import { AppParts, type FormClass } from '../AppParts';
import { TipManager } from '../tip/TipManager';
import { ConfigManager } from './ConfigManager';
import { MessageBox } from './tips/MessageBox';
import { DataManager } from './data/datamanager';
import { VisitRecord } from './data/VisitRecord';
import { FormParts } from './uilib/FormParts';
import { SyncTime } from './net/SyncTime';
import { UIManager } from './uilib/UIManager';
import { ViewCacher } from './ViewCacher';
import { LoginBtnAgeView } from './login/LoginBtnAgeView';
import { LoginTip } from './login/LoginTip';
import { LoginView } from './login/LoginView';
import { PrivacyView } from './login/PrivacyView';
import { SdkLoginView } from './login/SdkLoginView';
import { SelectPayChannelView } from './login/SelectPayChannelView';
import { NoticeView } from './shop/view/NoticeView';
import { PlatHandler } from './plat/PlatHandler';
import { VuzedeRuvoReport } from './report/VuzedeRuvoReport';
import { ActionHandler } from './ActionHandler';
import { DataParts } from './data/DataParts';
import { G } from './G';
import { GuideMgr } from './guide/GuideMgr';
import { AllTipMarks } from './main/tipMark/AllTipMarks';
import { TipMarkCtrl } from './main/tipMark/TipMarkCtrl';
import { MarqueeView } from './main/view/MarqueeView';
import { TVTipsView } from './main/view/TVTipsView';
import { PRuvoHaiwaiAdjustReport } from './report/PRuvoHaiwaiAdjustReport';
import { HeroParts } from './hero/HeroParts';
import { FormRegistry } from './uilib/FormRegistry';
import { ShopView } from './shop/view/ShopView';
import { PayView } from './shop/view/PayView';
import { DiamonPayView } from './shop/view/DiamonPayView';
import { ChongzhiTipsView } from './shop/view/ChongzhiTipsView';
import { PrepareInfoView } from './main/view/PrepareInfoView';
import { RankView } from './rank/RankView';
import { RankDeepView } from './rank/RankDeepView';
import { LookHeroInfoView } from './main/view/LookHeroInfoView';
import { RenameView } from './main/view/RenameView';
import { HeroUpLevelView } from './hero/view/HeroUpLevelView';
import { DressTabView } from './dress/DressTabView';
import { SkillUpgradeView } from './skill/view/SkillUpgradeView';
import { SkinUpStarLvView } from './skin/view/SkinUpStarLvView';
import { SkillTrainView } from './skill/view/SkillTrainView';
import { SkillTrainResultView } from './skill/view/SkillTrainResultView';
import { bindActivityForms } from './shop/view/ActivityForms';
import { bindDrawForms } from './shop/view/DrawForms';
import { bindBenefitForms } from './shop/view/BenefitForms';
import { bindPlatRewardForms } from './shop/view/PlatRewardForms';

/** A manager or module whose real class is not built yet. */
export class StandIn {
  readonly standIn = true;
  constructor(readonly kind: string) {}
}

/** `UIManager` as the start-up chain uses it (the journalled boot tests stand in this much). */
export interface UIManagerLike {
  init(): void;
  createForm<T>(cls: FormClass<T>): T;
  getForm<T>(cls: FormClass<T>): T | null;
}

/** `ViewCacher` as the start-up chain uses it (the journalled boot tests stand in this much). */
export interface ViewCacherLike {
  getViewPath(): string[];
  initView(): void;
}

export interface ManagerTypes {
  Cfgmgr: ConfigManager;
  DataMgr: DataManager;
  Uimgr: UIManager;
  ViewCacher: ViewCacher;
  SyncTime: SyncTime;
  TipMgr: TipManager;
  Plat: PlatHandler;
  ActionHandler: ActionHandler;
  GuideMgr: GuideMgr;
}

// the confirm box the start-up and the SDK open
AppParts.views.MessageBox = MessageBox;
// the login screens the start-up and the SDK open
Object.assign(AppParts.views, {
  LoginView,
  LoginTip,
  PrivacyView,
  LoginBtnAgeView,
  SdkLoginView,
  SelectPayChannelView,
  NoticeView,
  TVTipsView,
});
// the analytics events of the start-up steps
AppParts.reports = VuzedeRuvoReport;
// the overseas builds' Adjust events
AppParts.adjustReports = PRuvoHaiwaiAdjustReport;

// one red-dot controller and one guide manager for the start-up, the form model and the data layer,
// bound before the first form opens
AppParts.tipMarks = { init: () => TipMarkCtrl.init(), onEvent: (n) => TipMarkCtrl.onEvent(n) };
FormParts.tipMarks = () => TipMarkCtrl;
FormParts.guide = () => G.GuideMgr;
DataParts.bagTipMark = () => AllTipMarks.instance.bagTipMark;
// the chat module's marquee notices
const marquee = { addMarquee: (text: string) => G.Uimgr.createForm(MarqueeView).open(text) };
FormParts.marquee = () => marquee;
// the forms the message modules reach by name; the rest stay closed until their features bind them
for (const [name, cls] of [
  ['ShopView', ShopView],
  ['PayView', PayView],
  ['DiamonPayView', DiamonPayView],
  ['ChongzhiTipsView', ChongzhiTipsView],
  ['PrepareInfoView', PrepareInfoView],
  ['RankView', RankView],
  ['RankDeepView', RankDeepView],
] as const)
  FormRegistry.bind(name, cls);
bindActivityForms();
bindDrawForms();
bindBenefitForms();
bindPlatRewardForms();
// the charge notify closes the pending-payment notice
HeroParts.views.ChongzhiTipsView = ChongzhiTipsView;
// the rename answer redraws the profile and closes the dialog
Object.assign(HeroParts.views, { LookHeroInfoView, RenameView });
// the skill answers refresh and open these; the account module opens the level-up and dressing forms
for (const [name, cls] of [
  ['SkillUpgradeView', SkillUpgradeView],
  ['SkillTrainView', SkillTrainView],
  ['SkillTrainResultView', SkillTrainResultView],
  ['SkinUpStarLvView', SkinUpStarLvView],
] as const)
  FormRegistry.bind(name, cls);
HeroParts.views.HeroUpLevelView = HeroUpLevelView;
HeroParts.views.DressTabView = DressTabView;

export const managerFactories: { [K in keyof ManagerTypes]: () => ManagerTypes[K] } = {
  Cfgmgr: () => new ConfigManager(),
  DataMgr: () => {
    // made at the start, before any form: from then on the form base counts its visits in the data layer
    FormParts.visitRecord = () => VisitRecord.Instance;
    const data = new DataManager();
    FormParts.funcLimit = () => data.funcLimitData;
    return data;
  },
  Uimgr: () => new UIManager(),
  ViewCacher: () => new ViewCacher(),
  SyncTime: () => new SyncTime(),
  TipMgr: () => {
    const tips = new TipManager();
    // the form model's floating texts go through the one tip manager
    FormParts.floatTip = () => tips;
    return tips;
  },
  Plat: () => new PlatHandler(),
  ActionHandler: () => new ActionHandler(),
  GuideMgr: () => new GuideMgr(),
};
