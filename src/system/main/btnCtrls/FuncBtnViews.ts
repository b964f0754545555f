import { uts } from '../../../uts/uts';
import { RankView } from '../../rank/RankView';
import { EmailView } from '../../shop/view/EmailView';
import { NoticeView } from '../../shop/view/NoticeView';
import { FormRegistry } from '../../uilib/FormRegistry';
import { bindStandInForms } from './StandInForms';

/** The form each function button opens, by controller; the forms are reached through the registry. */
export const FuncBtnViews: Readonly<Record<string, string>> = {
  ActMainCtrl: 'HuodongView',
  ZhanLingCtrl: 'ZhanLingAllView',
  FirstChargeNewCtrl: 'FirstRechargeNewView',
  SkinGiftCtrl: 'SkinGiftView',
  FightZhiyuanCtrl: 'FightZhiyuanView',
  DragonYearTanbaoCtrl: 'DragonYearTanBaoView',
  TanbaoCtrl: 'TanbaoView',
  HPHYCtrl: 'HPHYView',
  SuperVipServeCtrl: 'VipServeView',
  YongBingXianShiLiBaoCtrl: 'YongBingXianShiLiBaoView',
  BenefitCtrl: 'BenefitView',
  PoLangGiftCtrl: 'PoLangGiftView',
  NoticeCtrl: 'NoticeView',
  RankCtrl: 'RankView',
  EmailCtrl: 'EmailView',
  XiLianRankCtrl: 'XiLianRankView',
  SevenDayKHCtrl: 'SevenDayKHView',
  FirepowerCoverageCtrl: 'FirepowerCoverageView',
  SkinStorePopViewCtrl: 'SkinStoreView',
  PirateKingCtrl: 'PirateKingView',
  TitleGiftCtrl: 'TitleGiftView',
  ActMainCtrl2: 'HuodongView2',
  LuckyTreasuresCtrl: 'LuckyTreasuresView',
  FeedbackRewardCtrl: 'FeedbackRewardView',
  DreamyTreasureCtrl: 'DreamyTreasureView',
  SpringFestivalCtrl: 'SpringFestivalTabView',
  DYGiftCtrl: 'DYGiftView',
  DYShareVideoCtrl: 'DYShareVideoRecordView',
  MeituanShortcutCtrl: 'MeituanShortcutView',
  VivoShortcutCtrl: 'VivoShortcutView',
};

for (const [name, form] of [
  ['NoticeView', NoticeView],
  ['RankView', RankView],
  ['EmailView', EmailView],
] as const) {
  // A class already bound under the name is kept, so this loop can't replace it.
  if (!FormRegistry.classOf(name)) FormRegistry.bind(name, form);
}
bindStandInForms();

/** Opens the controller's form on its default page; false (with an error) when it has none. */
export function openFuncBtnView(ctrlName: string): boolean {
  // A controller without an entry, such as DiscordCtrl, gives undefined here; the registry is then
  // not asked at all and the error is logged.
  const name = FuncBtnViews[ctrlName];
  if (name && FormRegistry.open(name)) return true;
  uts.logError('func button ' + ctrlName + ': no form ' + String(name));
  return false;
}
