import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { POSITIONING_PATH } from '@peer/SdkPositioning';
import { SdkRig } from '@test/e2e/SdkRig';
import type * as BaiduModule from './baidu';
import type * as DefinesModule from '../defines';
import type * as SettingsModule from '../Settings';

let rig: SdkRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const md5 = (t: string): string => createHash('md5').update(t, 'utf8').digest('hex');

/** A shipped-profile client on a WeChat host, its positioning host the SDK stand-in on loopback. */
async function boot(opts: { host?: FakeHostOptions; develop?: boolean; agent?: string } = {}) {
  const r = (rig = await SdkRig.start(opts.host ?? { adapter: 'wx' }));
  if (opts.agent) r.h.platform.page.agent = opts.agent;
  const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
  if (opts.develop) defines.add('DEVELOP');
  else defines.remove('DEVELOP');
  const { BaiduUtil } = await r.h.import<typeof BaiduModule>('@src/wx/baidu');
  const { Settings } = await r.h.import<typeof SettingsModule>('@src/Settings');
  const positioning = r.service.positioning;
  return { r, BaiduUtil, Settings, positioning, requests: () => r.service.requestsTo(POSITIONING_PATH) };
}

describe('IP positioning over the SDK stand-in', () => {
  it.each([
    {
      name: 'a listed city',
      place: { area_code: '440305', city: '深圳市' },
      want: { city: '深圳市', cityCode: 340 },
    },
    {
      name: 'a city without its text (the table names it)',
      place: { area_code: '440305', city: '' },
      want: { city: '深圳', cityCode: 340 },
    },
    {
      name: 'a division without a map code',
      place: { area_code: '460300', city: '三沙市' },
      want: { errMsg: '编码转换失败' },
    },
    // the municipality's line is 1100: its districts' four digits match nothing
    {
      name: 'a district of a municipality',
      place: { area_code: '110105', city: '北京市' },
      want: { errMsg: '编码转换失败' },
    },
    { name: 'a short area code', place: { area_code: '44', city: '广东' }, want: { errMsg: '编码转换失败' } },
    {
      name: 'a code with other characters',
      place: { area_code: '44 3', city: 'x' },
      want: { errMsg: '编码转换失败' },
    },
    { name: 'a refusal', place: { code: 500, msg: '服务繁忙' }, want: { errMsg: '服务繁忙' } },
  ])('$name', async ({ place, want }) => {
    const { r, BaiduUtil, positioning, requests } = await boot();
    positioning.places.set(10001, place);
    expect(await r.settle(BaiduUtil.queryLocation(10001))).toEqual(want);
    expect(requests()).toHaveLength(1);
    const errors = r.texts('error');
    if ('cityCode' in want) expect(errors).toEqual([]);
    else if (want.errMsg === '编码转换失败')
      expect(errors.some((t) => t.endsWith('转换为百度编码失败'))).toBe(true);
    else expect(errors.some((t) => t.includes('定位失败：') && t.includes('服务繁忙'))).toBe(true);
  });

  it('signs uin, time in milliseconds and the key; the service refuses another key', async () => {
    const { r, BaiduUtil, Settings, requests } = await boot();
    const before = r.h.platform.clock.wallNow();
    expect(await r.settle(BaiduUtil.queryLocation(10001))).toEqual({ city: '深圳市', cityCode: 340 });
    const { query } = requests()[0];
    expect(Number(query.time)).toBeGreaterThanOrEqual(before);
    expect(Number(query.time)).toBeLessThan(before + 1000);
    expect(query).toEqual({
      uin: '10001',
      time: query.time,
      sign: md5('10001' + query.time + Settings.current.ipPositionKey),
    });
    expect(Settings.current.ipPositionKey).toMatch(/^[A-Za-z0-9#]{26}$/);
    expect(BaiduUtil.getPositioningURL(7)).toMatch(
      new RegExp('^' + r.service.base + '/sms/dadov_ip\\.php\\?uin=7&time=\\d+&sign=[0-9a-f]{32}$'),
    );

    Settings.current.ipPositionKey = 'x'.repeat(26);
    expect(await r.settle(BaiduUtil.queryLocation(10001))).toEqual({ errMsg: 'sign error' });
    expect(r.texts().join('\n')).not.toContain('x'.repeat(26));
  });

  it.each([
    { name: 'an answer without data', answer: { code: 200 } },
    {
      name: 'a location without an area code',
      answer: { code: 200, data: { location: { city: '深圳市' } } },
    },
    {
      name: 'an area code that is a number',
      answer: { code: 200, data: { location: { area_code: 440305 } } },
    },
    { name: 'a list', answer: [200] },
  ])('$name gives errMsg and a log line', async ({ answer }) => {
    const { r, BaiduUtil, positioning } = await boot();
    positioning.answers.set(10001, answer);
    const result = await r.settle(BaiduUtil.queryLocation(10001));
    expect(Object.keys(result)).toEqual(['errMsg']);
    expect(r.texts('error').filter((t) => t.includes('定位失败：'))).toHaveLength(1);
  });

  it('gives the load failure: no JSON after three tries, or an error answer with its sign masked', async () => {
    const { r, BaiduUtil, requests } = await boot();
    r.service.inject(POSITIONING_PATH, 'nonjson', 3);
    expect(await r.settle(BaiduUtil.queryLocation(10001))).toEqual({ errMsg: 'invalid json format' });
    expect(requests()).toHaveLength(3);

    r.service.inject(POSITIONING_PATH, 500, 3);
    const failed = await r.settle(BaiduUtil.queryLocation(10001));
    const sign = requests()[5].query.sign;
    expect('errMsg' in failed && failed.errMsg).toMatch(/^\[500\] /);
    const logged = r.texts('error').filter((t) => t.includes('定位失败：'));
    expect(logged).toHaveLength(2);
    expect(logged[1]).not.toContain(sign);
  });

  it('a service that never answers resolves "timeout" after three tries of 5 seconds', async () => {
    const { r, BaiduUtil, requests } = await boot();
    r.service.inject(POSITIONING_PATH, 'hold', 5);
    let result: unknown = null;
    const start = r.h.platform.clock.now();
    void BaiduUtil.queryLocation(10001).then((v) => (result = v));
    await r.until(() => result !== null, 30000);
    expect(result).toEqual({ errMsg: 'timeout' });
    const spent = r.h.platform.clock.now() - start;
    expect(spent).toBeGreaterThanOrEqual(15000);
    expect(spent).toBeLessThan(15500);
    expect(requests().length).toBeGreaterThanOrEqual(3);
  });

  it('a develop build in a desktop browser answers "dev" without asking; on a phone it asks', async () => {
    const desktop = await boot({
      host: { adapter: 'web' },
      develop: true,
      agent: 'Mozilla/5.0 (X11; Linux x86_64)',
    });
    expect(await desktop.r.settle(desktop.BaiduUtil.queryLocation(10001))).toEqual({ errMsg: 'dev' });
    expect(desktop.requests()).toEqual([]);
    rig!.stop();

    const phone = await boot({
      host: { adapter: 'web' },
      develop: true,
      agent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile',
    });
    expect(await phone.r.settle(phone.BaiduUtil.queryLocation(10001))).toEqual({
      city: '深圳市',
      cityCode: 340,
    });
  });
});

describe('city names', () => {
  it('names a division code first, then a map code; anything else is "未知城市"', async () => {
    const { BaiduUtil } = await boot();
    const names = [
      131, 1100, 1300, 2200, 2202, 55, 6325, 4603, 340, 2912, 7100, 0, 1101, 99999, -131, 1.5,
    ].map((c) => [c, BaiduUtil.getCityName(c)]);
    expect(names).toEqual([
      [131, '北京'],
      [1100, '北京'],
      [1300, '河北'],
      [2200, '吉林'],
      [2202, '吉林'],
      [55, '吉林'],
      [6325, '海南'],
      [4603, '三沙'],
      [340, '深圳'],
      [2912, '香港'],
      [7100, '台湾'],
      [0, '未知城市'],
      [1101, '未知城市'],
      [99999, '未知城市'],
      [-131, '未知城市'],
      [1.5, '未知城市'],
    ]);
  });

  it('leaves out a malformed or repeated table line with an error, keeping the rest', async () => {
    vi.doMock('@src/wx/cityCode', () => ({
      BaiduCityCodes: [
        '北京,1100,131',
        '坏行',
        '甲,12x0',
        '乙,1200,1,2',
        '丙,1100,999',
        '丁,1300,131',
        '河北,1300',
        '',
      ].join('\n'),
    }));
    const { r, BaiduUtil } = await boot().finally(() => vi.doUnmock('@src/wx/cityCode'));
    expect([131, 1100, 1200, 999, 1300].map((c) => BaiduUtil.getCityName(c))).toEqual([
      '北京',
      '北京',
      '未知城市',
      '未知城市',
      '河北',
    ]);
    expect(r.texts('error').map((t) => t.replace(/^.* - /, ''))).toEqual([
      '城市表行无效：坏行',
      '城市表行无效：甲,12x0',
      '城市表行无效：乙,1200,1,2',
      '城市表编码重复：丙,1100,999',
      '城市表编码重复：丁,1300,131',
    ]);
  });
});
