/*
 * Boots three channel builds (gameid 3006, 3007 and 5000) over fake hosts and checks from the
 * rig's journal that each one reaches the game's login module. A loopback server answers the
 * settings request of every boot, and the SDK service's settings are applied on top before the
 * game boots. The tests then play the outside party: they wait until the build has asked for a
 * login, answer it, and look for the hand-over entries in order. The rig and the game peer are
 * shared variables, so the hook after each test can stop whatever a test left running.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TextInput } from '@engine/TextInput';
import { pressView } from '@test/harness/pressView';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import { FakeTvPaySdk } from '@test/fakes/FakeTvPaySdk';
import { FakeDanaContainer } from '@test/fakes/FakeDanaContainer';
import type * as SettingsModule from '@src/Settings';
import type * as GModule from '@src/system/G';
import type { LoginModule } from '@src/system/login/LoginModule';
import { BootRig, type BootOptions } from './BootRig';
import { LoopbackServer } from './LoopbackServer';
import { GamePeer } from '@peer/GamePeer';

// The TV, account and web-view builds booted as the page boots them, on their real channels, to the
// game's login screen and the hand-over to the login module.

let rig: BootRig | null = null;
let peer: GamePeer | null = null;
let cdn: LoopbackServer;
beforeAll(async () => {
  cdn = await LoopbackServer.start();
  // a review file of another version: no review mode
  cdn.answer = (url) =>
    url.startsWith('/cdn/ts.txt?v=')
      ? [200, '{"version":"0.0.1","serverIp":"0.0.0.0","serverPort":0,"serverIndex":0}']
      : [404, ''];
});
afterAll(() => cdn.close());
afterEach(async () => {
  // The rig goes first, so the client is stopped before the game server it may still be connected
  // to.
  rig?.stop();
  rig = null;
  await peer?.stop();
  peer = null;
});

/** Boots a channel build with the shipped settings pointed at the stand-in. */
async function boot(gameid: number, opts: BootOptions = {}): Promise<BootRig> {
  const r = await BootRig.start({ ...opts, profile: { gameid, url: cdn.base + '/cdn/' } }, false);
  const { Settings } = await r.h.import<typeof SettingsModule>('@src/Settings');
  // The order matters: the shipped settings are loaded first, and the SDK service's settings then
  // override them. Both must be in place before the boot below reads them.
  await Settings.load();
  Settings.apply(r.h.sdkService!.settings());
  // Set before the boot, so that a boot that throws still leaves the rig for the hook after each
  // test to stop.
  rig = r;
  await r.f.boot();
  return r;
}

/**
 * The entries that close a successful login, in the order they must appear in the journal. Tests
 * put their channel's own entries in front.
 */
const HANDED_OVER = ['LoginView.open', 'qos:814', 'loginModule.loginGame'];

describe('channel builds to the login hand-over', () => {
  it('TV on an Android shell: the TV SDK logs in, the game takes over and a 6-yuan product is paid as 600', async () => {
    const shell = new FakeNativeShell({ os: 'android' });
    const tv = new FakeTvPaySdk(shell, { platformClass: 'com/kavro/paysdk/bridge/TvPlatformBridge' });
    // the login module goes on to the game server the SDK names
    peer = await GamePeer.start({ develop: true });
    const r = await boot(3006, {
      host: shell,
      sdkService: { gamePeer: { host: peer.host, port: peer.port } },
    });
    // The fake keeps the login request open until it is answered, so the test has to see the
    // request before it can reply.
    await r.until(() => tv.loginRefs.length === 1, 20000);
    tv.answerLogin({ code: 'success', data: { userId: 'dev_captain' } });
    await r.until(() => r.journal.has('loginModule.loginGame'), 20000);
    expect(r.journal.missingInOrder(['sdk.init:3006', ...HANDED_OVER])).toBeNull();
    // into the game, then a 6-yuan product through the game's pay handler and the TV SDK
    const { G } = await r.h.import<typeof GModule>('@src/system/G');
    // The login module may still be null while this polls, hence the optional chaining. The pay
    // below waits for its first opening.
    await r.until(() => (G.ModuleMgr.loginModule as LoginModule | null)?.openTimes === 1, 20000);
    G.Plat.pay(88002);
    await r.until(() => tv.pays.length === 1);
    // The third argument of the pay call is skipped. The price arrives as text in hundredths: 6
    // yuan × 100 = '600'.
    const [orderId, userId, , price] = tv.pays[0];
    expect([userId, price]).toEqual(['dev_captain', '600']);
    expect(orderId).toMatch(/_tv$/);
    tv.answerPay({ code: 'success' });
    await r.until(() => r.h.texts().some((t) => t.includes('支付调用成功！')));
    expect(r.h.texts().find((t) => t.includes('支付调用成功！'))).toContain('88002');
    expect(r.h.texts('error')).toEqual([]);
  });

  it('TV on an iOS shell: the login tip shows the failure', async () => {
    const shell = new FakeNativeShell({ os: 'ios' });
    // Built without a platform class, unlike on Android. The login then fails with an Error rather
    // than an SDK answer, so the expected tip has nothing after "code=".
    new FakeTvPaySdk(shell);
    const r = await boot(3006, { host: shell });
    await r.until(
      () => r.journal.has(/^LoginTip\.open:SDK登录失败, code=, msg=Error: the TV pay SDK is not initialised/),
      20000,
    );
  });

  it('account build: the form on the first start, none on the next', async () => {
    // One storage serves both boots; it is what carries the login of the first start over to the
    // second.
    const storage = new MemoryStorage();
    let r = await boot(3007, { storage });
    await r.until(() => r.journal.has(/^SdkLoginView\.open/), 20000);
    const form = r.f.form('SdkLoginView')!;
    await r.until(() => form.isOpened);
    (form.elems!.tryGetElement('userInput') as TextInput).text = 'dev_captain';
    (form.elems!.tryGetElement('pswInput') as TextInput).text = 'captain123';
    // The agreement is ticked before the confirm button is pressed, with both fields already
    // filled in.
    await pressView(r.h, form, 'agree', 'confirmBtn');
    await r.until(() => r.journal.has('loginModule.loginGame'), 20000);
    expect(
      r.journal.missingInOrder([/^SdkLoginView\.open/, 'SdkLoginView.close', ...HANDED_OVER]),
    ).toBeNull();
    // Stopped by hand, since the next boot overwrites the shared rig and the hook would then stop
    // just the second one.
    r.stop();
    r = await boot(3007, { storage });
    await r.until(() => r.journal.has('loginModule.loginGame'), 20000);
    // Checked after the login module was reached, when the form would already have been opened if
    // it were needed.
    expect(r.journal.has(/^SdkLoginView\.open/)).toBe(false);
  });

  it('web-view build: the container gives the account and the game takes over', async () => {
    const host = new FakeDanaContainer();
    // The steps of boot() are repeated here because the container must be attached to the page
    // after the rig exists but before the game boots.
    const r = await BootRig.start({ host, profile: { gameid: 5000, url: cdn.base + '/cdn/' } }, false);
    const { Settings } = await r.h.import<typeof SettingsModule>('@src/Settings');
    await Settings.load();
    Settings.apply(r.h.sdkService!.settings());
    host.attach(r.h.platform.page);
    rig = r;
    await r.f.boot();
    await r.until(() => host.posted.length === 1, 20000);
    host.reply(JSON.stringify({ userId: 'dev_navigator' }));
    await r.until(() => r.journal.has('loginModule.loginGame'), 20000);
    expect(r.journal.missingInOrder(HANDED_OVER)).toBeNull();
  });
});
