import { ComponentTypes } from '@engine/ComponentTypes';
import { Engine } from '@engine/Engine';
import { EngineBoot } from '@engine/EngineBoot';
import { EngineConfig } from '@engine/EngineConfig';
import { UrlRules } from '@engine/UrlRules';
import type { HostPort, ShowInfo } from '@platform/hosts/HostPort';
import { AppConfig } from '../AppConfig';
import { AllAssetAtlas } from '../atlas/AllAssetAtlas';
import { Host } from '../Host';
import { UrlMask } from '../uts/UrlMask';
import { uts } from '../uts/uts';
import { BOOT_SETTINGS } from './BootSettings';
import { createComponentRegistry } from './ComponentRegistry';
import { ImageFillAmount } from './ImageFillAmount';
import { formComponents, registerFormComponents } from './registerFormComponents';
import { animationComponents, registerSceneComponents, sceneComponents } from './registerSceneComponents';
import { StartupRoot } from './StartupRoot';
import { TestSceneScript } from './TestSceneScript';

/** The start-up's own scene components, by registry key. */
const STARTUP_COMPONENTS = { StartupRoot, TestSceneScript, ImageFillAmount };

/** The order of the component registry; keys whose component is not built yet are left out. */
const REGISTRY_ORDER = [
  'StartupRoot',
  'ElementMapper',
  'UIClickListener',
  'UITouchListener',
  'UIDragListener',
  'LayoutGroup',
  'UILayoutList',
  'HorizontalLayoutGroup',
  'VerticalLayoutGroup',
  'GridLayoutGroup',
  'ImageFillAmount',
  'ActiveToggle',
  'ActiveToggleGroup',
  'BaseAnimation',
  'FrameAnimation',
  'BattleAnimStatus',
  'BattleAnimation',
  'SkeletalBattleAnimation',
  'SkeletalAnimation',
  'CustomAdapter',
  'WindowAnimator',
];

const ALIPAY_CACHE_LIMIT = 209715200;

function json(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * The scene script: registers the scene components, installs the host hooks and the engine's init
 * hooks, then boots the engine into the startup scene. Its build constants are `AppConfig`'s.
 */
export class SceneScript {
  /** Teaches the prefab reader every component key that prefabs and scenes name. */
  static registerComponents(): void {
    registerSceneComponents();
    registerFormComponents();
    for (const [key, cls] of Object.entries(STARTUP_COMPONENTS)) ComponentTypes.register(key, cls);
    // the folders tell the engine which pictures come from an atlas, before any prefab names one
    AllAssetAtlas.init();
  }

  /** Runs the scene script, then initialises the engine with the boot settings. */
  static boot(done?: (ok: boolean) => void): void {
    SceneScript.load();
    const host = Host.port;
    EngineBoot.run(
      BOOT_SETTINGS,
      { splashProgress: (v) => host.splashProgress?.(v), hideSplash: () => host.hideSplash?.() },
      done,
    );
  }

  /** What the script does when it loads, before the engine initialises. */
  static load(): void {
    SceneScript.registerComponents();
    const host = Host.port;
    if (host.adapter === 'tt') SceneScript.hookDouyin(host);
    SceneScript.hookUpdatePrompt(host);
    EngineBoot.beforeInit = SceneScript.beforeInit;
    EngineBoot.afterInit = SceneScript.afterInit;
  }

  private static hookDouyin(host: HostPort): void {
    const keepScreenOn = (): void =>
      host.setKeepScreenOn?.((ok) => uts.log(ok ? 'tt 屏幕常亮' : 'tt setKeepScreenOn调用失败'));
    host.onShow?.((info: ShowInfo) => {
      host.showInfo = info;
      uts.log('启动参数：', json(UrlMask.query(info.query)));
      uts.log('来源信息：', json(UrlMask.query(info.referrerInfo)));
      uts.log('场景值：', info.scene);
      uts.log('启动场景字段：', info.launch_from, ',', info.location);
      keepScreenOn();
      StartupRoot.root?.onTTShow();
    });
    host.checkScene?.('sidebar', (ok, answer) => {
      if (!ok) {
        uts.log('check scene fail:', json(answer));
        return;
      }
      uts.log('check scene success: ', json(answer));
      host.sidebarExists = !!(answer as { isExist?: boolean } | null)?.isExist;
    });
  }

  /** Offers a restart when the host has downloaded a new version; any fault here is ignored. */
  private static hookUpdatePrompt(host: HostPort): void {
    const dialog = host.adapter === 'alipay' ? host.confirm : host.showModal;
    if (!host.getUpdateManager || !dialog) return;
    const quiet = (fn: () => void) => () => {
      try {
        fn();
      } catch {
        // the update prompt never stops the game
      }
    };
    try {
      const um = host.getUpdateManager();
      um.onCheckForUpdate((answer) => quiet(() => uts.log('是否有新版本：', answer.hasUpdate))());
      um.onUpdateReady(
        quiet(() =>
          dialog.call(host, { title: '更新提示', content: '新版本已经准备好，是否重启应用？' }, (confirm) => {
            if (confirm) quiet(() => um.applyUpdate())();
          }),
        ),
      );
      um.onUpdateFailed(() => {});
    } catch {
      // as above
    }
  }

  private static beforeInit(): void {
    uts.log('beforeInit');
    const url = AppConfig.url;
    if (url && AppConfig.basePaths.length > 0) for (const p of AppConfig.basePaths) UrlRules.setBase(p, url);
    EngineConfig.fontScaleWithContext = false;
    const host = Host.port;
    if ((host.adapter === 'wx' || host.adapter === 'tt') && host.getSystemInfoSync) {
      const info = host.getSystemInfoSync();
      uts.log(json(info));
      if (info.system) {
        const system = String(info.system).toLowerCase();
        StartupRoot.systemVersion = system;
        uts.log('小游戏设备版本：', system);
        if (system.startsWith('ios 15.0') || system.startsWith('ios 15.1')) {
          EngineConfig.useWebGL2 = false;
          uts.log('ios设备 小游戏版本适配关闭webgl2');
        }
      }
      return;
    }
    const agent = Engine.ins.platform.page.userAgent();
    uts.log(
      'onAndroid:',
      /android/i.test(agent),
      ' onIPad:',
      /ipad/i.test(agent),
      ' onIPhone:',
      /iphone/i.test(agent),
    );
    uts.log(agent);
  }

  /** Fills the component registry in its order from the components that exist; the prefab reader learns them. */
  static fillRegistry(): void {
    const registry = createComponentRegistry() as unknown as Record<string, unknown>;
    const known = new Map<string, unknown>([
      ...sceneComponents,
      ...animationComponents,
      ...Object.entries(formComponents),
      ['StartupRoot', StartupRoot],
      ['ImageFillAmount', ImageFillAmount],
    ]);
    for (const key of REGISTRY_ORDER) if (known.has(key)) registry[key] = known.get(key);
  }

  private static afterInit(): void {
    uts.log('afterInit');
    SceneScript.fillRegistry();
    for (const adapter of ['wx', 'alipay', 'tt', 'vivo', 'taobao', 'quickgame', 'hwgame']) {
      EngineConfig.fileCache.set(
        adapter,
        adapter === 'alipay'
          ? { autoCacheFile: true, cacheLimit: ALIPAY_CACHE_LIMIT }
          : { autoCacheFile: true },
      );
    }
    SceneScript.keepScreenOn(Host.port);
    EngineConfig.httpEncodeURI = false;
    EngineConfig.screenAdaptation = false;
    const stage = Engine.ins.stage;
    stage.scaleMode = EngineConfig.scaleModeFor(stage.screenWidth, stage.screenHeight);
    if (SceneScript.queryFlag('debug') === 'true') EngineConfig.debugPanel = true;
  }

  private static keepScreenOn(host: HostPort): void {
    const keep = (): void => host.setKeepScreenOn?.(() => {});
    switch (host.adapter) {
      case 'wx':
        uts.log('wx 屏幕常亮');
        keep();
        host.onShow?.(keep);
        return;
      case 'alipay':
      case 'taobao': {
        const has = host.setKeepScreenOn ? 1 : 0;
        uts.log(host.adapter === 'alipay' ? 'ali 屏幕常亮' : 'tb 屏幕常亮', has);
        if (has) {
          keep();
          host.onShow?.(keep);
        }
        return;
      }
      case 'native':
        host.requestWakeLock?.();
        return;
      default:
        return;
    }
  }

  private static queryFlag(name: string): string | null {
    try {
      return new URL(Engine.ins.platform.page.url()).searchParams.get(name);
    } catch {
      return null;
    }
  }
}
