/*
 * Drives the SDK's login from init to result inside an SdkRig, first on the development channel
 * and then on a scripted channel whose replies the tests set. initOn loads the SDK through the rig
 * and inits it on a channel row; login starts a run and returns an object that the callbacks go on
 * filling. Tests wait on that object with until, or step the clock with advance. Progress codes
 * show which road a run took, and the service's recorded requests show what was fetched. Rigs go
 * into a shared list right after they start, so afterEach stops them even when a test fails
 * halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { readDevAccounts } from '@peer/PeerAccounts';
import { FAKE_CHANNEL_KIND, FakeChannel, registerFakeChannel } from '@test/fakes/FakeChannel';
import type { SdkParts } from '@src/com/quorsdk/base_sdk/BaseSdk';
import type { BaseSdk } from '@src/com/quorsdk/base_sdk/BaseSdk';
import type { SdkResult } from '@src/AppParts';
import type { ServerData } from '@src/com/quorsdk/ServerData';
import type * as QuorSdkModule from '@src/com/quorsdk/QuorSdk';
import type * as ChannelCfgModule from '@src/system/plat/GameChannelCfg';
import type * as DefinesModule from '@src/defines';
import type * as DevelopModule from '@src/com/quorsdk/channel_sdks/tessaly/DevelopSdk';
import { SdkRig } from './SdkRig';

/**
 * A list and not a single slot, because the first development test has two rigs running over one
 * storage.
 */
let rigs: SdkRig[] = [];
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

const INFO = { engine_type: 3, project_code: 'vokt', app_version: '1.0.13' };
const PEER = { host: 'ws://127.0.0.1', port: 4567 };
/**
 * The scripted channel answers with this account's name unless a test passes another, so the
 * service knows the user and game_login can be checked against its uin.
 */
const ACCOUNT = readDevAccounts()[0];

/**
 * The callbacks fill both arrays in place, so a test can keep the object and notice a late or
 * second result by the length of results.
 */
interface Login {
  progress: number[];
  results: Array<{ servers: ServerData | null; result: SdkResult }>;
}

/** Inits the SDK on a channel row and returns the channel object. */
async function initOn(
  r: SdkRig,
  gameid: number,
  cfgs?: Record<number, Record<string, unknown>>,
): Promise<BaseSdk> {
  // The static imports at the top are types; the values come through the rig's import, so the
  // QuorSdk used here is the one this rig loaded.
  const { QuorSdk } = await r.h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
  const { GameChannelCfg } = await r.h.import<typeof ChannelCfgModule>('@src/system/plat/GameChannelCfg');
  let result: SdkResult | null = null;
  // A cfgs argument replaces the whole channel table, not single rows. Without it the game's own
  // table is used and gameid must have a row there.
  QuorSdk.init(
    { ...INFO, gameid, local_cfgs: cfgs ?? GameChannelCfg.local_cfgs },
    r.tools,
    (res) => (result = res),
  );
  // ins is read after init has answered with errcode 0, so the returned object is ready for login.
  await r.until(() => result !== null);
  expect(result!.errcode).toBe(0);
  return QuorSdk.ins!;
}

/** Starts a login; its progress codes and results keep coming in. */
function login(sdk: BaseSdk): Login {
  const out: Login = { progress: [], results: [] };
  sdk.login(
    (servers, result) => out.results.push({ servers, result }),
    (code) => out.progress.push(code),
  );
  return out;
}

describe('the development channel on the stand-in', () => {
  // Every call starts a fresh rig, so the storage passed in is what carries the history and the
  // read mark from one run to the next.
  async function developRun(storage: MemoryStorage) {
    const r = await SdkRig.start({ adapter: 'web' }, { gamePeer: PEER }, { storage });
    rigs.push(r);
    // Both servers share one address and port and differ in id, name and last number, so
    // game_login below has to tell them apart by the id.
    r.service.serverList = [
      { ver: 2, serverCountPerGroup: 10 },
      {
        name: '本地区',
        id: '1',
        groups: [
          {
            name: '',
            servers: {
              1: [PEER.port, PEER.host, '本地服', 0, '', 1, 2, 0, 1700000000],
              2: [PEER.port, PEER.host, '二服', 0, '', 1, 2, 0, 1600000000],
            },
          },
        ],
      },
    ];
    const sdk = await initOn(r, 15);
    return { r, sdk };
  }

  it('logs in with the stored name, keeps the history, the notice mark and pays on the test page', async () => {
    const storage = new MemoryStorage();
    storage.setItem('userName', '777');
    const { r, sdk } = await developRun(storage);
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    expect([defines.has('DEVELOP'), defines.has('TESTUIN')]).toEqual([true, true]);
    // the row is in the table: init fetches nothing
    expect(r.service.requests).toEqual([]);
    expect(sdk.shop_id).toBe(0);
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    // The good road. Where this run reports 1, 4, 7 and 10, the failing runs further down report 2
    // (channel login), 5 (server list), 8 (uin) and 11 (end).
    expect(run.progress).toEqual([0, 1, 3, 4, 6, 7, 9, 10]);
    expect(run.results[0].result).toMatchObject({ errcode: 0, get_his_succ: true, type: 1 });
    expect(run.results[0].servers!.Count).toBe(2);
    expect(sdk.game_login_data).toMatchObject({
      uin: 777,
      username: '777',
      sign: '',
      logintime: 0,
      server_id: 1,
      svrip: PEER.host,
      svrport: PEER.port,
      charge: 1,
    });
    expect(r.service.requestsTo('svrlist_vokt_h5_test.php')).toHaveLength(1);
    // The uin comes straight from the stored name, 777, so the service's account check is never
    // asked.
    expect(r.service.requestsTo('login.php')).toEqual([]);
    // the player picks the second server and enters
    let picked: Record<string, unknown> | null = null;
    // The port goes in as text, although the login data holds it as a number.
    sdk.game_login(2, PEER.host, String(PEER.port), (d) => (picked = d));
    await r.until(() => picked !== null);
    expect(picked).toMatchObject({ errcode: 0, server_id: 2, svrname: '二服' });
    // Must follow game_login: server 2 is the current one by now, as the 2 in the order id below
    // shows.
    sdk.update_his('lv 3');
    let notices: Array<{ id: string; readed: boolean; content: string }> = [];
    sdk.query_notices(1, (list) => (notices = list));
    await r.until(() => notices.length === 1);
    expect(notices[0]).toMatchObject({ readed: false, content: '欢迎来到本地测试服！' });
    sdk.notice_readed(notices[0].id);
    const paid: Array<Record<string, unknown>> = [];
    sdk.pay({ productId: '101', price: '6', time: 1767578400 }, (res) => paid.push(res));
    await r.until(() => paid.length === 1);
    // The order id joins uin 777, server 2, the OS code, the time and product 101. Nothing follows
    // the last underscore here, while the scripted channel's ids end in its channel name.
    expect(paid[0]).toMatchObject({
      errcode: 1,
      errmsg: 'clicked pay',
      product_id: '101',
      cp_order_id: '777_2_ios_1767578400_101_',
    });
    expect(r.h.platform.page.opened).toEqual([r.service.base + '/test/pay.html']);
    sdk.switch_account();
    expect((r.h.host as FakeHostPort).called('reload')).toHaveLength(1);
    expect(r.texts('error')).toEqual([]);

    // the next run: the history names the second server first, the notice is read
    const again = await developRun(storage);
    const next = login(again.sdk);
    await again.r.until(() => next.results.length === 1);
    expect(next.results[0].servers!.selectDefaultServer()!.serverId).toBe(2);
    let later: Array<{ readed: boolean }> = [];
    again.sdk.query_notices(1, (list) => (later = list));
    await again.r.until(() => later.length === 1);
    expect(later[0].readed).toBe(true);
  });

  it('a stored name that is no uin logs in as "0"; a typed one that is no uin is refused by its rule', async () => {
    const storage = new MemoryStorage();
    storage.setItem('userName', 'captain');
    const { r, sdk } = await developRun(storage);
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(sdk.game_login_data).toMatchObject({ uin: 0, username: '0' });
    expect(r.texts('warn').some((t) => t.includes('userName is no uin'))).toBe(true);
    // A removed key and an emptied one both pass; the rule is that the unusable name does not stay
    // in storage.
    expect(storage.getItem('userName') ?? '').toBe('');
    const { DevelopUinApi } = await r.h.import<typeof DevelopModule>(
      '@src/com/quorsdk/channel_sdks/tessaly/DevelopSdk',
    );
    const server = run.results[0].servers!.getServerDataById(1)!;
    // The rule is about the text as well as the value: Number() would read '1.5' and ' 7' without
    // complaint, and 4294967296 is one above the largest unsigned 32-bit integer. A refusal comes
    // back as errcode -1, not as a rejected promise.
    for (const bad of ['12ab', '-1', '4294967296', '1.5', ' 7']) {
      storage.setItem('userName', bad);
      const answer = await new DevelopUinApi().get_uin(server, null, false);
      expect([bad, answer.errcode, answer.errmsg]).toEqual([bad, -1, '开发账号须为0-4294967295的整数']);
    }
    // The upper bound itself, 2^32 - 1, is still a valid uin.
    storage.setItem('userName', '4294967295');
    expect((await new DevelopUinApi().get_uin(server, null, false)).uin).toBe(4294967295);
  });

  it('on a row with a history list the account form opens, and closes once it answers "login"', async () => {
    const r = await SdkRig.start({ adapter: 'web' }, { gamePeer: PEER });
    rigs.push(r);
    const base = r.service.base;
    const forms: string[] = [];
    let answer: ((...a: unknown[]) => void) | null = null;
    // Stands in for the account form: it notes each operation with its user and keeps the callback
    // given on 'open', so the test can play the player's answers.
    r.tools.GameApi.sdkLoginView = (op, _message, user, _password, cb) => {
      forms.push(op + ':' + user);
      if (op === 'open') answer = cb as (...a: unknown[]) => void;
    };
    const sdk = await initOn(r, 15, {
      15: {
        xsdk_type: 12,
        urlcfg: { svrlists: [base + '/test/svrlist_vokt_h5_test.php'], hislists: [base + '/his.php'] },
      },
    });
    const run = login(sdk);
    await r.until(() => answer !== null);
    // Any answer here other than 'login' would have to leave the form open; 'reg' adds no 'close'
    // entry, and the same callback can be used again.
    answer!('reg', true, '5', '', '');
    expect(forms).toEqual(['open:0']);
    answer!('login', true, '5', 'x', '');
    // Checked without waiting, so the form has to close inside the callback and not after the rest
    // of the login.
    expect(forms).toEqual(['open:0', 'close:']);
    await r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(sdk.game_login_data.uin).toBe(5);
    expect(r.service.requestsTo('his.php')).toHaveLength(1);
  });
});

describe('login roads on a scripted channel', () => {
  // The channel kind is registered before init, which has to find it by xsdk_type, and
  // FakeChannel.last is read after init. The reply is set before any login starts. parts lets a
  // test swap pieces of the SDK, and user is the name the channel reports.
  async function scripted(parts?: (sdk: BaseSdk) => Partial<SdkParts>, user = ACCOUNT.name) {
    const r = await SdkRig.start({ adapter: 'web' }, { gamePeer: PEER });
    rigs.push(r);
    await registerFakeChannel((p) => r.h.import(p), parts);
    const base = r.service.base;
    const sdk = await initOn(r, 15, {
      15: { xsdk_type: FAKE_CHANNEL_KIND, urlcfg: { baseurls: [base + '/vokq/t_'] } },
    });
    const channel = FakeChannel.last!;
    channel.loginReply = { result: 0, userid: user, token: 'tok-1', time: 1767578400 };
    return { r, sdk, channel };
  }

  // The space after the word keeps out calls whose names merely begin with "login".
  const logins = (calls: string[]) => calls.filter((c) => c.startsWith('login ')).length;

  it('a retry after a failed uin request reuses the cached channel login and skips the service check', async () => {
    const { r, sdk, channel } = await scripted();
    // The failure is spent on the first uin request; the retry gets a normal answer from the same
    // service.
    r.service.inject('login.php', 500);
    const first = login(sdk);
    await r.until(() => first.results.length === 1);
    expect(first.progress).toEqual([0, 1, 3, 4, 6, 8, 9, 11]);
    expect(first.results[0].result).toMatchObject({
      errcode: -100000001,
      errmsg: '获取角色UIN异常！',
      get_his_succ: false,
    });
    const retry = login(sdk);
    await r.until(() => retry.results.length === 1);
    expect(retry.progress).toEqual([0, 1, 3, 4, 6, 7, 9, 10]);
    expect(retry.results[0].result).toMatchObject({ errcode: 0, type: 1 });
    // One channel login serves both runs: the reply was cached before the uin request failed, and
    // the retry tells the service so with notverifysvr=1.
    expect(logins(channel.calls)).toBe(1);
    const uin = r.service.requestsTo('login.php');
    expect([uin[0].query.notverifysvr, uin[1].query.notverifysvr]).toEqual([undefined, '1']);
  });

  it.each([
    {
      name: 'the same account again from the channel: nothing after progress 1',
      then: { result: 0, userid: ACCOUNT.name, token: 'tok-2' },
      progress: [1],
      reloads: 0,
      warn: 'same account repeat login',
    },
    {
      name: 'another account: the game reloads and the service checks the token again',
      then: { result: 0, userid: 'someone_else', token: 'tok-3' },
      progress: [1],
      reloads: 1,
      verify: 'true',
    },
    {
      name: 'a logout: the game reloads, the cache is gone',
      then: { msgtype: 4, result: 0 },
      progress: [],
      reloads: 1,
      cache: '',
    },
  ])('$name', async ({ then, progress, reloads, warn, verify, cache }) => {
    const { r, sdk, channel } = await scripted();
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    // Emptied in place, because the callbacks still push into this same array; what follows is
    // caused by the channel message alone.
    run.progress.length = 0;
    // The default msgtype 3 stands before the spread, so the logout row can override it with 4.
    channel.send({ msgtype: 3, ...then });
    // A full second is longer than the half-second delay of a failed login, so a late second
    // result would show up here.
    await r.h.advance(1000);
    expect(run.progress).toEqual(progress);
    expect(run.results).toHaveLength(1);
    expect((r.h.host as FakeHostPort).called('reload')).toHaveLength(reloads);
    if (warn) expect(r.texts('warn').some((t) => t.endsWith(warn))).toBe(true);
    if (verify) expect(r.tools.memValue.getString('sdk:needVerify')).toBe(verify);
    if (cache !== undefined) {
      expect(r.tools.memValue.getString('sdk:logincache')).toBe(cache);
      expect(channel.calls).toContain('onBeforeReloadGame {}');
    }
  });

  it.each([
    {
      name: 'an empty server list ends with the list itself, marked as needing no tip',
      // The list arrives and counts as fetched, hence step 4, but its one region has no groups.
      // The run stops there and never reaches the uin request at step 6.
      setup: (s: { serverList: unknown }) => (s.serverList = [{ ver: 1 }, { name: '', id: '', groups: [] }]),
      progress: [0, 1, 3, 4],
      result: { errcode: -100000000, errmsg: '服务器列表为空', err_not_tip: true, get_his_succ: false },
    },
    {
      name: 'a server list from no URL fails at step 5',
      // The scripted row has a single base URL, so once it fails there is no other address to take
      // the list from.
      setup: (s: { inject(m: string, f: 500): void }) => s.inject('svrlist.php', 500),
      progress: [0, 1, 3, 5],
      result: { errcode: -100000004, errmsg: '获取服务器列表失败', get_his_succ: false },
    },
    {
      name: 'an account the service refuses ends with its code and text',
      user: 'nobody',
      progress: [0, 1, 3, 4, 6, 8, 9, 11],
      result: { errcode: 10003, errmsg: 'no such account', get_his_succ: false },
    },
  ])('$name', async ({ setup, progress, result, user }) => {
    // An undefined user falls back to the default parameter, so rows without one log in as
    // ACCOUNT.
    const { r, sdk } = await scripted(undefined, user);
    // Has to run before login, which is what fetches the server list.
    setup?.(r.service);
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    expect(run.progress).toEqual(progress);
    expect(run.results[0].result).toMatchObject(result);
  });

  it('a direct entry ends after the uin with type 0 and fetches no history', async () => {
    const { r, sdk } = await scripted(() => ({
      get_uin: {
        // direct: 1 ends the road at step 7 with type 0, where a normal answer goes on to 9 and 10
        // with type 1.
        get_uin: (server) =>
          Promise.resolve({
            errcode: 0,
            errmsg: '',
            uin: 9,
            direct: 1,
            server_id: server.serverId,
            exts: { a: 1 },
          }),
      },
    }));
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    expect(run.progress).toEqual([0, 1, 3, 4, 6, 7]);
    expect(run.results[0].result).toMatchObject({ errcode: 0, type: 0, get_his_succ: true });
    // the service's exts give way to the channel account's open id
    expect(sdk.game_login_data.exts).toEqual({ openid: undefined });
    expect(r.service.requestsTo('his.php')).toEqual([]);
  });

  it('a failed channel login reports half a second late, unless a newer message comes first', async () => {
    const { r, sdk, channel } = await scripted();
    channel.loginReply = { result: 1, message: '渠道拒绝' };
    const run = login(sdk);
    // The failure shows at once as progress 2, but its result waits: nothing after 300 ms, there
    // after 900 ms.
    await r.h.advance(300);
    expect(run.progress).toEqual([0, 2]);
    expect(run.results).toEqual([]);
    await r.h.advance(600);
    expect(run.results[0].result).toEqual({ errcode: -100000007, errmsg: '渠道拒绝' });
    channel.loginReply = { result: 1 };
    const second = login(sdk);
    await r.h.advance(300);
    // Sent 300 ms into the second failure's delay, so this success takes the place of the result
    // still pending.
    channel.send({ msgtype: 3, result: 0, userid: ACCOUNT.name, token: 't' });
    await r.until(() => second.results.length === 1);
    expect(second.results[0].result.errcode).toBe(0);
    // Runs past the moment the replaced failure was due, to show that it does not report after
    // all.
    await r.h.advance(1000);
    expect(second.results).toHaveLength(1);
  });

  it('the login log masks the token and the uin sign; a native text that is no JSON object is dropped', async () => {
    const { r, sdk, channel } = await scripted();
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    const log = r.texts().join('\n');
    // Proves that the message was logged at all; without it the two checks below would also pass
    // on an empty log.
    expect(log).toContain('on_native_message:');
    expect(log).not.toContain('tok-1');
    expect(log).not.toContain(ACCOUNT.sign);
    // Plain text, an array and a JSON string each cost one error line. The object with msgtype 77
    // sent next adds none, and the error lines do not echo the dropped text.
    for (const bad of ['not json token=tok-9', '[1,2]', '"text"']) sdk.on_native_message(bad);
    channel.send({ msgtype: 77, result: 0 });
    const errors = r.texts('error');
    expect(errors).toHaveLength(3);
    expect(errors.join('\n')).not.toContain('tok-9');
    expect(run.results).toHaveLength(1);
  });

  it('an unreadable login cache counts as none: the channel logs in again', async () => {
    const { r, sdk, channel } = await scripted();
    // Planted before login reads the cache; the text is no valid JSON, so the run asks the channel
    // as if nothing were stored.
    r.tools.memValue.regString('sdk:logincache', '{broken');
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(logins(channel.calls)).toBe(1);
  });

  it('game_login picks the server by id, address and port; none matching answers the empty-list failure', async () => {
    const { r, sdk } = await scripted();
    const run = login(sdk);
    await r.until(() => run.results.length === 1);
    const answers: Array<Record<string, unknown>> = [];
    // The id and address match server 1 and the port alone is wrong, which is enough to find no
    // server. Copying each answer keeps the first entry as it was when it came.
    sdk.game_login(1, PEER.host, '1', (d) => answers.push({ ...d }));
    sdk.game_login(1, PEER.host, String(PEER.port), (d) => answers.push({ ...d }));
    await r.until(() => answers.length === 2);
    expect(answers[0]).toMatchObject({ errcode: -100000000, errmsg: '服务器列表为空' });
    expect(answers[1]).toMatchObject({ errcode: 0, uin: ACCOUNT.uin, svrport: PEER.port });
  });
});
