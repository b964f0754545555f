/*
 * Boots a fake host with a chosen adapter, page address and build settings, then checks what env
 * derives from them: the platform keyword, the host interface and the stamina template. Since env
 * keeps its first answer, each case boots its own rig and finishes its configuration before
 * reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostRig } from '@test/harness/HostRig';

let rig: HostRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const PAGE = 'http://127.0.0.1/index.html';

describe('env', () => {
  // The rows walk through the order of decision: adapter and release, then the channel key, then
  // the page query. With plat_qudao the query plat=tt is ignored and the keyword is 3; with
  // plat_develop it gives 2. An address that cannot be parsed counts as having no query and gives
  // 0.
  it.each([
    { adapter: 'wx', release: 'wxgame', platKey: 'plat_develop', url: PAGE, kw: 1, host: 'port' },
    {
      adapter: 'wx',
      release: 'qqminigame',
      platKey: 'plat_develop',
      url: PAGE + '?plat=tt',
      kw: 2,
      host: 'port',
    },
    { adapter: 'wx', release: 'mtgame', platKey: 'plat_qudao', url: PAGE, kw: 3, host: 'port' },
    { adapter: 'tt', release: 'ttgame', platKey: 'plat_qudao', url: PAGE, kw: 2, host: 'port' },
    { adapter: 'web', release: 'web', platKey: 'plat_qudao', url: PAGE + '?plat=tt', kw: 3, host: 'none' },
    { adapter: 'web', release: 'web', platKey: 'plat_rizuravu', url: PAGE + '?plat=wx', kw: 4, host: 'none' },
    { adapter: 'web', release: 'web', platKey: 'plat_develop', url: PAGE + '?plat=wx', kw: 1, host: 'none' },
    {
      adapter: 'web',
      release: 'web',
      platKey: 'plat_develop',
      url: PAGE + '?plat=tt&ttscene=021036',
      kw: 2,
      host: 'mini',
    },
    { adapter: 'web', release: 'web', platKey: 'plat_develop', url: PAGE + '?plat=qq', kw: 0, host: 'none' },
    { adapter: 'web', release: 'web', platKey: 'plat_develop', url: 'not a url', kw: 0, host: 'none' },
    { adapter: 'native', release: 'android', platKey: 'plat_develop', url: PAGE, kw: 0, host: 'none' },
  ] as const)(
    '$adapter $release $platKey $url: keyword $kw, host $host',
    async ({ adapter, release, platKey, url, kw, host }) => {
      rig = await HostRig.boot({ adapter, pageUrl: url }, { release, platKey });
      const { env } = rig.m;
      expect(env.platKeyword).toBe(kw);
      // Compared by identity: env has to hand out the bound port itself, even when the query names
      // another platform.
      if (host === 'port') expect(env.host).toBe(rig.host);
      else if (host === 'none') expect(env.host).toBeNull();
      else {
        // The scene stays text, so the leading zero of 021036 must survive.
        const scene = url.includes('ttscene') ? '021036' : '';
        expect(env.host).toEqual({ showInfo: { scene }, sidebarExists: true });
      }
    },
  );

  it('is worked out once per run: later changes of the build do not move it', async () => {
    rig = await HostRig.boot({ adapter: 'wx' }, { release: 'wxgame' });
    // This first read fixes the facts. Without it, the changed build below would give 3, from
    // plat_qudao.
    expect(rig.m.env.platKeyword).toBe(1);
    const { AppConfig } = rig.m;
    AppConfig.apply({ release: 'qqminigame', platKey: 'plat_qudao' });
    expect(rig.m.env.platKeyword).toBe(1);
    expect(rig.host.calls).toEqual([]);
  });

  // An app-id entry wins over the keyword's template. The WeChat row has no such entry, so its id
  // comes from the settings already in force for keyword 1.
  it.each([
    { kind: 'WeChat', adapter: 'wx', release: 'wxgame', appid: '', byAppId: {}, subid: 'dev-tmpl-wx-tili' },
    {
      kind: 'Douyin without an app-id entry',
      adapter: 'tt',
      release: 'ttgame',
      appid: 'tt01',
      byAppId: {},
      subid: undefined,
    },
    {
      kind: 'an app-id entry over the keyword',
      adapter: 'wx',
      release: 'wxgame',
      appid: 'wx01',
      byAppId: { wx01: 'tmpl-app' },
      subid: 'tmpl-app',
    },
    {
      kind: 'Douyin with an app-id entry',
      adapter: 'tt',
      release: 'ttgame',
      appid: 'tt01',
      byAppId: { tt01: 'tmpl-tt' },
      subid: 'tmpl-tt',
    },
  ] as const)('stamina template: $kind', async ({ adapter, release, appid, byAppId, subid }) => {
    rig = await HostRig.boot({ adapter }, { release, appid });
    const { Settings } = rig.m;
    // Has to come before the first read of env.cfg, as a later change would not reach the kept
    // facts.
    Settings.apply({ subidTiliByAppId: byAppId as Record<string, string> });
    expect(rig.m.env.cfg.subid_tili).toBe(subid);
  });
});
