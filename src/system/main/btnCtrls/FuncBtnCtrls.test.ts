/*
 * Runs the real button controllers on a booted data rig and checks when buttons show and what a
 * tap does. bars() builds the environment: it boots the rig, loads the stage tab's prefab, sets
 * both bars on it and returns helpers that change records and read a button's state. The first
 * test walks the ROWS table through one such environment, so its rows depend on their order; the
 * other tests boot their own, for the Douyin host, an emptied table, or labels, taps and
 * analytics. Program modules are imported here as types only and loaded through the harness after
 * boot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as AssetModule from '@src/asset/ResLoader';
import type * as ElemsModule from '@src/system/uilib/UiElements';
import type * as LeftModule from './PrepareLeftBtnCtrls';
import type * as RightModule from './PrepareRightBtnCtrls';
import type * as ConfigModule from '@src/AppConfig';
import type * as DefinesModule from '@src/defines';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type * as StandInModule from '@src/system/main/view/StandInViews';
import type { FuncBtnCtrl } from './FuncBtnCtrl';
import type * as FirstRechargeModule from '@src/system/shop/view/FirstRechargeNewView';
import type * as ReportModule from '@src/system/report/VuzedeRuvoReport';
import type * as SettingsModule from '@src/Settings';
import type * as ViewsModule from './FuncBtnViews';

/**
 * Kept at module level so the hook can stop the rig when a test fails halfway; the optional call
 * covers a boot that threw before anything was assigned.
 */
let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * In seconds, like the times in the server records; SyncTime is given milliseconds, hence the
 * factors of 1000 further down.
 */
const DAY = 86400;

/** Both bars on the stage tab's own prefab, over the shipped tables, on server day 5. */
async function bars(opts: DataRigOptions = {}) {
  // Assigned to rig in the same expression, so a failure in a later step of this setup still ends
  // with the rig stopped.
  const r = (rig = await DataRig.boot(opts));
  r.setServerDay(5);
  const h = r.h;
  const { ResLoader } = await h.import<typeof AssetModule>('@src/asset/ResLoader');
  const path = 'ui/system/PrepareView.lh';
  let done = false;
  ResLoader.beginAssetRequest(ResLoader.createAssetsRequest([path]), () => (done = true));
  // The load finishes through a callback, so the harness is advanced until it has run; the asset
  // is used right after without a null check.
  await h.advanceUntil(() => done);
  const asset = ResLoader.getAsset(path)!;
  const root = asset.instantiate() as Sprite;
  h.engine.stage.addChild(root);
  const { UiElements } = await h.import<typeof ElemsModule>('@src/system/uilib/UiElements');
  const { PrepareLeftBtnCtrls } = await h.import<typeof LeftModule>(
    '@src/system/main/btnCtrls/PrepareLeftBtnCtrls',
  );
  const { PrepareRightBtnCtrls } = await h.import<typeof RightModule>(
    '@src/system/main/btnCtrls/PrepareRightBtnCtrls',
  );
  const { AppConfig } = await h.import<typeof ConfigModule>('@src/AppConfig');
  const { defines } = await h.import<typeof DefinesModule>('@src/defines');
  const { FormRegistry } = await h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
  const { standInCalls } = await h.import<typeof StandInModule>('@src/system/main/view/StandInViews');
  const elems = new UiElements(root, asset);
  const template = elems.getElement('baseFuncBtn')!;
  const left = new PrepareLeftBtnCtrls();
  const right = new PrepareRightBtnCtrls();
  left.setView(elems.getUiElements('leftFuncArea')!, template);
  right.setView(elems.getUiElements('rightFuncArea')!, template);
  // Holds hidden buttons as well as shown ones. An unknown name makes byName return undefined in
  // spite of the assertion, so a typo surfaces as a failed read on the button.
  const all = [...left.ctrls, ...right.ctrls] as FuncBtnCtrl[];
  const byName = (name: string) => all.find((c) => c.ctrlName === name)!;
  const d = r.data;
  // Taken once, so that all times derived from it share one origin.
  const now = Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
  d.heroData.setProperty(0, 30);
  // an old role, created 20 days ago (seconds)
  d.heroData.createTime = now - 20 * DAY;
  // Both bars are updated on each read, whichever holds the button, so a row's setup only has to
  // change data and need not refresh anything.
  const shown = (name: string) => {
    left.update();
    right.update();
    return byName(name).actived;
  };
  // Unless told otherwise the activity runs from a day ago to a day ahead. Passing now as the end
  // keeps the status open while the end time is already reached, which the dreamy treasure row and
  // the skin store tap rely on.
  const act = (id: number, open: boolean, end = now + DAY) =>
    d.activityData.updateActivityStatus({
      m_iID: id,
      m_ucStatus: open ? 0 : 1,
      m_iStartTime: now - DAY,
      m_iEndTime: end,
    });
  return {
    r,
    h,
    d,
    k: d.kaifuhuodongData,
    now,
    left,
    right,
    byName,
    shown,
    act,
    AppConfig,
    defines,
    FormRegistry,
    standInCalls,
  };
}

/**
 * Derived from what bars() returns, so a helper added there reaches the rows without a second
 * declaration.
 */
type Env = Awaited<ReturnType<typeof bars>>;
/**
 * The setup's result is ignored, which lets a row use a bare assignment or a comma expression as
 * its whole body.
 */
type Row = [what: string, ctrl: string, setup: (e: Env) => void, shown: boolean];

/** The three daily rewards of `count` gifts, each flag as given. */
const series = (count: number, flags: number[]) => ({
  m_stSCList: { m_ucCount: count, m_uiTime: 0, m_astSCList: flags.map((f) => ({ m_ucRewardGetFlag: f })) },
});

/**
 * The rows run in order on one environment, and what a setup changes stays until a later row
 * changes it: the vivo row for 2003 has an empty setup and reads the build set by the Meituan row
 * above it. Moving or inserting a row can therefore alter the ones below. In the gift rows a flag
 * of 7 holds all three daily bits (1 + 2 + 4), while 3 lacks the bit of value 4 and keeps the
 * button. A count of 3 over a list of two gifts is not fully claimed either.
 */
const ROWS: Row[] = [
  ['customer service, any build', 'ServiceChatCtrl', () => {}, false],
  ['activity hub, no rule', 'ActMainCtrl', () => {}, true],
  ['notice board, no rule', 'NoticeCtrl', () => {}, true],
  ['first recharge before its record', 'FirstChargeNewCtrl', () => {}, true],
  [
    'first recharge: three gifts, all claimed',
    'FirstChargeNewCtrl',
    (e) => (e.k.firstRechargeNewInfo = series(3, [7, 7, 7])),
    false,
  ],
  [
    'first recharge: one day reward left',
    'FirstChargeNewCtrl',
    (e) => (e.k.firstRechargeNewInfo = series(3, [7, 3, 7])),
    true,
  ],
  [
    'first recharge: two gifts claimed, one to buy',
    'FirstChargeNewCtrl',
    (e) => (e.k.firstRechargeNewInfo = series(2, [7, 7])),
    true,
  ],
  [
    'first recharge: count 3, list short',
    'FirstChargeNewCtrl',
    (e) => (e.k.firstRechargeNewInfo = series(3, [7, 7])),
    true,
  ],
  ['skin gifts before their record', 'SkinGiftCtrl', () => {}, true],
  [
    'skin gifts: every gift of the table claimed',
    'SkinGiftCtrl',
    (e) => (e.k.skinGiftInfo = series(e.k.skinGiftCount, Array<number>(e.k.skinGiftCount).fill(7))),
    false,
  ],
  ['fire support before its record', 'FightZhiyuanCtrl', () => {}, true],
  ['fire support bought', 'FightZhiyuanCtrl', (e) => (e.k.fightZhiyuanInfo = { m_iBuyFlag: 1 }), false],
  ['fire support not bought', 'FightZhiyuanCtrl', (e) => (e.k.fightZhiyuanInfo = { m_iBuyFlag: 0 }), true],
  ['challenge gifts: none on sale', 'ChallengeGiftCtrl', () => {}, false],
  ['dragon year: activity 20 closed', 'DragonYearTanbaoCtrl', (e) => e.act(20, false), false],
  ['dragon year: activity 20 open', 'DragonYearTanbaoCtrl', (e) => e.act(20, true), true],
  ['voyage: no voyage activity open', 'TanbaoCtrl', () => {}, false],
  ['voyage: the investment (17) open', 'TanbaoCtrl', (e) => e.act(17, true), true],
  ['invites: build 15, no develop flag', 'HPHYCtrl', (e) => e.defines.remove('DEVELOP'), false],
  ['invites: build 1000', 'HPHYCtrl', (e) => (e.AppConfig.gameid = 1000), true],
  [
    'invites: build 1000, every reward claimed',
    'HPHYCtrl',
    (e) => (e.d.activityData.hphyInfo = allInvitesClaimed()),
    false,
  ],
  [
    'invites: develop flag on build 15',
    'HPHYCtrl',
    (e) => ((e.AppConfig.gameid = 15), (e.d.activityData.hphyInfo = null), e.defines.add('DEVELOP')),
    true,
  ],
  ['VIP service off the host platforms', 'SuperVipServeCtrl', () => {}, false],
  ['mercenary gift: none running', 'YongBingXianShiLiBaoCtrl', () => {}, false],
  [
    'mercenary gift: one running',
    'YongBingXianShiLiBaoCtrl',
    (e) => e.k.updateOneYongBingGift({ m_iID: 1, m_uiTime: e.now + 100 }),
    true,
  ],
  ['benefit: only the sign-in tab, role day 4', 'BenefitCtrl', (e) => onlySignInTab(e, 3), false],
  ['benefit: only the sign-in tab, role day 5', 'BenefitCtrl', (e) => onlySignInTab(e, 4), true],
  ['wave gift before its record', 'PoLangGiftCtrl', (e) => restoreTabs(e), false],
  ['wave gift: day 0', 'PoLangGiftCtrl', (e) => (e.k.poLangGiftPanel = { m_usDay: 0 }), false],
  [
    'wave gift: the day of parameter 436',
    'PoLangGiftCtrl',
    (e) => (e.k.poLangGiftPanel = { m_usDay: 3 }),
    true,
  ],
  ['wave gift: the day before', 'PoLangGiftCtrl', (e) => (e.k.poLangGiftPanel = { m_usDay: 2 }), false],
  ['refine festival: activity 21 open', 'XiLianRankCtrl', (e) => e.act(21, true), true],
  ['refine festival: activity 21 closed', 'XiLianRankCtrl', (e) => e.act(21, false), false],
  ['carnival before its record', 'SevenDayKHCtrl', () => {}, false],
  [
    'carnival opened six days ago',
    'SevenDayKHCtrl',
    (e) => (e.k.sevenDayKHInfo = { m_iOpenTime: e.now - 6 * DAY }),
    true,
  ],
  [
    'carnival opened late on the day seven days back: counted from that day',
    'SevenDayKHCtrl',
    (e) => (e.k.sevenDayKHInfo = { m_iOpenTime: dayStart(e, 7) + 23 * 3600 }),
    false,
  ],
  ['firepower: activity 22 open', 'FirepowerCoverageCtrl', (e) => e.act(22, true), true],
  ['skin store: activity 23 open', 'SkinStorePopViewCtrl', (e) => e.act(23, true), true],
  ['pirate king: activity 24 closed', 'PirateKingCtrl', (e) => e.act(24, false), false],
  ['title gifts before their record', 'TitleGiftCtrl', () => {}, true],
  ['title gifts: none reached', 'TitleGiftCtrl', (e) => (e.k.titleGiftInfo = { m_astBuyList: [] }), false],
  [
    'title gifts: the first reached',
    'TitleGiftCtrl',
    (e) => e.d.touXianData.updateInfo({ m_astTitleList: [{ m_iLevel: 2, m_iExp: 0 }], m_ucDelNum: 0 }),
    true,
  ],
  ['second hub: never charged', 'ActMainCtrl2', () => {}, false],
  ['second hub: charged', 'ActMainCtrl2', (e) => (e.d.heroData.curChargeMoney = 6), true],
  ['lucky treasure: day 7', 'LuckyTreasuresCtrl', (e) => (e.k.XYDBInfo = { m_ucActDays: 7 }), true],
  ['lucky treasure: day 8', 'LuckyTreasuresCtrl', (e) => (e.k.XYDBInfo = { m_ucActDays: 8 }), false],
  ['lucky treasure: day 0', 'LuckyTreasuresCtrl', (e) => (e.k.XYDBInfo = { m_ucActDays: 0 }), false],
  ['review reward on build 15', 'FeedbackRewardCtrl', () => {}, true],
  ['review reward taken', 'FeedbackRewardCtrl', (e) => (e.d.runtime.isGotCommentReward = true), false],
  [
    'review reward on 3002 without the store flow',
    'FeedbackRewardCtrl',
    (e) => ((e.d.runtime.isGotCommentReward = false), (e.AppConfig.gameid = 3002)),
    false,
  ],
  ['community page on 3002', 'DiscordCtrl', () => {}, true],
  ['community page on 15', 'DiscordCtrl', (e) => (e.AppConfig.gameid = 15), false],
  ['dreamy treasure: activity 25 open, old role', 'DreamyTreasureCtrl', (e) => e.act(25, true), true],
  [
    'dreamy treasure: young role',
    'DreamyTreasureCtrl',
    (e) => (e.d.heroData.createTime = e.now - DAY),
    false,
  ],
  [
    'dreamy treasure: young role at main-line stage 45',
    'DreamyTreasureCtrl',
    (e) =>
      e.d.pinstanceData.setPinstanceData(200, {
        m_iPinId: 200,
        m_uiLifePinTag: 45,
        m_astPinOneDiffInfo: [],
      }),
    true,
  ],
  ['dreamy treasure: its end reached', 'DreamyTreasureCtrl', (e) => e.act(25, true, e.now), false],
  ['spring festival: activity 26 open', 'SpringFestivalCtrl', (e) => e.act(26, true), true],
  ['spring festival: activity 26 closed', 'SpringFestivalCtrl', (e) => e.act(26, false), false],
  ['Douyin gifts off Douyin', 'DYGiftCtrl', () => {}, false],
  ['Douyin clip sharing off Douyin', 'DYShareVideoCtrl', () => {}, false],
  [
    'Meituan shortcut on 2003',
    'MeituanShortcutCtrl',
    (e) => ((e.AppConfig.gameid = 2003), (e.d.runtime.isMeituanSupportShortcut = true)),
    true,
  ],
  ['vivo shortcut on 2003', 'VivoShortcutCtrl', () => {}, false],
  [
    'Meituan shortcut reward taken',
    'MeituanShortcutCtrl',
    (e) => (e.k.mtShortcutInfo = { m_ucRewardFlag: 1 }),
    false,
  ],
  [
    'vivo shortcut on 2001',
    'VivoShortcutCtrl',
    (e) => ((e.AppConfig.gameid = 2001), (e.k.mtShortcutInfo = null)),
    true,
  ],
  [
    'vivo shortcut reward taken (the shared record)',
    'VivoShortcutCtrl',
    (e) => (e.k.mtShortcutInfo = { m_ucRewardFlag: 1 }),
    false,
  ],
  [
    'either shortcut on 1',
    'MeituanShortcutCtrl',
    (e) => ((e.AppConfig.gameid = 1), (e.k.mtShortcutInfo = null)),
    false,
  ],
];

function allInvitesClaimed() {
  // One row puts this record on the activity data; the develop-flag row has to clear it to null
  // again, or the claimed rewards would still hide the button there.
  return {
    m_iInviteFriendTag: 3,
    m_iTongGuanTag: 3,
    m_iInviteTongGuanTag: 1,
    m_iLoginTag: 3,
    m_iMaxTongGuanTag: 1,
    m_iMaxChargeTag: 1,
  };
}

/** Seconds of the start of the server day `back` days before today. */
function dayStart(e: Env, back: number): number {
  // With back = 7 and 23 hours added, the carnival opened 6 days and 1 hour ago plus the present
  // time of day. At noon that is 6 days 13 hours, short of seven full days, yet the row expects
  // the button hidden, because the days count from the start of the opening day.
  return e.r.G.SyncTime.getOneZeroTime((e.now - back * DAY) * 1000) / 1000;
}

/**
 * Remembers the genuine visibility check per limits object. Without it a second onlySignInTab call
 * would wrap the first replacement, and restoreTabs would have nothing to go back to.
 */
const realVisible = new WeakMap<object, (id: number, tip?: boolean) => boolean>();

/** Every benefit tab hidden but the sign-in (454); the role created `ago` days ago. */
function onlySignInTab(e: Env, ago: number): void {
  const limits = e.d.funcLimitData;
  const real = realVisible.get(limits) ?? limits.isFuncEntranceVisible.bind(limits);
  realVisible.set(limits, real);
  // Only the listed ids are forced to hidden; the sign-in tab and the rest still get the genuine
  // answer.
  limits.isFuncEntranceVisible = (id, tip) =>
    [453, 447, 446, 428, 426].includes(id) ? false : real(id, tip);
  // The creation day counts as day 1, so 3 days ago puts the role on day 4 and 4 days ago on day
  // 5, the two sides of the limit the benefit rows check.
  e.d.heroData.createTime = e.now - ago * DAY;
}

function restoreTabs(e: Env): void {
  const limits = e.d.funcLimitData;
  // Later rows need the genuine check back; if it was never replaced, the present one stays.
  limits.isFuncEntranceVisible = realVisible.get(limits) ?? limits.isFuncEntranceVisible;
  // The same age as bars() gives the role. The old-role row of the dreamy treasure depends on it
  // further down.
  e.d.heroData.createTime = e.now - 20 * DAY;
}

describe('function-button rules', () => {
  it('show each button by its build, record, activity and role, as the bars evaluate them', async () => {
    const e = await bars();
    e.AppConfig.gameid = 15;
    // Results are gathered and compared in one go, so a failure lists every wrong row by its
    // description instead of stopping at the first.
    const got: Array<[string, boolean]> = [];
    for (const [what, name, setup] of ROWS) {
      // This row's own setup is empty, so the build is set here, ahead of the evaluation.
      if (what === 'community page on 3002') e.AppConfig.gameid = 3002;
      setup(e);
      got.push([what, e.shown(name)]);
    }
    expect(got).toEqual(ROWS.map(([what, , , on]) => [what, on]));
    // No row may log a fault on the way, even when its visibility came out right.
    expect(e.r.faults()).toEqual([]);
  });

  it('on Douyin: its two buttons, and the VIP service by level and total charge', async () => {
    const e = await bars({ host: { adapter: 'tt' } });
    // The readings pin both limits of the VIP service: level 20 with a charge of 999 hides it, 20
    // with 1000 shows it, and 19 with 1000 hides it again. The two Douyin buttons stay shown
    // throughout.
    e.d.heroData.setProperty(0, 20);
    e.d.heroData.curChargeMoney = 999;
    const read = () => ['DYGiftCtrl', 'DYShareVideoCtrl', 'SuperVipServeCtrl'].map((n) => e.shown(n));
    expect(read()).toEqual([true, true, false]);
    e.d.heroData.curChargeMoney = 1000;
    expect(read()).toEqual([true, true, true]);
    e.d.heroData.setProperty(0, 19);
    expect(read()).toEqual([true, true, false]);
  });

  it('on Douyin without a VIP service row the service stays hidden, logging nothing', async () => {
    const e = await bars({ host: { adapter: 'tt' }, tables: { SuperVipConfigM: [] } });
    // Faults logged during boot are left out by comparing only what comes after this count.
    const before = e.r.faults().length;
    e.d.heroData.curChargeMoney = 5000;
    // Evaluated twice, so that an error logged on a repeated update would be caught as well.
    expect([e.shown('SuperVipServeCtrl'), e.shown('SuperVipServeCtrl')]).toEqual([false, false]);
    expect(e.r.faults().slice(before)).toEqual([]);
  });

  it('labels, icons and taps: the form of the table, the floating messages, the analytics', async () => {
    const e = await bars();
    const labels = e.left.ctrls.map((c) => [c.data.getDisplayName(), c.data.iconName]);
    expect(labels.slice(0, 5)).toEqual([
      ['活动', '128'],
      ['战令', '424'],
      ['成长', '444'],
      ['核心皮肤', '469'],
      ['火力', '462'],
    ]);
    // Positions are those of the addCtrl calls: 10 is ServiceChatCtrl and 19 FirepowerCoverageCtrl
    // on the left, 2 is DiscordCtrl on the right, which has an icon but an empty label.
    expect([
      labels[10],
      labels[19],
      e.right.ctrls[2].data.iconName,
      e.right.ctrls[2].data.getDisplayName(),
    ]).toEqual([['客服', 'kefu'], ['火力覆盖', '455'], '448', '']);
    e.act(26, true);
    // The first tap comes before the festival's record exists and yields only the wait message;
    // the second, with the record set, adds no message.
    e.byName('SpringFestivalCtrl').handleClick();
    e.d.activityData.xnnsInfo = { m_stRoleData: {}, m_stCfgData: {} };
    e.byName('SpringFestivalCtrl').handleClick();
    e.act(23, true, e.now);
    e.byName('SkinStorePopViewCtrl').handleClick();
    // A tap is handled whether or not the button is visible: this one is hidden off Douyin and
    // still answers, with the message that there is no clip to share.
    e.byName('DYShareVideoCtrl').handleClick();
    e.byName('ZhanLingCtrl').handleClick();
    expect(e.r.tips.floatTips).toEqual(['请稍候', '活动已结束', '没有可分享的视频，前往战斗自动录制！']);
    // the festival's own window, no stand-in
    expect([e.standInCalls, e.FormRegistry.classOf('SpringFestivalTabView')?.name]).toEqual([
      [],
      'SpringFestivalTabView',
    ]);
    // the pass hub is a form of its own
    const hub = e.FormRegistry.classOf('ZhanLingAllView')!;
    expect(hub.name).toBe('ZhanLingAllView');
    // analytics after the form opened, by function id
    const { VuzedeRuvoReport } = await e.h.import<typeof ReportModule>('@src/system/report/VuzedeRuvoReport');
    const events: unknown[] = [];
    const { FirstRechargeNewView } = await e.h.import<typeof FirstRechargeModule>(
      '@src/system/shop/view/FirstRechargeNewView',
    );
    let opened = 0;
    const open = FirstRechargeNewView.prototype.open;
    // Counts the opening and then runs the genuine method, so the form really opens. The count is
    // stored with each event, and a 1 there proves that the form was opened before the report went
    // out.
    FirstRechargeNewView.prototype.open = function (this: InstanceType<typeof FirstRechargeNewView>, ...a) {
      opened++;
      open.apply(this, a);
    };
    VuzedeRuvoReport.report = (name, props) => void events.push([name, props, opened]);
    e.byName('FirstChargeNewCtrl').handleClick();
    e.byName('SkinGiftCtrl').handleClick();
    // Two buttons were tapped but one event is expected: the skin gift tap reports nothing.
    expect(events).toEqual([['activityClick', { plickid: 444 }, 1]]);
    // the community page opens only as a web address
    const { Settings } = await e.h.import<typeof SettingsModule>('@src/Settings');
    const page = e.h.platform.page;
    // Of the three addresses only the https one may reach the page; the other two must each log an
    // error, which gives the length of 2 below.
    for (const url of ['javascript:alert(1)', '', 'https://example.com/c']) {
      Settings.current.communityUrl = url;
      e.byName('DiscordCtrl').handleClick();
    }
    expect(page.opened).toEqual(['https://example.com/c']);
    expect(e.h.texts('error').filter((t) => t.includes('community page'))).toHaveLength(2);
    // every form of the view table can open; a real form bound before the stand-ins keeps its place
    const { FuncBtnViews } = await e.h.import<typeof ViewsModule>('@src/system/main/btnCtrls/FuncBtnViews');
    // Filtering down to the unresolved names makes a failure say which forms have no class.
    expect(Object.values(FuncBtnViews).filter((name) => !e.FormRegistry.classOf(name))).toEqual([]);
    expect(e.FormRegistry.classOf('NoticeView')?.name).toBe('NoticeView');
  });
});
