// The registry: one field per mark, in the order the marks are checked.
import { BagTipMark } from './items/BagTipMark';
import { BaoxiangDrawTipMark } from './items/BaoxiangDrawTipMark';
import { BenefitCZYKTipMark } from './items/BenefitCZYKTipMark';
import { BoatTipMark } from './items/BoatTipMark';
import { ChaozhilibaoTipMark } from './items/ChaozhilibaoTipMark';
import { CoinMallTipMark } from './items/CoinMallTipMark';
import { DYFavoriteTipMark } from './items/DYFavoriteTipMark';
import { DYShortcutTipMark } from './items/DYShortcutTipMark';
import { DYSideBarTipMark } from './items/DYSideBarTipMark';
import { DailyChargeTipMark } from './items/DailyChargeTipMark';
import { DailySaleTipMark } from './items/DailySaleTipMark';
import { DailyTaskTipMark } from './items/DailyTaskTipMark';
import { DengluhaoliTipMark } from './items/DengluhaoliTipMark';
import { DragonYearNormalTanBaoTipMark } from './items/DragonYearNormalTanBaoTipMark';
import { DragonYearShopTipMark } from './items/DragonYearShopTipMark';
import { DragonYearSpecialTanBaoTipMark } from './items/DragonYearSpecialTanBaoTipMark';
import { DreamyTreasureTipMark } from './items/DreamyTreasureTipMark';
import { EmailTipMark } from './items/EmailTipMark';
import { FeedbackRewardTipMark } from './items/FeedbackRewardTipMark';
import { FightChangeTipMark } from './items/FightChangeTipMark';
import { FightZhiyuanTipMark } from './items/FightZhiyuanTipMark';
import { FirepowerDrawTipMark } from './items/FirepowerDrawTipMark';
import { FirepowerExchangeTipMark } from './items/FirepowerExchangeTipMark';
import { FirepowerStoreTipMark } from './items/FirepowerStoreTipMark';
import { FirstRechargeNewTipMark } from './items/FirstRechargeNewTipMark';
import { FriendChallengeTipMark } from './items/FriendChallengeTipMark';
import { GongfangTipMark } from './items/GongfangTipMark';
import { HangHaiTouZiTipMark } from './items/HangHaiTouZiTipMark';
import { HanghaichongnengTipMark } from './items/HanghaichongnengTipMark';
import { HanghaijishiTipMark } from './items/HanghaijishiTipMark';
import { HanghairenwuTipMark } from './items/HanghairenwuTipMark';
import { HeadTipMark } from './items/HeadTipMark';
import { HeishishangrenTipMark } from './items/HeishishangrenTipMark';
import { InviteFriendTipMark } from './items/InviteFriendTipMark';
import { KaiFuSignTipMark } from './items/KaiFuSignTipMark';
import { LifeCardTipMark } from './items/LifeCardTipMark';
import { LoopChargeTipMark } from './items/LoopChargeTipMark';
import { LuckyTreasuresTipMark } from './items/LuckyTreasuresTipMark';
import { MiningTipMark } from './items/MiningTipMark';
import { MonthCardTipMark } from './items/MonthCardTipMark';
import { PetDrawTipMark } from './items/PetDrawTipMark';
import { PetTipMark } from './items/PetTipMark';
import { PoLangGiftTipMark } from './items/PoLangGiftTipMark';
import { SevenDayKHTipMark } from './items/SevenDayKHTipMark';
import { ShengQiTipMark } from './items/ShengQiTipMark';
import { SkillTipMark } from './items/SkillTipMark';
import { SkinGiftTipMark } from './items/SkinGiftTipMark';
import { SkinTipMark } from './items/SkinTipMark';
import { SpringFestivalTipMark } from './items/SpringFestivalTipMark';
import { SuperVipServeTipMark } from './items/SuperVipServeTipMark';
import { SustainShoppingTipMark } from './items/SustainShoppingTipMark';
import { TodaySpecialTipMark } from './items/TodaySpecialTipMark';
import { TotalExpenseTipMark } from './items/TotalExpenseTipMark';
import { TouXianTipMark } from './items/TouXianTipMark';
import { VoyageGiftTipMark } from './items/VoyageGiftTipMark';
import { XiLianRankNewTipMark } from './items/XiLianRankNewTipMark';
import { XiLianRankTipMark } from './items/XiLianRankTipMark';
import { YJTQCardTipMark } from './items/YJTQCardTipMark';
import { YongBingXianShiLiBaoTipMark } from './items/YongBingXianShiLiBaoTipMark';
import { ZhanLingBoatTipMark } from './items/ZhanLingBoatTipMark';
import { ZhanLingPetTipMark } from './items/ZhanLingPetTipMark';
import { ZhanLingTipMark } from './items/ZhanLingTipMark';
import type { TipMarkBase } from './TipMarkBase';

/** Every red-dot mark as a named field; the field order is the checking order. */
export class AllTipMarks {
  /**
   * Stays null until the getter is first read, so loading the module builds no mark. That matters
   * because of an import cycle: this module imports BagTipMark, which imports TipMarkCtrl, which
   * imports this module again. Building the registry while the modules load could run new
   * BagTipMark() before that class is initialised and throw.
   */
  private static _instance: AllTipMarks | null = null;

  /**
   * Callers must come through here and not construct a second registry, because marks hold state,
   * such as the cached showTip and the taps BagTipMark remembers. The controller checks the marks
   * of this instance; a separate set would neither be refreshed by it nor see those taps.
   */
  static get instance(): AllTipMarks {
    // The first read runs all the field initialisers below before _instance is set. A mark that
    // read this getter in its own constructor would find null again and recurse without end;
    // reading it later, as from doCheck, works because the assignment is then done.
    return (AllTipMarks._instance ??= new AllTipMarks());
  }

  /**
   * A field alone does not register a mark. TipMarkCtrl.init works from list(), so a new mark
   * needs a field here and an entry there, at the same position; without the entry the controller
   * does not check it and its showTip stays false.
   */
  readonly skillTipMark = new SkillTipMark();
  readonly skinTipMark = new SkinTipMark();
  /**
   * Carries tap state besides the cached result: markMergeClicked and markEquipPartClicked change
   * it and queue an event, so the dot is recomputed in a controller pass and not at the tap
   * itself. Event 2 also concerns boatTipMark; this mark comes earlier in list(), so when 2 alone
   * is queued it is checked first.
   */
  readonly bagTipMark = new BagTipMark();
  readonly headTipMark = new HeadTipMark();
  readonly lifeCardTipMark = new LifeCardTipMark();
  readonly zhanLingTipMark = new ZhanLingTipMark();
  readonly zhanLingBoatTipMark = new ZhanLingBoatTipMark();
  readonly zhanLingPetTipMark = new ZhanLingPetTipMark();
  readonly sevenDayKHTipMark = new SevenDayKHTipMark();
  readonly monthCardTipMark = new MonthCardTipMark();
  readonly loopChargeTipMark = new LoopChargeTipMark();
  readonly dailyTaskTipMark = new DailyTaskTipMark();
  readonly dailysaleTipMark = new DailySaleTipMark();
  readonly fightZhiyuanTipMark = new FightZhiyuanTipMark();
  readonly firstRechargeNewTipMark = new FirstRechargeNewTipMark();
  readonly skinGiftTipMark = new SkinGiftTipMark();
  readonly emailTipMark = new EmailTipMark();
  readonly gongfangTipMark = new GongfangTipMark();
  /**
   * Listens to three numbers, 31, 3 and 2, so it sits in three of the controller's event lists.
   * When several are pending in one pass, the first match checks it and the checked set skips the
   * rest.
   */
  readonly boatTipMark = new BoatTipMark();
  readonly petTipMark = new PetTipMark();
  readonly shengqiTipMark = new ShengQiTipMark();
  readonly miningTipMark = new MiningTipMark();
  readonly chaozhilibaoTipMark = new ChaozhilibaoTipMark();
  /**
   * For each box the ad draw is tested before the keys, so a box with no ad watched lights the dot
   * even when no key is held.
   */
  readonly baoxiangDrawTipMark = new BaoxiangDrawTipMark();
  readonly petDrawTipMark = new PetDrawTipMark();
  /**
   * Holds a CoinMallTipMark under a different name; look in that class, with id 419 and event 27,
   * for the condition.
   */
  readonly goldCoinTipMark = new CoinMallTipMark();
  readonly heishiTipMark = new HeishishangrenTipMark();
  readonly dengluhaoliTipMark = new DengluhaoliTipMark();
  readonly hanghairenwuTipMark = new HanghairenwuTipMark();
  readonly hanghaijishiTipMark = new HanghaijishiTipMark();
  readonly hanghaichongnengTipMark = new HanghaichongnengTipMark();
  readonly hanghaitouziTipMark = new HangHaiTouZiTipMark();
  readonly voyageGiftTipMark = new VoyageGiftTipMark();
  readonly xiLianRankTipMark = new XiLianRankTipMark();
  readonly xiLianRankNewTipMark = new XiLianRankNewTipMark();
  readonly todaySpecialTipMark = new TodaySpecialTipMark();
  readonly totalExpenseTipMark = new TotalExpenseTipMark();
  readonly dragonYearNormalTanBaoTipMark = new DragonYearNormalTanBaoTipMark();
  readonly dragonYearSpecialTanBaoTipMark = new DragonYearSpecialTanBaoTipMark();
  readonly dragonYearShopTipMark = new DragonYearShopTipMark();
  readonly inviteFriendTipMark = new InviteFriendTipMark();
  readonly superVipServeTipMark = new SuperVipServeTipMark();
  readonly friendChllengeTipMark = new FriendChallengeTipMark();
  readonly dySideBarTipMark = new DYSideBarTipMark();
  readonly dyShortcutTipMark = new DYShortcutTipMark();
  readonly dyFavoriteTipMark = new DYFavoriteTipMark();
  readonly poLangGiftTipMark = new PoLangGiftTipMark();
  readonly kaiFuSignTipMark = new KaiFuSignTipMark();
  readonly sustainShoppingTipMark = new SustainShoppingTipMark();
  readonly yongBingXianShiLiBaoTipMark = new YongBingXianShiLiBaoTipMark();
  readonly yjtqCardTipMark = new YJTQCardTipMark();
  /**
   * Makes no entranceVisible call, unlike the box, boat and mall marks. Whatever turns this dot
   * off has to come through the card info, canShowYK or today's visit.
   */
  readonly benefitCZYKTipMark = new BenefitCZYKTipMark();
  readonly touXianTipMark = new TouXianTipMark();
  readonly firepowerDrawTipMark = new FirepowerDrawTipMark();
  readonly firepowerExchangeTipMark = new FirepowerExchangeTipMark();
  readonly firepowerStoreTipMark = new FirepowerStoreTipMark();
  readonly dailyChargeTipMark = new DailyChargeTipMark();
  readonly luckyTreasuresTipMark = new LuckyTreasuresTipMark();
  readonly feedbackRewardTipMark = new FeedbackRewardTipMark();
  readonly dreamyTreasureTipMark = new DreamyTreasureTipMark();
  readonly fightChangeTipMark = new FightChangeTipMark();
  /**
   * Last in list(), so checkAll reaches it after the others. A mark appended below needs its entry
   * appended there too.
   */
  readonly springFestivalTipMark = new SpringFestivalTipMark();

  /** The marks in registry order. */
  list(): TipMarkBase[] {
    // Builds a new array on each call around the same mark objects, so changing the returned array
    // leaves the registry as it was. TipMarkCtrl.init copies this order into its full list and
    // into the list of each event. Across events the queue order wins: with 31 queued before 11,
    // boatTipMark is checked before bagTipMark although it stands later here. If two marks share
    // an id, the later one replaces the earlier in the id map, yet both are still checked.
    return [
      this.skillTipMark,
      this.skinTipMark,
      this.bagTipMark,
      this.headTipMark,
      this.lifeCardTipMark,
      this.zhanLingTipMark,
      this.zhanLingBoatTipMark,
      this.zhanLingPetTipMark,
      this.sevenDayKHTipMark,
      this.monthCardTipMark,
      this.loopChargeTipMark,
      this.dailyTaskTipMark,
      this.dailysaleTipMark,
      this.fightZhiyuanTipMark,
      this.firstRechargeNewTipMark,
      this.skinGiftTipMark,
      this.emailTipMark,
      this.gongfangTipMark,
      this.boatTipMark,
      this.petTipMark,
      this.shengqiTipMark,
      this.miningTipMark,
      this.chaozhilibaoTipMark,
      this.baoxiangDrawTipMark,
      this.petDrawTipMark,
      this.goldCoinTipMark,
      this.heishiTipMark,
      this.dengluhaoliTipMark,
      this.hanghairenwuTipMark,
      this.hanghaijishiTipMark,
      this.hanghaichongnengTipMark,
      this.hanghaitouziTipMark,
      this.voyageGiftTipMark,
      this.xiLianRankTipMark,
      this.xiLianRankNewTipMark,
      this.todaySpecialTipMark,
      this.totalExpenseTipMark,
      this.dragonYearNormalTanBaoTipMark,
      this.dragonYearSpecialTanBaoTipMark,
      this.dragonYearShopTipMark,
      this.inviteFriendTipMark,
      this.superVipServeTipMark,
      this.friendChllengeTipMark,
      this.dySideBarTipMark,
      this.dyShortcutTipMark,
      this.dyFavoriteTipMark,
      this.poLangGiftTipMark,
      this.kaiFuSignTipMark,
      this.sustainShoppingTipMark,
      this.yongBingXianShiLiBaoTipMark,
      this.yjtqCardTipMark,
      this.benefitCZYKTipMark,
      this.touXianTipMark,
      this.firepowerDrawTipMark,
      this.firepowerExchangeTipMark,
      this.firepowerStoreTipMark,
      this.dailyChargeTipMark,
      this.luckyTreasuresTipMark,
      this.feedbackRewardTipMark,
      this.dreamyTreasureTipMark,
      this.fightChangeTipMark,
      this.springFestivalTipMark,
    ];
  }
}
