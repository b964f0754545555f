import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import { PeerAccounts, readDevAccounts } from '@peer/PeerAccounts';
import type { BaseSdk } from '@src/com/quorsdk/base_sdk/BaseSdk';
import { FAKE_CHANNEL_KIND, registerFakeChannel } from '@test/fakes/FakeChannel';
import type { SdkResult } from '@src/AppParts';
import { SdkRig } from './SdkRig';

/**
 * Assigned by each test or by sdkOn, so that afterEach can stop it whatever the outcome.
 */
let rig: SdkRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const INFO = { engine_type: 3, project_code: 'vokt', app_version: '1.0.13' };

/** Runs `QuorSdk.init` with the game's tools and the real channel table; the result once it comes. */
async function init(r: SdkRig, gameid: number, localCfgs?: Record<number, Record<string, unknown>>) {
  const { QuorSdk } = await import('@src/com/quorsdk/QuorSdk');
  const { GameChannelCfg } = await import('@src/system/plat/GameChannelCfg');
  // Passing a table replaces the real one entirely. The file tests pass an empty one, which leaves
  // gameid 4242 without a row and sends init to the ini files.
  const cfgs = localCfgs ?? GameChannelCfg.local_cfgs;
  let result: SdkResult | null = null;
  let calls = 0;
  QuorSdk.init({ ...INFO, gameid, local_cfgs: cfgs }, r.tools, (res) => {
    calls++;
    result = res;
  });
  // Holds what the callback had delivered by the time QuorSdk.init returned; null means that the
  // answer came later and not from inside the call.
  const during = result;
  await r.until(() => result !== null);
  // The extra 100 ms give an unwanted second callback time to arrive, so that `calls` being 1
  // means something.
  await r.h.advance(100);
  // The double cast is needed because TypeScript does not follow the assignment inside the
  // callback and still takes `result` for null.
  return { result: result as unknown as SdkResult, during, calls, QuorSdk, cfgs };
}

describe('SDK init on a channel row', () => {
  // On iOS a method name is an Objective-C selector with one colon per argument. With sep ':' the
  // one-argument method ends in ':' and the two-argument ones below in '::'; on Android sep is
  // empty and the names stay bare.
  it.each([
    { os: 'android', cls: 'com/quor/shell/JSBridge', sep: '' },
    { os: 'ios', cls: 'JSBridge', sep: ':' },
  ])(
    'the shipped row on the $os shell: a native channel over the bridge, the AppStart beacon only',
    async ({ os, cls, sep }) => {
      const shell = new FakeNativeShell({ os });
      rig = await SdkRig.start(shell);
      const { result, during, calls, QuorSdk, cfgs } = await init(rig, 3000);
      expect([during, calls, result.errcode]).toEqual([null, 1, 0]);
      const sdk = QuorSdk.ins!;
      // the row object itself, completed in place
      expect(sdk.sdk_cfg).toBe(cfgs[3000]);
      expect(sdk.sdk_cfg).toMatchObject({
        project_code: 'vokt',
        gameid: 3000,
        is_haiwai: false,
        notice_id: '0',
        mini_age: 0,
      });
      // Object.keys gives string keys in insertion order and toEqual compares arrays by position,
      // so this fixes the order in which the parts are created as well as their names.
      expect(Object.keys(sdk.parts)).toEqual([
        'sdkapi',
        'get_svrlist',
        'get_uin',
        'his',
        'dirty',
        'pay',
        'notice',
        'sdk_login',
      ]);
      // The callback method is the first thing called on the bridge, ahead of the messages the
      // shell sends in the next step.
      expect(shell.bridgeCalls[0]).toEqual({
        className: cls,
        method: 'nativeMessageCallback' + sep,
        args: ['{}'],
      });
      shell.sendNative({ msgtype: 1, result: 0 });
      expect(rig.texts().some((t) => t.endsWith('on_native_message:{"msgtype":1,"result":0}'))).toBe(true);
      const api = sdk.parts.sdkapi as { sdkIsInit(): boolean; launchReviewFlow(): void; doLogin(): void };
      // The shell answers in text; sdkIsInit has to turn 'yes' into true.
      shell.values.set('isInited', 'yes');
      expect(api.sdkIsInit()).toBe(true);
      api.launchReviewFlow();
      // The first of the three calls comes from sdkIsInit. The other two both come from the single
      // launchReviewFlow call, which sends its own name and then gotoReview.
      expect(shell.bridgeCalls.slice(-3).map((c) => [c.method, ...c.args])).toEqual([
        ['GetValueBySdk' + sep + sep, 'isInited', '{}'],
        ['CallSDKFunc' + sep + sep, 'launchReviewFlow', '{}'],
        ['CallSDKFunc' + sep + sep, 'gotoReview', '{}'],
      ]);
      api.doLogin();
      // The login parameters travel as JSON text in the second argument, so they are parsed before
      // the comparison.
      expect(JSON.parse(shell.bridgeCalls.at(-1)!.args[1])).toMatchObject({
        tishen: 0,
        appid: expect.any(String),
      });
      // The same value can be read from the channel table, because the SDK works on the row object
      // itself.
      expect((cfgs[3000].channel_sdk_params as Record<string, unknown>).tishen).toBe(0);
      const service = rig.service;
      expect(service.requests.map((r) => r.path)).toEqual(['/qos/ruvolink_quorqos.php']);
      // The pattern is anchored at both ends, so an added, dropped or moved field fails it. The 32
      // hex digits after 'S:' are its one free part.
      expect(service.beacons[0]).toMatch(
        /^QUOR=\{G:1;S:[0-9a-f]{32};W:0;U:0;N:;T:800;AppStart;AGENT:;OS:;J:0;PLAT:;D:;LANG:CN;REG:CN;NOROLE:0;SLANG:CN;CHANNEL:unknown;\}$/,
      );
      expect(rig.texts('error')).toEqual([]);
    },
  );

  it('beacons keep their run id and count seconds; a description replaces the name', async () => {
    rig = await SdkRig.start(new FakeNativeShell());
    const { QuorSdk } = await init(rig, 3000);
    // Together with the 100 ms spent in init this puts the second beacon a little over 12 s into
    // the run, which is why J may read 12 or 13 below.
    await rig.h.advance(12000);
    QuorSdk.Qos.report(601, 'name taken; try again');
    await rig.until(() => rig!.service.beacons.length === 2);
    const [first, second] = rig.service.beacons;
    // 45 characters reach just past the run id: 'QUOR={G:1;S:' is 12, the id 32, and the semicolon
    // after it 1.
    expect(second.slice(0, 45)).toBe(first.slice(0, 45));
    // The description goes in as it is, its own semicolon included, at the place where the first
    // beacon had 'AppStart'.
    expect(second).toContain(';T:601;name taken; try again;AGENT:');
    expect(second).toMatch(/;J:1[23];/);
    // the shell names no channel id: the build id
    expect(second).toContain(';CHANNEL:3000;}');
  });

  it.each([
    { name: 'a kind without a creator', gameid: 2002, host: 'web', msg: '未知的XSDK类型：25' },
    {
      name: 'a native kind off the native shell (the creator throws)',
      gameid: 3000,
      host: 'web',
      msg: 'the native shell has no script bridge',
    },
  ])('$name fails with -1 and its message, and no channel object', async ({ gameid, msg }) => {
    rig = await SdkRig.start({ adapter: 'web' });
    const { result, QuorSdk } = await init(rig, gameid);
    // A missing creator and a throwing one end alike: the error arrives through the callback, and
    // `ins` is still null.
    expect([result.errcode, result.errmsg, QuorSdk.ins]).toEqual([-1, msg, null]);
  });

  // The record is encoded twice because it is decoded twice. '%25E4' becomes '%E4' on the first
  // pass, which is an incomplete UTF-8 sequence and fails the second. '%5B1%5D' decodes to '[1]',
  // which parses as JSON but is an array.
  it.each([
    {
      name: 'a record without errcode',
      url: '?plat_params=' + encodeURIComponent(encodeURIComponent('{"server_id":3,"platform":"p"}')),
      want: { errcode: 0, server_id: 3, platform: 'p', oriserverid: 0, exts: {} },
      error: false,
    },
    { name: 'a bad escape', url: '?plat_params=%25E4', want: { errcode: 0, server_id: 0 }, error: true },
    {
      name: 'JSON that is no record',
      url: '?plat_params=%5B1%5D',
      want: { errcode: 0, platform: '' },
      error: true,
    },
  ])('a launch record of $name takes the defaults, and init still succeeds', async ({ url, want, error }) => {
    rig = await SdkRig.start({ adapter: 'web', pageUrl: 'http://127.0.0.1/index.html' + url });
    const { result } = await init(rig, 15);
    expect(result).toMatchObject(want);
    // Compared with the flag in both directions: the bad records must log an error, and the good
    // one must log none.
    expect(rig.texts('error').length > 0).toBe(error);
  });

  it('a host global plat_params wins over the launch URL', async () => {
    const host = new FakeNativeShell();
    // The member is not part of the fake shell's type, hence the cast. It is set before the rig
    // starts so that init finds it.
    (host as { platParams?: () => unknown }).platParams = () => ({ server_id: 8, username: 'g' });
    rig = await SdkRig.start(host);
    const { result } = await init(rig, 15);
    expect(result).toMatchObject({ errcode: 0, server_id: 8, username: 'g' });
    // a row without qos_url: no beacon at all
    expect(rig.service.requests).toEqual([]);
  });
});

describe('SDK init on the file road', () => {
  // Each line tries one form of value; the expected configuration further down shows how each is
  // read.
  const GAME = [
    '[game]',
    'xsdk=pruvo_ronghe',
    'channel=-',
    'auto_create_role=yes',
    'paykey=%E4',
    'adjust_events=%7B%22a%22%3A1%7D',
    'addiction_desc=line1\\nline2',
    'shop_id=',
    'kept_key=x',
    '[shell]',
    'shell_download_url=http://d/{platform}',
  ].join('\n');

  it('merges the platform file over game.ini and reads each key by its form', async () => {
    const host = new FakeNativeShell();
    (host as { platParams?: () => unknown }).platParams = () => ({ platform: 'p1' });
    rig = await SdkRig.start(host);
    rig.service.files.set('vokt/4242/configs/game.ini', GAME);
    // The file name comes from the launch record's platform, 'p1'. It overrides shop_id, which is
    // empty in game.ini, and adds mini_age, which is absent there.
    rig.service.files.set('vokt/4242/configs/p1.ini', '[game]\nshop_id=77\nmini_age=16');
    const { result, QuorSdk } = await init(rig, 4242, {});
    expect(result.errcode).toBe(0);
    // The list is compared in order: game.ini is requested first, the platform file second.
    expect(rig.service.requests.map((r) => r.path)).toEqual([
      '/quorsdk/games/vokt/4242/configs/game.ini',
      '/quorsdk/games/vokt/4242/configs/p1.ini',
    ]);
    // '-' reads as an empty text, digits become a number, and an escaped value is decoded but
    // stays text, so adjust_events is not parsed. A backslash followed by n turns into a line
    // break. paykey has a broken escape and keeps its raw form. Unknown keys pass through, and the
    // [shell] section lands in the same flat object.
    expect(QuorSdk.ins!.sdk_cfg).toMatchObject({
      xsdk_type: 18,
      channel: '',
      auto_create_role: false,
      need_bind_phone: true,
      paykey: '%E4',
      adjust_events: '{"a":1}',
      addiction_desc: 'line1\nline2',
      shop_id: 77,
      mini_age: 16,
      kept_key: 'x',
      shell_download_url: 'http://d/{platform}',
      notice_id: '0',
      urlcfg: { baseurls: [''] },
    });
    expect(rig.texts('warn').some((t) => t.includes('bad escape in paykey'))).toBe(true);
  });

  it.each([
    {
      name: 'no launch platform',
      files: { 'vokt/4242/configs/game.ini': '[game]\nxsdk=pruvo_ronghe' },
      msg: '平台参数中未找到platform',
    },
    { name: 'no game.ini', files: {}, msg: /^\[404\] / },
  ])('$name fails the init with -1', async ({ files, msg }) => {
    rig = await SdkRig.start(new FakeNativeShell());
    for (const [k, v] of Object.entries(files)) rig.service.files.set(k, v);
    const { result, QuorSdk } = await init(rig, 4242, {});
    expect(result.errcode).toBe(-1);
    // toMatch takes a text as a substring and a RegExp as a pattern, so the table can mix both.
    // The 404 case pins just the start of its message.
    expect(result.errmsg).toMatch(msg);
    expect(QuorSdk.ins).toBeNull();
  });
});

describe('signed service requests over loopback', () => {
  const ACCOUNT = readDevAccounts()[0];

  /** A channel object on a row of the given URLs, logged in to the channel as the first account. */
  async function sdkOn(
    urlcfg: (base: string) => Record<string, string[]>,
    over: Record<string, unknown> = {},
  ) {
    rig = await SdkRig.start({ adapter: 'web' }, { gamePeer: { host: 'ws://127.0.0.1', port: 4567 } });
    // Registered before init, since the row below names the fake kind and init needs a creator for
    // it.
    await registerFakeChannel((p) => rig!.h.import(p));
    const base = rig.service.base;
    // `over` is spread last, so it can replace the kind or the URLs as well as add keys.
    const cfgs = { 15: { xsdk_type: FAKE_CHANNEL_KIND, urlcfg: urlcfg(base), ...over } };
    const { QuorSdk } = await init(rig, 15, cfgs);
    const sdk: BaseSdk = QuorSdk.ins!;
    // the channel account as a channel login would leave it
    Object.defineProperty(sdk, 'sdk_data', {
      value: { userid: ACCOUNT.name, token: 'tok en', logintime: 1767578400, email: 'e@x' },
    });
    // The API objects are built here directly on the sdk, so these tests do not depend on which
    // parts the fake channel brings along.
    const { QuorGetSvrListApi } = await import('@src/com/quorsdk/server_api/QuorGetSvrListApi');
    const { QuorGetUinApi } = await import('@src/com/quorsdk/server_api/QuorGetUinApi');
    const { QuorHisApi } = await import('@src/com/quorsdk/server_api/QuorHisApi');
    const { Settings } = await import('@src/Settings');
    const r = rig;
    // This fetch is itself a request, so a test that counts server list requests has to start from
    // the number already made.
    const list = (await r.settle(new QuorGetSvrListApi(sdk).get_svrlist())).data!;
    return { r, sdk, list, uin: new QuorGetUinApi(sdk), his: new QuorHisApi(sdk), Settings, base };
  }

  const bases = (base: string) => ({ baseurls: [base + '/vokq/t_'] });

  it('the server list names the game peer; the uin sign is checked and the answer fills the server', async () => {
    const { r, list, uin } = await sdkOn(bases);
    const server = list.getServerDataById(1)!;
    expect([server.serverIp, server.serverPort, server.isSuggest]).toEqual(['ws://127.0.0.1', 4567, true]);
    const answer = await r.settle(uin.get_uin(server, list, false));
    expect(answer).toMatchObject({
      errcode: 0,
      uin: ACCOUNT.uin,
      svrip: 'ws://127.0.0.1',
      svrport: 4567,
      svrname: '本地服',
      oriserverid: 1,
    });
    // The returned sign is checked with the game peer's own account code, which shows that the
    // service and the peer agree on how it is made.
    expect(new PeerAccounts(readDevAccounts()).signOk(answer.uin as number, answer.sign)).toBe(true);
    const q = r.service.requestsTo('login.php')[0];
    // Compares the order of the parameters too, not just their presence.
    expect(Object.keys(q.query)).toEqual([
      'user_name',
      'server',
      'token',
      'time',
      'sign',
      'signx',
      'no_query_role',
      'openid',
      'channel',
      'lang',
      'appversion',
      'osname',
      'osversion',
      'mobile',
      'devicetype',
      'deviceproduct',
    ]);
    expect(q.query).toMatchObject({
      token: 'tok en',
      time: '1767578400',
      no_query_role: '1',
      channel: 'dev',
    });
    // The raw URL has to be checked here, because the parsed query shows a plain space however it
    // was encoded.
    expect(q.url).toContain('token=tok%20en');
    // A repeat on the same object sends different flags: no_query_role drops from 1 to 0 and
    // notverifysvr appears.
    await r.settle(uin.get_uin(server, list, false));
    expect(r.service.requestsTo('login.php')[1].query).toMatchObject({
      no_query_role: '0',
      notverifysvr: '1',
    });
  });

  // `lists` is how many further server list requests the call may cause; `want` is category, id,
  // address and port of the first server.
  it.each([
    {
      name: 'names a valid server: that one alone, no request',
      ip: '10.0.0.5',
      lists: 0,
      want: ['tishen', 2, '10.0.0.5', 8001],
    },
    {
      name: 'names "0.0.0.0": the normal list',
      ip: '0.0.0.0',
      lists: 1,
      want: ['1', 1, 'ws://127.0.0.1', 4567],
    },
  ])('a review build whose review file $name', async ({ ip, lists, want }) => {
    const { r, sdk } = await sdkOn(bases);
    r.app.is_ts_status = true;
    // Set after sdkOn, so the list fetched there is still the normal one. For a valid address,
    // serverIndex 2 and port 8001 become the id and port of the single server.
    r.app.tsConfig = { version: '1.0.13', serverIp: ip, serverPort: 8001, serverIndex: 2 };
    const { QuorGetSvrListApi } = await import('@src/com/quorsdk/server_api/QuorGetSvrListApi');
    // Counted as a difference, because sdkOn has already made one such request.
    const before = r.service.requestsTo('svrlist.php').length;
    const got = (await r.settle(new QuorGetSvrListApi(sdk).get_svrlist())).data!;
    const s = got.servers[0];
    expect([s.categoryId, s.serverId, s.serverIp, s.serverPort]).toEqual(want);
    expect(r.service.requestsTo('svrlist.php').length - before).toBe(lists);
  });

  it('a wrong sign is refused; a retry after the failure succeeds, also after a throw', async () => {
    const { r, list, uin, Settings } = await sdkOn(bases);
    const server = list.getServerDataById(1)!;
    // Kept so that the last step can sign with the right key again.
    const key = Settings.current.sdkUinKey;
    Settings.apply({ sdkUinKey: 'not the shared key' });
    expect(await r.settle(uin.get_uin(server, list, false))).toMatchObject({
      errcode: 10001,
      errmsg: 'sign error',
    });
    // Reading serverId throws, which makes get_uin reject from inside instead of answering with an
    // error code.
    const broken = Object.defineProperty({}, 'serverId', {
      get: () => {
        throw new Error('bad server');
      },
    });
    await expect(uin.get_uin(broken as typeof server, list, false)).rejects.toThrow('bad server');
    Settings.apply({ sdkUinKey: key });
    // Had the refusal or the throw left the request marked as running, this call would get the
    // busy answer -100000003 instead of 0.
    expect(await r.settle(uin.get_uin(server, list, false))).toMatchObject({ errcode: 0, uin: ACCOUNT.uin });
  });

  it('a second uin request while one is out answers -100000003; the first finishes', async () => {
    const { r, list, uin } = await sdkOn(bases);
    const server = list.getServerDataById(1)!;
    r.service.inject('login.php', 'hold');
    const first = uin.get_uin(server, list, false);
    // Waits until the service really holds the first request, so the second call meets one that is
    // under way.
    await r.until(() => r.service.heldCount === 1);
    // Awaited without settle: the refusal comes at once and needs neither the service nor the
    // clock.
    expect(await uin.get_uin(server, list, false)).toEqual({
      errcode: -100000003,
      errmsg: '正在获取登录数据中...',
    });
    r.service.release();
    expect(await r.settle(first)).toMatchObject({ errcode: 0 });
  });

  it.each([
    { fault: 500 as const },
    { fault: 'nonjson' as const },
    { fault: 'zero' as const },
    { fault: 'close' as const },
  ])(
    'fails over from a first URL that answers $fault to the second; the base URLs are not used',
    async ({ fault }) => {
      // The row carries both kinds of URL on purpose, so that the exact path list below also shows
      // the base URLs staying unused.
      const { r, list, uin } = await sdkOn((b) => ({
        ...bases(b),
        loginurls: [b + '/a/login.php', b + '/b/login.php'],
      }));
      r.service.inject('/a/login.php', fault);
      expect(await r.settle(uin.get_uin(list.getServerDataById(1)!, list, false))).toMatchObject({
        errcode: 0,
      });
      expect(r.service.requestsTo('login.php').map((q) => q.path)).toEqual(['/a/login.php', '/b/login.php']);
    },
  );

  it('an unanswered uin request is sent 3 times 15 s apart on the game clock, then fails without a secret in the log', async () => {
    const { r, list, uin } = await sdkOn(bases);
    // One hold for each of the three tries; with fewer, a later try would be answered.
    r.service.inject('login.php', 'hold', 3);
    const t0 = r.h.platform.clock.now();
    const answer = await r.settle(uin.get_uin(list.getServerDataById(1)!, list, false), 60000);
    expect(answer).toEqual({ errcode: -100000001, errmsg: '获取角色UIN异常！' });
    expect(r.service.requestsTo('login.php')).toHaveLength(3);
    // Three tries of 15 s make 45 s on the game clock. The 60000 ms limit above leaves room beyond
    // that.
    expect(r.h.platform.clock.now() - t0).toBeGreaterThanOrEqual(45000);
    const sign = r.service.requestsTo('login.php')[0].query.sign;
    const logged = r.texts().join('\n');
    expect(logged).toContain('request timeout');
    // The token is looked for both plain and percent-encoded, since a logged URL would carry the
    // second form.
    for (const secret of [sign, 'tok%20en', 'tok en']) expect(logged).not.toContain(secret);
    // Lets the held requests go before the rig is stopped.
    r.service.release();
  });

  it('history: one update in 180 s per server without a callback; another server at once', async () => {
    const { r, list, his, base } = await sdkOn((b) => ({ ...bases(b) }));
    list.servers[0].categoryId = '1';
    const { ServerData } = await import('@src/com/quorsdk/ServerData');
    // A hand-made table with servers 1 and 2 in the same category, so the limit per server can be
    // told apart from one per category.
    const two = new ServerData([
      { ver: 1 },
      { name: 'c', id: '1', groups: [{ name: 'g', servers: { 1: [1, 'a', 'x'], 2: [1, 'a', 'y'] } }] },
    ]);
    const data = (id: number) => ({ username: ACCOUNT.name, server_id: id, category_id: '1' });
    await r.settle(his.update_his(data(1), two, 'a;b;1;2'));
    await r.settle(his.update_his(data(1), two, 'a;b;1;3'));
    await r.settle(his.update_his(data(2), two, 'a;b;1;4'));
    // Passes the whole 180 s window. Before this the update ending in 3 is dropped, because server
    // 1 has just been written, while server 2 goes out at once.
    await r.h.advance(180000);
    await r.settle(his.update_his(data(2), two, 'a;b;1;5'));
    // The data parameter is split at '|'; its fourth field is the history text, which identifies
    // the update.
    expect(r.service.requestsTo('his.php').map((q) => q.query.data.split('|')[3])).toEqual([
      'a;b;1;2',
      'a;b;1;4',
      'a;b;1;5',
    ]);
    // Entries are joined by commas, and server 2, updated last, comes first. Server 1 still has
    // the text ending in 2, since the one ending in 3 was not sent.
    expect(await r.settle(his.get_his(ACCOUNT.name))).toMatch(/^1\|2\|\d+\|a;b;1;5,1\|1\|\d+\|a;b;1;2$/);
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('translation, word check and order ids are signed as the service checks them', async () => {
    const { r, sdk } = await sdkOn(bases);
    const { QuorTransApi } = await import('@src/com/quorsdk/server_api/QuorTransApi');
    const { QuorDirtyWordsApi } = await import('@src/com/quorsdk/server_api/QuorDirtyWordsApi');
    const { QuorGetOrderApi } = await import('@src/com/quorsdk/server_api/QuorGetOrderApi');
    const trans = new QuorTransApi(sdk);
    expect(await r.settle(trans.trans(10001, 1, '你好', 'EN'))).toEqual({
      errcode: 0,
      errmsg: '',
      str: '[EN] 你好',
    });
    // Comes straight after the first translation, so it is refused locally and needs no settle.
    expect(await trans.trans(10001, 1, 'x', 'EN')).toEqual({ errcode: -1, errmsg: '翻译太频繁，请稍后再试' });
    const dirty = new QuorDirtyWordsApi(sdk);
    expect(await r.settle(dirty.dirty_words({ type: 3, s: '开外挂' }))).toEqual({ valid: false, s: '开**' });
    // The masked text is the same for both types; what differs is the verdict, false for type 3
    // and true for type 4.
    expect(await r.settle(dirty.dirty_words({ type: 4, s: '开外挂' }))).toEqual({ valid: true, s: '开**' });
    const order = new QuorGetOrderApi(sdk);
    const data = { username: ACCOUNT.name, server_id: 1, uin: ACCOUNT.uin, svrname: 'S1' };
    expect(await r.settle(order.get_order({ productId: 'p1', coin: 60, price: 6 }, data))).toMatchObject({
      errcode: 0,
      orderid: 'DEV00000001',
    });
    r.service.inject('getorderid.php', 500);
    // This order also leaves out the price, which the earlier one carried.
    const failed = await r.settle(order.get_order({ productId: 'p1', coin: 60 }, data));
    expect(failed.errcode).toBe(-100000006);
    // the failure text names the URL: its sign is masked there
    const sign = r.service.requestsTo('getorderid.php')[1].query.sign;
    // The sign was taken from index 1, the failing request; index 0 is the order that succeeded.
    expect(failed.errmsg).toMatch(/^获取订单失败！-100000006/);
    expect(failed.errmsg).not.toContain(sign);
  });
});
