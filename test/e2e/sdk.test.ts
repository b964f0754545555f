/*
 * Boots the game in a rig and follows its start-up through a journal of steps, reports and
 * screens. The first group makes the SDK's init or login fail and checks what is repeated, after
 * which delay, and what must not run twice. The later group waits until the SDK's init has been
 * called and then uses the captured arguments directly, as an SDK would: facts, tools and screen
 * calls. The current rig is kept at module level, because the helpers read it and the clean-up
 * stops it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pressView } from '@test/harness/pressView';
import { BootRig } from './BootRig';
import { LoopbackServer } from './LoopbackServer';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type * as BoxModule from '@src/system/tips/MessageBox';
import type * as GModule from '@src/system/G';
import type * as PartsModule from '@src/AppParts';
import { FAKE_CHANNEL_LOGIN, FakeChannel } from '@test/fakes/FakeChannel';

let rig: BootRig | null = null;
/**
 * One server serves the whole file; a test that needs a reply sets `answer` before it sends its
 * request.
 */
let server: LoopbackServer;
beforeAll(async () => (server = await LoopbackServer.start()));
afterAll(() => server.close());
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** The real confirm box once it shows: its text, and a press on one of its buttons. */
async function openBox() {
  const { MessageBox } = await rig!.h.import<typeof BoxModule>('@src/system/tips/MessageBox');
  const { G } = await rig!.h.import<typeof GModule>('@src/system/G');
  // The box may appear some time after it is asked for, so its elements are read only once the
  // form exists.
  await rig!.until(() => G.Uimgr.getForm(MessageBox) !== null);
  const box = G.Uimgr.getForm(MessageBox)!;
  const node = (name: string) => box.elems!.getElement(name) as Sprite;
  return {
    info: (node('infoLabel') as Label).text,
    // Sends just the click. What the button leads to is for the caller to check.
    press: (name: string) => rig!.h.click(node(name)),
  };
}

describe('SDK init and login', () => {
  it('retries a failed init after 1200 ms, repeating every step and report of it', async () => {
    // The second argument holds back the boot, so that the channel table can be replaced before
    // the first init reads it.
    rig = await BootRig.start({}, false);
    // the first init meets a row with no channel creator, the retry the development row
    const { AppParts } = await rig.h.import<typeof PartsModule>('@src/AppParts');
    const cfgs = AppParts.localCfgs();
    const develop = cfgs[15];
    // The replaced localCfgs reads this variable at each call. Assigning it again later is
    // therefore enough to give the retry a different row.
    let row: typeof develop = { ...develop, xsdk_type: 25 };
    AppParts.localCfgs = () => ({ ...cfgs, 15: row });
    await rig.f.boot();
    const j = rig.journal;
    await rig.until(() => j.has('log:sdk init failed, retry after 1.2s'));
    const t0 = rig.h.engine.timer.currTimer;
    expect(rig.h.texts('error')).toEqual(['未知的XSDK类型：25']);
    // Must happen inside the 1200 ms before the retry, or the second init would meet the same
    // unknown type.
    row = develop;
    await rig.until(() => j.of('sdk.init').length === 2);
    expect(rig.h.engine.timer.currTimer - t0).toBeGreaterThanOrEqual(1200);
    expect(rig.h.engine.timer.currTimer - t0).toBeLessThan(1300);
    // The retry runs the whole step again, so its report 801 and the announcement each appear
    // twice, not just the init call.
    expect(j.of('qos').filter((q) => q === '801')).toHaveLength(2);
    expect(j.of('announce')).toHaveLength(2);
    await rig.until(() => j.has('plat:29'));
    expect(j.of('sdk.init')).toHaveLength(2);
  });

  it('on another error waits for the player, retries 1200 ms after, and holds the poll at "waiting" meanwhile', async () => {
    rig = await BootRig.start({ scriptedChannel: { result: 1, message: '网络异常' } });
    const j = rig.journal;
    await rig.until(() => j.has('LoginTip.open:网络异常|true'));
    // Resources and configuration finish loading while the login is still failed, so the login is
    // the only thing holding the start-up back.
    await rig.until(() => j.has('report:LoadRes1End') && j.has(/^log:\*step:load cfg end/));
    // Three seconds are well past the 1200 ms delay. A single login afterwards proves that this
    // error is not retried until the player confirms.
    await rig.advance(3000);
    expect(j.of('sdk.login')).toHaveLength(1);
    expect(j.of('status').at(-1)).toBe('正在等待初始化完成');
    // Changed before the press, so that the second login finds the good reply.
    FakeChannel.last!.loginReply = FAKE_CHANNEL_LOGIN;
    await pressView(rig.h, rig.f.form('LoginTip'), 'btnConfirm');
    // 1100 ms after the press is still short of the delay, so the login count has to remain 1.
    await rig.advance(1100);
    expect(j.of('sdk.login')).toHaveLength(1);
    await rig.until(() => j.of('sdk.login').length === 2);
    await rig.until(() => j.has('loginModule.loginGame'));
    // The configuration was ready before the second login, and a repeated login must not announce
    // it again.
    expect(j.of('DataMgr.onCfgReady')).toHaveLength(1);
  });

  it('logs each login step with ": " and reports only the four successes', async () => {
    rig = await BootRig.start({ scriptedChannel: { result: 1, message: 'x' } });
    const j = rig.journal;
    await rig.until(() => j.has(/^log:\*step:sdk_login_failed: /));
    const root = await import('@src/root');
    const app = root._app()!;
    // Steps 3, 5, 6, 8, 9 and 11 give one log line each, while 12, -1 and 1.5 are outside the
    // known steps and must be ignored. The first two expected lines come from the real failed
    // login above. The filter leaves out step lines that use " : " as their separator.
    for (const step of [3, 5, 6, 8, 9, 11, 12, -1, 1.5]) app.onSdkLoginProgress(step);
    expect(j.of('log').filter((l) => l.startsWith('*step:') && !l.includes(' : '))).toEqual(
      [
        'sdk_login_start',
        'sdk_login_failed',
        'get_servers_start',
        'get_servers_failed',
        'get_uin_start',
        'get_uin_failed',
        'get_his_start',
        'get_his_failed',
      ].map((n) => expect.stringMatching(new RegExp('^\\*step:' + n + ': \\d+$'))),
    );
    // None of the steps passed in is a success, so none of the reports 804 to 807 may appear.
    expect(j.of('qos').filter((q) => Number(q) >= 804 && Number(q) <= 807)).toEqual([]);
  });

  it('an empty server list fails the login with its text, and nothing goes on to the hand-over', async () => {
    rig = await BootRig.start({}, false);
    // The second record has no name, id or groups, which leaves the player nothing to choose from.
    rig.h.sdkService!.serverList = [{ ver: 1 }, { name: '', id: '', groups: [] }];
    await rig.f.boot();
    const j = rig.journal;
    await rig.until(() => j.has('LoginTip.open:服务器列表为空|true'));
    await rig.advance(2000);
    expect(j.has('qos:808')).toBe(false);
    expect(j.has(/^LoginView\./)).toBe(false);
    expect(rig.h.texts('error')).toEqual([]);
  });
});

/** A start-up on the real SDK once it has called the SDK's init. */
async function initCalled(opts: Parameters<typeof BootRig.start>[0] = {}) {
  rig = await BootRig.start(opts);
  // Init is captured when the SDK receives it. Before that `sdkInit` is null, and the tests below
  // would have nothing to read.
  await rig.until(() => rig!.f.sdkInit !== null);
  return { rig, j: rig.journal, f: rig.f };
}

describe('what the game gives the SDK', () => {
  it('hands over the game facts and the whole channel table', async () => {
    const { f } = await initCalled({ profile: { gameid: 3000 }, scriptedChannel: true });
    const { AppParts } = await import('@src/AppParts');
    expect(f.sdkInit!.info).toEqual({
      engine_type: 3,
      project_code: 'vokt',
      gameid: 3000,
      app_version: '1.0.13',
      local_cfgs: AppParts.localCfgs(),
    });
  });

  it('offers text requests, md5, game-clock timers and a memory of texts', async () => {
    const { f } = await initCalled();
    const tools = f.sdkInit!.tools;
    // The request callback gets an error and a text. On success the error is null, so the result
    // is [null, 'pong'].
    server.answer = () => [200, 'pong'];
    let got: unknown = null;
    tools.loadTextFromFullUrl(server.base + '/ping', (e, t) => (got = [e, t]), 1000, null);
    await rig!.until(() => got !== null);
    expect(got).toEqual([null, 'pong']);
    expect(tools.md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    let calls = 0;
    // An interval of 100 ms with two repeats: 500 ms would leave room for five calls, yet exactly
    // two may happen before the timer counts as dead.
    const timer = new tools.timer(100, 2, () => calls++);
    await rig!.advance(500);
    expect([calls, timer.isDead]).toEqual([2, true]);
    tools.memValue.regString('k', 'v');
    expect([
      tools.memValue.getString('k'),
      tools.memValue.getString('none'),
      tools.memValue.getString('toString'),
    ]).toEqual(['v', undefined, undefined]);
  });

  it('opens the game screens the SDK asks for, and reports a fault in one instead of throwing', async () => {
    const { j, f } = await initCalled();
    const api = f.sdkInit!.tools.GameApi;
    const answers: number[] = [];
    // the SDK hears every answer: cancel, close, confirm
    for (const button of ['btnCancel', 'btnClose', 'btnConfirm']) {
      // One box is opened for each button. In the loop's order the codes are 1 for cancel, 3 for
      // close and 0 for confirm, so closing the box is told apart from cancelling it.
      api.messageBox('标题', '确定退出？', '确定|取消', (code) => answers.push(code), 1);
      const box = await openBox();
      expect(box.info).toBe('确定退出？');
      box.press(button);
    }
    expect(answers).toEqual([1, 3, 0]);
    api.addMainFloatTip('hi');
    expect(api.gameLang()).toBe('CN');
    // No login view is open yet, so the error appears as a floating tip, and the close after it
    // leaves no trace in the journal. Once the view is open, the same error goes into the view
    // itself.
    api.sdkLoginView('error', '密码错误', '', '', null);
    api.sdkLoginView('close', '', '', '', null);
    api.sdkLoginView('open', '', 'user1', 'pw', () => {});
    api.sdkLoginView('error', '密码错误', '', '', null);
    api.sdkLoginView('close', '', '', '', null);
    api.sdkSelectPayChannelView([1, 2], () => {});
    expect(j.grep(/^(floatTip|SdkLoginView|SelectPayChannelView)\./, /^floatTip:/)).toEqual([
      'floatTip:hi',
      'floatTip:密码错误',
      'SdkLoginView.open:user1|pw',
      'SdkLoginView.setErrorTip:密码错误',
      'SdkLoginView.close',
      'SelectPayChannelView.open:[1,2]',
    ]);
    api.reloadGame(true);
    api.quitGame();
    expect([rig!.f.host.called('reload').length, rig!.f.host.called('exit').length]).toEqual([1, 1]);
    const { G } = await rig!.h.import<typeof GModule>('@src/system/G');
    // Replaces the tip function with one that throws. The SDK's call must return normally and the
    // fault must land in the error log, so that a broken screen cannot break the SDK's own flow.
    G.TipMgr.addMainFloatTip = () => {
      throw new Error('tip fault');
    };
    expect(() => api.addMainFloatTip('x')).not.toThrow();
    expect(rig!.h.texts('error').some((t) => t.includes('tip fault'))).toBe(true);
  });

  it('confirms a deleted account and then switches the account, however the box ends', async () => {
    const { j, f } = await initCalled();
    await rig!.until(() => f.deleteAccountCb !== null);
    // With false the account was not deleted, so no box may appear and the player stays logged in.
    f.deleteAccountCb!(false);
    expect(j.has('createForm:MessageBox')).toBe(false);
    f.deleteAccountCb!(true);
    const box = await openBox();
    expect(box.info).toBe('删除账号成功，请重新登录');
    // Pressed with close and not confirm: the account no longer exists, so dismissing the box also
    // has to switch accounts, and exactly once.
    box.press('btnClose');
    expect(j.of('sdk.switch_account')).toHaveLength(1);
  });
});
