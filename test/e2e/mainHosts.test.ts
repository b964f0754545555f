/*
 * Exercises main-screen actions whose outcome depends on the host platform, the clock or the
 * build: a purchase, a push subscription, rewarded ads, shortcut checks and a tips form. Tests
 * that need a role log in through `loggedIn`, while the others start a bare network rig; both
 * kinds are kept in the shared `rig` so that one hook can stop them. The fake host records the
 * calls it gets, and a test supplies the answers itself, in the order in which the client asks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { MEITUAN_CAPABILITIES } from '@platform/hosts/FakeHostPort';
import { NetRig } from '@test/harness/NetRig';
import { LoginRig, type LoginRigOptions } from '@test/harness/LoginRig';
import type * as ConfigModule from '@src/AppConfig';
import type * as PartsModule from '@src/system/main/view/MainViewParts';
import type * as TVModule from '@src/system/main/view/TVTipsView';
import type * as DefinesModule from '@src/defines';

/**
 * Holds either kind of rig, since the hook needs nothing from it but `stop`.
 */
let rig: LoginRig | NetRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** A rig logged in over loopback, its network module the registry's. */
async function loggedIn(opts: LoginRigOptions = {}, before?: (r: NetRig) => Promise<void>) {
  // The options are spread last and may replace the account number, but the role below is added
  // for 10001. A caller that passes another `uin` would log in without a role.
  const x = (rig = await LoginRig.start({ uin: 10001, ...opts }));
  const r = x.r;
  // Runs between the start and the login, the place for build settings and spies that have to be
  // present when the main view first opens.
  await before?.(r);
  r.peer.addRole(10001, { name: 'Captain' });
  await x.loginAndFinish();
  return { r, G: r.G, host: r.h.host as FakeHostPort };
}

/** The types of the 206 requests the peer got, in order. */
const types206 = (r: NetRig) =>
  r.peer.requests(206).map((q) => (q as unknown as { body: { m_usType: number } }).body.m_usType);

describe('boss attempt purchase', () => {
  it('outside the window a tip; inside, a confirm with icon and cost, then 206 of type 21 to the peer', async () => {
    const { r, G } = await loggedIn();
    const pins = r.data.pinstanceData;
    // Puts the record for pin 600 in place, with its extra count at 0, before the first attempt.
    pins.setPinstanceData(600, { m_iPinID: 600, m_ucBOSSChallengeExtraNum: 0 } as never);
    const clock = G.SyncTime;
    // Both test times are derived from the midnight of the current day, so the result does not
    // depend on when the test runs: 02:00 lies outside the window and 15:00 inside it.
    const midnight = clock.getOneZeroTime(clock.getCurrentTime());
    clock.setServerTimeMS(midnight + 2 * 3600_000);
    G.ActionHandler.tryBuyBossChallengeTimes();
    expect(r.tips.floatTips.at(-1)).toBe('活动已结束');

    clock.setServerTimeMS(midnight + 15 * 3600_000);
    G.ActionHandler.tryBuyBossChallengeTimes();
    const box = r.tips.confirms.at(-1)!;
    expect(box.buttons).toBe('确定|取消');
    expect(box.content).toMatch(
      /^确定消耗：<img src='images\/goodsIcon\/220014\.png' width = 50 height=50\/><font color=#FFF8E0>\d+<\/font>\u3000购买额外次数$/,
    );
    await r.h.advance(100);
    // Index 0 is the first of the two buttons, the confirm. The request of type 21 must follow it,
    // and just once.
    r.tips.answer(0);
    await r.h.advanceUntil(() => types206(r).includes(21));
    expect(types206(r).filter((t) => t === 21)).toHaveLength(1);
  });
});

describe('stamina push after a result', () => {
  it('asks once per UTC day while the flag is set, then sends 5515 with the answer', async () => {
    const { r, G, host } = await loggedIn({}, async ({ h }) => {
      // the WeChat build: its host has a stamina template
      const { AppConfig } = await h.import<typeof ConfigModule>('@src/AppConfig');
      AppConfig.release = 'wxgame';
    });
    const runtime = r.data.runtime;
    runtime.querySubscribeTili = true;
    G.ActionHandler.onPinstanceResultBack(200);
    // The flag is taken down as soon as the question is raised, before the host has answered
    // anything.
    expect(runtime.querySubscribeTili).toBe(false);
    // The client asks in two steps, first its own dialog and then the host's subscription prompt,
    // so the answers have to be given in that order.
    host.answer('showModal', true);
    // The template id is read from the recorded call, because the host's answer has to be keyed by
    // the same id.
    const [tmpl] = host.called('requestSubscribeMessage')[0].args[0] as string[];
    host.answer('requestSubscribeMessage', { [tmpl]: 'accept' });
    await r.h.advanceUntil(() => r.peer.requests(5515).length > 0);
    expect(
      (r.peer.requests(5515)[0] as unknown as { body: { m_ucTiliPushSubFlag: number } }).body,
    ).toMatchObject({
      m_ucTiliPushSubFlag: 1,
    });
    // the same day: the flag stays set and nothing is asked
    runtime.querySubscribeTili = true;
    G.ActionHandler.onPinstanceResultBack(200);
    // The first call cleared the flag. Finding it still set shows that the second one stopped
    // before asking, and the count of prompts stays at 1.
    expect(runtime.querySubscribeTili).toBe(true);
    expect(host.called('requestSubscribeMessage')).toHaveLength(1);
    // a pin without a row does nothing at all
    G.ActionHandler.onPinstanceResultBack(12345);
    expect(r.h.texts('error')).toEqual([]);
  });
});

describe('rewarded ads by host', () => {
  it('the privilege card and develop builds skip with their tips; Douyin plays the host ad of the placement', async () => {
    const { r, G, host } = await loggedIn({ host: { adapter: 'tt' } });
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    const h = G.ActionHandler;
    let rewards = 0;
    const reward = () => rewards++;
    // With the define present the ad would be skipped, so it is removed to let the first call
    // reach the host.
    defines.remove('DEVELOP');
    h.showAd('dev-tt-reward', reward);
    expect(host.called('createRewardedVideoAd').map((c) => c.args[0])).toEqual([
      { adUnitId: 'dev-tt-reward' },
    ]);
    // Starting the ad must not pay out by itself, and the host has not reported an end of playback
    // yet.
    expect(rewards).toBe(0);
    defines.add('DEVELOP');
    h.showAd('x', reward);
    expect([rewards, r.tips.floatTips.at(-1)]).toEqual([1, '测试环境，广告自动跳过']);
    // A time one day ahead, in seconds, makes the second entry of the card's list still valid.
    const future = Math.floor(G.SyncTime.getCurrentTime() / 1000) + 86400;
    r.data.kaifuhuodongData.monthCardInfo = { m_auiTimeOut: [0, future] };
    // `DEVELOP` is still defined here, yet the card's tip appears: the card is checked before the
    // build.
    h.showAd('x', reward);
    expect([rewards, r.tips.floatTips.at(-1)]).toEqual([2, '已开通特权月卡，为您跳过本次广告']);
    // Still the one ad from the first call, so neither skip reached the host.
    expect(host.called('createRewardedVideoAd')).toHaveLength(1);
    expect(h.adPlacement()).toBe('dev-tt-reward');
  });
});

describe('host shortcut checks', () => {
  it('Meituan: Android asks support then presence (7 none, 10002 present); iOS supports without one', async () => {
    const r = (rig = await NetRig.start({ host: { adapter: 'wx', with: MEITUAN_CAPABILITIES } }));
    const { AppConfig } = await r.h.import<typeof ConfigModule>('@src/AppConfig');
    AppConfig.gameid = 2003;
    const host = r.h.host as FakeHostPort;
    const main = r.G.ViewCacher.mainView!;
    const runtime = r.data.runtime;
    // Null means that the test gives no answer at that step. The second row also checks that the
    // platform name is matched without regard to case, and that support code 7 rules out both
    // flags.
    const cases: Array<[platform: string, support: unknown, query: unknown, expected: [boolean, boolean]]> = [
      ['Android', 1, 10002, [true, true]],
      ['android', 7, null, [false, false]],
      ['iOS', null, null, [true, false]],
      ['windows', null, null, [false, false]],
    ];
    for (const [platform, support, query, expected] of cases) {
      // The presence flag is reset for each row, but the support flag is not. The check has to
      // write it itself: the second row must turn the first row's true into false.
      runtime.isMeituanShortcut = false;
      main.mtCheckShortcut();
      // The answers are spaced by 20 ms so that the client can handle one and make its next host
      // call before the following answer arrives.
      host.answer('mtGetSystemInfo', { platform });
      await r.h.advance(20);
      if (support !== null) host.answer('mtCheckShortcutSupport', support);
      await r.h.advance(20);
      if (query !== null) host.answer('mtQueryShortcut', query);
      await r.h.advance(20);
      // The platform is passed as the message, which names the failing row.
      expect([runtime.isMeituanSupportShortcut, runtime.isMeituanShortcut], platform).toEqual(expected);
    }
    // no system information: unsupported
    runtime.isMeituanSupportShortcut = true;
    // The last row left the support flag false, so it was raised by hand first; otherwise the
    // check could do nothing and still pass.
    main.mtCheckShortcut();
    host.answer('mtGetSystemInfo', null);
    await r.h.advance(20);
    expect(runtime.isMeituanSupportShortcut).toBe(false);
  });
});

describe('Douyin shortcut check', () => {
  it('a device that is not Android counts the shortcut as present at the open, stored and its gift refreshed', async () => {
    const executed: unknown[][] = [];
    // the login's finish opens the main view
    const { r } = await loggedIn(
      { host: { adapter: 'tt', systemInfo: { platform: 'ios' } as never } },
      ({ G }) => {
        const handler = G.ActionHandler;
        // Bound to the handler, so the original keeps its `this` when the wrapper calls it. The
        // wrapper notes the arguments and passes the call on, leaving the behaviour unchanged. It
        // has to be in place before the login, whose finish opens the main view.
        const execute = handler.executeFunction.bind(handler);
        handler.executeFunction = (...a: [number, ...unknown[]]) => (executed.push(a), execute(...a));
        return Promise.resolve();
      },
    );
    const main = r.G.ViewCacher.mainView!;
    await r.h.advance(50);
    expect(r.data.runtime.isDYShortcut).toBe(true);
    // Found by its ending, so the test does not depend on the prefix of the key.
    const stored = [...r.h.platform.storage.map].find(([k]) => k.endsWith('_DYShortcut'));
    expect(stored?.[1]).toBe('1');
    expect(executed).toEqual([[442, 49]]);
    // stored: the next open asks nothing more
    main.open();
    await r.h.advance(50);
    // The list has not grown, so reopening made no second gift request, and the missing timer
    // shows that no check is left running.
    expect(executed).toEqual([[442, 49]]);
    expect(main.getTimer('checkShortcut')).toBe(null);
  });
});

describe('TV tips', () => {
  it('opens above the input mask and pauses the battle for its own reason only while shown', async () => {
    const r = (rig = await NetRig.start());
    const { MainViewParts } = await r.h.import<typeof PartsModule>('@src/system/main/view/MainViewParts');
    const { TVTipsView } = await r.h.import<typeof TVModule>('@src/system/main/view/TVTipsView');
    const pauses: Array<[boolean, number | undefined]> = [];
    // Replaces the battle with a stub that records the pause calls, so the form can be tested
    // without a battle. It must be set before the form opens.
    MainViewParts.fight = () => ({
      setStageActive: () => {},
      pauseGame: (on, reason) => pauses.push([on, reason]),
      lastFightTime: 0,
    });
    const view = r.G.Uimgr.createForm(TVTipsView);
    view.open();
    await r.h.advanceUntil(() => view.isOpened);
    expect(view.form!.zOrder).toBe(30001);
    view.close();
    // Pause and release carry the same reason, 4. The exact list also rules out a second pause or
    // a release under another reason.
    expect(pauses).toEqual([
      [true, 4],
      [false, 4],
    ]);
  });
});
