/*
 * Each test sends role records through the SDK of a logged-in build and reads what reached the
 * publisher. One record can lead to a signed CPS request, a level query whose answer decides on a
 * level report, and a red-packet request that depends on the launch scene. The publisher's level
 * list and current level are set by the tests, and the list has to be in place before login. Since
 * the level query goes out for the reports under test, it serves as the signal that a report has
 * been handled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { SdkRig } from './SdkRig';
import { wxBuild, wxLogin, type WxBuild } from './RuvoRig';

// The WeChat build's role reports to the publisher: the CPS level report, the level threshold and the
// red packet, on the publisher stand-in.

let rigs: SdkRig[] = [];
afterEach(() => {
  for (const r of rigs) r.stop();
  rigs = [];
});

const CPS = '/user/roleinfo_v1';
const LEVEL = '/api/reportUserRoleNew';
/**
 * The test's own copy, used to work out the expected sign and to search the logs for the key.
 */
const CPS_KEY = '4a6670d266490049db40104d0ba43efd';

/**
 * `extra` is spread last, so it overrides the defaults. The level that reaches the publisher is
 * `guanka`, 12 here, and not `roleLevel`, 3.
 */
function report(dataType: number, extra: Record<string, string> = {}) {
  return {
    dataType: String(dataType),
    serverId: '1',
    roleId: '10001',
    roleName: '船长',
    serverName: '本地服',
    roleLevel: '3',
    roleLevelIMTime: '1767225000',
    roleCTime: '1767220000',
    openTime: '1700000000',
    guanka: '12',
    guankaTime: '1767225600',
    ...extra,
  };
}

async function loggedIn(opts = {}, levels?: string): Promise<WxBuild> {
  const b = await wxBuild(rigs, opts);
  // Has to come before wxLogin. The threshold table below changes the list after a first login and
  // therefore logs in a second time.
  if (levels) b.pub.levels = levels;
  await wxLogin(b);
  return b;
}

/** Sends a role report and waits for its level query's outcome. */
async function reported(b: WxBuild, rec: Record<string, string>, more = 0): Promise<void> {
  // Counted before sending, so a second report in the same test waits for its own query and not
  // for an earlier one.
  const asked = b.pub.to('/welfare/userLevel').length;
  b.sdk.report(rec);
  await b.r.until(() => b.pub.to('/welfare/userLevel').length > asked);
  // Leaves time for the query's answer and for the requests that follow from it.
  await b.r.h.advance(100 + more);
}

describe('publisher role reports', () => {
  it('report 2 sends the signed CPS report, the level query, a level report and one red packet from scene 1047', async () => {
    const b = await loggedIn({ launchScene: 1047 }, '1,12,100');
    b.pub.publisherLevel = 11;
    await reported(b, report(2));
    const [cps] = b.pub.to(CPS);
    expect(cps.refused).toBeUndefined();
    expect(Object.keys(cps.form)).toEqual([
      'gid',
      'uid',
      'username',
      'sid',
      'level',
      'time',
      'sign',
      'role',
      'role_id',
    ]);
    const f = cps.form;
    expect(f).toMatchObject({
      gid: 'wx492894e97566add9',
      uid: 'dev_captain',
      sid: '1',
      level: '12',
      role: '船长',
    });
    // the sign, worked out here on its own: values by key order, then the key
    const expected = createHash('md5')
      .update(f.gid + f.level + f.sid + f.time + f.uid + f.username + CPS_KEY)
      .digest('hex');
    // The role and role_id fields are sent but stay outside the sign. Changing them leaves it
    // valid, while a change to any of the six hashed values does not.
    expect(f.sign).toBe(expected);
    const [query] = b.pub.to('/welfare/userLevel');
    expect(query.fields).toMatchObject({
      auth: 'auth-dev_captain',
      gid: 'wx492894e97566add9',
      sid: '1',
      role: '10001',
    });
    // the service's levels replaced the built-in ones: 12 is the first above 11
    const [level] = b.pub.to(LEVEL);
    expect(Object.keys(level.fields)).toEqual([
      'auth',
      'appid',
      'uid',
      'ts',
      'cur_level',
      'report_level',
      'start_time',
      'sid',
      'role',
      's_name',
      'role_name',
      'create_time',
      'level_time',
      'channel',
      'platform',
      'device',
      'version',
      'sdk_version_name',
    ]);
    // cur_level goes out as text and report_level as a number. level_time comes from guankaTime
    // and not from roleLevelIMTime, which holds a different time in this record.
    expect(level.fields).toMatchObject({
      cur_level: '12',
      report_level: 12,
      start_time: '1700000000',
      level_time: '1767225600',
    });
    // the red packet, shown with its sign as the pay sign, then its shown report with the log id
    expect(b.host.called('showRedPackage')[0].args[0]).toEqual({
      timeStamp: '1767225600',
      nonceStr: expect.any(String),
      package: 'hb_package_dev',
      signType: 'MD5',
      paySign: 'hb-sign-dev',
    });
    // The shown report goes out after the host says the packet was displayed, so the answer has to
    // come first.
    b.host.answer('showRedPackage', true);
    await b.r.until(() => b.pub.to('/WxGame/miniHbReply').length === 1);
    expect(b.pub.to('/WxGame/miniHbReply')[0].fields).toMatchObject({ log_id: 'log-1' });

    // report 32: the CPS report again (every report on this row), no second red packet
    await reported(b, report(32, { guanka: '13' }));
    expect(b.pub.to(CPS)).toHaveLength(2);
    expect(b.pub.to('/WxGame/sendMiniHB')).toHaveLength(1);
    expect(b.pub.to(LEVEL).map((q) => q.fields.cur_level)).toEqual(['12', '13']);
    // a level-up is not reported on this row
    b.sdk.report(report(3));
    // A fixed wait, as there is no request to wait for: the count of CPS reports must simply stay
    // at 2.
    await b.r.h.advance(200);
    expect(b.pub.to(CPS)).toHaveLength(2);
    const all = b.r.texts().join('\n');
    expect(all).not.toContain(CPS_KEY);
    expect(all).not.toContain(f.sign);
  });

  // The threshold is the first listed level above the publisher's, and a report goes out once the
  // role has reached it. With the publisher at 49 the threshold is 50, so role 50 reports 50 and
  // role 49 reports nothing. With no listed level left above the publisher, role 300 sends nothing
  // while role 99999 reports 99999.
  it.each([
    { levels: '1,50,100,150,200', publisher: 49, role: '50', sent: 50 },
    { levels: '1,50,100,150,200', publisher: 49, role: '49', sent: null },
    { levels: '1,50,100,150,200', publisher: 200, role: '300', sent: null },
    { levels: '1,50,100,150,200', publisher: 250, role: '99999', sent: 99999 },
    { levels: '1,50,100', publisher: 0, role: '1', sent: 1 },
  ])(
    'levels $levels, publisher at $publisher, role at $role: report level $sent',
    async ({ levels, publisher, role, sent }) => {
      const b = await loggedIn();
      b.pub.levels = levels;
      b.pub.publisherLevel = publisher;
      await wxLogin(b);
      await reported(b, report(32, { guanka: role }));
      const got = b.pub.to(LEVEL).map((q) => q.fields.report_level);
      // A null row expects no level report at all, not a report with an empty level.
      expect(got).toEqual(sent === null ? [] : [sent]);
    },
  );

  it('without the every flag, CPS goes only at levels of 5 or every fifth report since the last accepted one', async () => {
    const b = await loggedIn();
    b.lib.config.cpsreportEvery = false;
    const role = (level: string) => ({
      ...b.lib.roleInfo!,
      app_id: 'wx',
      server_id: '1',
      role_id: '1',
      role_level: level,
    });
    // role() reads roleInfo when it is called, which is after this line, so the login's role data
    // does not get into the records.
    b.lib.roleInfo = {} as never;
    const sent = (): string[] => b.pub.to(CPS).map((q) => q.form.level);
    // Four reports at levels 1 to 4 bring the count to 4, and none of them is sent. The next one,
    // again at level 4, makes it 5 and goes.
    for (const lv of ['1', '2', '3', '4']) b.lib.reportRole(role(lv), () => {});
    await b.r.h.advance(200);
    expect(sent()).toEqual([]);
    // the fifth report: counted to 5
    b.lib.reportRole(role('4'), () => {});
    await b.r.until(() => sent().length === 1);
    // accepted: the count starts again; level 5 itself goes
    b.lib.reportRole(role('5'), () => {});
    await b.r.until(() => sent().length === 2);
    expect(sent()).toEqual(['4', '5']);
    // The count is back at 0 after an accepted report, so the next run of five starts afresh.
    expect(b.lib.config.report_level_account).toBe(0);
  });

  it('the CPS sign writes absent, empty, 0 and false as nothing, and keeps a text "0"', async () => {
    const b = await loggedIn();
    // The keys are given out of order on purpose. Sorted a to f they yield "0", four empty values
    // and "x", so the hashed text is "0x" followed by the key. A numeric 0 vanishes while the text
    // "0" stays.
    const sign = b.lib.report.creatSign({ b: 0, a: '0', d: false, c: '', e: undefined, f: 'x' });
    expect(sign).toBe(
      createHash('md5')
        .update('0x' + CPS_KEY)
        .digest('hex'),
    );
  });

  it('a red-packet answer without its package shows nothing; a scene outside the two asks none', async () => {
    const b = await loggedIn({ launchScene: 1011 });
    // Every field but `package` is present, so a single missing one is enough to stop both the
    // display and the shown report.
    b.pub.script('/WxGame/sendMiniHB', {
      body: { code: 1, data: { timeStamp: '1', nonceStr: 'n', signType: 'MD5', sign: 's' } },
    });
    await reported(b, report(2));
    await b.r.until(() => b.r.texts('warn').includes('红包发送失败：data参数不全'));
    expect(b.host.called('showRedPackage')).toEqual([]);
    expect(b.pub.to('/WxGame/miniHbReply')).toEqual([]);

    const other = await loggedIn({ launchScene: 1001 });
    await reported(other, report(2));
    expect(other.pub.to('/WxGame/sendMiniHB')).toEqual([]);
  });

  it('a failed red-packet request still counts: one ask a run', async () => {
    const b = await loggedIn({ launchScene: 1047 });
    // The limit counts attempts and not successes: the second role report must not ask again
    // although the first request failed.
    b.pub.inject('/WxGame/sendMiniHB', 500);
    await reported(b, report(2));
    await reported(b, report(32));
    expect(b.pub.to('/WxGame/sendMiniHB')).toHaveLength(1);
  });

  it('answers that are no record are logged and dropped; a report or pay request that is no record does nothing', async () => {
    const b = await loggedIn();
    b.pub.inject('/welfare/userLevel', 'nonjson');
    // reported() still returns, because it waits for the query to be sent and not for a usable
    // answer.
    await reported(b, report(2));
    expect(b.pub.to(LEVEL)).toEqual([]);
    expect(b.r.texts('error').some((t) => t.includes('level query: the answer is no record'))).toBe(true);
    // Calls the API with raw text, since the usual report helper takes an object. The pay request
    // below is valid JSON but an array, which is no record either.
    b.sdk.parts.sdkapi.reportData('{not json');
    expect(b.r.texts('error').some((t) => t.includes('role report is no record'))).toBe(true);
    b.sdk.parts.sdkapi.doPay('[1,2]');
    expect(b.r.texts('error').some((t) => t.includes('ruvo pay: the request is no record'))).toBe(true);
    await b.r.h.advance(100);
    expect(b.pub.to('/WxGame/createOrder')).toEqual([]);
  });
});
