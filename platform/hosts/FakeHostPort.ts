/*
 * An in-memory host for tests whose abilities are chosen at construction: a set of capability
 * names is built from the adapter's defaults and the options, and each name puts its method or
 * methods on the instance. Those methods write to a shared call log and file their callbacks by
 * name, either in a first-in-first-out queue of one-shot answers or in a list of event handlers.
 * The test drives the opposite direction by answering a queued callback or firing an event. Form
 * requests take another path: they need a bound HTTP client and settle by its result or by a
 * forced time-out.
 */
import type { HttpClient, KeyValueStorage } from '@engine/platform';
import type {
  AdCloseResult,
  HostHttpAnswer,
  HostHttpRequest,
  GameClubButton,
  GameClubButtonOptions,
  GameRecorder,
  HostAdapter,
  HostDialog,
  HostPort,
  HostSystemInfo,
  LaunchOptions,
  ShellFacts,
  ShowInfo,
  RewardedVideoAd,
  UpdateManager,
  UserInfoAnswer,
  UserInfoButton,
  UserInfoButtonOptions,
} from './HostPort';

/**
 * One entry of the call log. Arguments are held by reference, so an object changed after the call
 * shows the change here too. A separate `done` callback is not among them.
 */
export interface HostCall {
  name: string;
  args: unknown[];
}

/** The optional capabilities of a host. */
export type HostCapability =
  | 'exit'
  | 'getLaunchOptions'
  | 'onShow'
  | 'onHide'
  | 'onError'
  | 'setKeepScreenOn'
  | 'requestWakeLock'
  | 'getSystemInfoSync'
  | 'checkScene'
  | 'getUpdateManager'
  | 'showModal'
  | 'confirm'
  | 'showShareMenu'
  | 'onShareAppMessage'
  | 'onShareTimeline'
  | 'onNeedPrivacyAuthorization'
  | 'requirePrivacyAuthorize'
  | 'getSetting'
  | 'getUserInfo'
  | 'createUserInfoButton'
  | 'authorize'
  | 'openPrivacyContract'
  | 'createGameClubButton'
  | 'createRewardedVideoAd'
  | 'requestSubscribeMessage'
  | 'shareAppMessage'
  | 'showSharePanel'
  | 'getGameRecorderManager'
  | 'setUserCloudStorage'
  | 'postOpenDataMessage'
  | 'shellFacts'
  | 'splashProgress'
  | 'hideSplash'
  | 'mtGetSystemInfo'
  | 'mtCheckShortcutSupport'
  | 'mtQueryShortcut'
  | 'mtAddShortcut'
  | 'vivoGetSystemInfo'
  | 'vivoHasShortcutInstalled'
  | 'vivoInstallShortcut'
  | 'getAuthCode'
  | 'getAuthUserInfo'
  | 'loginCode'
  | 'storageSync'
  | 'request'
  | 'loading'
  | 'requestMidasPayment'
  | 'openCustomerServiceConversation'
  | 'showRedPackage'
  | 'navigateToScene'
  | 'showFavoriteGuide';

/** Meituan is the WeChat-style adapter with its own calls: a test adds them with `with`. */
export const MEITUAN_CAPABILITIES: HostCapability[] = [
  'mtGetSystemInfo',
  'mtCheckShortcutSupport',
  'mtQueryShortcut',
  'mtAddShortcut',
];

/** What each kind of host offers, as the real runtimes do. */
const BY_ADAPTER: Record<HostAdapter, HostCapability[]> = {
  web: [],
  wx: [
    'onShow',
    'onHide',
    'onError',
    'setKeepScreenOn',
    'getSystemInfoSync',
    'getUpdateManager',
    'showModal',
    'showShareMenu',
    'onShareAppMessage',
    'onShareTimeline',
    'onNeedPrivacyAuthorization',
    'requirePrivacyAuthorize',
    'getSetting',
    'getUserInfo',
    'createUserInfoButton',
    'authorize',
    'openPrivacyContract',
    'createGameClubButton',
    'createRewardedVideoAd',
    'requestSubscribeMessage',
    'loginCode',
    'storageSync',
    'request',
    'loading',
    'requestMidasPayment',
    'openCustomerServiceConversation',
    'showRedPackage',
    'setUserCloudStorage',
    'postOpenDataMessage',
    'shareAppMessage',
  ],
  tt: [
    'onShow',
    'onHide',
    'setKeepScreenOn',
    'getSystemInfoSync',
    'checkScene',
    'showModal',
    'createRewardedVideoAd',
    'shareAppMessage',
    'getGameRecorderManager',
    'navigateToScene',
    'showFavoriteGuide',
  ],
  alipay: [
    'onShow',
    'onHide',
    'onError',
    'setKeepScreenOn',
    'getSystemInfoSync',
    'getUpdateManager',
    'confirm',
    'onShareAppMessage',
    'createGameClubButton',
    'getAuthCode',
    'getAuthUserInfo',
    'showSharePanel',
  ],
  taobao: ['setKeepScreenOn', 'getSystemInfoSync'],
  vivo: ['vivoGetSystemInfo', 'vivoHasShortcutInstalled', 'vivoInstallShortcut'],
  native: ['requestWakeLock', 'shellFacts'],
};

/**
 * Adds come before removals, so a capability named in both `with` and `without` ends up absent.
 */
export interface FakeHostOptions {
  adapter?: HostAdapter;
  tvNavigation?: boolean;
  launchQuery?: Record<string, string> | null;
  pageUrl?: string;
  /** Leave out a capability, as a host that lacks it would. */
  without?: HostCapability[];
  /** Add a capability the kind does not have by default. */
  with?: HostCapability[];
  /**
   * Replaces the default record as a whole; fields left out are not filled in from the default.
   */
  systemInfo?: HostSystemInfo;
  shell?: ShellFacts;
  subscriptFlag?: boolean;
  /** The scene `getLaunchOptions` reports. */
  launchScene?: number;
  /** Each login code call answers at once with a fresh code ("code-1", "code-2", ...). */
  autoLoginCode?: boolean;
  /** One-shot callbacks answered at once, inside the call, with these arguments (by kept name). */
  answers?: Record<string, unknown[]>;
}

/**
 * The parameters are `any` so that callbacks of different signatures fit in one queue; with
 * `unknown`, strict function types would reject a callback that expects something narrower.
 */
type Callback = (...a: any[]) => unknown;

/**
 * A scriptable stand-in for a mini-game host or the native shell: it records every call, keeps the
 * one-shot callbacks it was given so a test answers each when it chooses (on the game clock), and keeps
 * the event handlers so a test fires host events.
 */
export class FakeHostPort implements HostPort {
  readonly adapter: HostAdapter;
  readonly tvNavigation: boolean;
  readonly subscriptFlag: boolean;
  readonly calls: HostCall[] = [];
  /**
   * Nothing in this class writes this field or `sidebarExists`; they are plain slots for the game
   * or a test to fill.
   */
  showInfo: ShowInfo | null = null;
  sidebarExists?: boolean;
  /**
   * Read again at each `getLaunchOptions` call, so a test may change it after construction.
   */
  launchQuery: Record<string, string> | null;
  url: string;
  systemInfo: HostSystemInfo;
  shell: ShellFacts;
  /**
   * One-shot callbacks waiting for an answer, oldest first under each name. An entry leaves the
   * queue when it is answered.
   */
  private readonly pending = new Map<string, Callback[]>();
  /**
   * Event handlers by event name. Unlike the pending callbacks they stay after a run, until they
   * are unregistered.
   */
  private readonly handlerMap = new Map<string, Callback[]>();
  private readonly answers: Record<string, unknown[]>;
  private readonly ads = new Map<string, RewardedVideoAd>();
  private recorder: GameRecorder | null = null;
  private http: HttpClient | null = null;
  private storage: KeyValueStorage | null = null;
  /**
   * Backs the synchronous storage while no platform is bound. Its entries are not copied over by a
   * later bind, and reads then go to the platform's storage instead.
   */
  private readonly memory = new Map<string, string>();
  /**
   * Form requests not yet settled, each with the function that ends it as timed out.
   */
  private readonly inFlight = new Set<{ req: HostHttpRequest; fail: () => void }>();
  private codes = 0;
  launchScene: number | undefined;
  autoLoginCode: boolean;
  /** Every form request as the game handed it, in order. */
  readonly httpRequests: HostHttpRequest[] = [];
  /** Makes the next storage writes throw, as a full host storage does. */
  storageFull = false;

  /**
   * These members hold no function until `install` assigns one. Test them by value, as in `if
   * (host.exit)`, not with `in`: depending on the compile settings, the bare declaration may
   * already create the key with the value undefined.
   */
  exit?: HostPort['exit'];
  getLaunchOptions?: HostPort['getLaunchOptions'];
  onShow?: HostPort['onShow'];
  onHide?: HostPort['onHide'];
  onError?: HostPort['onError'];
  setKeepScreenOn?: HostPort['setKeepScreenOn'];
  requestWakeLock?: HostPort['requestWakeLock'];
  getSystemInfoSync?: HostPort['getSystemInfoSync'];
  checkScene?: HostPort['checkScene'];
  getUpdateManager?: HostPort['getUpdateManager'];
  showModal?: HostPort['showModal'];
  confirm?: HostPort['confirm'];
  showShareMenu?: HostPort['showShareMenu'];
  onShareAppMessage?: HostPort['onShareAppMessage'];
  onShareTimeline?: HostPort['onShareTimeline'];
  onNeedPrivacyAuthorization?: HostPort['onNeedPrivacyAuthorization'];
  requirePrivacyAuthorize?: HostPort['requirePrivacyAuthorize'];
  getSetting?: HostPort['getSetting'];
  getUserInfo?: HostPort['getUserInfo'];
  createUserInfoButton?: HostPort['createUserInfoButton'];
  authorize?: HostPort['authorize'];
  openPrivacyContract?: HostPort['openPrivacyContract'];
  createGameClubButton?: HostPort['createGameClubButton'];
  createRewardedVideoAd?: HostPort['createRewardedVideoAd'];
  requestSubscribeMessage?: HostPort['requestSubscribeMessage'];
  shareAppMessage?: HostPort['shareAppMessage'];
  showSharePanel?: HostPort['showSharePanel'];
  getGameRecorderManager?: HostPort['getGameRecorderManager'];
  setUserCloudStorage?: HostPort['setUserCloudStorage'];
  postOpenDataMessage?: HostPort['postOpenDataMessage'];
  shellFacts?: HostPort['shellFacts'];
  splashProgress?: HostPort['splashProgress'];
  hideSplash?: HostPort['hideSplash'];
  mtGetSystemInfo?: HostPort['mtGetSystemInfo'];
  mtCheckShortcutSupport?: HostPort['mtCheckShortcutSupport'];
  mtQueryShortcut?: HostPort['mtQueryShortcut'];
  mtAddShortcut?: HostPort['mtAddShortcut'];
  vivoGetSystemInfo?: HostPort['vivoGetSystemInfo'];
  vivoHasShortcutInstalled?: HostPort['vivoHasShortcutInstalled'];
  vivoInstallShortcut?: HostPort['vivoInstallShortcut'];
  navigateToScene?: HostPort['navigateToScene'];
  showFavoriteGuide?: HostPort['showFavoriteGuide'];
  getAuthCode?: HostPort['getAuthCode'];
  getAuthUserInfo?: HostPort['getAuthUserInfo'];
  loginCode?: HostPort['loginCode'];
  /**
   * This pair comes and goes together under the single capability "storageSync", just as
   * `showLoading` and `hideLoading` share "loading".
   */
  getStorageSync?: HostPort['getStorageSync'];
  setStorageSync?: HostPort['setStorageSync'];
  request?: HostPort['request'];
  showLoading?: HostPort['showLoading'];
  hideLoading?: HostPort['hideLoading'];
  requestMidasPayment?: HostPort['requestMidasPayment'];
  openCustomerServiceConversation?: HostPort['openCustomerServiceConversation'];
  showRedPackage?: HostPort['showRedPackage'];

  /**
   * Builds the capability set and then installs it. For example, adapter "taobao" with `with:
   * ['onShow']` and `without: ['exit']` yields `getLaunchOptions`, `setKeepScreenOn`,
   * `getSystemInfoSync` and `onShow`, and leaves `exit` undefined.
   */
  constructor(opts: FakeHostOptions = {}) {
    this.adapter = opts.adapter ?? 'wx';
    this.tvNavigation = opts.tvNavigation ?? false;
    this.subscriptFlag = opts.subscriptFlag ?? false;
    this.launchQuery = opts.launchQuery ?? null;
    this.launchScene = opts.launchScene;
    this.autoLoginCode = opts.autoLoginCode ?? false;
    this.answers = opts.answers ?? {};
    this.url = opts.pageUrl ?? 'http://127.0.0.1/index.html';
    this.systemInfo = opts.systemInfo ?? {
      system: 'Android 13',
      platform: 'android',
      screenWidth: 375,
      screenHeight: 812,
    };
    this.shell = opts.shell ?? { os: 'android', appVersion: '1.0.13', review: null };
    // A set, so a capability that is both a default and listed in `with` is installed once.
    const caps = new Set<HostCapability>([
      'exit',
      'getLaunchOptions',
      ...BY_ADAPTER[this.adapter],
      ...(opts.with ?? []),
    ]);
    for (const c of opts.without ?? []) caps.delete(c);
    for (const c of caps) this.install(c);
  }

  /**
   * Only leaves a log entry; the state of the fake host survives a reload.
   */
  reload(): void {
    this.record('reload');
  }

  /** The host's requests go through the platform's HTTP client, its storage over the platform's storage. */
  bindPlatform(platform: { http: HttpClient; storage: KeyValueStorage }): void {
    // The installed methods read these fields when they are called, so binding after construction
    // still takes effect.
    this.http = platform.http;
    this.storage = platform.storage;
  }

  /** Fails every request in flight that set a time-out, as the host does when it runs out. */
  timeOutRequests(): number {
    let n = 0;
    // Walks a copy because `fail` removes the entry from the set and runs the game's callback. A
    // retry sent from that callback joins the live set but is not timed out in the same pass.
    for (const entry of [...this.inFlight]) {
      // Compares with undefined, so a time-out of 0 counts as set. Requests without a time-out
      // stay in flight.
      if (entry.req.timeoutMs === undefined) continue;
      entry.fail();
      n++;
    }
    return n;
  }

  /**
   * Sends one form request and hands `done` a single outcome: an answer, or null with a failure.
   * These requests are listed in `httpRequests`, not in `calls`.
   */
  private sendForm(
    req: HostHttpRequest,
    done: (a: HostHttpAnswer | null, f?: { errno: number; errMsg: string }) => void,
  ): void {
    // Listed before the check for a client, so a request that throws for lack of a platform can
    // still be inspected.
    this.httpRequests.push(req);
    if (!this.http) throw new Error('no platform bound to the fake host');
    // Names and values are both percent-encoded, so separators inside a value survive: `{ a: '1
    // 2', b: 'x&y' }` becomes "a=1%202&b=x%26y".
    const form = Object.entries(req.form)
      .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
      .join('&');
    // A GET carries the form in its query: with form "a=1", "/s" becomes "/s?a=1" and "/s?v=2"
    // becomes "/s?v=2&a=1". An empty form leaves the URL as it is, and so does a POST.
    const url = req.method === 'GET' && form ? req.url + (req.url.includes('?') ? '&' : '?') + form : req.url;
    const call = this.http.request(
      req.method === 'GET'
        ? { method: 'GET', url }
        : {
            method: 'POST',
            url,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: form,
          },
    );
    let settled = false;
    // `fail` names `settle` before its declaration. That works because `fail` runs only after
    // `settle` has been assigned.
    const entry = {
      req,
      fail: () => settle(null, { errno: 5, errMsg: 'request:fail timeout' }),
    };
    // The first outcome wins and later ones are dropped. The entry leaves `inFlight` before `done`
    // runs, so a callback that times out requests again does not meet this one.
    const settle = (a: HostHttpAnswer | null, f?: { errno: number; errMsg: string }): void => {
      if (settled) return;
      settled = true;
      this.inFlight.delete(entry);
      // A time-out has to stop the underlying call. Whatever `call.done` does after the abort
      // finds `settled` true and never reaches the game.
      if (!a) call.abort();
      done(a, f);
    };
    this.inFlight.add(entry);
    // The status is passed on unchecked, so an error status still arrives as an answer. The
    // failure handler is the second argument of the same `then`, so it does not catch an error
    // thrown by `done` in the first.
    call.done.then(
      (res) => settle({ status: res.status, body: res.text }),
      (e: unknown) =>
        settle(null, {
          errno: 600001,
          errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)),
        }),
    );
  }

  pageUrl(): string {
    return this.url;
  }

  /** Calls the oldest kept one-shot callback of `name` with the given answer. */
  answer(name: string, ...args: unknown[]): void {
    // The callback leaves the queue before it runs, so one that repeats the host call queues a new
    // entry instead of being answered twice. After two `setKeepScreenOn` calls, the first
    // `answer('setKeepScreenOn', true)` reaches the earlier caller. With nothing pending it
    // throws, which exposes a call the game never made.
    const list = this.pending.get(name);
    const cb = list?.shift();
    if (!cb) throw new Error(`no pending host callback: ${name}`);
    cb(...args);
  }

  /**
   * Calls answered at once from the `answers` option never enter the queue, so they are not
   * counted here.
   */
  pendingCount(name: string): number {
    return this.pending.get(name)?.length ?? 0;
  }

  /** Runs every handler the game registered for a host event; their results, in order. */
  fire(name: string, ...args: unknown[]): unknown[] {
    // A handler registered during the run is not called until the next one, since `map` fixes its
    // range at the start. Removing one is harmless to the run because `unhandle` swaps in a new
    // array. An event without handlers gives an empty array.
    return (this.handlerMap.get(name) ?? []).map((h) => h(...args));
  }

  handlerCount(name: string): number {
    return this.handlerMap.get(name)?.length ?? 0;
  }

  /**
   * Matches the exact logged name, which for created objects has a prefix, such as "ad.show" or
   * "recorder.start".
   */
  called(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Protected so that a subclass can log its own host calls in the same ordered list.
   */
  protected record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * A scripted answer is used again for each call of that name, and `cb` then runs before the host
   * method returns. An empty array still counts as an answer and calls `cb` without arguments.
   * Otherwise the callback waits for `answer`.
   */
  protected keep(name: string, cb: Callback): void {
    const given = this.answers[name];
    if (given) {
      cb(...given);
      return;
    }
    const list = this.pending.get(name) ?? [];
    list.push(cb);
    this.pending.set(name, list);
  }

  /**
   * Does not filter duplicates: a callback registered twice runs twice for each event.
   */
  protected handle(name: string, cb: Callback): void {
    const list = this.handlerMap.get(name) ?? [];
    list.push(cb);
    this.handlerMap.set(name, list);
  }

  /**
   * With a callback, removes all its registrations; without one, clears the whole list. Both store
   * a new array, leaving the one a running `fire` walks untouched.
   */
  protected unhandle(name: string, cb?: Callback): void {
    const list = this.handlerMap.get(name) ?? [];
    this.handlerMap.set(name, cb ? list.filter((h) => h !== cb) : []);
  }

  /** One ad object per unit, as WeChat keeps it; destroying it lets the next call make a new one. */
  private rewardedAd(adUnitId: string): RewardedVideoAd {
    const known = this.ads.get(adUnitId);
    if (known) return known;
    const ad: RewardedVideoAd = {
      // The queue name does not include the unit. If unit A is shown and then unit B, the first
      // `answer('ad.show', true)` goes to A; the logged argument tells which unit each call was
      // for.
      show: (done) => {
        this.record('ad.show', adUnitId);
        this.keep('ad.show', done);
      },
      load: (done) => {
        this.record('ad.load', adUnitId);
        this.keep('ad.load', done);
      },
      // Close handlers of all units share the "ad.close" list, so firing that event reaches each
      // of them.
      onClose: (h: (result?: AdCloseResult | null) => void) => this.handle('ad.close', h),
      offClose: (h?: (result?: AdCloseResult | null) => void) => this.unhandle('ad.close', h),
      destroy: () => {
        this.record('ad.destroy', adUnitId);
        this.unhandle('ad.close');
        this.ads.delete(adUnitId);
      },
    };
    this.ads.set(adUnitId, ad);
    return ad;
  }

  private gameRecorder(): GameRecorder {
    // Created on first use and then reused, so repeated `getGameRecorderManager` calls return the
    // same object.
    return (this.recorder ??= {
      start: (options) => this.record('recorder.start', options),
      stop: () => this.record('recorder.stop'),
      pause: () => this.record('recorder.pause'),
      resume: () => this.record('recorder.resume'),
      onStart: (h) => this.handle('recorder.onStart', h),
      onStop: (h) => this.handle('recorder.onStop', h),
      onError: (h) => this.handle('recorder.onError', h),
      onPause: (h) => this.handle('recorder.onPause', h),
      onResume: (h) => this.handle('recorder.onResume', h),
      clipVideo: (options, done) => {
        this.record('recorder.clipVideo', options);
        this.keep('recorder.clipVideo', done);
      },
    });
  }

  /**
   * Assigns arrow functions, which keep `this` even when the game detaches a method from the host.
   * There is no default case: a capability added to the type without a case here is silently left
   * absent.
   */
  private install(c: HostCapability): void {
    switch (c) {
      case 'exit':
        this.exit = (done) => {
          this.record('exit');
          this.keep('exit', done);
        };
        return;
      case 'getLaunchOptions':
        this.getLaunchOptions = (): LaunchOptions | null => {
          this.record('getLaunchOptions');
          // A set scene yields options even without a query: scene 1011 with a null query gives `{
          // query: {}, scene: 1011 }`, as spreading null adds nothing. The query is copied so the
          // game cannot alter `launchQuery` through it.
          if (this.launchScene !== undefined)
            return { query: { ...this.launchQuery }, scene: this.launchScene };
          return this.launchQuery ? { query: { ...this.launchQuery } } : null;
        };
        return;
      case 'loginCode':
        this.loginCode = (done) => {
          this.record(c);
          // Automatic codes take precedence over a scripted `answers` entry. The counter rises
          // first, so the first code is "code-1".
          if (this.autoLoginCode) done({ code: 'code-' + String(++this.codes) });
          else this.keep(c, done);
        };
        return;
      case 'storageSync':
        // Reads leave no log entry; only writes do.
        this.getStorageSync = (key) =>
          this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
        this.setStorageSync = (key, value) => {
          // Logs the key without the value, and before the full-storage check, so a write that
          // throws is still on record.
          this.record('setStorageSync', key);
          if (this.storageFull) throw new Error('setStorageSync:fail exceed storage max size');
          if (this.storage) this.storage.setItem(key, value);
          else this.memory.set(key, value);
        };
        return;
      case 'request':
        this.request = (req, done) => this.sendForm(req, done);
        return;
      case 'loading':
        this.showLoading = (title) => this.record('showLoading', title);
        this.hideLoading = () => this.record('hideLoading');
        return;
      case 'requestMidasPayment':
      case 'openCustomerServiceConversation':
      case 'showRedPackage':
        // One closure serves several capabilities. Assigning through a union of names would need a
        // function that fits all of their signatures, hence the cast to a plain record.
        (this as Record<string, unknown>)[c] = (options: unknown, done: Callback) => {
          this.record(c, options);
          this.keep(c, done);
        };
        return;
      case 'onShow':
      case 'onHide':
      case 'onError':
      case 'onShareAppMessage':
      case 'onShareTimeline':
      case 'onNeedPrivacyAuthorization':
        // Handlers are filed under the capability's own name, so `fire('onShow', info)` reaches
        // them, and firing "onShareAppMessage" returns the share cards they build.
        (this as Record<string, unknown>)[c] = (cb: Callback) => {
          this.record(c);
          this.handle(c, cb);
        };
        return;
      case 'setKeepScreenOn':
        this.setKeepScreenOn = (done) => {
          this.record(c);
          this.keep(c, done);
        };
        return;
      case 'mtCheckShortcutSupport':
      case 'mtQueryShortcut':
      case 'mtAddShortcut':
      case 'getAuthCode':
      case 'setUserCloudStorage':
        (this as Record<string, unknown>)[c] = (options: unknown, done: Callback) => {
          this.record(c, options);
          this.keep(c, done);
        };
        return;
      case 'vivoInstallShortcut':
        // the completion is kept apart, answered as "vivoInstallShortcut.complete"
        this.vivoInstallShortcut = (done, complete) => {
          this.record(c);
          this.keep(c, done);
          // Kept under its own name so a test can answer `done` and leave the completion pending,
          // like a host that never calls it.
          if (complete) this.keep(c + '.complete', complete);
        };
        return;
      case 'navigateToScene':
        this.navigateToScene = (scene, done) => {
          this.record(c, scene);
          // Without a callback nothing is queued, so a later `answer` for this name would throw
          // unless an earlier call left one.
          if (done) this.keep(c, done);
        };
        return;
      case 'showFavoriteGuide':
        this.showFavoriteGuide = (options, done) => {
          this.record(c, options);
          if (done) this.keep(c, done);
        };
        return;
      case 'checkScene':
        this.checkScene = (scene, done) => {
          this.record(c, scene);
          this.keep(c, done);
        };
        return;
      case 'showModal':
      case 'confirm':
        (this as Record<string, unknown>)[c] = (dialog: HostDialog, done: (confirm: boolean) => void) => {
          this.record(c, dialog);
          this.keep(c, done);
        };
        return;
      case 'requirePrivacyAuthorize':
      case 'getSetting':
      case 'getUserInfo':
      case 'mtGetSystemInfo':
      case 'vivoGetSystemInfo':
      case 'vivoHasShortcutInstalled':
      case 'getAuthUserInfo':
        (this as Record<string, unknown>)[c] = (done: Callback) => {
          this.record(c);
          this.keep(c, done);
        };
        return;
      case 'getSystemInfoSync':
        this.getSystemInfoSync = () => {
          this.record(c);
          // A shallow copy: the game cannot replace fields of `systemInfo`, but a nested object
          // such as `safeArea` is still shared.
          return { ...this.systemInfo };
        };
        return;
      case 'shellFacts':
        this.shellFacts = () => {
          this.record(c);
          return { ...this.shell };
        };
        return;
      case 'getUpdateManager':
        // Each call returns a new manager, yet their handlers land in the same lists, so
        // `fire('onUpdateReady')` reaches them whichever manager they were set on.
        this.getUpdateManager = (): UpdateManager => {
          this.record(c);
          return {
            onCheckForUpdate: (cb) => this.handle('onCheckForUpdate', cb),
            onUpdateReady: (cb) => this.handle('onUpdateReady', cb),
            onUpdateFailed: (cb) => this.handle('onUpdateFailed', cb),
            applyUpdate: () => this.record('applyUpdate'),
          };
        };
        return;
      case 'createUserInfoButton':
        this.createUserInfoButton = (options: UserInfoButtonOptions): UserInfoButton => {
          this.record(c, options);
          return {
            onTap: (h: (answer: UserInfoAnswer) => void) => this.handle('userInfoButtonTap', h),
            offTap: (h: (answer: UserInfoAnswer) => void) => this.unhandle('userInfoButtonTap', h),
            show: () => this.record('userInfoButton.show'),
            destroy: () => {
              this.record('userInfoButton.destroy');
              this.unhandle('userInfoButtonTap');
            },
          };
        };
        return;
      case 'authorize':
        this.authorize = (scope, done) => {
          this.record(c, scope);
          this.keep(c, done);
        };
        return;
      case 'openPrivacyContract':
        this.openPrivacyContract = (done) => {
          this.record(c);
          this.keep(c, done);
        };
        return;
      case 'createGameClubButton':
        this.createGameClubButton = (options: GameClubButtonOptions): GameClubButton => {
          this.record(c, options);
          return {
            show: () => this.record('gameClubButton.show'),
            hide: () => this.record('gameClubButton.hide'),
            destroy: () => {
              this.record('gameClubButton.destroy');
              this.unhandle('gameClubButtonTap');
            },
            onTap: (h: () => void) => this.handle('gameClubButtonTap', h),
            offTap: (h?: () => void) => this.unhandle('gameClubButtonTap', h),
          };
        };
        return;
      case 'createRewardedVideoAd':
        this.createRewardedVideoAd = (options) => {
          this.record(c, options);
          // The request is logged even when the unit's existing ad is returned, so the log counts
          // calls, not ads.
          return this.rewardedAd(options.adUnitId);
        };
        return;
      case 'requestSubscribeMessage':
        this.requestSubscribeMessage = (tmplIds, done) => {
          this.record(c, tmplIds);
          this.keep(c, done);
        };
        return;
      case 'shareAppMessage':
        // There is no separate callback to queue; `success` and `fail` sit inside `params`, and a
        // test reaches them through the logged argument.
        this.shareAppMessage = (params) => this.record(c, params);
        return;
      case 'showSharePanel':
        this.showSharePanel = () => this.record(c);
        return;
      case 'postOpenDataMessage':
        this.postOpenDataMessage = (message) => this.record(c, message);
        return;
      case 'getGameRecorderManager':
        this.getGameRecorderManager = () => {
          this.record(c);
          return this.gameRecorder();
        };
        return;
      case 'showShareMenu':
        this.showShareMenu = (options) => this.record(c, options);
        return;
      case 'requestWakeLock':
        this.requestWakeLock = () => this.record(c);
        return;
      case 'splashProgress':
        // No adapter has the splash calls by default; a test adds them with `with`. Each progress
        // value becomes its own log entry, so the sequence can be checked.
        this.splashProgress = (v) => this.record(c, v);
        return;
      case 'hideSplash':
        this.hideSplash = () => this.record(c);
        return;
    }
  }
}
