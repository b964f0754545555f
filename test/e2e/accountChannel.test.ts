/*
 * Runs the account login and pay flows of build 3007 with the login form and the pay-kind view
 * replaced by recorders that the test answers. Each client comes from account(), which waits for
 * initBuild; a test then starts a login, answers the form if one opens, and reads the results, the
 * service's requests and the storage. A restart is played by starting another client on the same
 * storage, which is the only state that passes between clients. Pay tests begin with a remembered
 * account, so their login needs no form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import type { HostPort } from '@platform/hosts/HostPort';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { SdkRig } from './SdkRig';
import { initBuild, startLogin, startPay } from './ChannelRig';

// The maker's account channel (build 3007) on the SDK service stand-in: the form, the remembered account,
// switching, registration and both pay kinds, in and off the native shell.

let rigs: SdkRig[] = [];
// One test may start several clients, so they are collected and all stopped, also when an
// expectation failed halfway.
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

const PEER = { host: 'ws://127.0.0.1', port: 4567 };
const md5 = (t: string): string => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * Shown in the password field for a remembered account. Handed back unchanged, it means that the
 * stored digest is to be used.
 */
const ZEROS = '00000000';

/**
 * The op is 'login', 'reg' or 'xieyi' in these tests; target is given only with 'xieyi', where it
 * holds the link pressed.
 */
type FormCb = (op: string, agreed?: boolean, user?: string, psw?: string, target?: string) => void;

/** A build-3007 client; the form and the pay-kind choice answered by the test. */
async function account(storage = new MemoryStorage(), host: HostPort | FakeHostOptions = { adapter: 'web' }) {
  const r = await SdkRig.start(host, { gamePeer: PEER }, { storage });
  rigs.push(r);
  const form = { ops: [] as string[], cb: null as FormCb | null, reloads: 0, kinds: [] as unknown[] };
  let pick: ((kind: number) => void) | null = null;
  const api = r.tools.GameApi;
  // Each call is logged as op, message, user and password joined by bars, so 'open|||' is an open
  // with the other three empty. The callback is kept only from 'open', because 'error' and 'close'
  // must not replace it: the same form is answered again after an error.
  api.sdkLoginView = (op, message, user, password, cb) => {
    form.ops.push([op, message, user, password].join('|'));
    if (op === 'open') form.cb = cb as FormCb;
  };
  api.sdkSelectPayChannelView = (kinds, cb) => {
    form.kinds.push(kinds);
    pick = cb as (kind: number) => void;
  };
  // Only counted. Nothing restarts here, so a test that wants the reloaded client has to start it
  // itself.
  api.reloadGame = () => void form.reloads++;
  const sdk = await initBuild(r, 3007);
  // Answers the newest pay-kind request; it throws if no pay has asked for a kind yet.
  return { r, sdk, form, storage, choose: (kind: number) => pick!(kind) };
}

/**
 * With an answer, waits for the form to open and then gives it. Without one, the login has to
 * finish by itself: a form opening instead would leave the results empty and the wait below unmet.
 */
async function loggedIn(a: Awaited<ReturnType<typeof account>>, answer?: () => void) {
  const run = startLogin(a.sdk);
  if (answer) {
    await a.r.until(() => a.form.cb !== null);
    answer();
  }
  await a.r.until(() => run.results.length === 1);
  return run.results[0].result;
}

describe('the account channel', () => {
  it('first login by the form, a restart without it, a switch back to the form, a registration', async () => {
    const storage = new MemoryStorage();
    const a = await account(storage);
    const first = await loggedIn(a, () => a.form.cb!('login', true, 'DEV_Captain', 'Captain123'));
    expect(first).toMatchObject({ errcode: 0, get_his_succ: true });
    expect(a.form.ops).toEqual(['open|||', 'close|||']);
    const check = a.r.service.requestsTo('dadov_check.php');
    expect(check).toHaveLength(1);
    // the name and the password lower-cased; the digest digested again on the way
    expect(check[0].query).toMatchObject({ user_name: 'dev_captain', pwd: md5(md5('captain123')), v: '1' });
    expect(a.sdk.game_login_data).toMatchObject({ uin: 10001, username: 'dev_captain', wxpaytype: 'H5' });
    expect(a.sdk.sdk_data).toMatchObject({
      userid: 'dev_captain',
      exts: { openid: 'dev_captain', wxopenid: 'dev_captain' },
    });
    expect(storage.getItem('quorsdk-account-user')).toBe('dev_captain');
    // Storage holds the password digested once, while the request above carried the digest of that
    // digest. Mixing the two up would make the next start send a wrong password.
    expect(storage.getItem('quorsdk-account-psw')).toBe(md5('captain123'));
    // the digest, the password and the token never reach the log
    const log = a.r.texts().join('\n');
    for (const secret of [
      md5('captain123'),
      md5(md5('captain123')),
      'captain123',
      String(a.sdk.sdk_data.token),
    ])
      expect(log).not.toContain(secret);

    // Same storage, new client: the stored name and digest are enough, so no form call at all is
    // logged.
    const again = await account(storage);
    expect(await loggedIn(again)).toMatchObject({ errcode: 0 });
    expect(again.form.ops).toEqual([]);
    // The switch only leaves a flag in storage and asks for a reload. The account stays
    // remembered, and the next client opens the form because of the flag.
    again.sdk.switch_account();
    expect([storage.getItem('quorsdk-switch-account'), again.form.reloads]).toEqual(['true', 1]);

    const switched = await account(storage);
    const run = startLogin(switched.sdk);
    await switched.r.until(() => switched.form.cb !== null);
    expect(switched.form.ops).toEqual(['open||dev_captain|' + ZEROS]);
    // confirmed unchanged: the remembered digest, no typed password
    switched.form.cb!('login', true, 'dev_captain', ZEROS);
    await switched.r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(switched.r.service.requestsTo('dadov_check.php')[0].query.pwd).toBe(md5(md5('captain123')));
    // The finished login resets the flag; left at 'true' it would still ask for a switch at the
    // next start.
    expect(storage.getItem('quorsdk-switch-account')).toBe('false');

    // The default storage is created anew for each call, so this client remembers nothing from the
    // ones above.
    const fresh = await account();
    const reg = await loggedIn(fresh, () => fresh.form.cb!('reg', true, 'New_Sailor', 'Wave&Sea1'));
    expect(reg).toMatchObject({ errcode: 0 });
    expect(fresh.r.service.requestsTo('dadov_reg.php')[0].query).toMatchObject({ user_name: 'new_sailor' });
    // A registration is followed by an ordinary check: one request to each script, and the login
    // result comes after both.
    expect(fresh.r.service.requestsTo('dadov_check.php')).toHaveLength(1);
    expect(fresh.sdk.game_login_data).toMatchObject({ username: 'new_sailor' });
  });

  it('checks the typed text in order and shows the first failure; refusals show the service text', async () => {
    const a = await account();
    startLogin(a.sdk);
    await a.r.until(() => a.form.cb !== null);
    // The rows follow the order of the checks, and some would fail a later one too: 'ab' with no
    // password reports the short name, not the missing password. 'abc' passes with the minimum of
    // 3 letters, and 21 letters are one too many. '&' is refused in a name but accepted in a
    // password, so 'p&w' gets as far as the agreement.
    const cases: Array<[string, boolean, string, string, string]> = [
      ['login', true, '', '', '用户名为空,请输入用户名'],
      ['login', true, 'ab', '', '用户名太短，不能小于3位'],
      ['login', true, 'a'.repeat(21), 'x', '用户名太长，不能大于20位'],
      ['reg', true, 'abc', '', '密码为空,请输入密码'],
      ['login', true, 'ab&c', 'x', '用户名只能是A-Z a-z 0-9 @_这些字符'],
      ['login', true, 'abc', 'p w', '密码只能是A-Z a-z 0-9 @_&这些字符'],
      ['login', false, 'abc', 'p&w', '请阅读并同意游戏服务协议'],
    ];
    for (const [op, agreed, user, psw, error] of cases) {
      // Emptied in place, as the recorder keeps pushing to this same array. Each case then sees
      // only its own error.
      a.form.ops.length = 0;
      a.form.cb!(op, agreed, user, psw);
      // The user name is compared with itself only to show in a failure which row it was.
      expect([user, a.form.ops]).toEqual([user, ['error|' + error + '||']]);
    }
    // None of the seven rows may reach the service: the checks run before any request.
    expect(a.r.service.requestsTo('dadov_check.php')).toEqual([]);
    a.form.ops.length = 0;
    a.form.cb!('login', true, 'dev_captain', 'wrong1');
    await a.r.until(() => a.form.ops.length === 1);
    expect(a.form.ops).toEqual(['error|密码错误(20003)||']);
    a.form.ops.length = 0;
    // The service now answers with something that is not JSON. The form must still get an error,
    // and only its ending, the code -1, is fixed here.
    a.r.service.inject('dadov_check.php', 'nonjson');
    a.form.cb!('login', true, 'dev_captain', 'captain123');
    await a.r.until(() => a.form.ops.length === 1);
    expect(a.form.ops[0]).toMatch(/^error\|.*\(-1\)\|\|$/);
    expect(a.r.texts('error').some((t) => t.includes('sdk logined failed:'))).toBe(true);
  });

  it('opens the policies only for their exact links, each with its default', async () => {
    const a = await account();
    startLogin(a.sdk);
    await a.r.until(() => a.form.cb !== null);
    for (const t of [
      'https://yhxy',
      'http://yszc',
      'https://yhxy/x',
      'ftp://yszc',
      'yhxy',
      'https://evil.invalid',
    ])
      a.form.cb!('xieyi', true, '', '', t);
    // Six links were pressed and two pages are expected, in the order of the presses. A longer
    // path, another scheme, a missing scheme and a foreign host open nothing.
    const base = a.r.service.base;
    expect(a.r.h.platform.page.opened).toEqual([
      base + '/kelvane/tessaly_protocol.txt',
      base + '/kelvane/tessaly_privacy.txt',
    ]);
  });

  it('a remembered account refused at start opens the form with the error; a new password replaces the digest', async () => {
    const storage = new MemoryStorage();
    storage.setItem('quorsdk-account-user', 'dev_navigator');
    storage.setItem('quorsdk-account-psw', md5('oldpass'));
    const a = await account(storage);
    const run = startLogin(a.sdk);
    await a.r.until(() => a.form.cb !== null);
    // The refusal arrives as the message of the 'open' call, not as a separate 'error', together
    // with the remembered name and the filler password.
    expect(a.form.ops).toEqual(['open|密码错误(20003)|dev_navigator|' + ZEROS]);
    // the remembered name with a typed password: checked and digested as typed
    a.form.cb!('login', true, 'dev_navigator', 'Navigator123');
    await a.r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(storage.getItem('quorsdk-account-psw')).toBe(md5('navigator123'));
    expect(a.form.ops.at(-1)).toBe('close|||');
  });
});

describe('account pay', () => {
  // Stores a name and a once-digested password first, so that loggedIn can be called without an
  // answer.
  async function paying(host: HostPort | FakeHostOptions = { adapter: 'web' }) {
    const storage = new MemoryStorage();
    storage.setItem('quorsdk-account-user', 'dev_captain');
    storage.setItem('quorsdk-account-psw', md5('captain123'));
    const a = await account(storage, host);
    return a;
  }

  it('off the shell: WeChat opens the order page, Alipay opens its unfetched URL, an app pay fails at once', async () => {
    const a = await paying();
    await loggedIn(a);
    expect(a.sdk.channel).toMatch(/^3007_/);
    // The page's own list, not a copy: it grows as pays open pages, so the expected lengths below
    // count on from earlier pays.
    const opened = a.r.h.platform.page.opened;

    // The returned list fills as the pay goes on, so it is read again after later steps.
    const wx = startPay(a.sdk);
    expect(a.form.kinds).toEqual([[1, 2]]);
    a.choose(1);
    await a.r.until(() => opened.length === 1);
    expect(opened[0]).toMatch(/\/test\/wxpay\.html\?order=ACC\d{8}$/);
    expect(wx).toMatchObject([{ errcode: 1, errmsg: 'clicked pay' }]);
    const order = a.r.service.requestsTo('dadov_wxgetorderidH5.php');
    expect(order).toHaveLength(1);
    expect(order[0].query).toMatchObject({ user_name: 'dev_captain', channel: a.sdk.channel, coin: '60' });

    // Ends the guard of the pay before, so that the next one may start. A cancelled pay needs no
    // such report, as the end of this test shows.
    a.sdk.report({ dataType: 20 });
    startPay(a.sdk);
    a.choose(2);
    await a.r.until(() => opened.length === 2);
    expect(opened[1]).toContain('/vokq/dadov_aligetorderidH5.php?user_name=dev_captain');
    expect(a.r.service.requestsTo('aligetorderidH5.php')).toEqual([]);

    a.sdk.report({ dataType: 20 });
    a.r.service.accountBook.alipaytype = 'APP';
    // The login data was filled in before the account book changed, so the client's value is set
    // by hand as well.
    a.sdk.game_login_data.alipaytype = 'APP';
    const app = startPay(a.sdk);
    a.choose(2);
    // The first result is the code 1 given for the click; the failure is the second.
    await a.r.until(() => app.length === 2);
    expect(app[1]).toMatchObject({ errcode: -1, errmsg: '支付宝App支付仅在客户端内可用' });
    expect(a.r.service.requestsTo('aligetorderid.php')).toEqual([]);

    // a WeChat pay that is not the web form: the order is made and nothing starts
    a.sdk.game_login_data.wxpaytype = 'APP';
    const native = startPay(a.sdk);
    a.choose(1);
    await a.r.until(() => a.r.service.requestsTo('dadov_wxgetorderid.php').length === 1);
    // Leaves time for a late page or result to show up, since nothing is expected to happen and
    // there is no event to wait for.
    await a.r.h.advance(100);
    expect([native.length, opened.length]).toEqual([1, 2]);
    a.sdk.report({ dataType: 20 });

    // cancelled: the guard ends at once, the game hears nothing more
    const cancel = startPay(a.sdk);
    a.choose(0);
    await a.r.until(() => cancel.length === 1);
    // No kind is chosen for this pay, yet code 1 is there at once: that result belongs to the
    // click, and getting it proves the cancelled pay no longer blocks.
    const next = startPay(a.sdk);
    expect(next).toMatchObject([{ errcode: 1 }]);
    expect(cancel).toHaveLength(1);
  });

  it('a pay page address that is no web address opens nothing and fails the pay', async () => {
    const a = await paying();
    await loggedIn(a);
    // the order script answers a script address: nothing opens
    a.r.service.accountBook.payPage = 'javascript:alert(1)';
    const out = startPay(a.sdk);
    a.choose(1);
    await a.r.until(() => out.length === 2);
    expect(out[1]).toMatchObject({ errcode: -1, errmsg: '支付页面地址无效' });
    expect(a.r.h.platform.page.opened).toEqual([]);
    expect(a.r.texts('error').some((t) => t.includes('wxh5_url is no web address'))).toBe(true);
  });

  it('in the shell: init tells the pay host, each pay goes to a fresh bridge with its order fields', async () => {
    const shell = new FakeNativeShell({ os: 'android' });
    const a = await paying(shell);
    // loggedIn would not do here: it waits for the login result, which cannot come before the test
    // has sent the shell's answer to initSdk.
    const run = startLogin(a.sdk);
    await a.r.until(() => shell.callsOf('CallSDKFunc').length === 1);
    expect(shell.callsOf('CallSDKFunc')[0]).toEqual([
      'initSdk',
      JSON.stringify({ wxpayhost: 'http://127.0.0.1:8096' }),
    ]);
    shell.sendNative({ msgtype: 1, result: 0 });
    await a.r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(a.sdk.channel).toBe('3007_android');

    // Parses the 'pay' calls again at each use, oldest first, so the pays of this test are found
    // at 0, 1 and 2.
    const pays = () =>
      shell
        .callsOf('CallSDKFunc')
        .filter((c) => c[0] === 'pay')
        .map((c) => JSON.parse(c[1]) as Record<string, unknown>);
    startPay(a.sdk);
    a.choose(1);
    await a.r.until(() => pays().length === 1);
    expect(pays()[0].wxh5payurl).toMatch(/wxpay\.html\?order=ACC/);

    a.sdk.report({ dataType: 20 });
    a.sdk.game_login_data.alipaytype = 'APP';
    startPay(a.sdk);
    a.choose(2);
    await a.r.until(() => pays().length === 2);
    // The app kind hands the shell an order string fetched from the service, whereas the web kind
    // below hands it a page URL.
    expect(pays()[1].alicode).toMatch(/^app_id=dev&biz_content=ACC/);
    expect(a.r.service.requestsTo('dadov_aligetorderid.php')).toHaveLength(1);

    a.sdk.report({ dataType: 20 });
    a.sdk.game_login_data.alipaytype = 'H5';
    const h5 = startPay(a.sdk);
    a.choose(2);
    await a.r.until(() => pays().length === 3);
    expect(pays()[2].alih5payurl).toContain('dadov_aligetorderidH5.php');
    // only the newest bridge speaks: one pay answer, one result
    shell.sendNative({ msgtype: 5, result: 0, order_id: 'X1', cp_order_id: String(pays()[2].orderId) });
    // The list also holds the code 1 of the click, hence the filter. Two earlier pays made bridges
    // too, and an answer from those would raise the count.
    expect(h5.filter((p) => p.errcode === 0)).toHaveLength(1);
  });
});
