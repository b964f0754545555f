/*
 * Runs the channel 3006 build inside a fake native shell and checks login, payment and the
 * callback table that links script and SDK. tvBuild puts the fake SDK into the shell before the
 * rig starts and the build initialises, so a test chooses the SDK's faults through its options.
 * Calls travel from sdk through the shell to tv, where they are recorded; the test then plays the
 * SDK's part with answerLogin or answerPay, and the outcome lands in the run's results or the
 * pay's array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Buffer } from 'node:buffer';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import { FakeTvPaySdk, type FakeTvPaySdkOptions } from '@test/fakes/FakeTvPaySdk';
import type * as TvModule from '@src/com/quorsdk/channel_sdks/kavro_tv/KavroTVSdk';
import { SdkRig } from './SdkRig';
import { initBuild, payRequest, startLogin, startPay } from './ChannelRig';

// The TV build (3006) in the native shell, its login and pay by the TV firm's SDK (a fake behind the
// fake shell), on the SDK service stand-in.

let rigs: SdkRig[] = [];
// A list rather than one variable, so that every rig a test builds is stopped.
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

const PEER = { host: 'ws://127.0.0.1', port: 4567 };
const PLATFORM = 'com/kavro/paysdk/bridge/TvPlatformBridge';

async function tvBuild(os = 'android', opts: FakeTvPaySdkOptions = { platformClass: PLATFORM }) {
  const shell = new FakeNativeShell({ os });
  const tv = new FakeTvPaySdk(shell, opts);
  const r = await SdkRig.start(shell, { gamePeer: PEER });
  rigs.push(r);
  const sdk = await initBuild(r, 3006);
  return { r, sdk, tv, shell };
}

describe('the TV channel', () => {
  it('logs in through the platform class and pays a 6-yuan product as 600 with its local order id', async () => {
    const { r, sdk, tv } = await tvBuild();
    const run = startLogin(sdk);
    await r.until(() => tv.loginRefs.length === 1);
    // The manager is asked for a class name first, and the login then goes to the class it named,
    // not to the manager.
    expect(tv.calls.map((c) => c.className + ' ' + c.method)).toEqual([
      tv.managerClass + ' getClassName',
      PLATFORM + ' userLogin',
    ]);
    // The SDK receives a path to the callback as text, not a function, so the entry must be
    // reachable from globalThis under this name.
    expect(tv.loginRefs[0]).toBe('globalThis.__kavro_paysdk_callback__.userLogin');
    tv.answerLogin({ code: 'success', data: { userId: 'dev_captain' } });
    await r.until(() => run.results.length === 1);
    expect(run.results[0].result).toMatchObject({ errcode: 0, get_his_succ: true });
    expect(sdk.game_login_data).toMatchObject({ uin: 10001, username: 'dev_captain' });
    expect(sdk.sdk_data.token).toBe('kavro_tv_dev_token');
    expect(sdk.channel).toBe('tv');

    const paid = startPay(sdk, payRequest('101', '6'));
    // Nothing is awaited after startPay, so the SDK call has to happen synchronously.
    expect(tv.pays).toHaveLength(1);
    const [orderId, userId, name, price, extra] = tv.pays[0];
    expect([userId, name, price]).toEqual(['dev_captain', '6元礼包', '600']);
    // The id carries the uin 10001 at its front, the product 101 near its end and the channel tv
    // last.
    expect(orderId).toMatch(/^10001_1_and_\d+_101_tv$/);
    expect(JSON.parse(Buffer.from(extra, 'base64').toString('latin1'))).toEqual({ openid: 'dev_captain' });
    // paid keeps filling: entry 0 is there as soon as the order goes out, entry 1 only after the
    // SDK's answer.
    expect(paid).toMatchObject([{ errcode: 1, cp_order_id: orderId }]);
    tv.answerPay({ code: 'success' });
    expect(paid[1]).toMatchObject({ errcode: 0, cp_order_id: '', order_id: '', product_id: '101' });

    // a price of hundredths reaches the SDK as the nearest whole number
    startPay(sdk, payRequest('102', '19.99'));
    expect(tv.pays[1][3]).toBe('1999');
    // a refused pay only logs
    tv.answerPay({ code: 'fail', msg: 'cancelled' });
    expect(r.texts('warn')).toContain('支付失败, code=fail, msg=cancelled');

    let rewarded = 0;
    sdk.play_rewarded_video(
      {},
      () => rewarded++,
      () => {},
      () => {},
    );
    // The reward falls between 900 and 1100 ms after the call, and exactly once.
    await r.h.advance(900);
    expect(rewarded).toBe(0);
    await r.h.advance(200);
    expect(rewarded).toBe(1);
  });

  it.each([
    {
      name: 'an iOS shell: nothing initialised, the login call fails at once',
      os: 'ios',
      opts: { platformClass: PLATFORM },
      errmsg: 'SDK登录失败, code=, msg=Error: the TV pay SDK is not initialised',
    },
    {
      name: 'a bridge whose calls throw',
      os: 'android',
      opts: { platformClass: PLATFORM, callsThrow: true },
      errmsg: 'SDK登录失败, code=, msg=Error: tv sdk userLogin failed',
    },
    {
      name: 'no manager class in the shell',
      os: 'android',
      opts: { managerMissing: true },
      errmsg: 'SDK登录失败, code=, msg=Error: the TV pay SDK is not initialised',
    },
  ])('$name: the login fails with a text the game shows', async ({ os, opts, errmsg }) => {
    const { r, sdk } = await tvBuild(os, opts);
    const run = startLogin(sdk);
    await r.until(() => run.results.length === 1);
    expect(run.results[0].result).toMatchObject({ errcode: -100000007, errmsg });
  });

  it('keeps the manager when the named class is missing; a result without a code is a failure', async () => {
    const { r, sdk, tv } = await tvBuild('android', { platformClass: PLATFORM, platformMissing: true });
    const run = startLogin(sdk);
    // With the named class missing the login still reaches the SDK, this time through the manager
    // class itself.
    await r.until(() => tv.loginRefs.length === 1);
    expect(tv.calls.at(-1)).toMatchObject({ className: tv.managerClass, method: 'userLogin' });
    // This answer is a JSON string while the successful login above was answered with an object,
    // so both forms have to be accepted.
    tv.answerLogin(JSON.stringify({ msg: 'odd' }));
    await r.until(() => run.results.length === 1);
    expect(run.results[0].result).toMatchObject({
      errcode: -100000007,
      errmsg: 'SDK登录失败, code=, msg=odd',
    });
  });

  it('a second entry under one name replaces the first; an entry runs once', async () => {
    const { r } = await tvBuild();
    const { KavroPaySdk } = await r.h.import<typeof TvModule>(
      '@src/com/quorsdk/channel_sdks/kavro_tv/KavroTVSdk',
    );
    KavroPaySdk.cbList = {};
    // The global and cbList must be the same object, because setCallback writes to one and the
    // reference is resolved through the other.
    (globalThis as Record<string, unknown>).__kavro_paysdk_callback__ = KavroPaySdk.cbList;
    const got: string[] = [];
    const ref = KavroPaySdk.setCallback('userPay', () => got.push('first'));
    expect(KavroPaySdk.setCallback('userPay', () => got.push('second'))).toBe(ref);
    FakeTvPaySdk.callRef(ref, {});
    expect(got).toEqual(['second']);
    // The first call used the entry up, so the same reference now finds nothing.
    expect(() => FakeTvPaySdk.callRef(ref, {})).toThrow('no callback');
  });
});
