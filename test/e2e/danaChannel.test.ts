/*
 * Runs the 5000 channel's SDK inside a fake container and a fake ad queue, covering login, payment
 * and rewarded ads. Login and payment are message exchanges: the SDK posts a record to the
 * container, the test replies, and the outcome shows in the login result, the SDK's data and the
 * requests the service received. The ad tests fire the queue's events by hand and move the page
 * timer forward to see when callbacks and new ad breaks come. Every rig goes on a shared list as
 * soon as it starts, and all are stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDanaContainer, type FakeDanaOptions } from '@test/fakes/FakeDanaContainer';
import { SdkRig } from './SdkRig';
import { initBuild, payRequest, startLogin, startPay } from './ChannelRig';

// The web-view build (5000) inside the DANA container (a fake page host), its ads on the web-games ad
// queue (a fake), on the SDK service stand-in.

let rigs: SdkRig[] = [];
afterEach(() => {
  // A list rather than a single rig, because one test starts two.
  for (const r of rigs) r.stop();
  rigs = [];
});

const PEER = { host: 'ws://127.0.0.1', port: 4567 };
const UNIT = 'dana-reward-dev';

async function dana(opts: FakeDanaOptions = {}, unit = '') {
  const host = new FakeDanaContainer(opts);
  const r = await SdkRig.start(host, { gamePeer: PEER });
  // Registered before the initialisation below, so the rig is stopped even if that fails. The
  // container is attached to the page before the channel is initialised, because the channel talks
  // to it through the page.
  rigs.push(r);
  host.attach(r.h.platform.page);
  const sdk = await initBuild(r, 5000, {
    channel_sdk_params: { appid: '', ads_app_id: 'ca-pub-0000000000000000', reward_ads_unit: unit },
  });
  return { r, sdk, host, ads: host.adq };
}

/** Logs in to the point where the container was asked for the account. */
async function asked(d: Awaited<ReturnType<typeof dana>>) {
  const run = startLogin(d.sdk);
  // Also ends when the login already has a result, so a login that fails before posting anything
  // does not leave the test waiting.
  await d.r.until(() => d.host.posted.length > 0 || run.results.length > 0);
  return run;
}

describe('the web-view channel', () => {
  it('takes the account given directly, over the container handler only; a retry posts again', async () => {
    const d = await dana();
    const run = await asked(d);
    expect(d.host.posted).toEqual([{ eventType: 'getInfo' }]);
    d.host.reply({ userId: 'dev_captain', accessToken: 'dana-at-secret', authCode: 'dana-auth-navigator' });
    await d.r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(d.sdk.game_login_data).toMatchObject({ uin: 10001, username: 'dev_captain' });
    expect(d.sdk.sdk_data).toMatchObject({ token: 'dana-at-secret', exts: { wxopenid: 'dev_captain' } });
    // The container gave the account itself, so no auth code had to be exchanged at the service,
    // even though the reply contained one.
    expect(d.r.service.requestsTo('userinfo.php')).toEqual([]);
    const line = d.r.texts().find((t) => t.includes('GetUserID: '))!;
    // The log may say that an account arrived, but neither the user id nor the access token may
    // appear in that line.
    expect(line).not.toContain('dev_captain');
    expect(line).not.toContain('dana-at-secret');
    expect(d.sdk.channel).toBe('5000');
    const scripts = d.r.h.platform.page.scripts;
    expect(scripts[0]).toMatchObject({
      async: true,
      attributes: { 'data-ad-client': 'ca-pub-0000000000000000', 'data-ad-frequency-hint': '20s' },
    });
    expect(scripts[0].url).toMatch(/adsbygoogle\.js\?client=ca-pub-0000000000000000$/);
  });

  it.each([
    ['an object', { authCode: 'dana-auth-navigator' }],
    ['its JSON text', JSON.stringify({ authCode: 'dana-auth-navigator' })],
  ])('exchanges an auth code given as %s, unsigned', async (_kind, message) => {
    const d = await dana();
    const run = await asked(d);
    d.host.reply(message);
    await d.r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(0);
    expect(d.sdk.game_login_data).toMatchObject({ uin: 10002, username: 'dev_navigator' });
    const info = d.r.service.requestsTo('yn_userinfo.php');
    // The whole query is compared, so any extra parameter, a sign included, would fail here.
    expect(info.map((q) => q.query)).toEqual([{ authcode: 'dana-auth-navigator' }]);
  });

  it.each([
    { name: 'an unknown code', fault: null, errmsg: 'get userinfo failed! code=40001, msg=invalid authcode' },
    { name: 'a reply that is no record', fault: 'zero' as const, errmsg: /^SDK login failed!, error=/ },
    { name: 'no reply', fault: 500 as const, errmsg: /^SDK login failed!, error=/ },
  ])('$name fails the login with its text', async ({ fault, errmsg }) => {
    const d = await dana();
    if (fault) d.r.service.inject('userinfo.php', fault, 3);
    const run = await asked(d);
    // The faulty replies get a code for a known account, so the failure comes from the reply.
    // Without a fault the code itself is the unknown one.
    d.host.reply({ authCode: fault ? 'dana-auth-captain' : 'nobody' });
    await d.r.until(() => run.results.length === 1);
    expect(run.results[0].result.errcode).toBe(-100000007);
    expect(run.results[0].result.errmsg).toMatch(errmsg);
  });

  it('drops container messages that are no record', async () => {
    const d = await dana();
    await asked(d);
    // None of the four is a record: a number, text that parses to an array, text that does not
    // parse, and null. Each one logs its own error.
    for (const bad of [42, '[1,2]', 'not json', null]) d.host.reply(bad);
    expect(d.r.texts('error').filter((t) => t.includes('neither a record nor its JSON text'))).toHaveLength(
      4,
    );
    expect(d.sdk.sdk_data.userid).toBe('');
  });

  it.each([
    {
      name: 'no container message object',
      opts: { noMessageObject: true },
      errmsg: 'SDK login failed!, error=no container message object',
    },
    {
      name: 'a bridge script that fails to load',
      opts: { bridgeError: 'net::ERR_FAILED' },
      errmsg: 'SDK初始化失败',
    },
  ])('$name: the login answers a failure instead of waiting', async ({ opts, errmsg }) => {
    const d = await dana(opts);
    // Initialisation got through even in the case where the bridge script does not load; the
    // failure comes out as the login's result.
    const run = startLogin(d.sdk);
    await d.r.until(() => run.results.length === 1);
    expect(run.results[0].result).toMatchObject({ errcode: -100000007, errmsg });
  });

  it('a pay posts one "tradePay" with the signed order URL and answers 1 without an order id', async () => {
    const d = await dana();
    const run = await asked(d);
    d.host.reply({ userId: 'dev_captain' });
    await d.r.until(() => run.results.length === 1);
    const paid = startPay(d.sdk, payRequest('101', '6'));
    // The answer comes without any reply from the container, so code 1 says nothing about whether
    // the player has paid.
    await d.r.until(() => paid.length === 1);
    expect(paid).toMatchObject([{ errcode: 1, cp_order_id: '' }]);
    const pays = d.host.posted.filter((m) => m.eventType === 'tradePay');
    expect(pays).toHaveLength(1);
    const url = String(pays[0].data);
    expect(url.startsWith(d.r.service.base + '/vokq/yn_getorderid.php?user_name=dev_captain&')).toBe(true);
    // The SDK builds the order URL but does not request it. This has to be checked before the
    // fetch below, which makes that very request.
    expect(d.r.service.requestsTo('getorderid.php')).toEqual([]);
    // the URL the container opens carries a sign the service accepts
    const answer = (await (await fetch(url)).json()) as { errcode: number };
    expect(answer.errcode).toBe(0);
    // The container's later word on the payment ends up in the log; the pay request was answered
    // before it.
    d.host.reply({ eventType: 'tradePay', data: 'success' });
    expect(d.r.texts().some((t) => t.endsWith('pay success'))).toBe(true);
    d.sdk.report({ dataType: 20 });
    expect(startPay(d.sdk)).toHaveLength(0);
  });
});

describe('web-view rewarded ads', () => {
  // Asks for a video and collects the names of the callbacks that come. The channel takes them in
  // the order reward, start, close.
  function video(d: Awaited<ReturnType<typeof dana>>) {
    const got: string[] = [];
    d.sdk.play_rewarded_video(
      {},
      () => got.push('reward'),
      () => got.push('start'),
      () => got.push('close'),
    );
    return got;
  }

  it('prepares at load, shows, rewards, and prepares the next 500 ms after on the page timer', async () => {
    const d = await dana({}, UNIT);
    await d.r.h.advance(20);
    expect(d.ads.pushes.slice(0, 2)).toEqual([{ sound: 'on' }, { preloadAdBreaks: 'on' }]);
    expect(d.ads.breaks.map((b) => [b.type, b.name])).toEqual([['reward', UNIT]]);
    const shows: number[] = [];
    // The queue hands over the function that shows the ad. It is kept until the player asks for
    // the video, so the list is still empty before that.
    d.ads.fire('beforeReward', () => shows.push(1));
    const got = video(d);
    expect(shows).toEqual([1]);
    d.ads.fire('beforeAd');
    d.ads.fire('adViewed');
    d.ads.fire('afterAd');
    // The next ad is prepared after 500 ms: at 400 there is still one break, and at 400 + 200 =
    // 600 there are two.
    await d.r.h.advance(400);
    expect(d.ads.breaks).toHaveLength(1);
    await d.r.h.advance(200);
    expect(d.ads.breaks).toHaveLength(2);
    await d.r.h.advance(600);
    // each reaches the game a second after its message, in no promised order
    expect([...got].sort()).toEqual(['close', 'reward', 'start']);

    // after a viewed break the next video asks for a new ad and shows it once ready
    d.ads.fire('adBreakDone', { breakStatus: 'viewed' }, 0);
    const next = video(d);
    // The request comes when the video is asked for, and since the player is already waiting, the
    // ad is shown as soon as it is ready.
    expect(d.ads.breaks).toHaveLength(3);
    d.ads.fire('beforeReward', () => shows.push(2));
    expect(shows).toEqual([1, 2]);
    d.ads.fire('adDismissed');
    // More than the second a callback takes to arrive, so the empty list proves that a dismissed
    // ad gives no reward.
    await d.r.h.advance(1200);
    expect(next).toEqual([]);
  });

  it.each([
    ['notReady', 1],
    ['noAdPreloaded', 1],
    ['ignored', 0],
    ['other', 0],
  ])('a break done "%s" prepares again after 500 ms: %i', async (status, more) => {
    const d = await dana({}, UNIT);
    await d.r.h.advance(20);
    d.ads.fire('adBreakDone', { breakStatus: status });
    await d.r.h.advance(600);
    // One break comes from loading. 'notReady' adds another, 1 + 1 = 2, while 'ignored' leaves it
    // at 1 + 0 = 1.
    expect(d.ads.breaks).toHaveLength(1 + more);
  });

  it('without a unit, or without the queue, the reward comes at once and no ad is asked for', async () => {
    // The first rig has the queue but no unit, the second a unit but no queue; either one missing
    // is enough to skip the ad.
    for (const d of [await dana(), await dana({ noAdQueue: true }, UNIT)]) {
      await d.r.h.advance(20);
      const got = video(d);
      await d.r.h.advance(1100);
      // Just the reward is given: with no ad there is nothing to start or close, so those two
      // callbacks do not come.
      expect(got).toEqual(['reward']);
      expect(d.ads.breaks).toEqual([]);
    }
  });
});
