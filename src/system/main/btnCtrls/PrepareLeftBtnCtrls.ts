/*
 * Creates the controllers of the left bar and hands them to the base class through addCtrl. No
 * visibility is decided here: a button whose rule fails stays in the list and is merely hidden, so
 * positions don't shift with the player's state. A new button also needs an entry in FuncBtnViews
 * if its tap goes through the default openView, or the tap just logs an error.
 */
import { ActMainCtrl } from './ctrls/ActMainCtrl';
import { ZhanLingCtrl } from './ctrls/ZhanLingCtrl';
import { FirstChargeNewCtrl } from './ctrls/FirstChargeNewCtrl';
import { SkinGiftCtrl } from './ctrls/SkinGiftCtrl';
import { FightZhiyuanCtrl } from './ctrls/FightZhiyuanCtrl';
import { ChallengeGiftCtrl } from './ctrls/ChallengeGiftCtrl';
import { RankCtrl } from './ctrls/RankCtrl';
import { EmailCtrl } from './ctrls/EmailCtrl';
import { DragonYearTanbaoCtrl } from './ctrls/DragonYearTanbaoCtrl';
import { TanbaoCtrl } from './ctrls/TanbaoCtrl';
import { ServiceChatCtrl } from './ctrls/ServiceChatCtrl';
import { HPHYCtrl } from './ctrls/HPHYCtrl';
import { SuperVipServeCtrl } from './ctrls/SuperVipServeCtrl';
import { YongBingXianShiLiBaoCtrl } from './ctrls/YongBingXianShiLiBaoCtrl';
import { BenefitCtrl } from './ctrls/BenefitCtrl';
import { PoLangGiftCtrl } from './ctrls/PoLangGiftCtrl';
import { NoticeCtrl } from './ctrls/NoticeCtrl';
import { XiLianRankCtrl } from './ctrls/XiLianRankCtrl';
import { SevenDayKHCtrl } from './ctrls/SevenDayKHCtrl';
import { FirepowerCoverageCtrl } from './ctrls/FirepowerCoverageCtrl';
import { SkinStorePopViewCtrl } from './ctrls/SkinStorePopViewCtrl';
import { PirateKingCtrl } from './ctrls/PirateKingCtrl';
import { TitleGiftCtrl } from './ctrls/TitleGiftCtrl';
import { ActMainCtrl2 } from './ctrls/ActMainCtrl2';
import { LuckyTreasuresCtrl } from './ctrls/LuckyTreasuresCtrl';
import { FeedbackRewardCtrl } from './ctrls/FeedbackRewardCtrl';
import { DreamyTreasureCtrl } from './ctrls/DreamyTreasureCtrl';
import { SpringFestivalCtrl } from './ctrls/SpringFestivalCtrl';
import { BaseFuncsCtrl } from './BaseFuncsCtrl';

/** The left bar of the stage tab, its buttons in display order. */
export class PrepareLeftBtnCtrls extends BaseFuncsCtrl {
  /**
   * The tests read controllers by index, so inserting one moves the expected positions after it.
   */
  protected onInit(): void {
    this.addCtrl(new ActMainCtrl());
    this.addCtrl(new ZhanLingCtrl());
    this.addCtrl(new FirstChargeNewCtrl());
    this.addCtrl(new SkinGiftCtrl());
    this.addCtrl(new FightZhiyuanCtrl());
    // ChallengeGiftCtrl has no entry in FuncBtnViews, and neither has ServiceChatCtrl below;
    // openFuncBtnView would return false for both names.
    this.addCtrl(new ChallengeGiftCtrl());
    this.addCtrl(new RankCtrl());
    this.addCtrl(new EmailCtrl());
    this.addCtrl(new DragonYearTanbaoCtrl());
    this.addCtrl(new TanbaoCtrl());
    this.addCtrl(new ServiceChatCtrl());
    this.addCtrl(new HPHYCtrl());
    this.addCtrl(new SuperVipServeCtrl());
    this.addCtrl(new YongBingXianShiLiBaoCtrl());
    this.addCtrl(new BenefitCtrl());
    this.addCtrl(new PoLangGiftCtrl());
    this.addCtrl(new NoticeCtrl());
    this.addCtrl(new XiLianRankCtrl());
    this.addCtrl(new SevenDayKHCtrl());
    this.addCtrl(new FirepowerCoverageCtrl());
    this.addCtrl(new SkinStorePopViewCtrl());
    this.addCtrl(new PirateKingCtrl());
    this.addCtrl(new TitleGiftCtrl());
    // Opens a form of its own, HuodongView2, and unlike ActMainCtrl at the top it stays hidden
    // until the role has charged money.
    this.addCtrl(new ActMainCtrl2());
    this.addCtrl(new LuckyTreasuresCtrl());
    this.addCtrl(new FeedbackRewardCtrl());
    this.addCtrl(new DreamyTreasureCtrl());
    this.addCtrl(new SpringFestivalCtrl());
  }
}
