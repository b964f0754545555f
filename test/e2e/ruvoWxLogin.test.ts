/*
 * Checks the login, its retries and time-out, the stored device id and the text check by reading
 * the requests that reach the service and the results that come back. wxBuild() starts a build and
 * adds its rig to the shared array, and wxLogin() makes the first login through the facade.
 * Several tests then clear the recorded requests and call the library's login directly, to see its
 * raw answers. Host login codes are numbered, so the first login uses code-1 and later ones count
 * on from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openEnvelope } from '@peer/PublisherStandIn';
import type { SdkRig } from './SdkRig';
import { wxBuild, wxLogin } from './RuvoRig';

// The WeChat build's login through our own client of the publisher's service, on its loopback stand-in.

let rigs: SdkRig[] = [];
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

const APPKEY = 'bc7cc7aa442de322f5ef693264c5a7';

describe('the publisher WeChat login', () => {
  it('logs in with the host code in its own field order, then the uin request carries the open id', async () => {
    const b = await wxBuild(rigs, { launchQuery: { i: '7_1' } });
    const run = await wxLogin(b);
    expect(run.results[0].result.errcode).toBe(0);
    const [login] = b.pub.to('/WxGame/wxLogin');
    expect(login.method).toBe('POST');
    expect(login.form.appid).toBe('wx492894e97566add9');
    // the client's envelope opens with node:crypto under the development key
    expect(openEnvelope(login.form.data, APPKEY)).toBe(login.json);
    // Object.keys keeps insertion order, so this checks the order of the fields as well as their
    // names. The app info and text check requests below each have an order of their own.
    expect(Object.keys(login.fields)).toEqual([
      'wx_code',
      'version',
      'sdk_version_name',
      'ts',
      'device',
      'platform',
      'channel',
      'media',
    ]);
    // The query the build was launched with travels on as media.
    expect(login.fields).toMatchObject({
      wx_code: 'code-1',
      platform: 'android',
      channel: 'rudivivar',
      media: { i: '7_1' },
    });
    // The device id has the form of a random (version 4) UUID: the third group starts with 4 and
    // the fourth with 8, 9, a or b.
    expect(login.fields.device).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(b.r.service.requestsTo('login.php')[0].query).toMatchObject({
      user_name: 'dev_captain',
      wxopenid: 'o_dev_captain',
    });
    expect(b.sdk.game_login_data).toMatchObject({ uin: 10001 });
    expect(b.sdk.sdk_data).toMatchObject({ userid: 'dev_captain', token: 'auth-dev_captain' });
    // the report levels follow each login
    const [info] = b.pub.to('/app/appinfo');
    expect(Object.keys(info.fields)).toEqual([
      'auth',
      'ts',
      'channel',
      'platform',
      'device',
      'version',
      'sdk_version_name',
    ]);
    expect(b.sdk.channel).toBe('1000_android');
    // Base64's "+" and "/" arrive intact: the form values are URI-encoded
    expect(b.pub.requests.some((q) => /[+/]/.test(q.form.data))).toBe(true);
    expect(b.pub.requests.every((q) => q.refused === undefined)).toBe(true);
    const all = b.r.texts().join('\n');
    // The log must not contain the key, the login token or the host code, even after a successful
    // login.
    for (const secret of [APPKEY, '4a6670d266490049db40104d0ba43efd', 'auth-dev_captain', 'code-1'])
      expect(all).not.toContain(secret);
  });

  it('keeps the device id of the app id across starts', async () => {
    const first = await wxBuild(rigs);
    await wxLogin(first);
    const id = first.lib.config.device_id;
    // Handing over the first build's storage is what makes this a restart of the same
    // installation.
    const again = await wxBuild(rigs, {}, first.storage);
    await wxLogin(again);
    expect(again.lib.config.device_id).toBe(id);
    expect(first.r.h.platform.storage.getItem('appid_wx492894e97566add9_deviceId')).toBe(id);
  });

  it('retries network failures with fresh codes up to three requests; only an answer resets the count', async () => {
    const b = await wxBuild(rigs);
    await wxLogin(b);
    b.pub.requests.length = 0;
    // Four failures are set up on purpose: the first call uses three and the second call meets the
    // last one.
    b.pub.inject('/WxGame/wxLogin', 'close', 4);
    const got: Array<{ code: number; msg: string }> = [];
    b.lib.login((res) => got.push(res));
    await b.r.until(() => got.length === 1);
    const codes = b.pub.to('/WxGame/wxLogin').map((q) => q.fields.wx_code);
    // Each retry asks the host for a new code instead of sending the old one again; code-1 went to
    // the login above.
    expect(codes).toEqual(['code-2', 'code-3', 'code-4']);
    expect(got[0].code).toBe(0);
    expect(got[0].msg).toMatch(/^\d*:request:fail/);
    // the count stays: the next call reports its first network failure at once
    b.lib.login((res) => got.push(res));
    await b.r.until(() => got.length === 2);
    // Three requests from the first call plus one from the second: with the count still at its
    // limit, a single failure is reported without a retry.
    expect(b.pub.to('/WxGame/wxLogin')).toHaveLength(4);
    b.lib.login((res) => got.push(res));
    await b.r.until(() => got.length === 3);
    expect(got[2]).toMatchObject({ code: 1, msg: '服务端登录成功' });
    expect(b.lib.config.login_url_count).toBe(0);
  });

  it('only the login sets a time-out: a held login fails as the host times it out', async () => {
    const b = await wxBuild(rigs);
    await wxLogin(b);
    // Cleared so that entry 0 is the login request about to be held.
    b.host.httpRequests.length = 0;
    b.pub.inject('/WxGame/wxLogin', 'hold', 3);
    const got: Array<{ code: number }> = [];
    b.lib.login((res) => got.push(res));
    await b.r.h.advanceUntil(() => b.host.httpRequests.length === 1);
    expect(b.host.httpRequests[0].timeoutMs).toBe(5000);
    for (let i = 0; i < 3; i++) {
      // Waits until the next request is really held before timing it out: more than 0 in the first
      // round, more than 1 in the second, more than 2 in the third. The third time-out uses up the
      // tries, and only then does the single failure arrive.
      await b.r.h.advanceUntil(() => b.pub.heldCount > i);
      expect(b.host.timeOutRequests()).toBe(1);
    }
    expect(got).toMatchObject([{ code: 0 }]);
    b.pub.release();
  });

  // For the two rows with an empty msg the last check passes by itself, so they prove only that
  // the login fails and is logged.
  it.each([
    { name: 'a refusal', answer: { body: { code: 0, msg: 'bad code', data: [] } }, msg: 'bad code' },
    { name: 'a text code that is no number', answer: { body: { code: 'x', msg: 'm' } }, msg: '' },
    { name: 'a non-JSON answer', answer: { status: 502, body: '<html>' }, msg: '' },
  ])('$name fails the login with the message the facade shows', async ({ answer, msg }) => {
    const b = await wxBuild(rigs);
    b.pub.script('/WxGame/wxLogin', answer);
    const run = await wxLogin(b);
    expect(run.results[0].result.errcode).not.toBe(0);
    expect(b.r.texts('error').some((t) => t.includes('sdk logined failed:'))).toBe(true);
    expect(b.lib.userInfo.openid).toBe('');
    // An answer resets the count even if it is a refusal or a 502 page; only network failures add
    // to it.
    expect(b.lib.config.login_url_count).toBe(0);
    expect(msg === '' || b.r.texts().some((t) => t.includes('msg=' + msg))).toBe(true);
  });

  it('a host login that gives no code answers the failure; one that gives no result at all too', async () => {
    const b = await wxBuild(rigs);
    await wxLogin(b);
    b.pub.requests.length = 0;
    // With automatic codes off, each host login waits for an answer by hand, so the two calls can
    // fail in different ways.
    b.host.autoLoginCode = false;
    const got: Array<{ code: number; msg: string; data: unknown }> = [];
    b.lib.login((res) => got.push(res));
    b.host.answer('loginCode', null, { errMsg: 'login:fail auth deny' });
    b.lib.login((res) => got.push(res));
    b.host.answer('loginCode', null);
    expect(got).toEqual([
      { code: 0, data: [], msg: 'login:fail auth deny' },
      { code: 0, data: [], msg: '' },
    ]);
    // Without a host code there is nothing to send, so the service must see no request.
    expect(b.pub.to('/WxGame/wxLogin')).toEqual([]);
  });

  // The meaning of the code flips on the way: the service's 1 becomes 0 for the caller and its
  // 87014 becomes -1. The data list is filled in as empty although the answers carry none.
  it.each([
    { name: 'passed', answer: { body: { code: 1, msg: 'ok' } }, want: { code: 0, message: 'ok' } },
    {
      name: 'refused',
      answer: { body: { code: 87014, msg: 'risky' } },
      want: { code: -1, message: 'risky' },
    },
  ])('the text check: $name', async ({ answer, want }) => {
    const b = await wxBuild(rigs);
    // The login comes first because the check sends the open id that a login provides.
    await wxLogin(b);
    b.pub.script('/WxGame/msgSecCheck', answer);
    const got: unknown[] = [];
    b.lib.wxContentCheck('你好', (r) => got.push(r));
    await b.r.until(() => got.length === 1);
    expect(got[0]).toMatchObject({ ...want, data: [] });
    const [q] = b.pub.to('/WxGame/msgSecCheck');
    expect(q.method).toBe('GET');
    expect(Object.keys(q.fields)).toEqual([
      'openid',
      'content',
      'ts',
      'channel',
      'platform',
      'device',
      'version',
      'sdk_version_name',
    ]);
    expect(q.fields.content).toBe('你好');
  });

  it('a storage write that fails is logged and the library goes on', async () => {
    const b = await wxBuild(rigs);
    b.host.storageFull = true;
    const run = await wxLogin(b);
    expect(run.results[0].result.errcode).toBe(0);
    // The id is still set in memory when it can't be stored, so the login can send one.
    expect(b.lib.config.device_id).not.toBe('');
    expect(b.r.texts('error').some((t) => t.includes('ruvosdk storage write failed'))).toBe(true);
  });
});
