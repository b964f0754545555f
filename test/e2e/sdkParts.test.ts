/*
 * Exercises the SDK beside the login: notices, pay, and the channel object with its exit box,
 * device ids, account binding and videos. scripted puts the fake channel on row 15 and inits the
 * SDK; tests then play the channel with send and read the outcome from callbacks, channel.calls
 * and the service's requests. Delays and guards run on the rig's clock, so tests move it in steps
 * around each limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import type { HostPort } from '@platform/hosts/HostPort';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { FAKE_CHANNEL_KIND, FakeChannel, registerFakeChannel } from '@test/fakes/FakeChannel';
import type { BaseSdk } from '@src/com/quorsdk/base_sdk/BaseSdk';
import type { SdkResult } from '@src/AppParts';
import type * as QuorSdkModule from '@src/com/quorsdk/QuorSdk';
import type * as ChannelCfgModule from '@src/system/plat/GameChannelCfg';
import { SdkRig } from './SdkRig';

let rig: SdkRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const INFO = { engine_type: 3, project_code: 'vokt', app_version: '1.0.13' };
const NOTICE = 'vokt/1/configs/notice.ini';

/** The scripted channel on a row of its own, the SDK inited. */
async function scripted(
  row: Record<string, unknown> = {},
  host: HostPort | FakeHostOptions = { adapter: 'web' },
) {
  // The zone is fixed because notice times are read in the device zone; the expected instants
  // would otherwise depend on the machine.
  const r = await SdkRig.start(host, {}, { timeZone: 'Asia/Shanghai' });
  // Stored before the remaining awaits, so afterEach can stop the rig even if init never answers.
  rig = r;
  await registerFakeChannel((p) => r.h.import(p));
  const { QuorSdk } = await r.h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
  // row is spread last, so a test can override the kind or the URLs; a urlcfg given there replaces
  // the whole object.
  const cfgs = {
    15: { xsdk_type: FAKE_CHANNEL_KIND, urlcfg: { baseurls: [r.service.base + '/vokq/t_'] }, ...row },
  };
  let result: SdkResult | null = null;
  QuorSdk.init({ ...INFO, gameid: 15, local_cfgs: cfgs }, r.tools, (res) => (result = res));
  await r.until(() => result !== null);
  return { r, sdk: QuorSdk.ins!, channel: FakeChannel.last! };
}

type Notice = { id: string; start_date: number; end_date: number; content: string; readed: boolean };

async function notices(r: SdkRig, sdk: BaseSdk): Promise<Notice[]> {
  // null means "no answer yet", so an empty list still ends the wait.
  let got: Notice[] | null = null;
  sdk.query_notices(1, (list) => (got = list as Notice[]));
  await r.until(() => got !== null);
  return got!;
}

describe('notices', () => {
  it('reads the start in the device zone, the text by language, and asks a URL with no query', async () => {
    const { r, sdk } = await scripted({ notice_id: '1' });
    r.service.files.set(NOTICE, '[notice]\ntime=2024-05-01%2010%3A00%3A00\nCN=%E5%85%AC%E5%91%8A\nEN=News\n');
    const [n] = await notices(r, sdk);
    // 10:00 in Shanghai is 02:00 UTC
    expect(n.start_date).toBe(Date.UTC(2024, 4, 1, 2) / 1000);
    // 365 days of 86400 seconds: the ini names no end, and the notice runs for a year from its
    // start.
    expect(n.end_date - n.start_date).toBe(31536000);
    expect([n.id, n.content, n.readed]).toEqual([String(n.start_date), '公告', false]);
    const asked = r.service.requestsTo('notice.ini');
    expect(asked.map((q) => q.url)).toEqual(['/quorsdk/games/vokt/1/configs/notice.ini']);
    // built once: the second query fetches nothing
    expect(await notices(r, sdk)).toHaveLength(1);
    expect(r.service.requestsTo('notice.ini')).toHaveLength(1);
  });

  it.each([
    {
      name: 'no text for the language: the EN text',
      ini: 'time=2024-05-01 10:00:00\nEN=News',
      content: 'News',
    },
    { name: 'only CN', ini: 'time=2024-05-01 10:00:00\nCN=%E5%85%AC', content: '公' },
    {
      name: 'a bad escape: the raw text, with a warning',
      ini: 'time=2024-05-01 10:00:00\nCN=100%25 %E5%85',
      content: '100%25 %E5%85',
      warn: true,
    },
  ])('$name', async ({ ini, content, warn }) => {
    const { r, sdk } = await scripted({ notice_id: '1' });
    // None of the rows has a JP text, so each one tests what is used in its place.
    r.tools.GameApi.gameLang = () => 'JP';
    r.service.files.set(NOTICE, '[notice]\n' + ini);
    const [n] = await notices(r, sdk);
    // In the bad-escape row %E5%85 is a UTF-8 character cut short, so decoding fails for the whole
    // value and even the valid %25 stays as written.
    expect(n.content).toBe(content);
    // Compared with a boolean, so the rows without warn also prove that no warning is logged.
    expect(r.texts('warn').some((t) => t.includes('bad escape in notice.ini CN'))).toBe(warn === true);
  });

  it.each([
    { name: 'no time', ini: 'CN=x' },
    { name: 'a time that is no date', ini: 'time=2024-13-01 10:00:00\nCN=x' },
    { name: 'no text', ini: 'time=2024-05-01 10:00:00' },
  ])('a notice.ini with $name gives an empty list, an error line, and is fetched again', async ({ ini }) => {
    const { r, sdk } = await scripted({ notice_id: '1' });
    r.service.files.set(NOTICE, '[notice]\n' + ini);
    expect(await notices(r, sdk)).toEqual([]);
    expect(r.texts('error')).toHaveLength(1);
    expect(await notices(r, sdk)).toEqual([]);
    // A notice that could not be built is not kept, so each query fetches again, unlike the good
    // one above, which is fetched once.
    expect(r.service.requestsTo('notice.ini')).toHaveLength(2);
  });

  it('a missing file gives an empty list; notice_id "0" asks the build id', async () => {
    const { r, sdk } = await scripted({ notice_id: '0' });
    r.service.everyNotice = false;
    expect(await notices(r, sdk)).toEqual([]);
    // The 15 in the path is the gameid, taking the place where notice_id "1" gives vokt/1.
    expect(r.service.requestsTo('notice.ini')[0].path).toBe('/quorsdk/games/vokt/15/configs/notice.ini');
  });

  it('with pop type 1 the id carries the day; a review build with a review notice answers it unfetched', async () => {
    const { r, sdk } = await scripted({ notice_id: '1', notice_pop_type: 1, tishen_notice: '审核公告' });
    r.service.files.set(NOTICE, '[notice]\ntime=2024-05-01 10:00:00\nCN=x');
    const [n] = await notices(r, sdk);
    // The day changes the id, so a read mark kept under one day's id does not fit the next day's
    // notice.
    expect(n.id).toBe(String(n.start_date) + '-Mon Jan 05 2026');
    // Switched on after the normal notice has been built, and the review text still takes its
    // place.
    r.app.is_ts_status = true;
    const [review] = await notices(r, sdk);
    expect(review).toMatchObject({ id: 'tishennotice0', content: '审核公告', readed: true, is_top: true });
    sdk.notice_readed('tishennotice0');
    // Marking the review notice as read leaves nothing in storage.
    expect(r.h.platform.storage.getItem('readed_notice_ids')).toBeNull();
  });
});

describe('pay', () => {
  // A function, so every pay gets an object of its own and nothing written into one request can
  // reach the next.
  const REQ = () => ({ productId: '101', price: '6', coin: '60', time: 1767578400 });

  it('a 2 s guard on the device clock: busy in between, pay closed wins, report 20 as text ends it', async () => {
    const { r, sdk, channel } = await scripted();
    const paid: Array<Record<string, unknown>> = [];
    const cb = (res: Record<string, unknown>) => paid.push(res);
    // The charge flag is text here and a number further down; both forms open pay.
    sdk.game_login_data.charge = '1';
    sdk.game_login_data.uin = 42;
    sdk.game_login_data.server_id = 5;
    // Accepted at 0 ms, so the guard lasts until 2000. The try at 1500 is busy and does not extend
    // it: the one at 2500 passes, only 1000 ms later. That one starts a new guard, yet with charge
    // 0 the answer is -1 and not busy, and after report 20 the last pay passes at the same moment.
    sdk.pay(REQ(), cb);
    await r.h.advance(1500);
    sdk.pay(REQ(), cb);
    await r.h.advance(1000);
    sdk.pay(REQ(), cb);
    sdk.game_login_data.charge = 0;
    sdk.pay(REQ(), cb);
    sdk.game_login_data.charge = 1;
    sdk.report({ dataType: '20' });
    sdk.pay(REQ(), cb);
    await r.h.advance(100);
    expect(paid.map((p) => [p.errcode, p.errmsg])).toEqual([
      [1, 'clicked pay'],
      [2, '支付中，请稍后重试'],
      [1, 'clicked pay'],
      [-1, '本功能尚未开启'],
      [1, 'clicked pay'],
    ]);
    // a local id: uin, server, OS code (a plain page is "ios"), time, product, channel
    expect(paid[0].cp_order_id).toBe('42_5_ios_1767578400_101_dev');
    const pays = channel.calls.filter((c) => c.startsWith('pay '));
    // Three of the five tries were accepted, and those alone reach the channel.
    expect(pays).toHaveLength(3);
    expect(JSON.parse(pays[0].slice(4))).toMatchObject({
      country: 'CN',
      gameLanguage: 'zh_CN',
      orderId: paid[0].cp_order_id,
    });
  });

  it('the channel answer: the product from a local id, an empty order id, result 9 and 1, the latest callback', async () => {
    const { r, sdk, channel } = await scripted();
    sdk.game_login_data.charge = 1;
    const first: Array<Record<string, unknown>> = [];
    const latest: Array<Record<string, unknown>> = [];
    sdk.pay({ ...REQ(), orderId: 'KEEP-1' }, (res) => first.push(res));
    // The caller's own order id is kept; a local one is built when the request has none. The
    // answer is there as soon as pay returns.
    expect(first[0]).toMatchObject({ cp_order_id: 'KEEP-1' });
    // Result 1 adds nothing to the first callback but frees the guard, since the next pay is
    // accepted with no time passing.
    channel.send({ msgtype: 5, result: 1 });
    sdk.pay({ ...REQ(), productId: '202' }, (res) => latest.push(res));
    channel.send({ msgtype: 5, result: 0, order_id: 'CH1', cp_order_id: String(latest[0].cp_order_id) });
    // With no order id to read a product from, the answer still carries 202, the product of the
    // latest pay.
    channel.send({ msgtype: 5, result: 0, order_id: 'CH2', cp_order_id: '' });
    channel.send({ msgtype: 5, result: 9, message: '余额不足' });
    channel.send({ msgtype: 5, result: 3, message: '取消' });
    await r.h.advance(50);
    expect(first).toHaveLength(1);
    // Entry 0 is the immediate "clicked pay" answer, so the slice leaves the four channel answers.
    // Result 9 becomes errcode 2 with a message box, and result 3 a plain -1.
    expect(latest.slice(1)).toEqual([
      { errcode: 0, order_id: 'CH1', cp_order_id: latest[0].cp_order_id, product_id: '202', errmsg: 'succ' },
      { errcode: 0, order_id: 'CH2', cp_order_id: '', product_id: '202', errmsg: 'succ' },
      { errcode: 2, show_message_box: true, errmsg: '余额不足' },
      { errcode: -1, errmsg: '取消' },
    ]);
  });

  it('a channel that asks for orders without its own order request gets the standard signed one', async () => {
    const { r, sdk, channel } = await scripted({ need_get_order: true });
    sdk.game_login_data.charge = 1;
    Object.assign(sdk.game_login_data, { username: 'dev_captain', uin: 10001, server_id: 1 });
    const paid: Array<Record<string, unknown>> = [];
    sdk.pay(REQ(), (res) => paid.push(res));
    // the guard is set before the order is awaited
    sdk.pay(REQ(), (res) => paid.push(res));
    await r.until(() => paid.length === 2);
    // The busy answer overtakes the first pay, which is still waiting for its order from the
    // service.
    expect(paid.map((p) => p.errcode)).toEqual([2, 1]);
    expect(paid[1].cp_order_id).toMatch(/^DEV\d{8}$/);
    expect(r.service.requestsTo('getorderid.php')).toHaveLength(1);
    expect(channel.calls.filter((c) => c.startsWith('pay '))).toHaveLength(1);
  });
});

describe('the channel SDK object', () => {
  it('one exit box at a time: a cancel lets the next open, only a confirm quits', async () => {
    const { r, sdk, channel } = await scripted();
    const boxes: Array<(code: number) => void> = [];
    // Keeps each box's callback instead of showing anything, so the test chooses when and how a
    // box is answered.
    r.tools.GameApi.messageBox = (_t, _x, _c, cb) => boxes.push(cb);
    let quits = 0;
    r.tools.GameApi.quitGame = () => quits++;
    channel.send({ msgtype: 39, result: 0 });
    // The channel's message 39 has already opened a box, so this call must not add a second.
    sdk.show_exit_box();
    expect(boxes).toHaveLength(1);
    // Codes 1 and 3 close the box without quitting, and 0 is the confirm. Each answer frees the
    // place for the next box.
    boxes[0](1);
    sdk.show_exit_box();
    boxes[1](3);
    sdk.show_exit_box();
    boxes[2](0);
    expect([boxes.length, quits]).toEqual([3, 1]);
    // Once the channel says it has an exit of its own, that one is called and the count of boxes
    // stays at 3.
    channel.values.set('hasExit', 'yes');
    sdk.show_exit_box();
    expect([boxes.length, channel.calls.at(-1)]).toEqual([3, 'exit']);
  });

  it('init reports 29 bare; channel, shop id and device ids follow the row and the bridge', async () => {
    const { sdk, channel } = await scripted({ shop_id: 0 });
    expect(channel.calls).toContain('reportData {"dataType":"29"}');
    expect(sdk.shop_id).toBe(0);
    expect(sdk.channel).toBe('dev');
    // '0' counts as no channel id, and the gameid 15 takes its place.
    channel.values.set('getChannelId', '0');
    expect(sdk.channel).toBe('15');
    channel.values.set('getDeviceInfo', '{"id":"A1","brard":"Q","imei":"9"}');
    // The bridge's id and brard end up in andrordid and brand; fields it leaves out become empty
    // text.
    expect(sdk.sdk_device).toEqual({
      andrordid: 'A1',
      brand: 'Q',
      device: '',
      mac: '',
      idfa: '',
      imei: '9',
      imei2: '',
    });
    channel.values.set('getDeviceInfo', '{"id":"B2"}');
    // The first answer is kept, so the changed bridge value no longer matters.
    expect(sdk.sdk_device.andrordid).toBe('A1');
    // the login data is the launch record itself, shared with the init result
    expect(sdk.game_login_data).toBe(sdk.data);
  });

  it('on the iOS shell the device ids are never asked', async () => {
    const shell = new FakeNativeShell({ os: 'ios' });
    const r = await SdkRig.start(shell);
    rig = r;
    const { QuorSdk } = await r.h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
    const { GameChannelCfg } = await r.h.import<typeof ChannelCfgModule>('@src/system/plat/GameChannelCfg');
    let done = false;
    QuorSdk.init(
      { ...INFO, gameid: 3000, local_cfgs: GameChannelCfg.local_cfgs },
      r.tools,
      () => (done = true),
    );
    await r.until(() => done);
    // Read before looking at the bridge calls, because reading sdk_device is what would trigger
    // the question.
    expect(QuorSdk.ins!.sdk_device.brand).toBe('');
    expect(shell.bridgeCalls.some((c) => c.args[0] === 'getDeviceInfo')).toBe(false);
  });

  it('bind answers once after half a second; a video event acts a second later', async () => {
    const { r, sdk, channel } = await scripted();
    const bound: boolean[] = [];
    sdk.bind_account((ok) => bound.push(ok));
    channel.send({ msgtype: 33, result: 0 });
    // A second, contrary answer while the first is still waiting; the one callback must report the
    // first.
    channel.send({ msgtype: 33, result: 1 });
    await r.h.advance(400);
    expect(bound).toEqual([]);
    await r.h.advance(200);
    expect(bound).toEqual([true]);
    const tips: string[] = [];
    r.tools.GameApi.addMainFloatTip = (t) => tips.push(t);
    const done: unknown[] = [];
    sdk.play_rewarded_video(
      {},
      (res) => done.push(res),
      () => done.push('start'),
      () => done.push('close'),
    );
    channel.send({ msgtype: 38, result: 1, rawData: '{"retCode":0}' });
    channel.send({ msgtype: 38, result: 0, rawData: '{"retCode":1}' });
    channel.send({ msgtype: 38, result: 0, rawData: '{"retCode":0}' });
    channel.send({ msgtype: 38, result: 0, rawData: 'no json' });
    await r.h.advance(900);
    // Nothing has happened 900 ms after the events. At 1100 ms the four of them have left one
    // float tip and one success, and neither the start nor the close callback has run.
    expect([tips, done]).toEqual([[], []]);
    await r.h.advance(200);
    expect([tips, done]).toEqual([['广告正在加载中，请稍后再试'], [{ errcode: 0 }]]);
  });
});
