/*
 * Runs the scene script against a fake host and checks what it leaves behind: journal lines,
 * engine settings, host calls and the component registry. `loaded` prepares the modules without
 * starting anything, so a case can change assets or the host first, while `booted` goes on through
 * the engine's start. The journal doubles as the clock, since the start-up is asynchronous and
 * cases wait for a known line before they assert. The rig and `gameTest` outlive a case unless
 * they are cleared, which happens after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type { ScreenFacts } from '@engine/platform';
import { BootRig } from '@test/e2e/BootRig';
import { md5Hex } from '@src/uts/md5';

/** The short hash a masked launch-query value is logged as. */
const hash = (v: string): string => '#' + md5Hex(v).slice(0, 8);

let rig: BootRig | null = null;
// `gameTest` is a global that the test scene writes; left set, it would carry over into the case
// that expects it undefined.
afterEach(() => {
  rig?.stop();
  rig = null;
  globalThis.gameTest = undefined;
});

/**
 * Neither `load()` nor `boot()` has run when this returns. Cases that need to fire host events
 * before root exists, or to replace an asset or host call, start from here and choose how far to
 * go.
 */
async function loaded(host: FakeHostOptions = {}, opts: { screen?: ScreenFacts; pageUrl?: string } = {}) {
  rig = await BootRig.start({ host, ...opts }, false);
  const { SceneScript } = await import('./SceneScript');
  const { EngineConfig } = await import('@engine/EngineConfig');
  const { StartupRoot } = await import('./StartupRoot');
  return { SceneScript, EngineConfig, StartupRoot, j: rig.journal, host: rig.f.host };
}

/**
 * Returns at the `StartupRoot ready` line, by which time both init hooks have run. Later steps,
 * such as root awaking or the progress box hiding, may still be pending, so cases about those wait
 * again for their own line.
 */
async function booted(host: FakeHostOptions = {}, opts: { screen?: ScreenFacts; pageUrl?: string } = {}) {
  const m = await loaded(host, opts);
  m.SceneScript.boot();
  await rig!.until(() => m.j.has('log:StartupRoot ready'));
  return m;
}

describe('engine init', () => {
  // The rows close in on 16:9 from both sides: 1921 / 1080 is about 1.7787 and gives `fixedwidth`,
  // while exactly 1920 / 1080, about 1.7778, already gives `fixedheight`. 1334 / 750 is about
  // 1.7787 too, so it falls just on the taller side.
  it.each([
    { screen: { width: 750, height: 1334 }, mode: 'fixedwidth' },
    { screen: { width: 1080, height: 1921 }, mode: 'fixedwidth' },
    { screen: { width: 1170, height: 2532 }, mode: 'fixedwidth' },
    { screen: { width: 1080, height: 1920 }, mode: 'fixedheight' },
    { screen: { width: 1920, height: 1080 }, mode: 'fixedheight' },
  ])('scales the stage of a $screen.width × $screen.height screen to $mode', async ({ screen, mode }) => {
    await booted({ adapter: 'web' }, { screen });
    expect(rig!.h.engine.stage.scaleMode).toBe(mode);
  });

  it('fills the component registry after init and publishes it', async () => {
    await booted();
    const { ComponentRegistry } = await import('./ComponentRegistry');
    const { StartupRoot } = await import('./StartupRoot');
    const { ImageFillAmount } = await import('./ImageFillAmount');
    expect(ComponentRegistry.StartupRoot).toBe(StartupRoot);
    expect(ComponentRegistry.ImageFillAmount).toBe(ImageFillAmount);
    // in the registry's order: the start-up's first, the fill after the layouts
    const keys = Object.keys(ComponentRegistry);
    expect(keys.slice(0, 3)).toEqual(['StartupRoot', 'ElementMapper', 'UIClickListener']);
    expect(keys.indexOf('ImageFillAmount')).toBe(keys.indexOf('GridLayoutGroup') + 1);
    // Thirteen keys come before `BaseAnimation` in the registry's order, so this also fails when
    // an earlier component is missing, because the slice would then start one key late.
    expect(keys.slice(13)).toEqual([
      'BaseAnimation',
      'FrameAnimation',
      'BattleAnimStatus',
      'BattleAnimation',
      'SkeletalBattleAnimation',
      'SkeletalAnimation',
      'CustomAdapter',
      'WindowAnimator',
    ]);
    // This entry is a table of values, not a component class, yet it goes through the same
    // registry.
    expect(ComponentRegistry.BattleAnimStatus.Attack).toBe(3);
    expect(globalThis.ComponentRegistry).toBe(ComponentRegistry);
  });

  // The version is lower-cased and compared by prefix, so `iOS 15.0.2` matches `ios 15.0` and
  // turns WebGL 2 off, while 15.2 matches neither prefix and leaves the setting alone.
  it.each([
    { system: 'iOS 15.0.2', webgl2: false },
    { system: 'iOS 15.1', webgl2: false },
    { system: 'iOS 15.2', webgl2: true },
    { system: 'Android 13', webgl2: true },
  ])('a mini-game on $system keeps WebGL 2: $webgl2', async ({ system, webgl2 }) => {
    const { EngineConfig, StartupRoot, j } = await booted({
      adapter: 'wx',
      systemInfo: { system, screenWidth: 375, screenHeight: 812 },
    });
    expect(EngineConfig.useWebGL2).toBe(webgl2);
    expect(StartupRoot.systemVersion).toBe(system.toLowerCase());
    expect(j.has('log:小游戏设备版本：' + system.toLowerCase())).toBe(true);
    expect(j.has('log:ios设备 小游戏版本适配关闭webgl2')).toBe(!webgl2);
  });

  it('logs the engine flags and the user agent on other hosts, and turns the debug panel on from the page query', async () => {
    const { EngineConfig, j } = await booted(
      { adapter: 'web' },
      { pageUrl: 'http://127.0.0.1/index.html?debug=true' },
    );
    // With the `web` adapter `beforeInit` skips the system info branch and logs the three flags,
    // then the raw user agent, which is `node` here.
    expect(
      j.missingInOrder(['log:beforeInit', 'log:onAndroid:false onIPad:false onIPhone:false', 'log:node']),
    ).toBeNull();
    expect([EngineConfig.debugPanel, EngineConfig.httpEncodeURI, EngineConfig.fontScaleWithContext]).toEqual([
      true,
      false,
      false,
    ]);
    // The cache settings are filled for each listed adapter whatever host is running, so the
    // `alipay` entry exists on a web host. It is the one entry with a limit; the others only set
    // `autoCacheFile`.
    expect(EngineConfig.fileCache.get('alipay')).toEqual({ autoCacheFile: true, cacheLimit: 209715200 });
  });

  it('points each listed base path at the CDN', async () => {
    const { SceneScript } = await loaded();
    const { AppConfig } = await import('@src/AppConfig');
    // `beforeInit` reads the address and the base paths when it runs, so they must be applied
    // before it is called.
    AppConfig.apply({ url: 'https://cdn.example/g/', basePaths: ['ui/', 'sound/'] });
    SceneScript.load();
    const { EngineBoot } = await import('@engine/EngineBoot');
    // Called by hand: `load()` has installed the hook, and running it alone tests the URL rules
    // without booting the engine.
    EngineBoot.beforeInit!();
    const { UrlRules } = await import('@engine/UrlRules');
    expect(UrlRules.formatURL('ui/a.png')).toBe('https://cdn.example/g/ui/a.png');
    expect(UrlRules.formatURL('misc/a.png')).toBe('misc/a.png');
  });

  // `keeps` counts calls after one show: one at init, plus one where the show hook repeats it. The
  // digit ending the Alipay and Taobao lines tells whether the host has the call at all, and with
  // 0 nothing is called.
  it.each([
    { kind: 'WeChat', host: { adapter: 'wx' as const }, line: 'wx 屏幕常亮', keeps: 2 },
    { kind: 'Alipay', host: { adapter: 'alipay' as const }, line: 'ali 屏幕常亮1', keeps: 2 },
    { kind: 'Taobao', host: { adapter: 'taobao' as const }, line: 'tb 屏幕常亮1', keeps: 1 },
    {
      kind: 'Taobao without the call',
      host: { adapter: 'taobao' as const, without: ['setKeepScreenOn' as const] },
      line: 'tb 屏幕常亮0',
      keeps: 0,
    },
  ])('$kind keeps the screen on, and again on each show', async ({ host, line, keeps }) => {
    const { j, host: fake } = await booted(host);
    expect(j.has('log:' + line)).toBe(true);
    fake.fire('onShow', {});
    expect(fake.called('setKeepScreenOn')).toHaveLength(keeps);
  });

  it('holds the wake lock in the native shell', async () => {
    const { host } = await booted({ adapter: 'native' });
    expect(host.called('requestWakeLock')).toHaveLength(1);
  });
});

describe('host hooks of the scene script', () => {
  it('Douyin: a show before root has loaded keeps the show and the screen on, and calls nothing in root', async () => {
    const { SceneScript, StartupRoot, j, host } = await loaded({ adapter: 'tt' });
    SceneScript.load();
    // The values of `openid`, `token` and the `sign` inside the `back` address must reach the log
    // only as hashes, even when nested, while `a` and `appId` stay readable.
    host.fire('onShow', {
      query: { a: '1', openid: 'oQ1', back: 'https://x/cb?sign=S' },
      referrerInfo: { appId: 'x', extraData: { token: 'T' } },
      scene: '021036',
      launch_from: 'homepage',
      location: 'sidebar_card',
    });
    expect(host.showInfo?.scene).toBe('021036');
    expect(StartupRoot.root).toBeNull();
    host.answer('setKeepScreenOn', true);
    expect(
      j.missingInOrder([
        `log:启动参数：{"a":"1","openid":"${hash('oQ1')}","back":"https://x/cb?sign=${hash('S')}"}`,
        `log:来源信息：{"appId":"x","extraData":{"token":"${hash('T')}"}}`,
        'log:场景值：021036',
        'log:启动场景字段：homepage,sidebar_card',
        'log:tt 屏幕常亮',
      ]),
    ).toBeNull();
    // The second show asks for the screen again, which gives a new pending call to answer with a
    // failure.
    host.fire('onShow', {});
    host.answer('setKeepScreenOn', false);
    expect(j.has('log:tt setKeepScreenOn调用失败')).toBe(true);
  });

  // A failed check leaves `sidebarExists` undefined, which keeps "not known" apart from a definite
  // false.
  it.each([
    { ok: true, answer: { isExist: true }, line: 'check scene success: {"isExist":true}', exists: true },
    { ok: true, answer: { isExist: false }, line: 'check scene success: {"isExist":false}', exists: false },
    { ok: false, answer: { errMsg: 'no' }, line: 'check scene fail:{"errMsg":"no"}', exists: undefined },
  ])('Douyin: checks the sidebar scene ($line)', async ({ ok, answer, line, exists }) => {
    const { SceneScript, j, host } = await loaded({ adapter: 'tt' });
    SceneScript.load();
    expect(host.called('checkScene')[0].args).toEqual(['sidebar']);
    host.answer('checkScene', ok, answer);
    expect(j.has('log:' + line)).toBe(true);
    expect(host.sidebarExists).toBe(exists);
  });

  it.each([
    { kind: 'WeChat', host: { adapter: 'wx' as const }, dialog: 'showModal' },
    { kind: 'Alipay', host: { adapter: 'alipay' as const }, dialog: 'confirm' },
  ])('$kind: offers the downloaded update and applies it only when confirmed', async ({ host, dialog }) => {
    const { SceneScript, j, host: fake } = await loaded(host);
    SceneScript.load();
    fake.fire('onCheckForUpdate', { hasUpdate: true });
    expect(j.has('log:是否有新版本：true')).toBe(true);
    fake.fire('onUpdateReady');
    expect(fake.called(dialog)[0].args).toEqual([
      { title: '更新提示', content: '新版本已经准备好，是否重启应用？' },
    ]);
    // Declining must not use up the offer: the next ready event opens the dialog again, and only
    // that confirmed answer applies the update.
    fake.answer(dialog, false);
    expect(fake.called('applyUpdate')).toHaveLength(0);
    fake.fire('onUpdateReady');
    fake.answer(dialog, true);
    expect(fake.called('applyUpdate')).toHaveLength(1);
    fake.fire('onUpdateFailed');
  });

  it('ignores a fault of the update manager', async () => {
    const { SceneScript, host } = await loaded({ adapter: 'wx' });
    // Replaced before `load()`, which is where the update manager is fetched. The fault must
    // neither escape nor leave an error line.
    host.getUpdateManager = () => {
      throw new Error('no update manager');
    };
    expect(() => SceneScript.load()).not.toThrow();
    expect(rig!.h.texts('error')).toEqual([]);
  });
});

describe('startup scene', () => {
  it('awakes root at once without the sub-script flag', async () => {
    const { j } = await booted();
    // Root logs this line when it awakes, so the cases here take it as the sign that the start-up
    // went on.
    await rig!.until(() => j.has('log:isWebGL2:false'));
    expect(j.has('log:request load subscript')).toBe(false);
  });

  it('with the sub-script flag, retries the "subscript" package every 100 ms and awakes root only once it loads', async () => {
    const m = await loaded({ adapter: 'web', subscriptFlag: true });
    // The failing asset has to be in place before `boot()`, or the first request could succeed and
    // no retry would happen.
    rig!.setAsset('subscript/fileconfig.json', new Error('not yet'));
    m.SceneScript.boot();
    const fails = () => m.j.of('log').filter((l) => l === 'load subscript failed, try later').length;
    // Three failures show that the retry repeats, rather than happening once; root must still be
    // asleep at that point.
    await rig!.until(() => fails() >= 3);
    expect(m.j.has('log:isWebGL2:false')).toBe(false);
    rig!.setAsset('subscript/fileconfig.json', null);
    await rig!.until(() => m.j.has('log:isWebGL2:false'));
    expect(
      m.j.missingInOrder(['log:request load subscript', 'log:load subscript end', 'log:isWebGL2:false']),
    ).toBeNull();
  });

  it('shows progress on the bar through its fill and hides the box once ready', async () => {
    const { j } = await booted();
    await rig!.until(() => j.has('hideProgress'));
    const { StartupRoot } = await import('./StartupRoot');
    const root = StartupRoot.instance!;
    const bar = root.progressBar!;
    expect(bar.fillAmount).toBe(1);
    expect(bar.material!.name).toBe('resources/Sprite2DFill.lmat(Instance)');
    expect([bar.material!.getUniform('u_fillAmount'), bar.material!.hasDefine('HFILL')]).toEqual([1, true]);
    expect((bar.owner as unknown as { fill: unknown }).fill).toEqual({
      method: 0,
      amount: 1,
      reverse: false,
    });
    expect(root.progress!.visible).toBe(false);
    // the develop build's login screen clears the status line when it shows its panel
    await rig!.until(() => j.has('LoginView.begainAutoSelectServer'));
    expect(j.missingInOrder(['hideProgress', 'status:正在准备登录', 'status:'])).toBeNull();
    expect((root.progressLabel as unknown as { text: string }).text).toBe('');
    // The bar works on its own instance of the material. If it shared the loaded one, setting
    // `u_fillAmount` here would change each other image using that resource.
    expect(rig!.h.engine.loader.getRes('resources/Sprite2DFill.lmat')!.data).not.toBe(bar.material);
  });

  it.each([
    { monsters: [1001, 1002], skills: [], published: { testMonsters: [1001, 1002], testSkills: [] } },
    { monsters: [], skills: [], published: undefined },
  ])(
    'a test scene publishes its lists ($monsters) and runs the normal start-up',
    async ({ monsters, skills, published }) => {
      const { SceneScript, j } = await loaded();
      rig!.setAsset(
        'test/Test.ls',
        JSON.stringify({
          root: {
            name: 'Test',
            components: [{ type: 'TestSceneScript', testMonsters: monsters, testSkills: skills }],
          },
        }),
      );
      // Registers `TestSceneScript` under its key, which the scene's JSON names as a component
      // type, so this has to come before the engine opens the scene.
      SceneScript.load();
      const { EngineBoot } = await import('@engine/EngineBoot');
      const { BOOT_SETTINGS } = await import('./BootSettings');
      // `SceneScript.boot()` passes `BOOT_SETTINGS` as they are, so the engine is run directly to
      // swap in the test scene.
      EngineBoot.run({ ...BOOT_SETTINGS, startupScene: 'test/Test.ls' });
      await rig!.until(() => j.has('log:isWebGL2:false'));
      // With both lists empty nothing is published, and `gameTest` stays undefined instead of
      // becoming an object with two empty lists.
      expect(globalThis.gameTest).toEqual(published);
    },
  );
});
