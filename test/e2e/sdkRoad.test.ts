/*
 * Drives the headless start-up through the real SDK classes and checks the road from SDK init to
 * login. The tests go through realSdkBoot, which fixes the order: harness, profile, fakes, the
 * test's own hook, then the boot. After that they step the harness clock until a journal entry, a
 * bridge call or a beacon shows the awaited state, and compare the journal, the service's requests
 * and the log with what that road should leave. The running harness is shared through one module
 * variable, which is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressView } from '@test/harness/pressView';
import { readFileSync } from 'node:fs';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import { readDevAccounts } from '@peer/PeerAccounts';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { Harness, type HarnessOptions } from '@test/harness/Harness';
import type { BuildProfile } from '@src/AppConfig';
import { bindStartupFakes } from '@test/fakes/StartupFakes';
import { FAKE_CHANNEL_KIND, FakeChannel, registerFakeChannel } from '@test/fakes/FakeChannel';
import type { ServerData } from '@src/com/quorsdk/ServerData';

/**
 * Kept at module level so that afterEach can stop the harness even when a test fails halfway.
 * Tests read it with `h!` once the boot has set it.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
});

const PEER = { host: 'ws://127.0.0.1', port: 4567 };
const SHIPPED = JSON.parse(
  readFileSync(new URL('../../assets/config/profiles/shipped.json', import.meta.url), 'utf8'),
);

/**
 * A start-up on the real SDK and the SDK service stand-in, the loading screen and the views as fakes;
 * `before` runs once the fakes are bound, before the boot.
 */
async function realSdkBoot(
  opts: HarnessOptions,
  profile: Partial<BuildProfile> = {},
  fakes: Parameters<typeof bindStartupFakes>[1] = {},
  before: () => Promise<void> = async () => {},
) {
  // Stored at once, so a failure further down in this function still leaves afterEach a harness to
  // stop.
  h = await Harness.boot(opts);
  const { AppConfig } = await import('@src/AppConfig');
  // The profile has to be in place before the boot, since the start-up picks its channel row from
  // it.
  AppConfig.apply(profile);
  const f = await bindStartupFakes(h, fakes);
  await before();
  const { QuorSdk } = await import('@src/com/quorsdk/QuorSdk');
  await f.boot();
  return { f, QuorSdk };
}

describe('the SDK on the headless start-up', () => {
  it('the shipped build on the native shell logs in: the signed uin request is accepted, the beacons recorded', async () => {
    const shell = new FakeNativeShell();
    const { f, QuorSdk } = await realSdkBoot({ host: shell, sdkService: true }, SHIPPED);
    const hh = h!;
    // Matches on the first bridge argument alone, which carries the SDK function name; class and
    // method are ignored.
    const called = (name: string): boolean => shell.bridgeCalls.some((c) => c.args[0] === name);
    // the channel SDK is not initialised yet: the login asks the shell to init it
    await hh.advanceUntil(() => called('initSdk'), 20000);
    // The value is set before the message is sent, so code that reacts by asking the shell already
    // finds 'yes'. The same order holds for isLogined below.
    shell.values.set('isInited', 'yes');
    shell.sendNative({ msgtype: 1, result: 0 });
    await hh.advanceUntil(() => called('login'), 2000);
    const account = readDevAccounts()[0];
    shell.values.set('isLogined', 'yes');
    shell.sendNative({ msgtype: 3, result: 0, userid: account.name, token: 'shell-token', time: 1767578400 });
    await hh.advanceUntil(() => f.journal.entries.some((e) => e.includes('sdk logined ok')), 20000);
    const service = hh.sdkService!;
    const uin = service.requestsTo('login.php');
    expect(uin).toHaveLength(1);
    // The shell gave the time as a number; it comes back as text because query values are strings.
    expect(uin[0].query).toMatchObject({ user_name: account.name, token: 'shell-token', time: '1767578400' });
    expect(QuorSdk.ins!.game_login_data).toMatchObject({
      uin: account.uin,
      username: account.name,
      server_id: 1,
    });
    // each beacon is its own request: they may land in any order
    const types = (): string[] => service.beacons.map((b) => /;T:(\d+);/.exec(b)?.[1] ?? '');
    // The types are the digits after ';T:', so ';T:800;' gives '800', and a beacon without that
    // field gives an empty string. Extra beacons do not disturb the check.
    const sent = (): boolean => ['800', '802', '803'].every((t) => types().includes(t));
    await hh.advanceUntil(sent, 5000);
    expect(sent()).toBe(true);
    expect(
      f.journal.missingInOrder([
        'report:SdkStartInit',
        /^log:\*step:inited sdk/,
        'report:SdkInitSucc',
        'plat:29',
        'report:SdkStartLogin',
      ]),
    ).toBeNull();
    // the token went to the service, never into the log
    expect(hh.texts().some((t) => t.includes('shell-token'))).toBe(false);
    expect(hh.texts('error')).toEqual([]);
  });

  // The caller owns the storage, so it can be filled before the boot.
  const developBoot = (storage: MemoryStorage, profile: { gameid?: number } = {}) =>
    realSdkBoot({ host: { adapter: 'web' }, sdkService: { gamePeer: PEER }, storage }, profile);

  it('the develop build logs in by the stored name on the stand-in and hands over to the login view', async () => {
    const storage = new MemoryStorage();
    // Must be stored before the boot. The text '777' comes back below as the number 777 in the
    // login data.
    storage.setItem('userName', '777');
    const { f, QuorSdk } = await developBoot(storage);
    await h!.advanceUntil(() => f.journal.has('LoginView.begainAutoSelectServer'), 20000);
    const { G } = await import('@src/system/G');
    const servers = G.ServerData as ServerData;
    expect(servers.getServerDataById(1)).toMatchObject({ serverIp: PEER.host, serverPort: PEER.port });
    expect(QuorSdk.ins!.game_login_data).toMatchObject({ uin: 777, svrip: PEER.host, svrport: PEER.port });
    expect(f.journal.has(/^log:\*step:sdk logined ok/)).toBe(true);
    expect(h!.sdkService!.requestsTo('svrlist_vokt_h5_test.php')).toHaveLength(1);
    expect(h!.texts('error')).toEqual([]);
  });

  it('a build whose row has no channel creator fails the init and retries it', async () => {
    const { f } = await developBoot(new MemoryStorage(), { gameid: 2002 });
    // The second SdkStartInit report is the proof of a retry: one report belongs to each init
    // attempt.
    await h!.advanceUntil(
      () => f.journal.of('report').filter((r) => r === 'SdkStartInit').length === 2,
      20000,
    );
    // each attempt fails the same way
    expect([...new Set(h!.texts('error'))]).toEqual(['未知的XSDK类型：25']);
    expect(f.journal.has('log:sdk init failed, retry after 1.2s')).toBe(true);
    expect(f.journal.has('report:SdkInitSucc')).toBe(false);
  });

  /** The start-up on a scripted channel, for the answers no local channel gives. */
  async function scriptedBoot(parts?: Parameters<typeof registerFakeChannel>[1]) {
    // This static field outlives a test. Without the reset, waiting for a non-null channel could
    // be met by the one from an earlier test.
    FakeChannel.last = null;
    // the row's address waits for the stand-in's port
    const row: Record<string, unknown> = { xsdk_type: FAKE_CHANNEL_KIND };
    const { f } = await realSdkBoot(
      { host: { adapter: 'web' }, sdkService: { gamePeer: PEER } },
      {},
      { localCfgs: { 15: row } },
      async () => {
        // Written to the same object that localCfgs already holds, so the row has to be passed on
        // by reference for the boot to see the address.
        row.urlcfg = { baseurls: [h!.sdkService!.base + '/vokq/t_'] };
        await registerFakeChannel((p) => h!.import(p), parts);
      },
    );
    return f;
  }

  it('a deleted account (888888) shows the login tip, and confirming it reloads the game', async () => {
    const f = await scriptedBoot(() => ({
      get_uin: { get_uin: () => Promise.resolve({ errcode: 888888, errmsg: '账号已删除' }) },
    }));
    // The channel object comes into being during the boot, so its login reply can be scripted only
    // after this wait.
    await h!.advanceUntil(() => FakeChannel.last !== null, 20000);
    FakeChannel.last!.loginReply = { result: 0, userid: 'dev_captain', token: 't' };
    await h!.advanceUntil(() => f.journal.has('LoginTip.open:账号已删除|true'), 20000);
    expect(
      f.journal.missingInOrder([
        'log:onSdkLogined error:账号已删除',
        'log:sdk login failed, retry after 1.2s',
        'LoginTip.open:账号已删除|true',
      ]),
    ).toBeNull();
    await pressView(h!, f.form('LoginTip'), 'btnConfirm');
    expect(f.host.called('reload')).toHaveLength(1);
    // the reload ends the run: no login retry
    await h!.advance(2000);
    // The 2000 ms above are longer than the announced retry delay of 1.2 s, so a second login
    // would have shown up here.
    expect(f.journal.of('sdk.login')).toHaveLength(1);
  });

  it('a failed channel login shows its text, and the player confirming retries the channel login', async () => {
    const f = await scriptedBoot();
    await h!.advanceUntil(() => FakeChannel.last !== null, 20000);
    const channel = FakeChannel.last!;
    channel.loginReply = { result: 1, message: '渠道登录失败' };
    await h!.advanceUntil(() => f.journal.has('LoginTip.open:渠道登录失败|true'), 20000);
    // The trailing space in 'login ' keeps out calls whose names merely begin with the same
    // letters.
    const logins = () => channel.calls.filter((c) => c.startsWith('login ')).length;
    expect(logins()).toBe(1);
    // Replaced before the confirm is pressed, because the confirm starts the next login and that
    // one has to find the good reply.
    channel.loginReply = { result: 0, userid: 'dev_captain', token: 't' };
    await pressView(h!, f.form('LoginTip'), 'btnConfirm');
    await h!.advanceUntil(() => f.journal.has(/^log:\*step:sdk logined ok/), 20000);
    expect(logins()).toBe(2);
    expect(h!.texts('error')).toEqual([]);
  });
});
