/*
 * Checks what the client hands to the channel SDK: role reports, analytics and adjust events, user
 * properties and pay requests. A helper logs a known role in, swaps in a recording SDK, and the
 * tests then call the platform or reporter entry points and read the recorded calls. Custom
 * reports are sorted by a number: 0 for analytics events, 1 for user properties, 3 and 4 for the
 * adjust events of the two overseas channel types. Some reporters keep state for the whole run, so
 * tests that need a first call must reset them beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import { FakeReportSdk, type FakeReportSdkOptions } from '@test/fakes/FakeReportSdk';
import type * as ReportsModule from '@src/system/report/CustomReportHandler';
import type * as SystemInfoModule from '@src/com/utils/SystemInfo';
import type * as AppConfigModule from '@src/AppConfig';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as ActionReportsModule from '@src/system/ActionReports';

/**
 * Holds the rig the teardown stops. Starting another one overwrites it, so this variable refers to
 * the latest rig alone.
 */
let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/**
 * Channel types given as `xsdk_type`. They decide where adjust events land: tests with 20 read
 * them under report type 3, tests with 24 under type 4.
 */
const PRUVO_HAIWAI = 20;
const QUICK_HAIWAI = 24;
/** 2026-01-04 12:13:20 UTC; the device zone of the rig is UTC+8. */
const CREATED = 1767528800;

/** A logged-in known role, then the SDK facade a test reads the channel's side of. */
async function withSdk(opts: FakeReportSdkOptions = {}): Promise<{ x: LoginRig; sdk: FakeReportSdk }> {
  const x = (rig = await LoginRig.start());
  // The role has to exist on the peer before the login, otherwise the client would not come in as
  // a known role with this name and creation time.
  x.peer.addRole(20001, { name: 'Captain', createTime: CREATED });
  await x.loginAndFinish();
  // Swapped in after the login is complete, so `sdk.reports` starts empty and does not contain
  // what the login itself reported.
  const sdk = new FakeReportSdk(x.r.sdk.login!, opts);
  await x.useSdk(sdk);
  x.data.payData.onCfgReady();
  return { x, sdk };
}

/**
 * The modules are imported as types at the top, and the live one is fetched through the rig. That
 * yields the instance the running client uses, whose state the tests reset and observe.
 */
async function reporters(x: LoginRig): Promise<typeof ReportsModule> {
  return x.r.h.import<typeof ReportsModule>('@src/system/report/CustomReportHandler');
}

async function onIos(x: LoginRig): Promise<void> {
  const { SystemInfo } = await x.r.h.import<typeof SystemInfoModule>('@src/com/utils/SystemInfo');
  const sys = SystemInfo.ins as unknown as { device_info: object; device: object };
  // Builds a new object from the device info and overrides the system name, so the other fields
  // stay valid and the source object is not changed.
  sys.device = { ...sys.device_info, osname: 'ios' };
}

describe('role reports, analytics events and the pay request: golden records', () => {
  it('reports 1, 2, 3 and 33', async () => {
    const { x, sdk } = await withSdk();
    x.data.runtime.levelUpLastTime = 1767571200;
    // The order matters. Code 2 writes the current time into the stage-pass time after its own
    // report was built, so codes 1 and 2 still show 0 there while 3 and 33 show 1767578400.
    for (const code of [1, 2, 3, 33]) x.G.Plat.report(code);
    // `roleLevelIMTime` depends on the code: 1 and 33 carry the current time, 2 the creation time,
    // and 3 the level-up time set above.
    const [first, ...rest] = sdk.reports;
    expect(first).toMatchInlineSnapshot(`
      {
        "chargeMoney": "0",
        "costCoin": "0",
        "costCoinReason": "0",
        "dataType": "1",
        "experience": "0",
        "gender": "1",
        "guanka": "1",
        "guankaTime": "0",
        "lifeConsume": "0",
        "openTime": "0",
        "partyId": "0",
        "partyName": "",
        "partyRoleId": "",
        "partyRoleName": "",
        "power": "0",
        "profession": "兽斗师",
        "professionId": "2",
        "roleCTime": "1767528800",
        "roleCoin": "120",
        "roleId": "20001",
        "roleLastLevel": "0",
        "roleLevel": "1",
        "roleLevelIMTime": "1767578400",
        "roleMoney": "0",
        "roleName": "Captain",
        "serverId": "1",
        "serverName": "dev 1",
        "vip": "0",
      }
    `);
    // the others by their code, time and stage-pass time: code 2 moves the stage-pass time to now
    expect(rest.map((r) => [r.dataType, r.roleLevelIMTime, r.guankaTime])).toMatchInlineSnapshot(`
      [
        [
          "2",
          "1767528800",
          "0",
        ],
        [
          "3",
          "1767571200",
          "1767578400",
        ],
        [
          "33",
          "1767578400",
          "1767578400",
        ],
      ]
    `);
    expect(x.data.runtime.lastPassGateTime).toBe(1767578400);
  });

  it('the analytics events "login" and "createrole", and the user properties', async () => {
    const { x, sdk } = await withSdk();
    x.G.Plat.report(1);
    x.G.Plat.report(2);
    const { VuzedeRuvoReport } = await reporters(x);
    // Called explicitly because the automatic send before the first analytics event was already
    // used up during login. That is why exactly one type 1 record is expected below.
    VuzedeRuvoReport.reportUserData();
    // Report 1 gives one event, while report 2 gives two, so index 2 further down is `createrole`.
    expect(sdk.customOf(0).map((d) => d.eventName)).toEqual(['login', 'CreateRoleSuccess', 'createrole']);
    // Times are printed in UTC+8. The creation time of 12:13:20 UTC appears as 20:13:20, and an
    // unset time of 0 appears as 08:00 on the epoch day.
    expect(sdk.customOf(0)[0]).toMatchInlineSnapshot(`
      {
        "eventName": "login",
        "properties": {
          "add_day": 0,
          "app_id": "15",
          "app_version": "1.0.13.1939",
          "area_id": "1",
          "channel": "dev",
          "chapter": 0,
          "cp_gamemark": "15",
          "create_time": "2026-01-04 20:13:20.000",
          "device_model": "",
          "diamond": 0,
          "exp": 1,
          "gold": 5000,
          "ip": "",
          "is_share": "否",
          "last_out_time": "1970-01-01 08:00:00.000",
          "mainquest": 0,
          "openid": "oDEV10001",
          "os": "",
          "os_version": "",
          "phone_model": "",
          "platform": "",
          "reason": "login",
          "role_id": "20001",
          "role_level": 1,
          "role_name": "Captain",
          "server_id": "1",
          "server_name": "dev 1",
          "server_time": "2026-01-05 10:00:00.000",
          "sum_cash": 0,
          "system_language": "",
          "time": "1970-01-01 08:00:00.000",
          "vip_level": 0,
        },
      }
    `);
    // the development channel's account name is its uin
    expect(sdk.customOf(0)[2].properties).toMatchObject({
      old_acnum: '20001',
      is_roll: 'no',
      roles_num: 1,
      server_roles_num: 1,
      role_list: [{ role_id: '20001', time: '2026-01-04 20:13:20.000', server: '1' }],
      reason: 'createrole',
    });
    expect(sdk.customOf(1)).toMatchInlineSnapshot(`
      [
        {
          "eventName": "",
          "properties": {
            "Jn": [],
            "ad_num": {
              "acc": 0,
              "today": 0,
            },
            "app_id": "15",
            "area_id": "1",
            "bag_gemgain": [],
            "ban": "0",
            "battle_gemgain": [],
            "create_time": "2026-01-04 20:13:20.000",
            "diamond": 0,
            "exp": 0,
            "gold": 5000,
            "is_roll": "no",
            "is_share": "否",
            "kxb_num": 120,
            "main_card": 0,
            "openid": "oDEV10001",
            "platform": "",
            "role_id": "20001",
            "role_level": 1,
            "role_name": "Captain",
            "server_id": "1",
            "shiming": "yes",
            "update_time": "1970-01-01 08:00:00.000",
            "xdl": {
              "ceil": 30,
              "tili": 30,
            },
            "xjs": [],
            "zc": [],
          },
        },
      ]
    `);
    // the open id stays out of the uploaded log
    expect(x.r.h.texts().some((t) => t.includes('report user data:') && !t.includes('oDEV'))).toBe(true);
  });

  it('a pay request of a platform-0 product', async () => {
    const { x, sdk } = await withSdk();
    // The product id picks the charge row that supplies price 6 and 60 coins. All numbers reach
    // the SDK as text, so a snapshot change from "6" to 6 is a real change for the channel.
    x.G.Plat.pay(88002);
    expect(sdk.pays).toMatchInlineSnapshot(`
      [
        {
          "chargeCount": "0",
          "chargeMoney": "0",
          "coin": "60",
          "coinName": "帆客币",
          "extension": "",
          "firstPayTime": "0",
          "guanka": "1",
          "lastLoginTime": "0",
          "lastPayTime": "0",
          "orderId": "",
          "partyName": "",
          "payurl": "",
          "power": "0",
          "price": "6",
          "priceName": "￥6元",
          "productDesc": "获得60钻石",
          "productId": "88002",
          "productName": "一小袋钻石",
          "roleCTime": "1767528800",
          "roleCoin": "120",
          "roleId": "20001",
          "roleLevel": "1",
          "roleName": "Captain",
          "sdkProductId": "88002",
          "serverId": "1",
          "serverName": "dev 1",
          "vip": "0",
        },
      ]
    `);
  });
});

describe('pay results and charges', () => {
  // One row per result code: 0 is paid and counts, 1 changes nothing here, 2 shows a tip alone,
  // and -1 shows a tip and sends a failure event. `count` is the expected growth of the charge
  // counter.
  const results = [
    { errcode: 0, count: 1, tip: null, events: ['purchase'] },
    { errcode: 1, count: 0, tip: null, events: [] },
    { errcode: 2, count: 0, tip: '支付中，请稍后重试', events: [] },
    { errcode: -1, count: 0, tip: '本功能尚未开启', events: ['pay_failed'] },
  ];
  it.each(results)('result $errcode on iOS', async ({ errcode, count, tip, events }) => {
    const { x, sdk } = await withSdk({ xsdk_type: QUICK_HAIWAI });
    // Required for the paid row, because the purchase event is sent on iOS alone, as the next test
    // shows from the other side.
    await onIos(x);
    const before = x.data.runtime.chargeCount;
    x.G.Plat.pay(88002);
    // The callback exists once `pay` has been called, so the pay line above must come first.
    sdk.payCallback!({
      errcode,
      errmsg: tip ?? '',
      product_id: '88002',
      order_id: 'o-1',
      cp_order_id: 'cp-1',
    });
    // Compares the growth and not the absolute value, which keeps the check independent of charges
    // counted earlier.
    expect(x.data.runtime.chargeCount - before).toBe(count);
    expect(x.r.tips.floatTips.filter((t) => t === tip)).toHaveLength(tip ? 1 : 0);
    const adjust = sdk.customOf(4);
    expect(adjust.map((d) => d.eventToken)).toEqual(
      events.map((e) => (e === 'purchase' ? 'i00000' : 'i00001')),
    );
    // The amount 6 is the product's price and the order id is the channel's `order_id`, not
    // `cp_order_id`. The other rows have no purchase object to check.
    if (errcode === 0) expect(adjust[0].purchase).toEqual({ orderId: 'o-1', amount: 6, currency: 'USD' });
  });

  it('a paid result off iOS sends no purchase; a code-1 result tracks the click', async () => {
    const { x, sdk } = await withSdk({ xsdk_type: QUICK_HAIWAI });
    x.G.Plat.pay(88002);
    sdk.payCallback!({ errcode: 0, errmsg: '', product_id: '88002' });
    expect(sdk.customOf(4)).toEqual([]);
    // A second login on the default channel type, where the click goes out as an analytics event
    // under type 0. It carries the `cp_order_id` from the callback and the product id.
    const web = await withSdk();
    web.x.G.Plat.pay(88002);
    web.sdk.payCallback!({ errcode: 1, errmsg: '', product_id: '88002', cp_order_id: 'cp-9' });
    expect(web.sdk.customOf(0).at(-1)).toMatchObject({
      eventName: 'payClick',
      properties: { click_payment_cp_id: 'cp-9', plickid: '88002' },
    });
  });

  it('a failure asking for a box shows the channel text as it is, without markup', async () => {
    const { x, sdk } = await withSdk();
    x.G.Plat.pay(88002);
    // `show_message_box` sends the text to a confirm box instead of a floating tip. The channel
    // supplies this text, so its tags must not reach the box as markup.
    sdk.payCallback!({ errcode: -1, errmsg: '<font color="#ff0000">x</font>', show_message_box: true });
    expect(x.r.tips.confirms.at(-1)?.content).not.toContain('<font');
    expect(x.r.tips.confirms.at(-1)?.buttons).toBe('确定');
  });

  it('a product without coins sends a charge money of 0, not Infinity or NaN', async () => {
    const { x, sdk } = await withSdk();
    // Product 88021 has no coins. Dividing by that would give Infinity for 120 and NaN for 0, so
    // it is paid once with each value and both must read 0.
    x.data.heroData.curChargeMoney = 120;
    x.G.Plat.pay(88021);
    x.data.heroData.curChargeMoney = 0;
    x.G.Plat.pay(88021);
    x.data.heroData.curChargeMoney = 120;
    // The control case: with the same 120, a product that has coins still gets a real amount, 12,
    // so the zero does not spread to ordinary products.
    x.G.Plat.pay(88003);
    expect(sdk.pays.map((p) => p.chargeMoney)).toEqual(['0', '0', '12']);
  });

  it('a product without a charge row is logged and nothing is paid', async () => {
    const { x, sdk } = await withSdk();
    x.G.Plat.pay(12345);
    expect(sdk.pays).toEqual([]);
    expect(x.r.h.texts('error').some((t) => t.includes('no charge row for product 12345'))).toBe(true);
  });

  it('report 20 counts the charge and reports the amount, and the day first purchase once a device day', async () => {
    const { x, sdk } = await withSdk({ xsdk_type: QUICK_HAIWAI });
    const before = x.data.runtime.chargeCount;
    // An amount of 60 has an adjust token, so this report sends the amount event followed by the
    // first purchase of the day.
    x.data.heroData.rechargeGetYuanbao = 60;
    x.G.Plat.report(20);
    // An amount of 7 has no token, and the day's first purchase is already stored, so this report
    // adds no adjust event. It still counts as a charge, which is why the counter grows by 2.
    x.data.heroData.rechargeGetYuanbao = 7;
    x.G.Plat.report(20);
    expect(x.data.runtime.chargeCount - before).toBe(2);
    // yuanbao60 and the day's first; "yuanbao7" has no token
    expect(sdk.customOf(4).map((d) => d.eventToken)).toEqual(['a00003', 'a00002']);
    // The stored day has the form of JavaScript's `toDateString`, a weekday, month, two-digit day
    // and year. It is compared by day, so changing the format would make the first purchase count
    // again.
    const { PlayerPrefs } = await x.r.h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
    // the device's day, in its zone (the rig's is UTC+8)
    expect(PlayerPrefs.getString('day_first_purchase_date', '')).toMatch(
      /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{2} \d{4}$/,
    );
  });
});

describe('custom reporters', () => {
  it('the first analytics call of a run sends the user properties first; build 13002 sends none', async () => {
    const { x, sdk } = await withSdk();
    const { VuzedeRuvoReport } = await reporters(x);
    // The login has already made the first analytics call of the run. Without the reset, the type
    // 1 record would be missing from the result.
    VuzedeRuvoReport._reset();
    VuzedeRuvoReport.report('share', { invite_num: 1 });
    expect(sdk.customReports.map((r) => r.type)).toEqual([1, 0]);
    const { AppConfig } = await x.r.h.import<typeof AppConfigModule>('@src/AppConfig');
    // Kept so that the `finally` block can restore it. The id lives in shared module state and
    // would otherwise stay changed if the report threw.
    const gameid = AppConfig.gameid;
    AppConfig.gameid = 13002;
    try {
      VuzedeRuvoReport.report('share');
    } finally {
      AppConfig.gameid = gameid;
    }
    // Still the two records from before: for this id the call adds neither an event nor user
    // properties.
    expect(sdk.customReports).toHaveLength(2);
  });

  it("the battle's after-report and the ad event reach the channel through the bound reporters", async () => {
    const { x, sdk } = await withSdk({
      xsdk_type: PRUVO_HAIWAI,
      adjust_events: '{"display_ad_success":"tokAd"}',
    });
    const { VuzedeRuvoReport, PRuvoHaiwaiAdjustReport } = await reporters(x);
    VuzedeRuvoReport._reset();
    // Both reporters keep state from the login, which ran before this SDK was in place. Resetting
    // them makes them read the new channel's settings, including its token map.
    PRuvoHaiwaiAdjustReport._reset();
    // one gem mounted in the plan in use
    x.data.equipData.setEquipSlotData({
      m_usSlotNumber: 1,
      m_astSlot: [{ m_usStrengthenLv: 1, m_astDiamondSuitData: [{ m_aiDiamonIDList: [0, 10002003, 0] }] }],
      m_ucDiamondSuitIndex: 0,
    });
    const { ActionReports } = await x.r.h.import<typeof ActionReportsModule>('@src/system/ActionReports');
    // The fields are positional: the leading 200 becomes `id`, and the 900 at index 7 becomes
    // `wall_blood_new`. An inserted or removed entry shifts all later ones without a type error.
    ActionReports.chapterAfterBattle([200, 1, 6, 0, 1, 1, 2, 900, 30, 30, 28, 1, 1, 3, 0, 1, 2]);
    ActionReports.adjust('display_ad_success');
    const after = sdk.customOf(0).find((d) => d.eventName === 'chapterAfterBattle');
    // The gem list names just 10002003. The zeros around it in the mounted plan are empty places
    // and must not be reported as gems.
    expect(after?.properties).toMatchObject({
      id: 200,
      chapter_id: 1,
      zdjg: '战斗成功',
      accelerate: '加速',
      gem_attribute: [{ id: 10002003 }],
      ad_num: 2,
      wall_blood_new: 900,
      challenge_num: 2,
    });
    expect(sdk.customOf(3)).toEqual([{ eventName: 'display_ad_success', eventToken: 'tokAd' }]);
  });

  it('adjust events of a pruvo_haiwai row: by token only; a row whose map is no JSON object logs once', async () => {
    const good = await withSdk({ xsdk_type: PRUVO_HAIWAI, adjust_events: '{"pass_stage_1":"tok001"}' });
    const { PRuvoHaiwaiAdjustReport } = await reporters(good.x);
    PRuvoHaiwaiAdjustReport._reset();
    PRuvoHaiwaiAdjustReport.reportPassStage(1);
    // The event name is built from the stage number. `pass_stage_4` is not in the row's map, so
    // nothing is sent for it.
    PRuvoHaiwaiAdjustReport.reportPassStage(4);
    expect(good.sdk.customOf(3)).toEqual([{ eventName: 'pass_stage_1', eventToken: 'tok001' }]);
    // Stopped by hand, because the next `withSdk` overwrites the variable and the teardown would
    // then no longer reach this rig.
    await good.x.stop();
    rig = null;
    // This is valid JSON but an array, so parsing succeeds and the map is refused by its shape.
    // Two reports follow to show that the complaint is logged once and not per event.
    const bad = await withSdk({ xsdk_type: PRUVO_HAIWAI, adjust_events: '[1, 2]' });
    const again = await reporters(bad.x);
    again.PRuvoHaiwaiAdjustReport._reset();
    again.PRuvoHaiwaiAdjustReport.report('pass_stage_1');
    again.PRuvoHaiwaiAdjustReport.report('pass_stage_1');
    expect(bad.sdk.customOf(3)).toEqual([]);
    expect(bad.x.r.h.texts('error').filter((t) => t.includes('adjust_events'))).toHaveLength(1);
  });

  it('platform milestones drive the fuli reports by their tables', async () => {
    const { x, sdk } = await withSdk({ xsdk_type: PRUVO_HAIWAI, sdk_version: '2.1-fuli' });
    // Each row is a pushed type and subtype with the level expected in the report. `null` means
    // that the pair has no table entry and must send nothing: 3/4 gives 404, while 3/5 gives no
    // report.
    const cases: Array<[type: number, sub: number, level: number | null]> = [
      [1, 2, 302],
      [2, 3, 306],
      [3, 4, 404],
      [3, 5, null],
      [4, 1, 501],
      [5, 4, null],
      [5, 5, 5],
      [6, 10, 210],
      [7, 1, null],
    ];
    // Counts the log lines of the incoming message. They appear for pairs without a report as
    // well, so they are the signal that a push was handled even when nothing is sent.
    const notes = (): number => x.r.h.texts().filter((t) => t.includes('PlatQuestComplete_Notify')).length;
    for (const [type, sub, level] of cases) {
      // Taken per round, so the slice below holds the reports caused by this one push.
      const n = sdk.reports.length;
      const seen = notes();
      x.peer.login.pushTo(20001, 1400, { m_iType: type, m_iSubType: sub });
      await x.r.h.advanceUntil(() => notes() > seen);
      expect([type, sub, sdk.reports.slice(n).map((r) => r.roleLevel)]).toEqual([
        type,
        sub,
        level === null ? [] : [String(level)],
      ]);
    }
    // The last row sends nothing, so the last record comes from 6/10. It is dressed as a level
    // report, type 3, with stage -1 in place of a real stage.
    expect(sdk.reports.at(-1)).toMatchObject({ dataType: '3', guanka: '-1', roleId: '20001' });
  });
});
