/*
 * Exercises the registry and its host questions against a fake host, then the build defines and
 * the client version. A test boots the harness first and imports the modules under test
 * dynamically afterwards, so they start up against the chosen host. The running harness sits in
 * one shared variable that the clean-up hook stops after each test; a test that tries several
 * hosts stops the earlier ones itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { FakeHostPort } from '@platform/hosts/FakeHostPort';

let h: Harness;
// The optional call covers a first boot that throws before the variable is assigned.
afterEach(() => h?.stop());

/**
 * Keeps a fixed order: host, then profile, then the registry, so a test's first read of G already
 * sees both settings. Each call overwrites the shared harness, so an earlier one has to be stopped
 * before booting again.
 */
async function boot(host: FakeHostOptions, profile: Record<string, unknown> = {}) {
  h = await Harness.boot({ host: new FakeHostPort(host) });
  const { AppConfig } = await import('@src/AppConfig');
  AppConfig.apply(profile);
  const { G } = await import('@src/system/G');
  return { G, host: h.host as FakeHostPort };
}

describe('global registry', () => {
  it('makes each manager on its first read and keeps it', async () => {
    const { G } = await boot({});
    const { managerFactories } = await import('@src/system/Managers');
    let made = 0;
    const original = managerFactories.TipMgr;
    // The registry looks the factory up in this table at the moment of the first read, so swapping
    // the entry before that read is enough to count the calls.
    managerFactories.TipMgr = () => {
      made++;
      return original();
    };
    expect(made).toBe(0);
    const first = G.TipMgr;
    expect(G.TipMgr).toBe(first);
    expect(made).toBe(1);
    // ModuleMgr has its own slot outside the factory table, so its identity is checked separately.
    expect(G.ModuleMgr).toBe(G.ModuleMgr);
  });

  it('creates the thirteen modules only on initModules, network first, once', async () => {
    const { G } = await boot({});
    const mm = G.ModuleMgr;
    expect(mm.netModule).toBeNull();
    mm.initModules();
    // The second call must do nothing; without the guard in initModules the list would hold 26
    // entries.
    mm.initModules();
    expect(mm.allModules).toHaveLength(13);
    expect(mm.allModules[0]).toBe(mm.netModule);
    expect(mm.allModules[12]).toBe(mm.activityModule);
    const names = (mm.allModules as Array<{ kind?: string }>).map((m) => m.kind ?? m.constructor.name);
    expect(names.slice(0, 3)).toEqual(['NetModule', 'LoginModule', 'BagModule']);
  });

  // A row's expect holds just the flags that matter to it; a flag left out is not checked. The
  // WeChat, QQ and Meituan rows share the adapter 'wx' and are told apart by release.
  const hostRows: Array<{
    name: string;
    host: FakeHostOptions;
    profile: Record<string, unknown>;
    expect: Record<string, boolean>;
  }> = [
    {
      name: 'WeChat build',
      host: { adapter: 'wx' },
      profile: { release: 'wxgame', gameid: 13 },
      expect: { isWXMiniGame: true, isQQMiniGame: false, hasGameClub: true },
    },
    {
      name: 'WeChat build of another channel',
      host: { adapter: 'wx' },
      profile: { release: 'wxgame', gameid: 14 },
      expect: { isWXMiniGame: true, hasGameClub: false },
    },
    {
      name: 'QQ build',
      host: { adapter: 'wx' },
      profile: { release: 'qqminigame' },
      expect: { isQQMiniGame: true, isWXMiniGame: false },
    },
    {
      name: 'Meituan build',
      host: { adapter: 'wx' },
      profile: { release: 'mtgame' },
      expect: { isMTMiniGame: true },
    },
    {
      name: 'Taobao needs its adapter and release',
      host: { adapter: 'taobao' },
      profile: { release: 'tbgame' },
      expect: { isTBMiniGame: true },
    },
    {
      name: 'Taobao release on the web is not Taobao',
      host: { adapter: 'web' },
      profile: { release: 'tbgame' },
      expect: { isTBMiniGame: false },
    },
    {
      name: 'Alipay has a game club',
      host: { adapter: 'alipay' },
      profile: {},
      expect: { isAlipayMiniGame: true, hasGameClub: true },
    },
    { name: 'channel 20 shows no ads', host: {}, profile: { gameid: 20 }, expect: { isAdEnabled: false } },
    {
      name: 'channel 5000 shows no ads',
      host: {},
      profile: { gameid: 5000 },
      expect: { isAdEnabled: false },
    },
    { name: 'channel 21 shows ads', host: {}, profile: { gameid: 21 }, expect: { isAdEnabled: true } },
    { name: 'TV navigation', host: { tvNavigation: true }, profile: {}, expect: { isTelevision: true } },
  ];

  it.each(hostRows)('answers host questions: $name', async ({ host, profile, expect: want }) => {
    const { G } = await boot(host, profile);
    for (const [k, v] of Object.entries(want)) {
      // hasGameClub is a method and has to be called; the other keys are getters read by name.
      const got = k === 'hasGameClub' ? G.hasGameClub() : (G as unknown as Record<string, boolean>)[k];
      expect(got, k).toBe(v);
    }
  });

  it('exits on a mini-game host when asked to reload, logging the host answer', async () => {
    const { G, host } = await boot({ adapter: 'wx' });
    G.reloadGame();
    // The 'wx' adapter goes through exit, so no reload may be recorded. The pending exit is then
    // answered with a failure, which must reach the log with its message.
    expect(host.called('reload')).toHaveLength(0);
    host.answer('exit', false, 'busy');
    expect(h.texts('log').some((t) => t.endsWith('try reload game'))).toBe(true);
    expect(h.texts('log').some((t) => t.endsWith('失败:busy'))).toBe(true);
  });

  it('reloads the page where there is nothing to exit, and in the native shell on reload', async () => {
    // With exit taken away from the host, quitGame has to fall back to a reload.
    const web = await boot({ adapter: 'web', without: ['exit'] });
    web.G.quitGame();
    expect(web.host.called('reload')).toHaveLength(1);
    h.stop();
    // One adapter, two routes: 'native' is not in reloadGame's mini-game list, so it reloads,
    // while quitGame finds an exit and uses it.
    const native = await boot({ adapter: 'native' });
    native.G.reloadGame();
    expect(native.host.called('reload')).toHaveLength(1);
    native.G.quitGame();
    expect(native.host.called('exit')).toHaveLength(1);
  });

  it('reads the invite code from the launch options on WeChat and from the page elsewhere', async () => {
    // Both sources carry a code here, so getting 1001_2 rather than 9 shows that the launch query
    // wins on this host.
    const wx = await boot(
      { adapter: 'wx', launchQuery: { i: '1001_2' }, pageUrl: 'http://x/?i=9' },
      { release: 'wxgame' },
    );
    expect(wx.G.getInviteCode()).toBe('1001_2');
    h.stop();
    const web = await boot({ adapter: 'web', pageUrl: 'http://127.0.0.1/index.html?a=1&i=77_3' });
    expect(web.G.getInviteCode()).toBe('77_3');
    expect(h.texts('log').some((t) => t.endsWith('invite code:77_3'))).toBe(true);
    h.stop();
    // This text cannot be parsed as a URL; the error must end as undefined, just like a missing
    // key.
    const none = await boot({ adapter: 'web', pageUrl: 'not a url' });
    expect(none.G.getInviteCode()).toBeUndefined();
    expect(h.texts('log').some((t) => t.endsWith('no invite code get'))).toBe(true);
  });
});

describe('build flags', () => {
  it('fills from the joined defines before the app exists; removed flags are gone', async () => {
    h = await Harness.boot();
    const { defines } = await import('@src/defines');
    // One dotted string sets two separate defines; _DEBUG is not in it and stays unset.
    defines.addAll('DEVELOP.TESTUIN');
    expect([defines.has('DEVELOP'), defines.has('TESTUIN'), defines.has('_DEBUG')]).toEqual([
      true,
      true,
      false,
    ]);
    defines.remove('TESTUIN');
    expect(defines.has('TESTUIN')).toBe(false);
  });

  it('gives the shipped client version', async () => {
    h = await Harness.boot();
    const { AppConfig } = await import('@src/AppConfig');
    const shipped = (await import('../../assets/config/profiles/shipped.json')).default;
    AppConfig.apply(shipped);
    const { ClientInfo } = await import('@src/SystemInfo');
    // Compared as a whole string, so a new client version needs this line changed too.
    expect(ClientInfo.ClientVersion).toBe('1.0.13.1939');
    expect(AppConfig.url).toMatch(/^https:\/\/.*\/kelvane\/android_qudao\/$/);
  });
});
