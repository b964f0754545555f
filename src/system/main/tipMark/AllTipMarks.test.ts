/*
 * Lights and darkens the red-dot marks of AllTipMarks and checks what each one caches. The boot
 * helper starts a data rig, loads the game modules through it and returns an environment of
 * shortcuts, and its pass function sends an event through TipMarkCtrl and reads the mark
 * afterwards. The CASES table pairs a step that lights a mark with one that darkens it. One test
 * runs the whole table in order on a single environment, so records, coins and stored flags set by
 * one row are still there for the next. The edge tests each boot a fresh rig and cover day counts,
 * reward bits, clicks and missing records.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type * as CtrlModule from './TipMarkCtrl';
import type * as MarksModule from './AllTipMarks';
import type * as CurrencyModule from '@src/system/data/CurrencyData';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as KeyModule from '@src/system/utils/localstorage';
import type * as VisitModule from '@src/system/data/VisitRecord';
import type { AllTipMarks } from './AllTipMarks';

/**
 * Held at module level so that afterEach can stop the rig even when a test throws halfway. It goes
 * back to null after each test, so a boot that fails before the assignment leaves nothing to stop
 * twice.
 */
let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Seconds, not milliseconds. Times in the records below are built from this and from the
 * environment's now, which is in seconds too.
 */
const DAY = 86400;
/** Items the shipped catalogue does not list yet, for the marks that count them. */
const TEST_ITEMS = [10001001, 10001101, 10001301, 10001401].map((id) => ({
  m_iID: id,
  m_szName: 'item ' + id,
  m_szDesc: '',
  m_ucColor: 102,
  m_iDropLevel: 0,
  m_iIconID: id,
  m_ucIsSpecialThing: 0,
  m_ucFunctionType: 0,
  m_iFunctionID: 0,
  m_iFunctionValue: 0,
  m_ucPlace: 0,
  m_astEntryList: [],
  m_ucQuality: 1,
  m_iGemSynWeight: 0,
}));

/**
 * Extra tables are spread in last, so a caller can replace a shipped table, for instance with an
 * empty list to take its rows away. Passing ThingConfigM would also drop the merged catalogue and
 * the test items with it.
 */
async function boot(tables: Record<string, unknown> = {}) {
  // The path is relative to the working directory, so the tests have to run from the project root.
  const shipped = JSON.parse(readFileSync('assets/data/ThingConfigM.json', 'utf8')) as unknown[];
  const r = (rig = await DataRig.boot({ tables: { ThingConfigM: [...shipped, ...TEST_ITEMS], ...tables } }));
  r.setServerDay(5);
  const h = r.h;
  // The imports at the top are type-only and load nothing at run time. The real modules come
  // through the harness once the rig is up, so the marks and the records the tests write belong to
  // the same run.
  const { TipMarkCtrl } = await h.import<typeof CtrlModule>('@src/system/main/tipMark/TipMarkCtrl');
  const { AllTipMarks } = await h.import<typeof MarksModule>('@src/system/main/tipMark/AllTipMarks');
  const { CurrencyData } = await h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  const { PlayerPrefs } = await h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
  const { makeLocalStorageKey } = await h.import<typeof KeyModule>('@src/system/utils/localstorage');
  const { VisitRecord } = await h.import<typeof VisitModule>('@src/system/data/VisitRecord');
  // Runs before a test can send its first event through pass.
  TipMarkCtrl.init();
  const d = r.data;
  // Taken once, in whole seconds, and not refreshed while passes move the harness clock on.
  // Offsets of whole days leave plenty of room for that drift.
  const now = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
  // Property 0 is the hero's level. 30 is the starting point for every test; rows that need
  // another level set it themselves.
  d.heroData.setProperty(0, 30);
  const marks = AllTipMarks.instance;
  const env = {
    r,
    d,
    now,
    marks,
    k: d.kaifuhuodongData,
    a: d.activityData,
    coins: (id: number, v: number) => CurrencyData.Set(id, v),
    // Hands over a complete new bag rather than adding to it, so an empty list takes everything
    // away. The lock flag defaults to 0 and comes before the spread, so an entry that brings its
    // own flag keeps it. Pets travel in a separate list of the same call.
    bag: (things: Array<{ m_iID: number; m_iCount: number; m_ucLockFlag?: number }>, pets: unknown[] = []) =>
      d.thingData.initSpecialBagData({
        m_usNum: things.length,
        m_astThing: things.map((t) => ({ m_ucLockFlag: 0, ...t })),
        m_astPetThing: pets as never,
      }),
    // A number is saved as an integer and anything else as a boolean, true by default. The name is
    // given bare, because the key is built here.
    store: (name: string, v: true | number = true) =>
      typeof v === 'number'
        ? PlayerPrefs.setInt(makeLocalStorageKey(name), v)
        : PlayerPrefs.setBoolean(makeLocalStorageKey(name), v),
    visits: VisitRecord.Instance,
    /** One red-dot pass for the mark's first event; the mark's cached result. */
    pass: async (name: keyof AllTipMarks) => {
      // The cast reaches the event list and the cached result without going through the mark's own
      // type.
      const mark = marks[name] as unknown as { concernedEvents: number[]; showTip: boolean };
      // Only the first event in the list is sent. Another mark is rechecked by this pass only if
      // it listens to the same event, which the month-card test below depends on.
      TipMarkCtrl.onEvent(mark.concernedEvents[0]);
      // The order matters: event, then time, then update. Reading showTip before the update could
      // return the result of an earlier pass.
      await h.advance(310);
      TipMarkCtrl.onUpdate();
      return mark.showTip;
    },
    TipMarkCtrl,
  };
  return env;
}

/**
 * Derived from boot, so a shortcut added there is available to the rows without a second
 * declaration.
 */
type Env = Awaited<ReturnType<typeof boot>>;
/**
 * The name must be a key of AllTipMarks, so a misspelt or removed mark fails type checking.
 * Because both steps return void, a row may use a bare assignment as its arrow body.
 */
type Case = [name: keyof AllTipMarks, light: (e: Env) => void, dark: (e: Env) => void];

/** Every timed activity open, started two days ago and ending in three. */
function openActivities(e: Env): void {
  // A start two days back makes today day 3 of each activity. The investment row relies on this:
  // its entry has id 3, and it goes dark when flag 4, which is bit 2, is set.
  const list = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26].map((id) => ({
    m_iID: id,
    m_ucStatus: 0,
    m_iStartTime: e.now - 2 * DAY,
    m_iEndTime: e.now + 3 * DAY,
  }));
  e.a.setActivityStatusList(list);
  // Function 430 is opened through its own record, apart from the activity list.
  e.d.funcLimitData.openTimeFunc = { m_usFuncID: [430] };
}

/**
 * Only a cast, so the caller must know that the value really is a list.
 */
const listOf = (v: unknown) => v as Array<Record<string, unknown>>;
/**
 * Patches the existing object in place and leaves its other fields alone, which keeps a dark step
 * down to one change. A null target makes Object.assign throw, so a dark step whose record was
 * never set fails loudly instead of passing by accident.
 */
const set = <T extends object>(o: T | null | undefined, patch: Partial<Record<string, unknown>>) =>
  Object.assign(o as object, patch);

// Each mark lit by its record, then darkened by changing one thing.
const CASES: Case[] = [
  [
    'skillTipMark',
    (e) => {
      // the day's one ad watch is used, and only the first skill is unlocked at level 4
      e.d.heroData.setProperty(0, 4);
      // The skill itself is at level 0, which is also the level the dark step records as clicked.
      e.d.skillData.updateSkillPanel({
        m_ucWacthAdNum: 1,
        m_astSkillInfo: [{ m_iSkillID: 100001, m_iLevel: 0 } as never],
        m_astSkinTypeInfo: [],
      });
      // Coins and item both stay in place for the dark step. Only the recorded click changes
      // there, so a mark that ignored clicks would stay lit and fail the row.
      e.coins(220034, 100);
      e.bag([{ m_iID: 10001001, m_iCount: 1 }]);
    },
    (e) => e.d.skillData.setSkillClickedLevel(100001, 0),
  ],
  [
    'skinTipMark',
    (e) => {
      // Puts the level back to 30 after the skill row lowered it to 4. The rows share one
      // environment, so without this the later rows would run at level 4 as well.
      e.d.heroData.setProperty(0, 30);
      // Replaces the panel left by the skill row and keeps the ad count at 1, so an unused ad
      // watch cannot light the mark in place of the item.
      e.d.skillData.updateSkillPanel({
        m_ucWacthAdNum: 1,
        m_astSkillInfo: [
          {
            m_iSkillID: 100001,
            m_iLevel: 1,
            m_iSkinUnlockFlag: 2,
            m_ausSkinStar: [0, 0],
            m_iHeadUnlockFlag: 255,
          } as never,
        ],
        m_astSkinTypeInfo: [],
      });
      // The dark step empties the bag and leaves the skill panel untouched, so the dot has to come
      // from this one item.
      e.bag([{ m_iID: 10001101, m_iCount: 1 }]);
    },
    (e) => e.bag([]),
  ],
  [
    'bagTipMark',
    (e) => e.bag([{ m_iID: 10000103, m_iCount: 5 }]),
    (e) => e.bag([{ m_iID: 10000103, m_iCount: 5, m_ucLockFlag: 1 }]),
  ],
  [
    'headTipMark',
    (e) => {
      // The dark step activates the second head only. The third stays inactive and the item stays
      // in the bag, so the item must count towards the second head and no other.
      e.d.levelData.headInfo = { m_iID: 1, m_aucActiveFlag: [1, 0, 0], m_ucHeadNum: 3 };
      e.d.levelData.headFrameInfo = { m_iID: 1, m_aucActiveFlag: [1], m_ucHeadScuNum: 3 };
      e.bag([{ m_iID: 10001401, m_iCount: 1 }]);
    },
    (e) => set(e.d.levelData.headInfo, { m_aucActiveFlag: [1, 1, 0] }),
  ],
  [
    'emailTipMark',
    (e) => (e.d.mailData.mailList = [{ m_uiMailID: 1, m_ucReadFlag: 0, m_ucMailType: 1 }]),
    (e) => set(e.d.mailData.mailList[0], { m_ucReadFlag: 1 }),
  ],
  [
    'gongfangTipMark',
    // workshop 1's first level costs nothing
    (e) => (e.d.skillData.gongfangInfo = { m_astGongFangInfo: [{ m_ucLevel: 0, m_iLatticeNum: 0 }] }),
    (e) => e.store('GFLifeTipMark_1_1'),
  ],
  [
    'boatTipMark',
    (e) => {
      // The same single item lights the mark at hull level 0 and no longer does at level 1, where
      // the dark step puts it. The bag is not touched in between.
      e.d.boatData.boatPanelRsp = { m_ucHullLevel: 0 } as never;
      e.bag([{ m_iID: 10001301, m_iCount: 1 }]);
    },
    (e) => set(e.d.boatData.boatPanelRsp, { m_ucHullLevel: 1 }),
  ],
  [
    'petTipMark',
    (e) => {
      // The first place holds 0 and the second the pet's uid, so the mark has to look past the
      // first entry to find pet 7.
      e.d.skillData.petFightInfo = { m_aiUidList: [0, 7] };
      // Uid 7 ties this bag entry to the fight list above. The list of ordinary things is empty,
      // so no item left by an earlier row is in play.
      e.bag([], [{ m_iUid: 7, m_iID: 10000201, m_usLevel: 0 }]);
      // Exactly at the limit: 300 coins light the level 0 pet, and the dark step's 299 do not.
      e.coins(220034, 300);
    },
    (e) => e.coins(220034, 299),
  ],
  [
    'shengqiTipMark',
    (e) => {
      // The box counts are empty and the experience is 0, so the item put in the bag below is what
      // lights the mark. Emptying the bag darkens it again.
      e.d.skillData.sqInfo = {
        m_astShengQiData: [],
        m_ucBoxID: 1,
        m_uiExp: 0,
        m_ucBoxTypeNum: 0,
        m_auiCount: [],
      };
      e.bag([{ m_iID: 10001201, m_iCount: 1 }]);
    },
    (e) => e.bag([]),
  ],
  [
    'touXianTipMark',
    (e) => {
      // The dark step raises m_ucDelNum from 0 to 3 while the item stays in the bag, so the item
      // alone is not enough once that count is reached.
      e.d.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 0, m_iExp: 0 }], m_ucDelNum: 0 });
      e.bag([{ m_iID: 10000301, m_iCount: 1 }]);
    },
    (e) => set(e.d.touXianData.getInfo(), { m_ucDelNum: 3 }),
  ],
  [
    'lifeCardTipMark',
    (e) => (e.k.lifeCardInfo = { m_ucFlag: 1, m_iTiliNum: 100, m_aucGetFlag: [0, 0] }),
    (e) => set(e.k.lifeCardInfo, { m_ucFlag: 0 }),
  ],
  [
    'zhanLingTipMark',
    (e) =>
      (e.k.zhanLingInfo = {
        m_ucLevel: 1,
        m_uiLevelExp: 0,
        m_ucResetFlag: 0,
        m_ucBuyFlag: 1,
        m_aucRewardGetList: [0],
      }),
    (e) => set(e.k.zhanLingInfo, { m_aucRewardGetList: [1] }),
  ],
  [
    'zhanLingBoatTipMark',
    (e) => (e.k.petAndBoatZhanLingInfo = { m_ucBuyFlag: 0, m_aucRewardGetList: [], m_uiChallengeNum: 0 }),
    (e) => e.store('boatZhanLingTipMark'),
  ],
  [
    'zhanLingPetTipMark',
    (e) => (e.k.petAndBoatZhanLingInfo = { m_ucBuyFlag: 0, m_aucRewardGetList: [], m_uiChallengeNum: 0 }),
    (e) => e.store('petZhanLingTipMark'),
  ],
  [
    'sevenDayKHTipMark',
    (e) => {
      // While this flag is true the mark is lit whatever the record says, as the carnival test
      // below shows. Left alone, it would keep the dark step from working.
      e.k.isFirstOpenSevenDayKH = false;
      e.k.sevenDayKHInfo = {
        m_iOpenTime: e.now - 2 * DAY,
        m_astMBInfo: [],
        // day 3: the free gifts of days 2 and 3 are taken, day 1's is not
        m_astDayInfo: [
          { m_aucExpByteInfo: [0], m_ausGiftBuyCount: [0] },
          { m_aucExpByteInfo: [0], m_ausGiftBuyCount: [1] },
          { m_aucExpByteInfo: [0], m_ausGiftBuyCount: [1] },
        ],
        m_usTotalScore: 0,
        m_aucRewardByteData: [0],
      };
    },
    (e) => (listOf(e.k.sevenDayKHInfo?.m_astDayInfo)[0].m_ausGiftBuyCount = [1]),
  ],
  [
    'monthCardTipMark',
    (e) =>
      (e.k.monthCardInfo = {
        m_auiTimeOut: [e.now + DAY, 0],
        m_ucDayGiftFlag: 0,
        m_ucFirstBuyFlag: 1,
        m_ucDayGiftExt: 1,
      }),
    (e) => set(e.k.monthCardInfo, { m_ucDayGiftFlag: 1 }),
  ],
  [
    'loopChargeTipMark',
    (e) => (e.k.loopChargeInfo = { m_usCharge: 60, m_usGetFlag: 0 }),
    (e) => set(e.k.loopChargeInfo, { m_usGetFlag: 1 }),
  ],
  [
    'dailyTaskTipMark',
    (e) => {
      // Counts the panel's first visit as done, so that the dot depends on the task record and can
      // go out when the reward is taken.
      e.store('FirstActivityTipMark_HD_DailyTask');
      // Three times done and the reward flag at 0 light the mark. The dark step keeps the three
      // and sets only the flag.
      e.k.dailyTaskInfo = { m_astDailyTaskInfo: [{ m_iTimes: 3, m_ucRewardGetFlag: 0 }] };
    },
    (e) => set(e.k.dailyTaskInfo, { m_astDailyTaskInfo: [{ m_iTimes: 3, m_ucRewardGetFlag: 1 }] }),
  ],
  [
    'dailysaleTipMark',
    (e) =>
      (e.k.dailySaleInfo = {
        m_uiCondition: 7,
        m_iTitleLevel: 0,
        m_ucNum: 1,
        m_astBuyList: [{ m_ucID: 1, m_ucNum: 0 }],
      }),
    (e) => set(e.k.dailySaleInfo, { m_astBuyList: [{ m_ucID: 1, m_ucNum: 1 }] }),
  ],
  ['fightZhiyuanTipMark', () => {}, (e) => (e.k.isFirstOpenFightZyView = false)],
  [
    'firstRechargeNewTipMark',
    (e) => {
      // Stored first, so that the first-visit dot does not hide the effect of the reward bits.
      // Flag 1 leaves bit 1 open on day 2; the dark step's 3 has bits 0 and 1 set.
      e.store('FirstActivityTipMark_FirstRecharge');
      // bought yesterday (seconds): day 2, its reward not taken
      e.k.firstRechargeNewInfo = {
        m_stSCList: { m_ucCount: 1, m_uiTime: e.now - DAY, m_astSCList: [{ m_ucRewardGetFlag: 1 }] },
      };
    },
    (e) => set(e.k.firstRechargeNewInfo?.m_stSCList as object, { m_astSCList: [{ m_ucRewardGetFlag: 3 }] }),
  ],
  [
    'skinGiftTipMark',
    (e) => {
      e.store('SkinGift');
      // The reward flag never changes in this row. The dark step moves the purchase to today, and
      // on day 1 of a series nothing is owed yet.
      e.k.skinGiftInfo = {
        m_stSCList: { m_ucCount: 1, m_uiTime: e.now - DAY, m_astSCList: [{ m_ucRewardGetFlag: 1 }] },
      };
    },
    (e) => set(e.k.skinGiftInfo?.m_stSCList as object, { m_uiTime: e.now }),
  ],
  ['miningTipMark', (e) => (e.k.miningInfo = { m_iTiliNum: 1000 }), (e) => e.visits.write(426)],
  [
    'chaozhilibaoTipMark',
    (e) => (e.k.czlbInfo = { m_astGiftInfo: [{ m_ausBuyNumList: [0] }] }),
    (e) => set(e.k.czlbInfo, { m_astGiftInfo: [{ m_ausBuyNumList: [1] }] }),
  ],
  [
    'baoxiangDrawTipMark',
    // box 2 has no entry: it is skipped, not read as an unwatched ad
    (e) => (e.k.diamondDrawInfo = { m_astDiamonDrawInfo: [{ m_ucWacthAdNum: 0, m_usDrawNum: 0 }] }),
    (e) => set(e.k.diamondDrawInfo, { m_astDiamonDrawInfo: [{ m_ucWacthAdNum: 1, m_usDrawNum: 0 }] }),
  ],
  [
    'petDrawTipMark',
    (e) => (e.k.petDrawInfo = { m_ucWacthAdNum: 0, m_usDrawNum: 0 }),
    (e) => set(e.k.petDrawInfo, { m_ucWacthAdNum: 1 }),
  ],
  [
    'goldCoinTipMark',
    (e) => (e.k.mallInfo = { m_ucJBShopFreeNum: 0 }),
    (e) => set(e.k.mallInfo, { m_ucJBShopFreeNum: 1 }),
  ],
  [
    'heishiTipMark',
    (e) => (e.k.heishishangrenInfo = { m_iCharge: 0, m_ucRewardGetFlag: 0, m_iAccRewardGetFlag: 9 }),
    (e) => set(e.k.heishishangrenInfo, { m_ucRewardGetFlag: 1 }),
  ],
  ['poLangGiftTipMark', () => {}, (e) => e.visits.write_Today(451)],
  [
    'kaiFuSignTipMark',
    (e) => {
      // created five days ago, in seconds: role day 6
      e.d.heroData.createTime = e.now - 5 * DAY;
      // The dark step leaves this sign-in record alone and moves the creation time to three days
      // ago, which is role day 4 by the same count. Only the role's age turns the mark off.
      e.k.sevenSignInfo = { m_uiTime: e.now, m_uiFreeFlag: 0, m_uiPayFlag: 0, m_ucPay: 0 };
    },
    (e) => (e.d.heroData.createTime = e.now - 3 * DAY),
  ],
  [
    'sustainShoppingTipMark',
    (e) => (e.k.lgGiftInfo = { m_uiEndTime: e.now + DAY, m_ucDays: 1, m_ucRecord: 0, m_ucExtra: 0 }),
    (e) => set(e.k.lgGiftInfo, { m_uiEndTime: e.now - 1 }),
  ],
  ['yongBingXianShiLiBaoTipMark', () => {}, (e) => e.visits.write(135)],
  [
    'yjtqCardTipMark',
    (e) => {
      // The second time-out belongs to this card and the first to the one in the
      // benefitCZYKTipMark row, which fills the same list the other way round.
      e.k.monthCardInfo = { m_auiTimeOut: [0, e.now + 10 * DAY] };
      // No later row resets this, so it is still true when the rows after it run.
      e.d.systemData.firstLoginToday = true;
    },
    (e) => (e.k.hasVisitedYJTQ = true),
  ],
  [
    'benefitCZYKTipMark',
    (e) => (e.k.monthCardInfo = { m_auiTimeOut: [e.now + 10 * DAY, 0] }),
    (e) => e.visits.write_Today(453),
  ],
  [
    'dailyChargeTipMark',
    (e) =>
      (e.k.LCInfo = {
        m_astChargeTypeList: [
          { m_astRewardList: [{ m_ucRewardFlag: 0, m_iCharge: 60 }], m_aucRewardFlag: [0], m_ucDays: 0 },
        ],
      }),
    (e) =>
      set(e.k.LCInfo, {
        m_astChargeTypeList: [
          { m_astRewardList: [{ m_ucRewardFlag: 0, m_iCharge: 59 }], m_aucRewardFlag: [0], m_ucDays: 0 },
        ],
      }),
  ],
  [
    'luckyTreasuresTipMark',
    (e) => (e.k.XYDBInfo = { m_ucFreeFlag: 1, m_iDrawNum: 0, m_iAccRewardFlag: 0 }),
    (e) => set(e.k.XYDBInfo, { m_ucFreeFlag: 0 }),
  ],
  [
    'dengluhaoliTipMark',
    (e) =>
      (e.a.dlhlInfo = {
        m_ucCount: 2,
        m_stCfgList: [
          { m_ucID: 1, m_iTimes: 0 },
          { m_ucID: 2, m_iTimes: 600 },
        ],
        m_ucRewardFlag: 0,
        m_uiTime: 0,
      }),
    (e) => set(e.a.dlhlInfo, { m_ucRewardFlag: 1 }),
  ],
  [
    'hanghairenwuTipMark',
    (e) =>
      (e.a.hhrwInfo = {
        m_ucCount: 1,
        m_stCfgList: [{ m_ucID: 1, m_iTimes: 3 }],
        m_astDailyTaskInfo: [{ m_ucRewardGetFlag: 0, m_iTimes: 3 }],
      }),
    (e) => set(e.a.hhrwInfo, { m_astDailyTaskInfo: [{ m_ucRewardGetFlag: 0, m_iTimes: 2 }] }),
  ],
  [
    'voyageGiftTipMark',
    (e) =>
      (e.a.voyageGiftInfo = { m_stCfgList: [{ m_ucAdvertisement: 0, m_iCost: 0 }], m_aucGiftBuyList: [0] }),
    (e) => set(e.a.voyageGiftInfo, { m_aucGiftBuyList: [1] }),
  ],
  [
    'todaySpecialTipMark',
    (e) =>
      (e.a.todaySpecialInfo = { m_stCfgList: [{ m_ucAdvertisement: 0, m_iCost: 0 }], m_aucGiftBuyList: [0] }),
    (e) => set(e.a.todaySpecialInfo, { m_stCfgList: [{ m_ucAdvertisement: 1, m_iCost: 0 }] }),
  ],
  [
    'totalExpenseTipMark',
    // id 5 at position 0: bit 4 is not its bit
    (e) =>
      (e.a.totalExpenseInfo = {
        m_stCfgList: [
          { m_ucID: 5, m_iTimes: 100 },
          { m_ucID: 1, m_iTimes: 200 },
        ],
        m_iRewardFlag: 1 << 4,
        m_iConsumeNum: 150,
      }),
    (e) => set(e.a.totalExpenseInfo, { m_iRewardFlag: 1 }),
  ],
  [
    'hanghaitouziTipMark',
    // activity 17 started two days ago: day 3 of the investment
    (e) =>
      (e.a.hhInvestPanel = {
        m_ucCount: 1,
        m_stCfgList: [{ m_ucID: 3, m_ucKeywords: 1 }],
        m_iFreeSignFlag: 0,
        m_iSignFlag: 0,
        m_ucBuyFlag: 0,
      }),
    (e) => set(e.a.hhInvestPanel, { m_iFreeSignFlag: 4 }),
  ],
  [
    'hanghaijishiTipMark',
    (e) => (e.a.hhjsInfo = { m_stCfgList: [{ m_iLimited: 3 }], m_usBuyNum: 3, m_ucBuyNumRewardFlag: 0 }),
    (e) => (e.a.hhjsInfo = { m_stCfgList: [{ m_iLimited: 3 }], m_usBuyNum: 2, m_ucBuyNumRewardFlag: 0 }),
  ],
  [
    'hanghaichongnengTipMark',
    (e) =>
      (e.a.hhcnInfo = {
        m_stCfgList: [{ m_ucID: 1, m_ucKeywords: 2, m_iTimes: 60 }],
        m_iCZValue: 60,
        m_usCZRewardFlag: 0,
      }),
    (e) => set(e.a.hhcnInfo, { m_usCZRewardFlag: 1 }),
  ],
  [
    'xiLianRankTipMark',
    (e) =>
      (e.a.XiLianShopInfo = {
        m_stCfgList: [{ m_ucID: 1, m_ucAdvertisement: 0, m_iCost: 0, m_iLimited: 1 }],
        m_aucGiftBuyList: [0],
      }),
    (e) => set(e.a.XiLianShopInfo, { m_aucGiftBuyList: [1] }),
  ],
  ['xiLianRankNewTipMark', () => {}, (e) => e.store('FirstActivityTipMark_XLSD_RankPanel')],
  [
    'dragonYearNormalTanBaoTipMark',
    (e) => {
      // The base and best lists are empty while the configuration holds entries, so one ticket is
      // all that is missing here. The record stays in place for the next row, which sets no panel
      // data of its own; moving that row ahead of this one would change what it tests.
      e.d.lnxhData.setPanelInfo({
        m_ucResetNum: 0,
        m_stCfgList: [
          { m_ucType: 1, m_ucID: 1, m_iMaxNum: 2 },
          { m_ucType: 3, m_ucID: 2, m_iMaxNum: 1 },
        ],
        m_stBaseList: [],
        m_stBestList: [],
      });
      e.coins(220053, 1);
    },
    (e) => e.coins(220053, 0),
  ],
  [
    'dragonYearSpecialTanBaoTipMark',
    (e) => {
      // Without the stored visit the panel's first-visit dot could stay lit when the tickets drop
      // to 0. This mark has its own currency, 220054, separate from 220053 in the row above.
      e.store('FirstActivityTipMark_LNXH_BZPanel');
      e.coins(220054, 1);
    },
    (e) => e.coins(220054, 0),
  ],
  ['dragonYearShopTipMark', () => {}, (e) => (e.d.runtime.hasVisitedLnxhShopPanel = true)],
  [
    'firepowerDrawTipMark',
    (e) => {
      e.store('FirstActivityTipMark_HLFG_DrawPanel');
      // Both task lists are empty, so no task reward can light the mark and only the tickets are
      // left to do it.
      e.a.HLFGPanelInfo = { m_astTaskList: [], m_stTaskCfgList: [] };
      e.coins(220055, 3);
    },
    // the one-draw button was tapped: no more tickets than last time, no dot
    (e) => (e.marks.firepowerDrawTipMark.drawTipMark_One = false),
  ],
  ['firepowerExchangeTipMark', () => {}, (e) => e.store('FirstActivityTipMark_HLFG_ExchangePanel')],
  ['firepowerStoreTipMark', () => {}, (e) => e.store('FirstActivityTipMark_HLFG_StorePanel')],
  [
    'dreamyTreasureTipMark',
    (e) => (e.a.dreamyTreasureInfo = { m_ucFreeFlag: 1 }),
    (e) => set(e.a.dreamyTreasureInfo, { m_ucFreeFlag: 0 }),
  ],
  [
    'springFestivalTipMark',
    (e) => {
      // Today's visit is written first, so the dot has to come from the red packet, whose status
      // goes from 0 to 1 in the dark step.
      e.visits.write_Today(468);
      e.a.xnnsInfo = {
        m_stRoleData: { m_stRedPacketList: { m_astData: [{ m_ucStatus: 0 }] } },
        m_stCfgData: {},
      };
    },
    (e) =>
      (e.a.xnnsInfo = {
        m_stRoleData: { m_stRedPacketList: { m_astData: [{ m_ucStatus: 1 }] } },
        m_stCfgData: {},
      }),
  ],
  [
    'inviteFriendTipMark',
    (e) => (e.a.hphyInfo = { m_iInviteFriendNum: 1, m_iInviteFriendTag: 0 }),
    (e) => (e.a.hphyInfo = { m_iInviteFriendNum: 1, m_iInviteFriendTag: 1 }),
  ],
  [
    'friendChllengeTipMark',
    (e) => (e.a.hphyInfo = { m_aucLoginDay: [1, 0], m_iLoginTag: 0 }),
    (e) => (e.a.hphyInfo = { m_aucLoginDay: [1, 0], m_iLoginTag: 1 }),
  ],
  ['superVipServeTipMark', () => {}, (e) => e.store('isSuperVipServeFirstOpen', 1)],
  [
    'dySideBarTipMark',
    (e) => {
      // This mark also depends on how the game was started, which is read from the host and not
      // from a record. The value stays set for the rows that follow.
      (e.r.h.host as { showInfo: unknown }).showInfo = { scene: '021036' };
      // The side bar, shortcut and favorite marks share this one flag, each with its own bit. Here
      // it is bit 2, so the dark step sets 4.
      e.d.vipData.platGiftInfo = { m_iLifeLongGiftFlag: 0 };
    },
    (e) => set(e.d.vipData.platGiftInfo, { m_iLifeLongGiftFlag: 4 }),
  ],
  [
    'dyShortcutTipMark',
    (e) => {
      e.d.runtime.isDYShortcut = true;
      // Bit 1 of the shared gift flag, so the dark step sets 2. The record is replaced first,
      // which clears the bit set by the row above.
      e.d.vipData.platGiftInfo = { m_iLifeLongGiftFlag: 0 };
    },
    (e) => set(e.d.vipData.platGiftInfo, { m_iLifeLongGiftFlag: 2 }),
  ],
  [
    'dyFavoriteTipMark',
    (e) => {
      e.d.runtime.isDYFavorite = true;
      // Bit 0 of the shared gift flag, so the dark step sets 1.
      e.d.vipData.platGiftInfo = { m_iLifeLongGiftFlag: 0 };
    },
    (e) => set(e.d.vipData.platGiftInfo, { m_iLifeLongGiftFlag: 1 }),
  ],
  ['feedbackRewardTipMark', () => {}, (e) => e.store('FeedbackRewardTipMark_Life')],
];

describe('red-dot conditions', () => {
  it('light each mark from its record and darken it by one field, as a pass reads them', async () => {
    const e = await boot();
    // Done once, ahead of the loop. Rows for timed activities set only their own record and count
    // on the activity being open already.
    openActivities(e);
    // Results are collected and compared at the end, so one run shows every row that went wrong
    // and not just the first.
    const got: Array<[string, boolean, boolean]> = [];
    for (const [name, light, dark] of CASES) {
      light(e);
      const lit = await e.pass(name);
      dark(e);
      // The second pass runs while this entry is being built, after the dark step, and lit already
      // holds the first result.
      got.push([name, lit, await e.pass(name)]);
    }
    // Each row has to end as lit, then dark. A mark that is stuck on or off fails in one of the
    // two places.
    expect(got).toEqual(CASES.map(([name]) => [name, true, false]));
    // every mark but the combat-power hook has its case
    const names = new Set(CASES.map(([n]) => n));
    // Reads the marks from the live object, so a new mark without a row shows up here by name and
    // fails the test.
    const left = (Object.keys(e.marks) as Array<keyof AllTipMarks>).filter((n) => !names.has(n));
    expect([left, await e.pass('fightChangeTipMark')]).toEqual([['fightChangeTipMark'], false]);
    // No fault may be reported over the whole run, even when each dot came out right.
    expect(e.r.faults()).toEqual([]);
  });
});

describe('red-dot edges', () => {
  it('a month-card answer rechecks neither card offer; their own events do', async () => {
    const e = await boot();
    e.d.systemData.firstLoginToday = true;
    // Both cards have ten days left, which lights both offers.
    e.k.monthCardInfo = { m_auiTimeOut: [e.now + 10 * DAY, e.now + 10 * DAY] };
    // Checks the marks without sending an event, so both offers start from a fresh result.
    e.TipMarkCtrl.checkAll();
    // Reads the cached flags without a pass. That is the point of the test: it shows what was left
    // behind, not what a new check would find.
    const read = () => [e.marks.yjtqCardTipMark.showTip, e.marks.benefitCZYKTipMark.showTip];
    expect(read()).toEqual([true, true]);
    // both cards expired: the card answer (25) leaves the offers' dots as they were
    e.k.monthCardInfo = { m_auiTimeOut: [e.now - 40 * DAY, e.now - 40 * DAY] };
    // Sends only the month card's own first event. The offers would be dark if they were checked
    // now, so their staying lit proves that this event does not reach them.
    await e.pass('monthCardTipMark');
    expect(read()).toEqual([true, true]);
    // Each offer's own event makes it read the expired times, and both dots go out.
    expect([await e.pass('yjtqCardTipMark'), await e.pass('benefitCZYKTipMark')]).toEqual([false, false]);
  });

  it('a card permanent since its purchase lights its extra gift and is never offered again', async () => {
    const e = await boot();
    // The day gift is already taken, so only m_ucDayGiftExt at 0 can light the card mark. Setting
    // it to 1 further down darkens the mark with everything else unchanged.
    e.k.monthCardInfo = {
      m_auiTimeOut: [1893427200, 0],
      m_ucDayGiftFlag: 1,
      m_ucFirstBuyFlag: 1,
      m_ucDayGiftExt: 0,
    };
    // The second result is the offer for the same card, which has to stay dark although the card's
    // own mark is lit.
    expect([await e.pass('monthCardTipMark'), await e.pass('benefitCZYKTipMark')]).toEqual([true, false]);
    e.k.monthCardInfo.m_ucDayGiftExt = 1;
    expect(await e.pass('monthCardTipMark')).toBe(false);
  });

  it('the carnival keeps its day flags while unopened, leaves later days dark and judges each day alone', async () => {
    const e = await boot();
    // Opened one day ago, so today is day 2. Day 1 starts with its free gift taken and its task
    // byte at 0, which leaves the login task to claim.
    const info = {
      m_iOpenTime: e.now - DAY,
      m_astMBInfo: [{ m_usProgress: 1 }],
      m_astDayInfo: [
        { m_aucExpByteInfo: [0], m_ausGiftBuyCount: [1] },
        { m_aucExpByteInfo: [0], m_ausGiftBuyCount: [1] },
      ],
      m_usTotalScore: 0,
      m_aucRewardByteData: [0],
    };
    // The same object is edited in place from here on, and each pass reads the new values from it.
    e.k.sevenDayKHInfo = info;
    // Days are numbered from 1 here, while m_astDayInfo counts from 0, so day 2 is entry 1.
    const days = () => [1, 2].map((d) => e.marks.sevenDayKHTipMark.hasDayTipMark(d));
    // unopened this run: lit, and no day judged yet
    expect([await e.pass('sevenDayKHTipMark'), days()]).toEqual([true, [false, false]]);
    // From now on the record decides and the day flags are worked out.
    e.k.isFirstOpenSevenDayKH = false;
    // day 2: day 1's login task is claimable, day 2 has nothing left
    expect([await e.pass('sevenDayKHTipMark'), days()]).toEqual([true, [true, false]]);
    // Takes day 1's task, and the next line opens day 2's free gift. The flags must swap from day
    // 1 to day 2, which shows that neither day's result leaks into the other.
    info.m_astDayInfo[0].m_aucExpByteInfo = [1];
    info.m_astDayInfo[1].m_ausGiftBuyCount = [0];
    expect([await e.pass('sevenDayKHTipMark'), days()]).toEqual([true, [false, true]]);
    // opened today instead: day 2 has not come, its free gift does not count
    info.m_iOpenTime = e.now;
    // Day 2's gift is still open in the record, but with the opening moved to today the carnival
    // is on day 1, so the gift is ignored.
    expect([await e.pass('sevenDayKHTipMark'), days()]).toEqual([false, [false, false]]);
    // back on the first open: the day flags stay as the last check left them
    e.k.isFirstOpenSevenDayKH = true;
    // Day 2 and its open gift are back, yet the flags stay false: on a first open the mark lights
    // without judging the days again.
    info.m_iOpenTime = e.now - DAY;
    expect([await e.pass('sevenDayKHTipMark'), days()]).toEqual([true, [false, false]]);
  });

  it('the pass: a due reset first, bought tiers of reached levels, levels past 50 only at the own level', async () => {
    const e = await boot();
    const m = e.marks.zhanLingTipMark;
    // 51 merged levels, each a copy of level 1 with its own number
    const base = e.k.zhanLingCfgs[0];
    // Every level needs the same 100 experience, which keeps the sums easy. Level numbers start at
    // 1, so level 51 is entry 50 of the reward list.
    e.k.zhanLingCfgs = Array.from({ length: 52 }, (_, i) => ({
      ...base,
      m_usLevel: i + 1,
      m_iExperience: 100,
    }));
    // Level 50 with a full 100 experience makes the reset due. No tier is bought and each reward
    // flag is 7, which is bits 0 to 2 all taken, so no reward can light the mark instead.
    const info: Record<string, unknown> = {
      m_ucLevel: 50,
      m_uiLevelExp: 100,
      m_ucResetFlag: 0,
      m_ucBuyFlag: 0,
      m_aucRewardGetList: Array(52).fill(7),
    };
    e.k.zhanLingInfo = info;
    expect([await e.pass('zhanLingTipMark'), m.tipMark_Reset]).toEqual([true, true]);
    // A visit recorded today settles the reset dot. Level and experience stay as they were.
    e.visits.write_Today(424);
    expect([await e.pass('zhanLingTipMark'), m.tipMark_Reset]).toEqual([false, false]);
    // tier 2 bought; level 51's reward open: only counts when the player is at 51
    const list = info.m_aucRewardGetList as number[];
    // 3 leaves only bit 2 open at level 51, and buy flag 4 on the next line is that same bit. The
    // player is still at level 50, so the mark stays dark until the level itself becomes 51.
    list[50] = 3;
    info.m_ucBuyFlag = 4;
    expect(await e.pass('zhanLingTipMark')).toBe(false);
    info.m_ucLevel = 51;
    expect(await e.pass('zhanLingTipMark')).toBe(true);
    // an unbought tier never lights
    info.m_ucBuyFlag = 3;
    // Buy flag 3 covers tiers 0 and 1, whose rewards are taken. The open one belongs to tier 2,
    // which is no longer bought.
    expect(await e.pass('zhanLingTipMark')).toBe(false);
  });

  it('the boat and pet passes: their own tier bits against the abyss floor and the challenge count', async () => {
    const e = await boot();
    // Both first-visit flags are stored up front. Without them the marks would be lit from the
    // start, as their rows in the table show.
    e.store('boatZhanLingTipMark');
    e.store('petZhanLingTipMark');
    // Bit 1 is the boat's tier and bit 3 the pet's, and both are bought. Nothing has been taken
    // yet, so what is missing is progress.
    const info: Record<string, unknown> = {
      m_ucBuyFlag: 2 | 8,
      m_aucRewardGetList: [0, 0],
      m_uiChallengeNum: 0,
    };
    e.k.petAndBoatZhanLingInfo = info;
    // each level: abyss floor 5 for the boat, 3 challenges for the pet
    e.k.boatZhanLingMaxLevel = e.k.petZhanLingMaxLevel = 2;
    // Copies the rows instead of editing them, and gives both levels the same targets, so reaching
    // 5 or 3 opens both at once.
    e.k.petAndBoatZhanLingCfgs = e.k.petAndBoatZhanLingCfgs.slice(0, 2).map((row) => ({
      ...row,
      m_iExperience: 5,
      m_iExperience2: 3,
    }));
    // no abyss record: the boat pass is dark; the pet pass has no challenge yet
    expect([await e.pass('zhanLingBoatTipMark'), await e.pass('zhanLingPetTipMark')]).toEqual([false, false]);
    // Floor 5 just meets the boat's target. The challenge count set below does the same for the
    // pet.
    e.d.pinstanceData.setPinstanceData(300, {
      m_iPinId: 300,
      m_uiLifePinTag: 5,
      m_astPinOneDiffInfo: [],
    });
    info.m_uiChallengeNum = 3;
    expect([await e.pass('zhanLingBoatTipMark'), await e.pass('zhanLingPetTipMark')]).toEqual([true, true]);
    // bit 1 taken clears the boat pass, bit 3 the pet pass; neither reads the other's bits
    info.m_aucRewardGetList = [2, 2];
    // Each entry is 2: the boat finds its bit 1 set and goes dark, while 2 & 8 is 0, so the pet's
    // bit 3 is still open.
    expect([await e.pass('zhanLingBoatTipMark'), await e.pass('zhanLingPetTipMark')]).toEqual([false, true]);
  });

  it('gift series: day 1 owes nothing, day 2 looks at bit 1 only, day 3 on at bits 1 and 2, counted entries only', async () => {
    const e = await boot();
    e.store('FirstActivityTipMark_FirstRecharge');
    // The count is 1 but there are two entries, and the second has all its bits open. If entries
    // past the count were read, the rows that expect a dark mark on day 2 or later would fail.
    const list: Record<string, unknown> = {
      m_ucCount: 1,
      m_uiTime: e.now,
      m_astSCList: [{ m_ucRewardGetFlag: 1 }, { m_ucRewardGetFlag: 0 }],
    };
    e.k.firstRechargeNewInfo = { m_stSCList: list };
    // Each row gives a label, the days since purchase, the reward flag and the expected dot. On
    // day 2 a flag of 1 has bit 1 open and lights, while 3 has it taken. On day 3 the same 3
    // lights again, because bit 2 now counts as well, and 7 closes that too.
    const rows: Array<[string, number, number, boolean]> = [
      ['day 1', 0, 1, false],
      ['day 2, bit 1 open', 1, 1, true],
      ['day 2, bit 1 taken', 1, 3, false],
      ['day 3, bit 2 open', 2, 3, true],
      ['day 3, all taken', 2, 7, false],
    ];
    const got: Array<[string, boolean]> = [];
    for (const [name, ago, flag] of rows) {
      list.m_uiTime = e.now - ago * DAY;
      (list.m_astSCList as Array<Record<string, unknown>>)[0].m_ucRewardGetFlag = flag;
      got.push([name, await e.pass('firstRechargeNewTipMark')]);
    }
    expect(got).toEqual(rows.map(([name, , , on]) => [name, on]));
    // a count of 0 owes nothing, even with entries
    list.m_ucCount = 0;
    // The first entry's flag is put aside here: with nothing counted, no entry is looked at.
    expect(await e.pass('firstRechargeNewTipMark')).toBe(false);
  });

  it('gems: a plan and a lock each take one, colour 106 never counts; slots keep their own dots past level 10', async () => {
    const e = await boot();
    const bag = e.marks.bagTipMark;
    // four free gems of one group and one more of it that is locked: 4 + (2 − 1 − 1)
    e.bag([
      { m_iID: 10000103, m_iCount: 4 },
      { m_iID: 10000111, m_iCount: 1 },
    ]);
    expect(await e.pass('bagTipMark')).toBe(false);
    // Five free gems of one kind are enough for a merge, and mergeTip names the reason for the
    // dot.
    e.bag([{ m_iID: 10000103, m_iCount: 5 }]);
    expect([await e.pass('bagTipMark'), bag.mergeTip]).toEqual([true, true]);
    // Recording the click silences the merge dot although the five gems are still there.
    bag.markMergeClicked();
    expect(await e.pass('bagTipMark')).toBe(false);
    // Takes the click back. Otherwise the next dark result would prove nothing about the plan that
    // is set up below.
    bag.clearMergeMark();
    // The plan holds one gem of the same kind. Of the five in the bag it claims one, which leaves
    // four and no merge.
    e.d.equipData.setEquipSlotData({
      m_usSlotNumber: 1,
      m_astSlot: [{ m_usStrengthenLv: 0, m_astDiamondSuitData: [{ m_aiDiamonIDList: [10000103] }] }],
      m_ucDiamondSuitIndex: 0,
    });
    expect(await e.pass('bagTipMark')).toBe(false);
    // a slot affordable at level 30: no bag dot, yet the slot's own dot
    e.bag([{ m_iID: 10004011, m_iCount: 1 }]);
    e.coins(220034, 100);
    expect([await e.pass('bagTipMark'), bag.upgradeTip, bag.hasEquipPartTip(0)]).toEqual([
      false,
      false,
      true,
    ]);
    // The click clears this slot's own dot while the material and coins are still there.
    bag.markEquipPartClicked(0);
    await e.pass('bagTipMark');
    expect(bag.hasEquipPartTip(0)).toBe(false);
    // short of material, then refilled: the slot's dot is back
    e.bag([]);
    // This pass is needed: the mark has to see the shortage for the click to be forgotten.
    // Emptying and refilling the bag with no pass in between would go unnoticed.
    await e.pass('bagTipMark');
    e.bag([{ m_iID: 10004011, m_iCount: 1 }]);
    // Below level 10 an affordable slot lights the bag mark too. At level 30 above, the same kind
    // of slot lit only its own dot.
    e.d.heroData.setProperty(0, 9);
    expect([await e.pass('bagTipMark'), bag.upgradeTip, bag.hasEquipPartTip(0)]).toEqual([true, true, true]);
  });

  it('firepower draw dots: a rise in tickets lights them, ten draws need ten tickets, taps clear their own', async () => {
    const e = await boot();
    // A fresh boot has no activities open, so the ones opened for the table test have to be opened
    // again.
    openActivities(e);
    e.store('FirstActivityTipMark_HLFG_DrawPanel');
    e.a.HLFGPanelInfo = { m_astTaskList: [], m_stTaskCfgList: [] };
    const m = e.marks.firepowerDrawTipMark;
    e.coins(220055, 3);
    expect([await e.pass('firepowerDrawTipMark'), m.canDrawTipMark]).toEqual([true, true]);
    // Writing false stands for a tap on the one-draw button.
    m.drawTipMark_One = false;
    expect(await e.pass('firepowerDrawTipMark')).toBe(false);
    e.coins(220055, 7);
    // The rise from 3 to 7 raises both button flags, the ten-draw one included, although seven
    // tickets cannot pay for it. Whether there are enough is decided separately, in the next
    // check.
    expect([await e.pass('firepowerDrawTipMark'), m.drawTipMark_One, m.drawTipMark_Ten]).toEqual([
      true,
      true,
      true,
    ]);
    // tapping the one-draw: seven tickets do not make a ten-draw
    m.drawTipMark_One = false;
    expect(await e.pass('firepowerDrawTipMark')).toBe(false);
    // The next pass sees the rise from 7 to 12 and can light both buttons again, so the one-draw
    // flag is cleared a second time after it. In the final pass 12 is no longer a rise, and the
    // dot is left to the ten-draw, which 12 tickets do cover.
    e.coins(220055, 12);
    m.drawTipMark_One = false;
    await e.pass('firepowerDrawTipMark');
    m.drawTipMark_One = false;
    expect([await e.pass('firepowerDrawTipMark'), m.lastCanDrawNum]).toEqual([true, 12]);
  });

  it('the spring festival: a charge entry past the rows has no tip; without the record the fields stay', async () => {
    const e = await boot();
    const m = e.marks.springFestivalTipMark;
    // Without today's visit the mark could be lit for that reason alone.
    e.visits.write_Today(468);
    // Each pair is the times received, then the times bought.
    const chargeList = (entries: Array<[number, number]>) => ({
      m_astData: entries.map(([got, bought]) => ({ m_ucGetTimes: got, m_ucBuyTimes: bought })),
    });
    // A single row with a limit of 1. The pair [1, 2] has already received its one, and the pair
    // [0, 1] is in second place, where there is no row to compare it with.
    const cfg = { m_astReChargeCfg: [{ m_iLimitTimes: 1 }] };
    // row 1 used up; the second entry has no row
    e.a.xnnsInfo = {
      m_stRoleData: {
        m_stChargeList: chargeList([
          [1, 2],
          [0, 1],
        ]),
      },
      m_stCfgData: cfg,
    };
    expect([await e.pass('springFestivalTipMark'), m.hasChargeTip]).toEqual([false, false]);
    // The same [0, 1] now stands in first place: one bought, none received, limit 1, so there is
    // something to claim.
    e.a.xnnsInfo = { m_stRoleData: { m_stChargeList: chargeList([[0, 1]]) }, m_stCfgData: cfg };
    expect([await e.pass('springFestivalTipMark'), m.hasChargeTip, m.hasExchangeTip]).toEqual([
      true,
      true,
      false,
    ]);
    e.a.xnnsInfo = null;
    // With no record the mark goes dark, but hasChargeTip still holds the true from the pass
    // before. Read it only together with the mark's own result.
    expect([await e.pass('springFestivalTipMark'), m.hasChargeTip]).toEqual([false, true]);
    // the quest records name their type in m_ucType
    const quests = (type: number) => ({ m_astData: [{ m_ucType: type, m_ucID: 1, m_ucStatus: 1 }] });
    // Written as a constant list so that each field name keeps its literal type and can index the
    // mark.
    for (const [type, field] of [
      [2, 'hasDefeat2TaskTip'],
      [4, 'hasDailyTaskTip'],
    ] as const) {
      e.a.xnnsInfo = { m_stRoleData: { m_stQuestList: quests(type) }, m_stCfgData: cfg };
      // The third value guards against a wrong mapping: quest types 2 and 4 must not raise the tip
      // of the first defeat task.
      expect([await e.pass('springFestivalTipMark'), m[field], m.hasDefeat1TaskTip]).toEqual([
        true,
        true,
        false,
      ]);
    }
    expect(e.r.faults()).toEqual([]);
  });

  it('the head mark keeps its fields while a record is missing', async () => {
    const e = await boot();
    const m = e.marks.headTipMark;
    e.d.levelData.headInfo = { m_iID: 1, m_aucActiveFlag: [1, 0], m_ucHeadNum: 2 };
    e.d.levelData.headFrameInfo = { m_iID: 1, m_aucActiveFlag: [1], m_ucHeadScuNum: 1 };
    e.bag([{ m_iID: 10001401, m_iCount: 1 }]);
    // The head tip comes from the inactive second head and its item. The single frame is active
    // already, so it has no tip.
    expect([await e.pass('headTipMark'), m.hasAnyHeadTip, m.hasAnyHeadFrameTip]).toEqual([true, true, false]);
    e.d.levelData.headFrameInfo = null;
    // The overall result is dark because one of the two records is gone. The head field was not
    // worked out again and keeps its earlier value.
    expect([await e.pass('headTipMark'), m.hasAnyHeadTip]).toEqual([false, true]);
  });

  it('a missing daily-gift or pet-draw row darkens its mark, with nothing logged per pass', async () => {
    const e = await boot({ KFDailyGiftCfgM: [], PetDrawCfgM: [] });
    // Booting with two empty tables may report faults of its own, so only those added after this
    // point count.
    const before = e.r.faults().length;
    // The same record lights the mark in the table test. Here the configuration row behind it is
    // missing.
    e.k.czlbInfo = { m_astGiftInfo: [{ m_ausBuyNumList: [0] }] };
    // The ad is used, so the mark has to go on to the item in the bag and look for a row that is
    // not there.
    e.k.petDrawInfo = { m_ucWacthAdNum: 1, m_usDrawNum: 0 };
    e.bag([{ m_iID: 10028011, m_iCount: 1 }]);
    // Two rounds, so that a message logged on every pass could not hide behind a single first one.
    for (let i = 0; i < 2; i++) {
      expect([await e.pass('chaozhilibaoTipMark'), await e.pass('petDrawTipMark')]).toEqual([false, false]);
    }
    expect(e.r.faults().slice(before)).toEqual([]);
  });

  it('mining reads a missing record as no stamina; the server lists read only their counted entries', async () => {
    const e = await boot();
    e.k.miningInfo = null;
    expect(await e.pass('miningTipMark')).toBe(false);
    // One short of the 1000 that lights the mark in the table test.
    e.k.miningInfo = { m_iTiliNum: 999 };
    expect(await e.pass('miningTipMark')).toBe(false);
    // the bought entry of row 1 lies beyond m_ucNum: the row counts as not bought
    e.k.dailySaleInfo = {
      m_uiCondition: 7,
      m_iTitleLevel: 0,
      m_ucNum: 1,
      m_astBuyList: [
        { m_ucID: 9, m_ucNum: 1 },
        { m_ucID: 1, m_ucNum: 1 },
      ],
    };
    expect(await e.pass('dailysaleTipMark')).toBe(true);
    // With both entries counted, row 1 is found as bought and the mark goes dark. The list itself
    // has not changed.
    e.k.dailySaleInfo.m_ucNum = 2;
    expect(await e.pass('dailysaleTipMark')).toBe(false);
    expect(e.r.faults()).toEqual([]);
  });
});
