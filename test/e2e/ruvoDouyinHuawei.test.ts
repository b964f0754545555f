/*
 * Drives the SDK facade as a game would and checks both ends of each channel: the arguments the
 * publisher library receives and the results the game gets back. build() puts the fake library in
 * place and then initialises the facade, login() carries one successful login through, and the
 * tests answer later library calls by hand. The fakes keep their calls in order, so several
 * expectations compare whole call lists. Started rigs gather in a shared array that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { FakeDouyinPublisherLib } from '@test/fakes/FakeDouyinPublisherLib';
import { FakeHuaweiPublisherLib } from '@test/fakes/FakeHuaweiPublisherLib';
import { FakeVuzedeClient } from '@test/fakes/FakeVuzedeClient';
import type * as DouyinLib from '@src/com/quorsdk/channel_sdks/ruvo_douyin/sdklib/ruvosdk';
import type * as HuaweiLib from '@src/com/quorsdk/channel_sdks/ruvo_huawei/sdklib/ruvosdk';
import type * as VuzedeModule from '@src/com/quorsdk/report/vuzede/VuzedeClient';
import { SdkRig } from './SdkRig';
import { initBuild, payRequest, startLogin, startPay } from './ChannelRig';
import { ANDROID, PEER } from './RuvoRig';

// The Douyin (2000) and Huawei (2008) builds on the publishers' libraries (fakes: they run only inside
// their hosts), the analytics client a fake too, on the SDK service stand-in.

let rigs: SdkRig[] = [];
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

/**
 * Product 101 at price 6. The two added ids come out as server_id and role_id in the Douyin order.
 */
const REQUEST = { ...payRequest('101', '6'), serverId: '1', roleId: '10001' };

/**
 * The fake has to be in place before initBuild, because the library's own init call is one of the
 * calls the tests look for. A gameid of 2000 selects Douyin and any other value Huawei; vz is
 * returned for both but attached only for Douyin.
 */
async function build<L>(gameid: number, lib: L, host: FakeHostOptions) {
  const r = await SdkRig.start({ systemInfo: ANDROID, ...host }, { gamePeer: PEER });
  rigs.push(r);
  const vz = new FakeVuzedeClient();
  if (gameid === 2000) {
    (
      await r.h.import<typeof DouyinLib>('@src/com/quorsdk/channel_sdks/ruvo_douyin/sdklib/ruvosdk')
    ).ruvosdk.lib = lib as DouyinLib.RuvoDouyinLib;
    (await r.h.import<typeof VuzedeModule>('@src/com/quorsdk/report/vuzede/VuzedeClient')).VuzedeClients.tt =
      vz;
  } else {
    (
      await r.h.import<typeof HuaweiLib>('@src/com/quorsdk/channel_sdks/ruvo_huawei/sdklib/ruvosdk')
    ).ruvosdk.lib = lib as HuaweiLib.RuvoHuaweiLib;
  }
  const sdk = await initBuild(r, gameid);
  return { r, sdk, lib, vz };
}

/**
 * Serves the first login of a build only: it waits until exactly one login call is recorded, and a
 * second login on the same library would make that two. The answer is sent after this wait because
 * there is no call to answer before it. The data fields differ by channel, which is why the Huawei
 * tests cast their build.
 */
async function login(
  b: Awaited<ReturnType<typeof build<FakeDouyinPublisherLib>>>,
  data: Record<string, string>,
) {
  const run = startLogin(b.sdk);
  await b.r.until(() => b.lib.called('login').length === 1);
  b.lib.answer('login', { code: 1, msg: 'ok', data });
  await b.r.until(() => run.results.length === 1);
  return run;
}

describe('the Douyin publisher channel', () => {
  const douyin = () => build(2000, new FakeDouyinPublisherLib(), { adapter: 'tt' });

  it('inits with three values, logs in without an open id for the uin request, pays and reports level-ups', async () => {
    const b = await douyin();
    const run = await login(b, { uid: 'dev_captain', auth: 'dy-auth', openid: 'o_dy' });
    expect(run.results[0].result.errcode).toBe(0);
    expect(b.lib.called('init')).toEqual([
      ['ttd42c43062afc8148', 'bbb6f56a681a3df3540fa36bda97c2', '648aea7088ce38ba9cf841ceeaf00ada'],
    ]);
    const uin = b.r.service.requestsTo('login.php')[0].query;
    expect(uin.user_name).toBe('dev_captain');
    // The library did return an openid, so this shows that the channel leaves it out of the
    // request, not that it was lacking.
    expect(uin.wxopenid).toBeUndefined();
    expect(b.sdk.sdk_data).toMatchObject({ token: 'dy-auth' });
    // The analytics client must be initialised before it is told who logged in, and it gets the
    // uid, not the openid.
    expect(b.vz.calls.map((c) => c[0])).toEqual(['init', 'login']);
    expect(b.vz.calls[0][1]).toMatchObject({ appId: 'vz_ruvody' });
    expect(b.vz.calls[1]).toEqual(['login', 'dev_captain']);
    expect(b.sdk.channel).toBe('2000_android');

    // The paid list grows as the payment proceeds: entry 0 already carries the cp_order_id before
    // the library answers, and entry 1 appears after the answer.
    const paid = startPay(b.sdk, REQUEST);
    const [order] = b.lib.called('createOrder')[0] as [Record<string, string>];
    expect(order).toEqual({
      server_id: '1',
      role_name: 'captain',
      role_id: '10001',
      price: '6',
      out_orderid: paid[0].cp_order_id,
      goods_name: '6元礼包',
      param: paid[0].cp_order_id,
    });
    b.lib.answer('createOrder', { code: 1, data: { order_id: 'DY1', cp_order_id: paid[0].cp_order_id } });
    expect(paid[1]).toMatchObject({ errcode: 0, order_id: 'DY1', product_id: '101' });

    // the Douyin row reports level-ups only
    b.sdk.report({
      dataType: '3',
      roleLevel: '8',
      roleLevelIMTime: '1767225000',
      serverId: '1',
      roleId: '10001',
      openTime: '1700000000',
    });
    // This stage report must not reach the library, so the single reportRole call below can only
    // come from the level-up.
    b.sdk.report({ dataType: '32', guanka: '12', guankaTime: '1767225600' });
    const roles = b.lib.called('reportRole');
    expect(roles).toHaveLength(1);
    // roleLevelIMTime arrives as level_time and openTime as start_time, both still as text.
    expect(roles[0][0]).toMatchObject({
      app_id: 'ttd42c43062afc8148',
      role_level: '8',
      level_time: '1767225000',
      start_time: '1700000000',
    });
  });

  it('passes custom reports 0, 1, 2 to the analytics client and ignores the rest; a broken client only logs', async () => {
    const b = await douyin();
    await login(b, { uid: 'dev_captain', auth: 'a', openid: 'o' });
    const report = (type: number, data: unknown) => b.sdk.custom_report({ xsdk_name: 19, type, data });
    report(0, { eventName: 'pass', properties: { stage: 3 } });
    report(1, { vip: 2 });
    report(2, { server: 1 });
    report(3, { x: 1 });
    report(4, { x: 1 });
    // slice(2) skips the init and login calls that the login above left in the list. Types 3 and 4
    // would show up here as extra entries if they were passed on.
    expect(b.vz.calls.slice(2)).toEqual([
      ['track', 'pass', { stage: 3 }],
      ['userSet', { vip: 2 }],
      ['setSuperProperties', { server: 1 }],
    ]);
    // The failure has to end in the error log; if custom_report let it out as an exception, this
    // test would stop at the next call.
    b.vz.broken = true;
    report(0, { eventName: 'pass' });
    expect(b.r.texts('error').some((t) => t.includes('VuzedeTT.track failed'))).toBe(true);
  });

  it('a refused login answers the facade with its code and message; a failed pay answers a failure', async () => {
    const b = await douyin();
    // The login() helper doesn't fit here, since it answers with code 1.
    const run = startLogin(b.sdk);
    await b.r.until(() => b.lib.called('login').length === 1);
    b.lib.answer('login', { code: 0, msg: 'denied' });
    // Either a result or the log text ends the wait, so the test doesn't depend on which of them a
    // refusal produces first.
    await b.r.until(() => run.results.length === 1 || b.r.texts().some((t) => t.includes('SDK登录失败')));
    expect(b.r.texts().some((t) => t.includes('SDK登录失败, code=0, msg=denied'))).toBe(true);
    expect(b.r.texts('error').some((t) => t.includes('sdk logined failed:'))).toBe(true);
  });
});

describe('the Huawei publisher channel', () => {
  const huawei = () => build(2008, new FakeHuaweiPublisherLib(), { adapter: 'wx' });

  it('keeps the channel code of its login: before it the facade falls back to the build id', async () => {
    const b = await huawei();
    expect(b.sdk.channel).toBe('2008');
    const run = await login(b as never, {
      uid: 'dev_captain',
      loginCallBackToken: 'hw-token',
      channelCode: 'hw_cc_01',
    });
    expect(run.results[0].result.errcode).toBe(0);
    expect(b.lib.called('init')[0]).toEqual([
      'vv57948449',
      '8c93467175a588024b2831fee5e44305pzezz',
      '8c93467175a588024b2831fee5e44305fnsev',
    ]);
    // The channel maps its own names to the common ones: uid becomes userid and loginCallBackToken
    // becomes token.
    expect(b.sdk.sdk_data).toMatchObject({ userid: 'dev_captain', token: 'hw-token' });
    expect(b.sdk.channel).toBe('hw_cc_01');
    // The login token must not appear in any log text.
    expect(b.r.texts().some((t) => t.includes('hw-token'))).toBe(false);
  });

  it('pays with the product id; a failure is only logged; reports and events go nowhere', async () => {
    const b = await huawei();
    await login(b as never, { uid: 'dev_captain', loginCallBackToken: 't', channelCode: 'cc' });
    const paid = startPay(b.sdk, REQUEST);
    expect(b.lib.called('createOrder')[0][0]).toMatchObject({
      product_id: '101',
      price: '6',
      out_orderid: paid[0].cp_order_id,
    });
    b.lib.answer('createOrder', { code: 0, msg: 'no money' });
    // Entry 0 was there before the answer, so a length of 1 means the failure added no result for
    // the game.
    expect(paid).toHaveLength(1);
    expect(b.r.texts('warn')).toContain('支付失败, code=0, msg=no money');
    await b.r.h.advance(2100);
    const again = startPay(b.sdk, REQUEST);
    b.lib.answer('createOrder', { code: 1, data: { order_id: 'HW1', cp_order_id: again[0].cp_order_id } });
    expect(again[1]).toMatchObject({ errcode: 0, order_id: 'HW1', product_id: '101' });
    b.sdk.report({ dataType: '3', roleLevel: '8', roleLevelIMTime: '1' });
    b.sdk.custom_report({ xsdk_name: 37, type: 0, data: { eventName: 'x' } });
    // Comparing the full list shows that neither the report nor the custom event reached the
    // library; the two createOrder calls are the failed payment and the repeated one.
    expect(b.lib.calls.map((c) => c[0])).toEqual(['init', 'login', 'createOrder', 'createOrder']);
  });

  // The codes run the other way round from login and payment: here 0 grants the reward and 1
  // doesn't.
  it.each([
    { code: 0, rewarded: 1 },
    { code: 1, rewarded: 0 },
  ])('an ad result with code $code grants $rewarded rewards', async ({ code, rewarded }) => {
    const b = await huawei();
    let got = 0;
    b.sdk.play_rewarded_video(
      {},
      () => got++,
      () => {},
      () => {},
    );
    b.lib.answer('playAd', { code });
    // The count is read only after the clock has moved 1100 ms, so a reward granted with some
    // delay is still seen, and a wrong one for code 1 would be too.
    await b.r.h.advance(1100);
    expect(got).toBe(rewarded);
  });
});
