import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import type { Harness } from '@test/harness/Harness';
import type { LocalCfgs, SdkGameInfo, SdkTools } from '@src/AppParts';
import type { QuorSdk as QuorSdkClass } from '@src/com/quorsdk/QuorSdk';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { brief, FAKE_VIEW_PREFAB, FAKE_VIEW_PREFAB_TEXT, FakeViews } from './FakeForm';
import { Journal } from './Journal';

export interface StartupFakeOptions {
  localCfgs?: LocalCfgs;
  /** Holds the real SDK's login calls until `releaseLogin`. */
  holdLogin?: boolean;
}

/** The recording stand-ins of one boot, bound over the registry's own. */
export interface StartupFakes {
  journal: Journal;
  /** The stand-in views, over the real view manager. */
  views: FakeViews;
  /** The instance of a real view, once the start-up or the SDK opened it. */
  form(name: RealViewName): CommonForm | null;
  host: FakeHostPort;
  /** What the start-up gave the real SDK's last init, once it called it. */
  readonly sdkInit: { info: SdkGameInfo; tools: SdkTools } | null;
  /** The account-deletion callback the start-up gave the real SDK. */
  readonly deleteAccountCb: ((deleted: boolean) => void) | null;
  /** Lets the held SDK logins run. */
  releaseLogin(): void;
  /** Runs the page's boot: scene script, engine, startup scene, `root`. */
  boot(): Promise<void>;
}

/** The real views the start-up and the SDK open, journalled as the stand-ins were. */
const REAL_VIEWS = [
  'LoginView',
  'LoginTip',
  'PrivacyView',
  'LoginBtnAgeView',
  'SdkLoginView',
  'SelectPayChannelView',
] as const;

export type RealViewName = (typeof REAL_VIEWS)[number];

/**
 * Binds the recording stand-ins for the parts of the start-up not built yet into a harness's client,
 * journalling their calls together with the console lines and the loading screen's writes. The SDK, the
 * view manager and the view cache are the real ones, journalled where the start-up calls them; the SDK
 * needs the harness's SDK service stand-in.
 */
export async function bindStartupFakes(
  h: Pick<Harness, 'platform' | 'engine' | 'host'>,
  opts: StartupFakeOptions = {},
): Promise<StartupFakes> {
  const journal = new Journal(h.platform.console);
  const { AppParts } = await import('@src/AppParts');
  const { managerFactories } = await import('@src/system/Managers');
  const { moduleFactories } = await import('@src/system/ModuleManager');
  const { StartupRoot } = await import('@src/components/StartupRoot');
  const { CommonForm } = await import('@src/system/uilib/CommonForm');

  // the loading screen's writes, in the journal's order
  const show = StartupRoot.showProgess.bind(StartupRoot);
  const hide = StartupRoot.hideProgess.bind(StartupRoot);
  const status = StartupRoot.setProgressText.bind(StartupRoot);
  const announce = StartupRoot.setAnnouncement.bind(StartupRoot);
  StartupRoot.showProgess = (v) => {
    journal.add('progress', String(Math.round(v * 1000) / 1000));
    show(v);
  };
  StartupRoot.hideProgess = () => {
    journal.add('hideProgress');
    hide();
  };
  StartupRoot.setProgressText = (t) => {
    journal.add('status', t);
    status(t);
  };
  StartupRoot.setAnnouncement = (t) => {
    journal.add('announce', t);
    announce(t);
  };

  const host = h.host as FakeHostPort;
  const held: Array<() => void> = [];
  const seen: SdkSeen = { init: null, deleteAccountCb: null };
  // the consent step's host calls, in the journal's order
  const consentCalls = [
    'requirePrivacyAuthorize',
    'getSetting',
    'authorize',
    'getUserInfo',
    'createUserInfoButton',
  ] as const;
  for (const name of consentCalls) if (host[name]) journal.watch(host, name, 'host.' + name);
  const views = new FakeViews(CommonForm, journal);

  const { QuorSdk } = await import('@src/com/quorsdk/QuorSdk');
  AppParts.sdk = QuorSdk;
  journalSdk(journal, QuorSdk, opts.holdLogin ? held : null, seen);
  // the real analytics reporter, its events journalled
  const { VuzedeRuvoReport } = await import('@src/system/report/VuzedeRuvoReport');
  VuzedeRuvoReport._reset();
  AppParts.reports = {
    report: (name: string) => {
      journal.add('report', name);
      VuzedeRuvoReport.report(name);
    },
  };
  if (opts.localCfgs) {
    const cfgs = opts.localCfgs;
    AppParts.localCfgs = () => cfgs;
  }
  // the real red-dot controller, its start-up calls journalled
  journal.watch(AppParts.tipMarks, 'init', 'TipMarkCtrl.init');
  journal.watch(AppParts.tipMarks, 'onEvent', 'TipMarkCtrl.onEvent', (n: number) => String(n));
  journalAudio(journal, AppParts.audio);
  const opened = new Map<string, CommonForm>();
  for (const v of REAL_VIEWS) journalView(journal, v, AppParts.views[v], opened);
  h.platform.assets.overrides.set(FAKE_VIEW_PREFAB, new TextEncoder().encode(FAKE_VIEW_PREFAB_TEXT));
  const { ResLoader } = await import('@src/asset/ResLoader');

  const makeUi = managerFactories.Uimgr;
  managerFactories.Uimgr = () => {
    const ui = makeUi();
    journal.watch(ui, 'init', 'Uimgr.init', () => {
      // the stand-in views' prefab, in the cache before they open, as if it came with the first
      // resources; the prefab reader knows the components by now
      ResLoader.beginAssetRequest(ResLoader.createAssetsRequest([FAKE_VIEW_PREFAB]), () => {});
      return h.engine.loader.getRes('resources/uiRoot.lh') !== null ? 'uiRoot cached' : 'uiRoot missing';
    });
    journal.watch(
      ui,
      'createForm',
      'createForm',
      (cls: { viewName?: string; name: string }) => cls.viewName ?? cls.name,
    );
    return ui;
  };
  const makeCache = managerFactories.ViewCacher;
  managerFactories.ViewCacher = () => {
    const cache = makeCache();
    journal.watch(cache, 'getViewPath', 'ViewCacher.getViewPath');
    journal.watch(cache, 'initView', 'ViewCacher.initView');
    return cache;
  };
  // the real data manager, its two start-up calls journalled
  const makeData = managerFactories.DataMgr;
  managerFactories.DataMgr = () => {
    const data = makeData();
    const { settingData } = data;
    const readSetting = settingData.readSetting.bind(settingData);
    settingData.readSetting = () => {
      journal.add('settingData.readSetting');
      readSetting();
    };
    const onCfgReady = data.onCfgReady.bind(data);
    data.onCfgReady = () => {
      onCfgReady();
      journal.add('DataMgr.onCfgReady');
    };
    return data;
  };
  // the real platform handler, its role reports journalled
  const makePlat = managerFactories.Plat;
  managerFactories.Plat = () => {
    const plat = makePlat();
    journal.watch(plat, 'report', 'plat', (code: number) => String(code));
    return plat;
  };
  // the real tip manager, its floating texts journalled
  const makeTips = managerFactories.TipMgr;
  managerFactories.TipMgr = () => {
    const tips = makeTips();
    journal.watch(tips, 'addMainFloatTip', 'floatTip', (text: string) => text);
    return tips;
  };
  // the real login module, its login journalled
  const makeLogin = moduleFactories.loginModule;
  moduleFactories.loginModule = () => {
    const login = makeLogin() as { loginGame(): void };
    journal.watch(login, 'loginGame', 'loginModule.loginGame');
    return login;
  };

  return {
    journal,
    views,
    host,
    get sdkInit() {
      return seen.init;
    },
    get deleteAccountCb() {
      return seen.deleteAccountCb;
    },
    form: (name) => opened.get(name) ?? null,
    releaseLogin: () => {
      for (const run of held.splice(0)) run();
    },
    boot: async () => {
      const { SceneScript } = await import('@src/components/SceneScript');
      SceneScript.boot();
    },
  };
}

interface SdkSeen {
  init: { info: SdkGameInfo; tools: SdkTools } | null;
  deleteAccountCb: ((deleted: boolean) => void) | null;
}

/**
 * The start-up's calls of the real SDK, journalled as "sdk.init:{gameid}", "qos:{code}" and "sdk.{facade
 * method}"; the login calls held when asked.
 */
function journalSdk(
  journal: Journal,
  sdk: typeof QuorSdkClass,
  held: Array<() => void> | null,
  seen: SdkSeen,
): void {
  journal.watch(sdk.Qos, 'report', 'qos', (type: number) => String(type));
  const init = sdk.init.bind(sdk);
  let watched: object | null = null;
  sdk.init = (info, tools, cb) => {
    journal.add('sdk.init', String(info.gameid));
    seen.init = { info, tools };
    init(info, tools, (result) => {
      const ins = sdk.ins;
      if (ins && ins !== watched) {
        watched = ins;
        if (held) {
          const login = ins.login.bind(ins);
          ins.login = (...args) => void held.push(() => login(...args));
        }
        journal.watch(ins, 'login', 'sdk.login');
        journal.watch(ins, 'set_delete_account_cb', 'sdk.set_delete_account_cb', (cb) => {
          seen.deleteAccountCb = cb;
          return undefined;
        });
        journal.watch(ins, 'switch_account', 'sdk.switch_account');
        journal.watch(ins, 'update_his', 'sdk.update_his', (info: string) => info);
        journal.watch(ins, 'notice_readed', 'sdk.notice_readed', (id: string) => id);
      }
      cb(result);
    });
  };
}

/** The real sound player, its calls and volume writes journalled as they reach it. */
function journalAudio(journal: Journal, audio: object): void {
  const a = audio as { playBGM(path: string): void; onPause(): void; onResume(): void };
  journal.watch(a, 'playBGM', 'audio.playBGM', (path: string) => path);
  journal.watch(a, 'onPause', 'audio.onPause');
  journal.watch(a, 'onResume', 'audio.onResume');
  for (const key of ['bgmVolumn', 'soundVolumn']) {
    const real = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(audio), key)!;
    Object.defineProperty(audio, key, {
      configurable: true,
      get: () => real.get!.call(audio) as number,
      set: (v: number) => {
        journal.add('audio.' + key, String(v));
        real.set!.call(audio, v);
      },
    });
  }
}

export type ViewClass = { prototype: Record<string, unknown> };

/**
 * The calls of a real view journalled as "{view}.{method}" (and ":{text}"), in the stand-ins' words:
 * `open` shows its arguments but callbacks, the privacy view's first as "resolve" or "no resolve".
 */
export function journalView(
  journal: Journal,
  name: string,
  cls: ViewClass,
  opened: Map<string, CommonForm>,
): void {
  const proto = cls.prototype;
  const texts: Record<string, (...args: unknown[]) => string | undefined> = {
    open: (...args) => {
      const privacy = name === 'PrivacyView';
      const shown = (privacy ? args.slice(1) : args).filter((a) => typeof a !== 'function').map(brief);
      if (privacy) shown.unshift(typeof args[0] === 'function' ? 'resolve' : 'no resolve');
      return shown.length > 0 ? shown.join('|') : undefined;
    },
    close: () => undefined,
    setGameParas: (server) => (server ? String((server as { serverName?: unknown }).serverName) : 'null'),
    updateMainPanelVisible: (show) => String(show),
    begainAutoSelectServer: () => undefined,
    setErrorTip: (text) => String(text),
  };
  for (const [method, text] of Object.entries(texts)) {
    const real = proto[method];
    if (typeof real !== 'function') continue;
    proto[method] = function (this: CommonForm, ...args: unknown[]) {
      if (method === 'open') opened.set(name, this);
      journal.add(name + '.' + method, text(...args));
      return (real as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
}
