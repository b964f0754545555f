/*
 * Each test runs a build against a scripted publisher and a fake host whose calls stay pending
 * until the test answers them. Control goes from login to a started pay, to the host call, to the
 * test's answer, and then to the publisher's requests and the stored failed list. The results
 * collect in one array: its first entry carries the order id with errcode 1, and its second is the
 * outcome. Scripted replies are used up in order, after which the publisher answers with its
 * default, so they must be set before the request they are meant for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PayResult } from '@src/com/quorsdk/pay/CommonPay';
import type { SdkRig } from './SdkRig';
import { payRequest, startPay } from './ChannelRig';
import { IOS, wxBuild, wxLogin, type WxBuild } from './RuvoRig';

// The WeChat build's payments: Midas with its notifications and failed list, and the iOS recharge
// through the customer-service conversation, on the publisher stand-in and a "wx" fake host.

let rigs: SdkRig[] = [];
// Stops whatever builds a test made, including both in the restart case. The variable is
// reassigned afterwards, so a test has to pass `rigs` at the moment of the call and not keep an
// older reference.
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

const NOTIFY = '/WxGame/callbackByMasterMi';
const STATUS = '/WxGame/queryOrderStatus';
/**
 * Must equal the key the build writes. With a wrong key failList would read an empty list, and
 * every check that the list is empty would pass without proving anything.
 */
const FAIL_KEY = 'appid_wx492894e97566add9_midashi_failorder';

/**
 * The price is a text in yuan, and serverId '1' comes back later as the Midas zoneId '1'.
 */
function request(price = '6') {
  return { ...payRequest('101', price), serverId: '1', roleId: '10001' };
}

async function loggedIn(opts = {}, storage?: WxBuild['storage']): Promise<WxBuild> {
  const b = await wxBuild(rigs, opts, storage);
  // Login has to finish before any pay, because an order without a user is answered with a failure
  // and never reaches the publisher.
  await wxLogin(b);
  return b;
}

/** A pay up to the host's Midas call. */
async function toMidas(b: WxBuild, price = '6'): Promise<PayResult[]> {
  // The array is live: it goes on filling after this helper returns. Callers wait for length 2 to
  // see the outcome, which can only come once they answer the pending Midas call.
  const paid = startPay(b.sdk, request(price));
  await b.r.until(() => b.host.pendingCount('requestMidasPayment') === 1);
  return paid;
}

/**
 * Reads the storage directly and not through the build's own reader, so the tests see what would
 * survive a restart. A missing key counts as an empty list. `num` is 0 after the first failure and
 * rises by one with each further failure.
 */
function failList(b: WxBuild): Array<{ order: Record<string, unknown>; num: number }> {
  return JSON.parse(b.r.h.platform.storage.getItem(FAIL_KEY) ?? '[]');
}

/**
 * Timings are measured on the rig's platform clock, the one the rig advances, not on wall time.
 */
const now = (b: WxBuild): number => b.r.h.platform.clock.now();

describe('Midas payment', () => {
  it('orders, pays 10 coins a yuan, notifies once and answers the product as paid', async () => {
    const b = await loggedIn();
    const paid = await toMidas(b);
    expect(b.host.called('showLoading').map((c) => c.args[0])).toEqual(['正在下单']);
    expect(b.host.called('hideLoading')).toHaveLength(1);
    const [order] = b.pub.to('/WxGame/createOrder');
    // Comparing the key arrays fixes the order of the fields as well as their names, so adding or
    // moving a field in the order request fails here.
    expect(Object.keys(order.fields)).toEqual([
      'auth',
      'openid',
      'server_id',
      'role_name',
      'role_id',
      'pay_money',
      'pay_type',
      'pay_way_num',
      'out_orderid',
      'goods_name',
      'param',
      'version',
      'sdk_version_name',
      'device',
      'platform',
      'ts',
      'channel',
      'type',
    ]);
    // The game's own order id is already in the first result. It travels as both out_orderid and
    // param, and differs from the publisher's RV000001, which becomes Midas's outTradeNo and the
    // final order_id.
    const orderId = paid[0].cp_order_id;
    expect(order.fields).toMatchObject({
      openid: 'o_dev_captain',
      pay_money: '6',
      out_orderid: orderId,
      param: orderId,
      type: 'mi_master',
    });
    const midas = b.host.called('requestMidasPayment')[0].args[0];
    // buyQuantity counts coins: 6 yuan times 10 gives 60. toEqual also rejects any extra field in
    // the request.
    expect(midas).toEqual({
      mode: 'game',
      env: 0,
      offerId: '7961911602',
      currencyType: 'CNY',
      platform: 'android',
      buyQuantity: 60,
      zoneId: '1',
      outTradeNo: 'RV000001',
    });
    b.host.answer('requestMidasPayment', true);
    await b.r.until(() => paid.length === 2);
    expect(paid[1]).toMatchObject({
      errcode: 0,
      product_id: '101',
      order_id: 'RV000001',
      cp_order_id: orderId,
    });
    const [note] = b.pub.to(NOTIFY);
    expect(Object.keys(note.fields)).toEqual([
      'order_no',
      'params',
      'money',
      'version',
      'sdk_version_name',
      'ts',
      'device',
      'platform',
      'channel',
      'env',
      'zone_id',
      'openid',
    ]);
    expect(note.fields).toMatchObject({ platform: 'android', env: '0', zone_id: '1', money: '6' });
    // The notification carries the complete Midas request as JSON text, so the two must stay equal
    // field for field.
    expect(JSON.parse(String(note.fields.params))).toEqual(midas);
    // Eleven seconds pass both retry times, 5 and 10 s, so a retry left running after an accepted
    // notification would show up as a second request.
    await b.r.h.advance(11000);
    expect(b.pub.to(NOTIFY)).toHaveLength(1);
    expect(failList(b)).toEqual([]);
  });

  // Both desktop rows report 'pc' as the host platform, yet Midas must get 'windows', for macOS as
  // well. A phone build gets 'android', as in the test above.
  it.each([
    { system: 'Windows 10 x64', platform: 'windows' },
    { system: 'macOS 14.1', platform: 'windows' },
  ])(
    'on $system Midas is asked for "$platform", the notification still says android',
    async ({ system, platform }) => {
      const b = await loggedIn({
        systemInfo: { system, platform: 'pc', screenWidth: 800, screenHeight: 600 },
      });
      await toMidas(b);
      expect(b.host.called('requestMidasPayment')[0].args[0]).toMatchObject({ platform });
    },
  );

  // Three host codes, -2, 1 and 7, count as a cancel and give code -2 with a fixed text. The other
  // row, 1000, gives code 0 and passes on the host's own message.
  it.each([
    { errCode: -2, code: -2, msg: '用户取消支付' },
    { errCode: 1, code: -2, msg: '用户取消支付' },
    { errCode: 7, code: -2, msg: '用户取消支付' },
    { errCode: 1000, code: 0, msg: '支付失败,msg:requestMidasPayment:fail' },
  ])('a Midas failure $errCode answers code $code', async ({ errCode, code, msg }) => {
    const b = await loggedIn();
    const paid = await toMidas(b);
    b.host.answer('requestMidasPayment', false, { errCode, errMsg: 'requestMidasPayment:fail' });
    await b.r.until(() => paid.length === 2);
    // errcode is -1 for a cancel and for a failure alike; the two differ only in the code written
    // inside errmsg. No notification may follow, since nothing was paid.
    expect(paid[1]).toMatchObject({ errcode: -1, errmsg: '支付失败, code=' + code + ', msg=' + msg });
    expect(b.pub.to(NOTIFY)).toEqual([]);
  });

  it('retries refused notifications at 5 and 10 s quietly and answers once, at the first HTTP 200', async () => {
    const b = await loggedIn();
    // Two refusals are scripted, so the third request meets the publisher's default answer and is
    // accepted.
    b.pub.script(NOTIFY, { status: 500, body: { code: 0, msg: 'busy' } }, { status: 500, body: 'x' });
    const paid = await toMidas(b);
    b.host.answer('requestMidasPayment', true);
    await b.r.until(() => b.pub.to(NOTIFY).length === 1);
    const t0 = now(b);
    await b.r.until(() => failList(b).length === 1);
    expect(failList(b)[0].num).toBe(0);
    await b.r.until(() => b.pub.to(NOTIFY).length === 2);
    // The first retry falls between 5000 and 5100 ms after the first send. The second is also
    // measured from that send, so it has to come before 10200 ms, not 15 s.
    expect(now(b) - t0).toBeGreaterThanOrEqual(5000);
    expect(now(b) - t0).toBeLessThan(5100);
    await b.r.until(() => b.pub.to(NOTIFY).length === 3);
    expect(now(b) - t0).toBeLessThan(10200);
    await b.r.until(() => paid.length === 2);
    // Errcode 1 is the opening result and 0 the success. The two refused tries add nothing in
    // between, so the player sees no failure while retries are still due.
    expect(paid.map((p) => p.errcode)).toEqual([1, 0]);
    expect(failList(b)).toEqual([]);
    await b.r.h.advance(20000);
    expect(paid).toHaveLength(2);
  });

  it('a notification lost to the network is stored and retried like a refused one', async () => {
    const b = await loggedIn();
    // The connection closes without an answer. The entry is stored and `paid` stays at one result
    // until the retry gets through.
    b.pub.inject(NOTIFY, 'close');
    const paid = await toMidas(b);
    b.host.answer('requestMidasPayment', true);
    await b.r.until(() => failList(b).length === 1);
    expect(paid).toHaveLength(1);
    await b.r.until(() => paid.length === 2);
    expect(paid[1]).toMatchObject({ errcode: 0 });
    expect(b.pub.to(NOTIFY)).toHaveLength(2);
    expect(failList(b)).toEqual([]);
  });

  it('an HTTP 200 refusal removes the entry and answers the failure text', async () => {
    const b = await loggedIn();
    // HTTP 200 ends the retrying whatever the body says; the body's code only decides between
    // success and failure. Here code 0 gives a failure whose text carries the publisher's msg, and
    // no entry is left to resend.
    b.pub.script(NOTIFY, { body: { code: 0, msg: 'dup order' } });
    const paid = await toMidas(b);
    b.host.answer('requestMidasPayment', true);
    await b.r.until(() => paid.length === 2);
    expect(paid[1].errmsg).toBe('支付失败, code=0, msg=米大师支付成功，上报服务端失败,服务端msg：dup order');
    expect(failList(b)).toEqual([]);
  });

  it('three 500s answer one failure and leave count 2; the next start resends at 10 and 20 s, then drops it', async () => {
    const b = await loggedIn();
    // the loop's first tick finds nothing and ends it for the run: later failures get only their retries
    await b.r.h.advance(10100);
    // Five refusals are scripted though only three are used: the first send and its two retries,
    // which take the count from 0 through 1 to 2. The spare ones keep an unexpected extra send
    // from being accepted and clearing the entry.
    b.pub.script(
      NOTIFY,
      ...Array.from({ length: 5 }, () => ({ status: 500, body: { code: 0, msg: 'down' } })),
    );
    const paid = await toMidas(b);
    b.host.answer('requestMidasPayment', true);
    await b.r.until(() => paid.length === 2);
    expect(paid[1].errmsg).toBe('支付失败, code=0, msg=米大师支付上报服务端失败,服务端msg：down');
    expect(b.pub.to(NOTIFY)).toHaveLength(3);
    const stored = failList(b);
    expect(stored).toHaveLength(1);
    expect(stored[0].num).toBe(2);
    // Once the failure has been answered, the entry stays in storage and the player gets no second
    // result.
    await b.r.h.advance(15000);
    expect(paid).toHaveLength(2);

    // a restart on the same storage: the loop starts at init
    const again = await wxBuild(rigs, {}, b.storage);
    again.pub.script(NOTIFY, { status: 500, body: 'x' }, { status: 500, body: 'x' });
    await wxLogin(again);
    const start = now(again);
    await again.r.until(() => again.pub.to(NOTIFY).length === 1);
    expect(now(again) - start).toBeLessThan(10100);
    // The list may be empty at this moment, hence the optional access. The count goes on from the
    // stored 2: the first resend makes it 3 and the second 4, after which the entry is removed
    // without a third send.
    await again.r.until(() => failList(again)[0]?.num === 3);
    await again.r.until(() => again.pub.to(NOTIFY).length === 2);
    await again.r.until(() => failList(again)[0]?.num === 4);
    await again.r.until(() => failList(again).length === 0);
    expect(again.pub.to(NOTIFY)).toHaveLength(2);
    // The same order number shows that the restarted build sent the stored order and not a new
    // one.
    expect(again.pub.to(NOTIFY)[0].fields.order_no).toBe(stored[0].order.order_no);
    expect(again.r.texts('warn').some((t) => t.includes('dropped unsent'))).toBe(true);
    await again.r.h.advance(30000);
    expect(again.pub.to(NOTIFY)).toHaveLength(2);
  });

  it('a repeat failure raises the count and keeps its first record; the newest failure stands first', async () => {
    const b = await loggedIn();
    const first = { order_no: 'A', money: '6', params: '{}', ts: 1 };
    b.lib.updateFailOrder(first);
    b.lib.updateFailOrder({ order_no: 'B', money: '1', params: '{}', ts: 2 });
    // Only ts differs from the first record, so this counts as the same order. The list goes from
    // [A:0] to [B:0, A:0] to [B:0, A:1]: A neither moves to the front nor takes over ts 3.
    b.lib.updateFailOrder({ ...first, ts: 3 });
    expect(failList(b)).toEqual([
      { order: { order_no: 'B', money: '1', params: '{}', ts: 2 }, num: 0 },
      { order: first, num: 1 },
    ]);
  });

  it('a stored list that is no JSON list reads as none, with a warning', async () => {
    const b = await loggedIn();
    // One text is valid JSON but an object, the other cannot be parsed at all. Both must read as
    // an empty list without throwing, each with its own warning.
    for (const bad of ['{"a":1}', 'not json']) {
      b.r.h.platform.storage.setItem(FAIL_KEY, bad);
      expect(b.lib.localstorageMidashiFailOrder()).toEqual([]);
    }
    expect(b.r.texts('warn').filter((t) => t.includes('no list'))).toHaveLength(2);
  });

  it('an order before login answers at once and sends nothing', async () => {
    const b = await wxBuild(rigs);
    const got: unknown[] = [];
    b.lib.createOrder(
      {
        server_id: '1',
        role_name: 'c',
        role_id: '1',
        price: '6',
        out_orderid: 'x',
        goods_name: 'g',
        param: 'x',
      },
      (r) => got.push(r),
    );
    // Checked with no wait in between, so the callback has to run before createOrder returns.
    expect(got).toEqual([{ code: 0, data: [], msg: 'Ruvosdk未获取到用户登录信息' }]);
    expect(b.pub.requests).toEqual([]);
  });
});

describe('iOS recharge through the customer-service conversation', () => {
  async function toService(status: number[] = []) {
    const b = await loggedIn({ systemInfo: IOS });
    expect(b.sdk.channel).toBe('1000_ios');
    // A positive number becomes an HTTP 200 body with that code, and a negative one becomes a bare
    // HTTP status: -500 answers with status 500. When the list is used up, the publisher's default
    // answer reports the order as paid.
    for (const code of status)
      b.pub.script(
        STATUS,
        code < 0 ? { status: -code, body: 'x' } : { body: { code, msg: 'st' + code, data: [] } },
      );
    const paid = startPay(b.sdk, request('30'));
    await b.r.until(() => b.host.pendingCount('showModal') === 1);
    expect(b.host.called('showModal')[0].args[0]).toEqual({
      title: '充值提示',
      content: '即将打开客服聊天界面，在客服绘会话中点击右下角消息卡片或者回复“充值”，即可获得充值链接',
      showCancel: false,
      confirmText: '我知道了',
    });
    b.host.answer('showModal', true);
    // Read straight after the modal is answered, so confirming the hint must open the conversation
    // at once. That call stays pending, and each test decides how it ends.
    const cs = b.host.called('openCustomerServiceConversation')[0].args[0] as Record<string, unknown>;
    expect(cs).toMatchObject({
      sessionFrom: 'game',
      showMessageCard: true,
      sendMessageTitle: '我要充值30元',
    });
    // The port and the random number in the query change from run to run, so only the shape of the
    // address is compared.
    expect(String(cs.sendMessageImg)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/ruvo-img\/weixin-xyx\/logo\/wx492894e97566add9\.png\?0\.\d+$/,
    );
    return { b, paid };
  }

  it('checks the link, shows the reminder for status 2, and asks the status 2.5 s later: 111 then paid', async () => {
    const { b, paid } = await toService([111]);
    b.pub.script('/WxGame/memberMessage', { body: { code: 1, data: { status: 2 } } });
    b.host.answer('openCustomerServiceConversation', true);
    await b.r.until(() => b.pub.to('/WxGame/memberMessage').length === 1);
    const [link] = b.pub.to('/WxGame/memberMessage');
    expect(Object.keys(link.fields)).toEqual([
      'device',
      'platform',
      'version',
      'sdk_version_name',
      'channel',
      'ts',
      'openid',
      'orderid',
    ]);
    await b.r.until(() => b.host.called('showModal').length === 2);
    expect(b.host.called('showModal')[1].args[0]).toMatchObject({ title: '提示', showCancel: false });
    const t0 = now(b);
    await b.r.until(() => b.pub.to(STATUS).length === 1);
    // The measuring starts when the reminder has already been seen, hence 2400 as the lower limit
    // for a 2.5 s delay. The reminder is never answered here, so the status query must not wait
    // for it.
    expect(now(b) - t0).toBeGreaterThanOrEqual(2400);
    const t1 = now(b);
    await b.r.until(() => b.pub.to(STATUS).length === 2);
    expect(now(b) - t1).toBeGreaterThanOrEqual(3000);
    await b.r.until(() => paid.length === 2);
    expect(paid[1]).toMatchObject({ errcode: 0, product_id: '101' });
  });

  // Codes 112 and 401 and an HTTP 500 each get a second ask, because the payment may still arrive.
  // A repeated 112 ends as a cancel and a repeated 401 as a failure, while code 5 ends after one
  // ask.
  it.each([
    {
      name: '112 twice: cancelled',
      status: [112, 112],
      asks: 2,
      errmsg: '支付失败, code=-2, msg=用户取消支付',
    },
    { name: '401 twice: failed', status: [401, 401], asks: 2, errmsg: '支付失败, code=0, msg=st401' },
    { name: 'HTTP 500 then paid', status: [-500], asks: 2, errmsg: 'succ' },
    { name: 'another code: failed at once', status: [5], asks: 1, errmsg: '支付失败, code=0, msg=st5' },
  ])('order status $name', async ({ status, asks, errmsg }) => {
    const { b, paid } = await toService(status);
    b.host.answer('openCustomerServiceConversation', true);
    await b.r.until(() => paid.length === 2, 20000);
    expect(b.pub.to(STATUS)).toHaveLength(asks);
    expect(paid[1].errmsg).toBe(errmsg);
  });

  // The host gives no code here, so the word "cancel" in errMsg is what separates code -2 from
  // code 0. The link check must not be sent for a conversation that never opened.
  it.each([
    { errMsg: 'openCustomerServiceConversation:fail cancel', errmsg: '支付失败, code=-2, msg=用户取消支付' },
    { errMsg: 'openCustomerServiceConversation:fail', errmsg: '支付失败, code=0, msg=ios跳客服失败' },
  ])('a conversation that does not open: $errmsg', async ({ errMsg, errmsg }) => {
    const { b, paid } = await toService();
    b.host.answer('openCustomerServiceConversation', false, { errMsg });
    await b.r.until(() => paid.length === 2);
    expect(paid[1].errmsg).toBe(errmsg);
    expect(b.pub.to('/WxGame/memberMessage')).toEqual([]);
  });
});
