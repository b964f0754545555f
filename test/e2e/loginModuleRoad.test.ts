/*
 * Runs the client's login against a peer over loopback and compares the requests the peer received
 * with the state, tips and forms left on the client. A test starts a rig, prepares roles, storage
 * or peer options, and then logs in; the preparation has to come first because the login acts on
 * it. Waiting is done by advancing the rig's clock until a condition holds or a span has passed.
 * The running rig sits in one module variable, which `start` fills and the `afterEach` hook stops
 * and clears. Tests that loop over several rigs stop them themselves. The last group writes a
 * saved battle into storage and lets the real battle code resume or discard it.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { LoginRig, type LoginRigOptions } from '@test/harness/LoginRig';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { FakeReportSdk } from '@test/fakes/FakeReportSdk';
import type * as ProtocolUtilModule from '@src/system/protocol/ProtocolUtil';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as AppConfigModule from '@src/AppConfig';
import type * as StorageModule from '@src/system/utils/localstorage';
import type * as DefinesModule from '@src/defines';
import type * as FightModule from '@src/system/fight/FightManager';
import type * as FightTestModule from '@src/system/fight/FightTest';
import type * as SaveModule from '@src/system/fight/FightSave';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import { xIn } from '@src/system/fight/FightSave';

/**
 * Null between tests, and also after a looping test has stopped its own rig, so the hook then has
 * nothing to stop.
 */
let rig: LoginRig | null = null;
afterEach(async () => {
  // The optional call covers a test whose start failed before the assignment. Clearing the
  // variable afterwards keeps a stopped rig from being stopped again by the next run of the hook.
  await rig?.stop();
  rig = null;
});

async function start(opts: LoginRigOptions = {}): Promise<LoginRig> {
  // The assignment happens before the test body gets the rig, so a failing assertion still leaves
  // it within reach of the hook.
  return (rig = await LoginRig.start(opts));
}

/** Times the game left: a reload, or on a mini-game host (the rig's) its exit. */
function leaves(x: LoginRig): number {
  // The sum covers the whole life of the rig: a test that leaves twice expects 1 and then 2.
  const host = x.r.h.host as FakeHostPort;
  return host.called('exit').length + host.called('reload').length;
}

/** The opening batch without rows 2 and 46, by id. */
const BATCH_NO_VIP = [
  5509,
  5050,
  5026,
  206,
  206,
  5507,
  5364,
  5364,
  5364,
  5511,
  5518,
  5520,
  5520,
  5524,
  5364,
  335,
  206,
  206,
  206,
  ...Array<number>(10).fill(5364),
  5522,
  5364,
  5364,
  5364,
  5364,
  5511,
  5364,
  455,
  ...Array<number>(7).fill(5364),
  2902,
];

/** Each batch request as id, its type, and for stage instances the pinstance. */
function batchKinds(x: LoginRig): string[] {
  // Cuts off the four requests a new account sends before the batch (805, 801, 101, 2601). A known
  // role sends three, without 801, so for such a login this slice would also lose the first batch
  // row.
  return x.peer
    .requests()
    .slice(4)
    .map((q) => {
      // A request without a body is treated as an empty one and shows its id alone. So 5509 with
      // type 1 becomes `5509:1`, 5026 without a type stays `5026`, and 206 with type 1 for pin 200
      // becomes `206:1/200`.
      const b = q.body ?? {};
      if (q.id === 206) return `206:${b.m_usType}/${b.m_iPinID}`;
      return b.m_usType === undefined ? String(q.id) : `${q.id}:${b.m_usType}`;
    });
}

/** The battle scene built and the login's own battle binding; the role's "game" entry and a writer for it. */
async function realBattle(x: LoginRig) {
  const h = x.r.h;
  // The static imports of game modules at the top are types, except `xIn`; the running modules are
  // fetched through the rig's own import.
  const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
  let done = false;
  // Loading is asynchronous: the callback raises the flag and the clock is advanced until it is
  // up, so that `fm.init()` below runs with the stage asset request finished.
  ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(['misc/stageRoot.lh']), () => (done = true));
  await h.advanceUntil(() => done);
  const { FightManager } = await h.import<typeof FightModule>('@src/system/fight/FightManager');
  const { FightSave } = await h.import<typeof SaveModule>('@src/system/fight/FightSave');
  const { PlayerPrefs } = await h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
  const { makeLocalStorageKey } = await h.import<typeof StorageModule>('@src/system/utils/localstorage');
  const fm = FightManager.instance;
  fm.init();
  const key = makeLocalStorageKey('game');
  // Text is stored as given, which lets a test plant something that is no battle. A record is
  // serialised and scrambled with the key `FightSave` supplies; the last test of the file applies
  // the same function and key to read the entry back.
  const store = (record: Record<string, unknown> | string) =>
    PlayerPrefs.setString(
      key,
      typeof record === 'string' ? record : xIn(JSON.stringify(record), FightSave.scrambleKey()),
    );
  return { fm, key, store, PlayerPrefs, FightSave };
}

describe('the login module over loopback', () => {
  it('a new account of the development channel creates its role and enters the first main stage', async () => {
    // The peer is given no role here, which is what brings 801 into the sequence and leads into a
    // battle. Tests that call `addRole` first see 805, 101, 2601 instead.
    const x = await start();
    await x.r.openLoginView();
    await x.loginAndFinish();
    const ids = x.ids();
    expect(ids.slice(0, 4)).toEqual([805, 801, 101, 2601]);
    // no VIP level and no host platform: rows 2 and 46 stay out
    expect(ids.slice(4, 4 + BATCH_NO_VIP.length)).toEqual(BATCH_NO_VIP);
    expect(batchKinds(x).slice(0, 6)).toEqual([
      '5509:1',
      '5050:4',
      '5026',
      '206:1/200',
      '206:1/500',
      '5507:1',
    ]);
    // A known role yields report 1 alone, so 6, 7 and 2 belong to the creation of the role. The
    // same split holds for the QoS types below, where a known role yields just 700.
    expect(x.reports).toEqual([6, 7, 2, 1]);
    expect(x.qos.map(([t]) => t)).toEqual([900, 500, 600, 700]);
    expect(x.qos[0][1]).toBe('0');
    expect(x.actionCalls).toEqual(['gotoPinstance(200, 1)']);
    expect(x.mainCalls).toContain('startFight');
    // the main view's hand-over to the battle ends in the start request; its answer loads the battle
    await x.r.h.advanceUntil(() => x.pinRequests(11).length > 0, 1000);
    expect(x.pinRequests(11)).toEqual([200]);
    const { FightManager } = await x.r.h.import<typeof FightModule>('@src/system/fight/FightManager');
    await x.r.h.advanceUntil(() => FightManager.instance.startParam !== null, 5000);
    const role = x.peer.accounts.rolesOf(20001, 1)[0];
    // The code must agree on both sides: the client has to hold the one the peer keeps for its
    // pending start.
    expect(FightManager.instance.startParam).toMatchObject({
      pinId: 200,
      curFightCheckCode: x.peer.pins.pendingStart(role)!.code,
    });
    expect(x.G.ViewCacher.mainView?.isOpened).toBe(false);
    expect(x.data.runtime.loginStatus).toBe(1);
    expect(x.data.runtime.isNewRoleForReport).toBe(false);
    expect(x.bag.isSceneInit).toBe(true);
    // The created role is named after the account number. The refused creation further down builds
    // its name clash on this.
    expect(x.peer.accounts.rolesOf(20001, 1)[0].name).toBe('20001');
    expect(x.formCalls()).toEqual(['LoginView.open', 'LoginView.close']);
    expect(x.r.h.texts('error')).toEqual([]);
  });

  const saved: Array<{
    name: string;
    /** What the role's "game" entry holds before the login: a record (scrambled on the way) or raw text. */
    record: Record<string, unknown> | string | null;
    /**
     * Compared as the exact list, so an empty array asserts that no action was called.
     */
    actions: string[];
    /** Stage-instance pass requests (206 type 9) at the peer. */
    passes: number[];
    /** The entry is still stored after the login. */
    kept: boolean;
  }> = [
    {
      name: 'no saved battle',
      record: null,
      actions: ['checkChallengeGiftPop'],
      passes: [],
      kept: false,
    },
    {
      name: 'a battle with its pass request is settled first',
      record: {
        version: 10,
        pinId: 200,
        passReq: {
          m_szCheckCode: 'f'.repeat(32),
          m_ucDiff: 1,
          m_ucWin: 1,
          m_ucSkillNum: 0,
          m_astSkillInfo: [],
          m_llDamage: 0,
        },
        loadTimes: 8,
      },
      actions: ['finishPinstance(200)'],
      passes: [200],
      kept: false,
    },
    {
      name: 'a battle read the fourth time is dropped',
      record: { version: 10, pinId: 200, loadTimes: 3 },
      actions: [],
      passes: [],
      kept: false,
    },
    {
      name: 'a stored text that is no battle counts as none and is left as it is',
      record: 'not a battle',
      actions: ['checkChallengeGiftPop'],
      passes: [],
      kept: true,
    },
    {
      name: 'a saved battle that cannot be resumed returns to the main scene',
      record: { version: 10, pinId: 200, sceneId: 9, pinDiff: 6, loadTimes: 0, scoreCheck: { level: -1 } },
      // the way back to the main scene checks the challenge gift, as after any battle
      actions: ['checkChallengeGiftPop'],
      passes: [],
      kept: false,
    },
  ];
  // The number of earlier reads decides the third row: `loadTimes` 3 makes this login the fourth
  // read, and the battle is dropped. The second row holds 8 and is still settled, so a waiting
  // pass request takes precedence over the read limit.
  it.each(saved)('a known role logs in: $name', async ({ record, actions, passes, kept }) => {
    const x = await start();
    x.peer.addRole(20001, { name: 'Captain' });
    // The battle modules are loaded and the entry is written before the login, because the saved
    // battle is dealt with during the login.
    const { fm, key, store, PlayerPrefs } = await realBattle(x);
    // For null nothing is written, so that row runs with no entry instead of an empty one.
    if (record !== null) store(record);
    await x.loginAndFinish();
    expect(x.ids().slice(0, 3)).toEqual([805, 101, 2601]);
    expect(x.reports).toEqual([1]);
    expect(x.qos.map(([t]) => t)).toEqual([700]);
    expect(x.actionCalls).toEqual(actions);
    // Leaves time for requests sent shortly after the finish, so that the exact lists below would
    // also catch a late or repeated one.
    await x.r.h.advance(600);
    expect(x.pinRequests(9)).toEqual(passes);
    expect(x.pinRequests(11)).toEqual([]);
    // None of the rows ends with a loaded battle. Of the stored entries only the unreadable text
    // survives; the others are gone whether they were settled, dropped or given up.
    expect([PlayerPrefs.getString(key, '') !== '', fm.loaded]).toEqual([kept, false]);
    expect(x.data.heroData.name).toBe('Captain');
    expect(x.G.ViewCacher.mainView?.isOpened).toBe(true);
  });

  it('a held login answer gives three requests 30 s apart and the tip; the late answer still logs in', async () => {
    const x = await start();
    x.peer.addRole(20001);
    // The peer keeps back 102, the answer to 101, so the client sees silence on an open connection
    // and has to rely on its own timer.
    x.peer.server.hold(102);
    x.login.loginGame();
    await x.r.h.advanceUntil(() => x.peer.requests(101).length === 1);
    // Stops just short of the 30 s mark to show that the second request is not early. The second
    // and third then fall at about 30 s and 60 s, inside the 62 s limit of the next wait.
    await x.r.h.advance(29000);
    expect(x.peer.requests(101)).toHaveLength(1);
    await x.r.h.advanceUntil(() => x.peer.requests(101).length === 3, 62000);
    expect(x.formCalls()).toEqual([]);
    // The third request gets its full 30 s too. The tip therefore comes at about 90 s, and no
    // fourth request goes out with it.
    await x.r.h.advance(30500);
    expect(x.peer.requests(101)).toHaveLength(3);
    expect(x.formCalls()).toEqual(['LoginTip.open:登录超时，请重新登录！|true']);
    // The tip is still open and unconfirmed. The late answer has to close it and carry the login
    // to its end without any input from the player.
    x.peer.server.release(102);
    await x.r.h.advanceUntil(() => x.login.openTimes >= 1);
    expect(x.formCalls()).toContain('LoginTip.close');
    expect(x.reports[0]).toBe(1);
  });

  it('the time-out tip confirms into a reload, as the other dead ends of the road do', async () => {
    const x = await start();
    x.peer.addRole(20001);
    x.peer.server.hold(102);
    x.login.loginGame();
    // Three waits of 30 s make 90 s, so the limit of 120 s leaves room for the tip to appear.
    await x.untilTip(120000);
    await x.confirmTip();
    expect(leaves(x)).toBe(1);
  });

  it('a socket the peer closes replays the road, ending in report 1 only', async () => {
    const x = await start();
    await x.loginAndFinish();
    // Marks where the first run ends; slicing from here isolates the requests of the replay.
    const before = x.peer.requests().length;
    // Counts anew at each call, since the same value is wanted before and after the reconnect: the
    // replay must not start the fight a second time.
    const starts = (): number => x.mainCalls.filter((c) => c === 'startFight').length;
    expect(starts()).toBe(1);
    x.peer.server.closeConnections();
    await x.r.h.advanceUntil(() => x.login.openTimes >= 2);
    const again = x.peer
      .requests()
      .slice(before)
      .map((q) => q.id);
    // The role exists by now, so 801 is missing and the batch begins at index 3 instead of 4.
    expect(again.slice(0, 3)).toEqual([805, 101, 2601]);
    expect(again.slice(3, 3 + BATCH_NO_VIP.length)).toEqual(BATCH_NO_VIP);
    // The first four values come from the first login and the final 1 from the replay, which must
    // not report the role as new again.
    expect(x.reports).toEqual([6, 7, 2, 1, 1]);
    expect(x.actionCalls).toEqual(['gotoPinstance(200, 1)']);
    expect(x.pinRequests(11)).toEqual([200]);
    expect(starts()).toBe(1);
    expect(x.bag.isSceneInit).toBe(true);
  });

  it('refusals of the road: a wrong sign, and the development channel with the option off', async () => {
    // Two different causes have to end in the same refusal: the first pass spoils the sign, while
    // the second changes nothing but the peer's option.
    for (const opts of [{ signed: true }, { peer: { develop: false } }] as LoginRigOptions[]) {
      const x = await start(opts);
      // Replaced after the start and before `loginGame`, so that the login is made with the wrong
      // sign.
      if (opts.signed) x.r.sdk.login = { ...x.r.sdk.login!, sign: 'not the sign' };
      x.login.loginGame();
      await x.r.h.advanceUntil(() => x.r.tips.confirms.length > 0);
      expect(x.r.tips.confirms[0].content).toBe('版本已更新，请重新登录(10001)');
      // The refusal ends the road before a role is asked for.
      expect(x.peer.requests(801)).toHaveLength(0);
      expect(x.r.h.texts().some((t) => t.includes('服务器正在维护中 resaon:10001'))).toBe(true);
      x.r.tips.answer(0);
      expect(leaves(x)).toBe(1);
      // The next pass overwrites `rig`, and the hook would then reach the last one alone. Each
      // pass therefore stops its own rig and clears the variable.
      await x.stop();
      rig = null;
    }
  });

  it('a refused role creation shows its text and the confirm reloads', async () => {
    const x = await start();
    // Account 30001 already owns the name the client would give to the new role of account 20001,
    // so the creation fails on the duplicate.
    x.peer.addRole(30001, { name: '20001' });
    x.login.loginGame();
    await x.r.h.advanceUntil(() => x.r.tips.confirms.length > 0);
    expect(x.r.tips.confirms[0].content).toBe('名字已被使用，请换个名字');
    expect(x.qos.map(([t, s]) => [t, s])).toContainEqual([601, '名字已被使用，请换个名字']);
    // With no role created, the login request 101 must not go out.
    expect(x.peer.requests(101)).toHaveLength(0);
    x.r.tips.answer(0);
    expect(leaves(x)).toBe(1);
  });

  it('a refused login answer shows the error text; no request follows, and the confirm reloads', async () => {
    const x = await start();
    x.peer.addRole(20001);
    // The peer's own 102 is discarded so that the one pushed by hand below, with its error code,
    // is the answer the client gets to 101.
    x.peer.server.drop(102);
    x.login.loginGame();
    // The refusal may be pushed only after 101 has arrived; before that there would be no request
    // for it to answer.
    await x.r.h.advanceUntil(() => x.peer.requests(101).length === 1);
    x.peer.push(x.peer.server.connections[0], 102, { m_uiResultID: 10004 });
    await x.untilTip();
    expect(x.formCalls()).toEqual(['LoginTip.open:角色不属于当前账号|true']);
    // Longer than the three 30 s waits of an unanswered login, so a retry timer left running after
    // the refusal would show up as a second 101.
    await x.r.h.advance(95000);
    expect(x.peer.requests(101)).toHaveLength(1);
    expect(x.data.runtime.loginStatus).toBe(0);
    await x.confirmTip();
    expect(leaves(x)).toBe(1);
  });

  it('the first finish does not wait for the notices: their late answer opens the board', async () => {
    const x = await start();
    x.peer.addRole(20001);
    const sdk = new FakeReportSdk(x.r.sdk.login!);
    // The fake takes over before the login and holds back its notices until the test invokes the
    // callback itself.
    await x.useSdk(sdk);
    const { defines } = await x.r.h.import<typeof DefinesModule>('@src/defines');
    defines.add('DEVELOP');
    const gameTest = { testMonsters: [5], testSkills: [] };
    // The record is placed on the global object because that is where the develop build's battle
    // picks it up during the login.
    globalThis.gameTest = gameTest;
    try {
      await x.loginAndFinish();
    } finally {
      // The global does not belong to the rig and would outlast it. The `finally` clears it even
      // when the login fails, so that later tests do not find the record.
      globalThis.gameTest = undefined;
    }
    // a develop build's battle takes the page's test record
    const { FightTest } = await x.r.h.import<typeof FightTestModule>('@src/system/fight/FightTest');
    expect(FightTest.testMonsters).toEqual([5]);
    // the saved-battle step ran with no notices held: no notice pop-up was queued
    expect(x.guide.m_isGuideEnabled).toBe(true);
    expect(x.formCalls().some((c) => c.startsWith('NoticeView'))).toBe(false);
    // In seconds, like the dates of the notice: it began a minute ago and ends in an hour, so it
    // is current when it arrives.
    const now = Math.floor(x.G.SyncTime.getCurrentTime() / 1000);
    // The client must have registered its callback during the login, or this call would throw.
    // Invoking it now, after the finish, makes the answer a late one.
    sdk.noticesCallback!([
      {
        id: 'n1',
        category: 1,
        title: 't',
        content: 'c',
        start_date: now - 60,
        end_date: now + 3600,
        readed: false,
        is_top: false,
      },
    ]);
    expect(x.formCalls()).toContain('NoticeView.open');
  });

  it('on Taobao the finish waits, checking every 200 ms, for the main-line record', async () => {
    const x = await start({ host: { adapter: 'taobao' } });
    const { AppConfig } = await x.r.h.import<typeof AppConfigModule>('@src/AppConfig');
    const release = AppConfig.release;
    // Has to be set before the login, whose finish depends on it. The old value is put back by a
    // callback that also runs when an assertion fails.
    AppConfig.release = 'tbgame';
    onTestFinished(() => {
      AppConfig.release = release;
    });
    const role = x.peer.addRole(20001);
    // the server cannot give the records yet: the list requests are refused
    x.peer.pins.refusals.set(1, 10053);
    x.login.loginGame();
    // The client logs this warning while the record is missing, so the number of warnings stands
    // in for the number of checks made.
    const waits = (): number =>
      x.r.h.texts('warn').filter((t) => t.includes('拉取副本信息异常，uin = 20001')).length;
    // Five warnings show that the finish keeps checking instead of giving up after one try, and
    // `openTimes` is still 0 at that point.
    await x.r.h.advanceUntil(() => waits() >= 5);
    expect(x.login.openTimes).toBe(0);
    // the main line's record comes late
    x.peer.pins.pushList(x.peer.server.connections[0], role, 200);
    await x.r.h.advanceUntil(() => x.data.pinstanceData.getPinstanceInfo(200) !== undefined);
    // Sampled when the client already holds the record. One more warning is tolerated afterwards;
    // a second would mean that a check had missed it.
    const seen = waits();
    await x.r.h.advanceUntil(() => x.login.openTimes === 1, 1000);
    expect(waits() - seen).toBeLessThanOrEqual(1);
  });

  it('a server missing from the list, or full for a new role, stops at a tip whose confirm reloads', async () => {
    // No role is added, so the login needs a new one, and that is what a full server refuses.
    const x = await start({ full: true });
    x.login.loginGame();
    await x.untilTip();
    expect(x.formCalls()).toEqual(['LoginTip.open:服务器人数已满|true']);
    await x.confirmTip();
    expect(leaves(x)).toBe(1);
    // Renumbering the entry in the client's own list leaves the server it is looking for without a
    // match.
    (x.G.ServerData as { servers: Array<{ serverId: number }> }).servers[0].serverId = 9;
    // The fake host records the departure but does not end the game, so the same rig can log in
    // again and the count reaches 2.
    x.login.loginGame();
    expect(x.formCalls().at(-1)).toBe('LoginTip.open:版本已更新，请重新登录|true');
    expect(x.r.h.texts().some((t) => t.includes('skipNone'))).toBe(true);
    await x.confirmTip();
    expect(leaves(x)).toBe(2);
  });
});

describe('after the login', () => {
  // Adding the role first skips creation and the first battle, so these tests begin in the main
  // view with status 1.
  async function loggedIn(opts: LoginRigOptions = {}): Promise<LoginRig> {
    const x = await start(opts);
    x.peer.addRole(20001, { name: 'Captain' });
    await x.loginAndFinish();
    return x;
  }

  it('a kick for this role sets state 2, and every way its box closes quits; another role changes nothing', async () => {
    const x = await loggedIn();
    // A copy, so the pushed messages keep the id as it was at login whatever happens to the
    // client's object.
    const own = { ...x.data.heroData.roleID };
    // Same account number, but a sequence one higher: both parts have to match before a kick
    // applies.
    x.peer.login.pushTo(20001, 113, {
      m_stRoleID: { m_uiUin: own.m_uiUin, m_uiSeq: own.m_uiSeq + 1 },
      m_iReason: 0,
    });
    await x.r.h.advance(200);
    expect(x.data.runtime.loginStatus).toBe(1);
    x.peer.login.pushTo(20001, 113, { m_stRoleID: own, m_iReason: 10012 });
    await x.r.h.advanceUntil(() => x.r.tips.confirms.length > 0);
    expect(x.r.tips.confirms[0].content).toBe('背包已满(10012)');
    expect(x.data.runtime.loginStatus).toBe(2);
    // A kick with a reason of its own leaves no such log line; the test below expects it for the
    // default text.
    expect(x.r.h.texts().some((t) => t.includes('logout reason:'))).toBe(false);
    // Calls the handler directly with a value other than the 0 used below, to show that the box
    // quits however it is closed.
    x.login.onSelfKickOffConfirm(3);
    expect(leaves(x)).toBe(1);
    x.r.tips.answer(0);
    expect(leaves(x)).toBe(2);
    // no reconnect behind a kick
    const sent = x.peer.requests(805).length;
    // After an ordinary login a closed socket replays the road. Here the number of 805 requests
    // must stay the same for two seconds.
    x.peer.server.closeConnections();
    await x.r.h.advance(2000);
    expect(x.peer.requests(805)).toHaveLength(sent);
  });

  it('a kick without a reason shows the default text and reports it', async () => {
    const x = await loggedIn();
    x.peer.login.pushTo(20001, 113, { m_stRoleID: x.data.heroData.roleID, m_iReason: 0 });
    await x.r.h.advanceUntil(() => x.r.tips.confirms.length > 0);
    expect(x.r.tips.confirms[0].content).toBe('你被服务器踢下线了');
    expect(x.r.h.texts().some((t) => t.includes('logout reason:你被服务器踢下线了'))).toBe(true);
  });

  it('the after-login notify comes after 102 and fills the day and account fields', async () => {
    const x = await loggedIn();
    // The peer has already sent this notify once during the login; the one pushed below is a
    // second, with chosen values.
    expect(x.r.peer.server.written(5160)).toHaveLength(1);
    // In seconds. Going back 86400 from here puts the last login on the previous day, which makes
    // `firstLoginToday` true.
    const now = Math.floor(x.G.SyncTime.getCurrentTime() / 1000);
    x.peer.login.pushTo(20001, 5160, {
      m_stAfterLoginData: {
        m_cLocatZoneTime: 8,
        m_ucCheck: 42,
        m_stFunctionActList: { m_ucNumber: 1, m_usFuncID: [1261] },
        m_ucActOpenFlag: 1,
        m_ucPetOpenFlag: 0,
        m_uiLastLoginTime: now - 86400,
        m_usCityID: 310,
        m_szHeadSculpture: 'https://avatar.invalid/a.png',
      },
      m_stZeroRefreshData: {
        m_uiDayOperateRecord: 5,
        m_stPinHomeData: { m_usMopNum: 2 },
        m_ucDailyShareTimes: 3,
      },
    });
    // 42 is the pushed `m_ucCheck`, so waiting for it makes sure that this notify has been handled
    // and not just the one from the login.
    await x.r.h.advanceUntil(() => x.data.runtime.chatCheckCrc === 42);
    expect(x.data.systemData.firstLoginToday).toBe(true);
    expect(x.data.funcLimitData.actOpenFlag).toBe(true);
    expect(x.data.funcLimitData.openTimeFunc?.m_usFuncID).toEqual([1261]);
    expect(x.data.heroData.cityCode).toBe(310);
    expect(x.data.heroData.wxAvatar).toBe('https://avatar.invalid/a.png');
    // the notify leaves the day counters to the day change; off Douyin the share count too
    expect(x.data.pinstanceData.saodangTimes).toBe(0);
  });

  it('the day change asks for its own list: 21 requests, 23 with activities 25 and 26 open', async () => {
    for (const open of [false, true]) {
      const x = await loggedIn();
      if (open) {
        // Each of the two open activities adds one 5027 at the end of the list, which turns 21
        // into 23.
        x.data.activityData.setActivityStatusList([
          { m_iID: 25, m_ucStatus: 0, m_iStartTime: 0, m_iEndTime: 0 },
          { m_iID: 26, m_ucStatus: 0, m_iStartTime: 0, m_iEndTime: 0 },
        ]);
      }
      const before = x.peer.requests().length;
      x.peer.login.pushTo(20001, 5161, {
        m_stZeroRefreshData: {
          m_uiDayOperateRecord: 9,
          m_stPinHomeData: { m_usMopNum: 1, m_ucWatchAdNum: 2 },
        },
      });
      await x.r.h.advanceUntil(() => x.data.systemData.dayOperateBits === 9);
      // The day bits can be set before the requests have all reached the peer, so the count is
      // taken a little later.
      await x.r.h.advance(500);
      const ids = x.peer
        .requests()
        .slice(before)
        .map((q) => q.id)
        .filter((id) => id !== 2601);
      expect(ids).toHaveLength(open ? 23 : 21);
      expect(ids[0]).toBe(5026);
      if (open) expect(ids.slice(-2)).toEqual([5027, 5027]);
      // Both counters come from the pushed data, 1 from `m_usMopNum` and 2 from `m_ucWatchAdNum`.
      // The after-login notify, by contrast, leaves the first of them at 0.
      expect(x.data.pinstanceData.saodangTimes).toBe(1);
      expect(x.data.pinstanceData.adFreeTimes).toBe(2);
      await x.stop();
      rig = null;
    }
  });

  // The signs `#/\` are refused in a row but accepted when a letter separates them. The last two
  // rows stay within the limit of 31 bytes: 31 ASCII letters take 31, and ten Chinese characters
  // take 30 in UTF-8.
  const names: Array<[name: string, refused: boolean]> = [
    ['', true],
    ['a\u0007b', true],
    ['a\u0085b', true],
    ['&abc', true],
    ['x#/\\y', true],
    ['#/x\\', false],
    ['a'.repeat(31), false],
    ['十个汉字十个汉字十个', false],
  ];
  // names over 31 bytes never leave the client (the schema's maximum); the peer's own test covers them
  it('renames: the server refuses bad names with 10205 and the client keeps the old one', async () => {
    const x = await loggedIn();
    const { ProtocolUtil } = await x.r.h.import<typeof ProtocolUtilModule>(
      '@src/system/protocol/ProtocolUtil',
    );
    for (const [name, refused] of names) {
      // each name is a first rename: the peer's seven-day wait is not this test's
      for (const role of x.peer.accounts.roles) role.renameTime = 0;
      // Answers pile up over the loop, so the wait is for one more than before the request.
      const answers = x.peer.server.written(812).length;
      const before = x.data.heroData.name;
      x.r.net.sendMsg(ProtocolUtil.getRenameRequest(name));
      await x.r.h.advanceUntil(() => x.peer.server.written(812).length > answers);
      // The answer counts as written once the peer has sent it; the client needs a moment more to
      // read and apply it.
      await x.r.h.advance(50);
      // The tried name stands on both sides, so that a failure shows which row it came from.
      expect([name, x.data.heroData.name]).toEqual([name, refused ? before : name]);
      if (refused) expect(x.r.tips.floatTips.at(-1)).toMatch(/^名字不可用，请换个名字/);
      else expect(x.r.tips.floatTips.at(-1)).toBe('改名成功！');
    }
    // A remainder other than 0 means that the cooldown carries a fraction; a rounded value, or one
    // still at 0, would fail here.
    expect(x.data.heroData.renameCd % 1).not.toBe(0);
  });

  it('a refused city-and-avatar answer restores the last confirmed name', async () => {
    const x = await loggedIn();
    const { ProtocolUtil } = await x.r.h.import<typeof ProtocolUtilModule>(
      '@src/system/protocol/ProtocolUtil',
    );
    // Builds a condition on the running total of 5514 answers, which is why the calls below count
    // from 1 to 4.
    const answered = (n: number) => () => x.peer.server.written(5514).length >= n;
    // the sender writes the asked-for name before the answer comes
    x.data.heroData.name = '&fake';
    x.r.net.sendMsg(ProtocolUtil.getSetCityHeadRequest('&fake', '', 12));
    await x.r.h.advanceUntil(answered(1));
    await x.r.h.advance(50);
    // No change has been confirmed yet, so the refusal falls back to the name from the login.
    expect(x.data.heroData.name).toBe('Captain');
    x.data.heroData.name = 'Bosun';
    x.r.net.sendMsg(ProtocolUtil.getSetCityHeadRequest('Bosun', '', 12));
    await x.r.h.advanceUntil(answered(2));
    await x.r.h.advance(50);
    expect([x.data.heroData.name, x.data.heroData.cityCode]).toEqual(['Bosun', 12]);
    // an empty name keeps the name and sets the city
    x.r.net.sendMsg(ProtocolUtil.getSetCityHeadRequest('', '', 31));
    await x.r.h.advanceUntil(answered(3));
    await x.r.h.advance(50);
    expect([x.data.heroData.name, x.data.heroData.cityCode]).toEqual(['Bosun', 31]);
    x.data.heroData.name = '&again';
    x.r.net.sendMsg(ProtocolUtil.getSetCityHeadRequest('&again', '', 31));
    await x.r.h.advanceUntil(answered(4));
    await x.r.h.advance(50);
    // The fallback is now the accepted name. The empty request in between must not have replaced
    // it, and the login name must not come back.
    expect(x.data.heroData.name).toBe('Bosun');
  });

  it("today's ad counter starts at 0 when its last reset was on another server day", async () => {
    // With the counter stored as 3, a reset 86400000 ms ago lies a full day back and gives 0,
    // while one 60000 ms ago belongs to the same day and keeps 3. The second row needs a clock at
    // least a minute into the server day.
    for (const [resetAgoMs, today] of [
      [86400000, 0],
      [60000, 3],
    ] as const) {
      const x = await start();
      x.peer.addRole(20001);
      const { PlayerPrefs } = await x.r.h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
      const { LocalStorage } = await x.r.h.import<typeof StorageModule>('@src/system/utils/localstorage');
      const now = x.peer.clock.now();
      // Counter and reset time are stored before the login, which compares the two and decides
      // whether the count still stands.
      PlayerPrefs.setInt('20001_1_ad_today', 3);
      PlayerPrefs.setString('20001_1_ad_reset_time', String(now - resetAgoMs));
      await x.loginAndFinish();
      expect(LocalStorage.Instance.AdToday).toBe(today);
      // the day change resets and stamps the reset
      x.peer.login.pushTo(20001, 5161, { m_stZeroRefreshData: { m_uiDayOperateRecord: 1 } });
      await x.r.h.advanceUntil(() => x.data.systemData.dayOperateBits === 1);
      expect(LocalStorage.Instance.AdToday).toBe(0);
      // In the day-old row the counter was 0 already, so the new time stamp is what proves that
      // the day change did the reset.
      expect(Number(PlayerPrefs.getString('20001_1_ad_reset_time', ''))).toBeGreaterThanOrEqual(now);
      await x.stop();
      rig = null;
    }
  });
});

describe('a saved battle at login, on the real battle', () => {
  it.each([
    { name: 'the first read resumes it', readsBefore: 0, resumes: true },
    { name: 'the third read resumes it', readsBefore: 2, resumes: true },
    { name: 'the fourth read discards it', readsBefore: 3, resumes: false },
  ])('$name, with no new start', async ({ readsBefore, resumes }) => {
    const x = await start();
    x.peer.addRole(20001, { name: 'Captain' });
    const h = x.r.h;
    const { fm, key, store, PlayerPrefs, FightSave } = await realBattle(x);
    // `readsBefore` goes in as `loadTimes`, the number of earlier logins that read this entry. The
    // distinctive values, such as code 777 and 500 hit points, are looked for again after the
    // resume.
    const record = {
      sceneId: 9,
      pinId: 200,
      pinDiff: 6,
      curFightCheckCode: 777,
      version: 10,
      loadTimes: readsBefore,
      battleTime: 12.5,
      remainHp: 500,
      waves: [{ createTimes: 1, nextCreateTimeAt: 14, index: 3 }],
      monsters: [
        { id: 1021, hp: 50, max: 60, attack: 6, x: 100.9, y: 400.2, stageUnit: 1, stageId: 9, stageTurn: 1 },
      ],
      learned: [],
    };
    store(record);
    await x.loginAndFinish();
    await h.advance(1500);
    // The resumed battle goes on under its old check code, so no start request may reach the peer
    // in either outcome.
    expect(x.pinRequests(11)).toEqual([]);
    if (resumes) {
      expect([fm.loaded, fm.startParam?.curFightCheckCode, fm.hero?.hp, fm.waveCreators.length]).toEqual([
        true,
        777,
        500,
        1,
      ]);
      // The restored monster must have its configuration and AI object attached as well as the
      // plain numbers from the record.
      const m = fm.enemyList.get(0);
      expect([m.battleConfig?.m_iID, m._aiBase?.constructor.name, m.stageProp?.m_iTurnID, m.hp]).toEqual([
        1021,
        'ZhuangQiangAI',
        1,
        50,
      ]);
      // A bound instead of the stored 400.2, because the battle has been running since the load
      // and the monster may have moved.
      expect(m.position.y).toBeGreaterThan(400);
      const stored = JSON.parse(xIn(PlayerPrefs.getString(key, ''), FightSave.scrambleKey())) as {
        loadTimes: number;
      };
      // A resumed entry stays stored with its count raised by one: 0 becomes 1, and 2 becomes 3.
      // An entry at 3 is discarded at the next login, which is the third row.
      expect(stored.loadTimes).toBe(readsBefore + 1);
    } else {
      expect([fm.loaded, PlayerPrefs.getString(key, ''), x.G.ViewCacher.mainView?.isOpened]).toEqual([
        false,
        '',
        true,
      ]);
    }
    expect(h.texts('error')).toEqual([]);
  });
});
