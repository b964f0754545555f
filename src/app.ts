/*
 * Takes the game from launch to the login request through callbacks that hand over to one another.
 * `awake` must run before `start`, because it begins the package loads that the table load and the
 * final check wait for. The tracks started by `start` meet through the flags `_cfgLoaded` and
 * `_sdkLogined`: once the first resources are in, `checkEnterGame` polls them and then hands over
 * to `tryEnterGame`. That opens the login view and leaves the rest to `checkPrivacy`, which ends
 * in `continueEnterGame` directly or after the player's click. Failed loads and SDK calls are
 * repeated through engine timers.
 */
import { Engine } from '@engine/Engine';
import { UrlRules } from '@engine/UrlRules';
import type { HostError, ShareCard, UserInfoButtonOptions } from '@platform/hosts/HostPort';
import { AppConfig } from './AppConfig';
import {
  AppParts,
  type GameApi,
  type LocalCfgRow,
  type LoginViewLike,
  type SdkResult,
  type SdkTools,
} from './AppParts';
import { QosType } from './com/quorsdk/report/QuorQos';
import type { ServerData } from './com/quorsdk/ServerData';
import type { AssetRequest } from './asset/AssetRequest';
import { ResLoader } from './asset/ResLoader';
import { ComponentRegistry } from './components/ComponentRegistry';
import { PlayerPrefs } from './common/PlayerPrefs';
import { defines } from './defines';
import { Host } from './Host';
import { SubpackageLoader } from './SubpackageLoader';
import { ClientInfo } from './SystemInfo';
import { ConfigManager } from './system/ConfigManager';
import { G } from './system/G';
import { TSTimer } from './timer/TSTimer';
import type { TSConfig } from './TSConfig';
import { md5Hex } from './uts/md5';
import { WxUtils } from './wx/wx';
import { format, uts } from './uts/uts';

const ASSET_RETRY_MS = 1000;
const CFG_RETRY_MS = 50;
const SDK_RETRY_MS = 1200;
const POLL_MS = 100;
/**
 * A login refused with this code reloads the game once the player answers the tip; other codes
 * lead to another login attempt.
 */
const DELETED_ACCOUNT = 888888;
/**
 * Kept as text because it is compared strictly with the host's scene value; as a number it would
 * lose its leading zero.
 */
const SIDEBAR_SCENE = '021036';
const SIDEBAR_EVENT = 48;

/** SDK login progress codes: the step logged, and the report of the four successes. */
const LOGIN_STEPS: ReadonlyArray<[string, keyof typeof QosType | null]> = [
  ['sdk_login_start', null],
  ['sdk_login_succ', 'SdkLoginSucc'],
  ['sdk_login_failed', null],
  ['get_servers_start', null],
  ['get_servers_succ', 'GetServersSucc'],
  ['get_servers_failed', null],
  ['get_uin_start', null],
  ['get_uin_succ', 'GetUinSucc'],
  ['get_uin_failed', null],
  ['get_his_start', null],
  ['get_his_succ', 'GetHisSucc'],
  ['get_his_failed', null],
];

/**
 * Looked up at each use, so the root need not be registered yet when this module loads.
 */
function startup() {
  return ComponentRegistry.StartupRoot;
}

/**
 * The start-up: three tracks side by side (first resources, configuration tables, account SDK), then
 * the managers, the login view, the host's consent step and the hand-over to the login module.
 */
export class App {
  /** Texts the SDK keeps for the run. */
  readonly memValues: Record<string, string> = {};
  /**
   * Fixed paths from the constructor, to which `start` appends the view paths. Each retry of
   * `startAssetLoad` requests the whole list again.
   */
  readonly loadResList: string[];
  /**
   * Replaced in `start`; `tishen` reads the review server from it when the SDK asks.
   */
  tsConfig: TSConfig = {};
  /** This run counts as a review build for the SDK; fixed in `start`. */
  is_ts_status = false;
  /**
   * Set on success and not cleared again by this class. `checkEnterGame` polls it, and `onTTShow`
   * ignores events until it is true.
   */
  _sdkLogined = false;
  _cfgLoaded = false;
  private sdkInitResult: SdkResult | null = null;
  private sdkInited = false;
  private loginView: LoginViewLike | null = null;

  constructor() {
    const p = AppParts.paths;
    this.loadResList = [
      'misc/stageRoot.lh',
      'resources/Sprite2DLight.lmat',
      p.LoginView,
      p.SdkLoginView,
      p.SelectPayChannelView,
      'net/ss.bytes',
    ];
  }

  awake(): void {
    const host = Host.port;
    // Both the adapter and the callback are required, so one of these hosts without `onError`
    // falls through to the television test.
    if (host.adapter === 'wx' && host.onError) {
      uts.log('bind wx error callback');
      host.onError(uts.delegate(this, (e: HostError) => uts.logErrorReport(e.stack || e.message)));
    } else if (host.adapter === 'alipay' && host.onError) {
      uts.log('bind my error callback');
      host.onError(
        uts.delegate(this, (e: HostError) => {
          uts.logError('error:' + e.message);
          uts.logErrorReport(e.stack || e.message);
        }),
      );
    } else if (G.isTelevision) {
      AppParts.tipsLang.clickCloseTips = '按返回键关闭';
    }
    G.DataMgr.settingData.readSetting();
    AppParts.audio.playBGM('sound/bgm/BGM_BOSS_Mao_B.mp3');
    AppParts.reports.report('AppStart');
    this.step('awake');
    // Without this call a build that lists packages would never pass the waits in `startCfgLoad`
    // and `checkEnterGame`.
    SubpackageLoader.loadAll();
  }

  start(tsStat: boolean, tsConfig: TSConfig): void {
    this.tsConfig = tsConfig;
    uts.log('version：', ClientInfo.ClientVersion);
    // An exact text match on `ver` alone, without the build number: with `ver` "1.2" and build 34
    // the log shows 1.2.34, yet a record must say "1.2" to match. A record without a version does
    // not match a build that has one.
    const isReview = tsConfig.version === AppConfig.ver;
    const host = Host.port;
    if (host.adapter === 'native') {
      G.isNativeTS = isReview;
      // A shell that offers no `shellFacts` yields undefined here, which is not 'ios', so the run
      // counts as Android.
      G.isNativeIOS = host.shellFacts?.().os.toLowerCase() === 'ios';
      G.isNativeAndroid = !G.isNativeIOS;
      uts.log('isNativeTS:', G.isNativeTS);
      this.is_ts_status = G.isNativeTS;
    } else if (G.isWXMiniGame) {
      G.isMinigameTS = isReview;
      uts.log('isMinigameTS:', G.isMinigameTS);
      // Either flag is enough, so a server flag set before this method ran also makes this a
      // review run for the SDK.
      this.is_ts_status = G.isMinigameTS || G.isMinigameServerTS;
    } else {
      G.isMinigameServerTS = isReview;
      uts.log('isMinigameServerTS:', G.isMinigameServerTS);
      this.is_ts_status = G.isMinigameTS || G.isMinigameServerTS;
    }
    if (tsStat) {
      // the review switch shows every function for this run; the SDK still gets the review server
      uts.log('tsStat mode');
      // `is_ts_status` has already been taken from these flags. Clearing them before that would
      // leave it false, and `tishen` would give the SDK an empty server string.
      G.isNativeTS = G.isMinigameTS = G.isMinigameServerTS = false;
    }
    G.Uimgr.init();
    this.setupShare();
    Engine.ins.loader.maxLoader = 12;
    // Has to come before `startAssetLoad`, which builds its request from the list as it stands.
    // The list grows in place, so a second `start` would add the paths again.
    this.loadResList.push(...G.ViewCacher.getViewPath());
    startup().setProgressText('正在加载资源');
    this.startAssetLoad();
    this.startCfgLoad();
    this.step('start');
    const age = this.channelRow()?.mini_age;
    if (typeof age === 'number' && age > 0) G.Uimgr.createForm(AppParts.views.LoginBtnAgeView).open();
    this.initSdk();
  }

  /**
   * Also the entry for a retry: it builds a fresh request each time, since a request keeps the
   * error of its own run. The progress callback is set before the request begins.
   */
  startAssetLoad(): void {
    const req = ResLoader.createAssetsRequest(this.loadResList);
    req._onProgress = uts.delegate(this, (v: number) => startup().showProgess(v));
    ResLoader.beginAssetRequest(req, uts.delegate(this, this._onLoadGame));
  }

  /**
   * On an error the whole list is requested again after 1000 ms. Polling for the login starts only
   * from the success path, so the login view is not opened before this list has loaded.
   */
  _onLoadGame(request: AssetRequest): void {
    this.step('_onLoadGame');
    if (request.error) {
      startup().setProgressText('资源加载失败');
      Engine.ins.timer.once(ASSET_RETRY_MS, this, uts.delegate(this, this.startAssetLoad));
      return;
    }
    this.report('LoadRes1End');
    this.checkEnterGame();
  }

  /**
   * Looks every 50 ms whether the 'data' package is in; a build that does not list it passes at
   * the first look. A failed table load comes back through here too.
   */
  startCfgLoad(): void {
    if (!SubpackageLoader.isPackageLoaded('data')) {
      Engine.ins.timer.once(CFG_RETRY_MS, this, uts.delegate(this, this.startCfgLoad));
      return;
    }
    this.step('start load cfg');
    ResLoader.beginAssetRequest(
      ResLoader.createAssetsRequest(ConfigManager.DataPath),
      uts.delegate(this, this._onLoadCfg),
    );
  }

  _onLoadCfg(request: AssetRequest): void {
    this.step('load cfg end');
    if (request.error) {
      uts.log('load error:', request.error);
      Engine.ins.timer.once(CFG_RETRY_MS, this, uts.delegate(this, this.startCfgLoad));
      return;
    }
    // Nothing is called onward from here: the next poll of `checkEnterGame` notices the flag.
    this._cfgLoaded = true;
  }

  /**
   * Runs again in full after a failed init, so its report and the announcement are repeated and
   * the SDK gets a newly built set of tools.
   */
  initSdk(): void {
    this.report('SdkStartInit');
    uts.log('start init sdk');
    const desc = this.channelRow()?.addiction_desc;
    const text = typeof desc === 'string' ? desc : '';
    uts.log('addiction: ', text);
    startup().setAnnouncement(text);
    AppParts.sdk.init(
      {
        engine_type: 3,
        project_code: AppConfig.projectCode,
        gameid: AppConfig.gameid,
        app_version: AppConfig.ver,
        local_cfgs: AppParts.localCfgs(),
      },
      this.sdkTools(),
      uts.delegate(this, this.onSdkInited),
    );
  }

  /**
   * Error code 0 means success; anything else starts `initSdk` again after 1200 ms. The deletion
   * callback is registered before the first login, and its message box leads to `switch_account`
   * when it is answered.
   */
  onSdkInited(result: SdkResult): void {
    this.step('inited sdk');
    if (result.errcode !== 0) {
      uts.logError(result.errmsg);
      uts.log('sdk init failed, retry after 1.2s');
      Engine.ins.timer.once(SDK_RETRY_MS, this, uts.delegate(this, this.initSdk));
      return;
    }
    const sdk = AppParts.sdk.ins!;
    sdk.set_delete_account_cb(
      uts.delegate(this, (deleted: boolean) => {
        if (!deleted) return;
        G.Uimgr.createForm(AppParts.views.MessageBox).open(
          '删除账号成功，请重新登录',
          0,
          '确定',
          uts.delegate(this, () => sdk.switch_account()),
        );
      }),
    );
    this.report('SdkInitSucc');
    this.sdkInitResult = result;
    this.sdkInited = true;
    G.Plat.report(29);
    uts.log('start sdk login');
    this.report('SdkStartLogin');
    this.tryLoginSdk();
  }

  /**
   * Needs a finished init, as it relies on `AppParts.sdk.ins`. A failed login returns to this
   * method and does not repeat the init.
   */
  tryLoginSdk(): void {
    uts.log('tryLoginSdk');
    AppParts.sdk.ins!.login(
      uts.delegate(this, this.onSdkLogined),
      uts.delegate(this, this.onSdkLoginProgress),
    );
  }

  /**
   * The code is an index into `LOGIN_STEPS`: 1 logs 'sdk_login_succ' and reports `SdkLoginSucc`,
   * while 2 logs 'sdk_login_failed' and reports nothing. Codes outside the table, such as -1 or
   * 12, are ignored.
   */
  onSdkLoginProgress(step: number): void {
    const entry = LOGIN_STEPS[step];
    if (!Number.isInteger(step) || !entry) return;
    this.sdkStep(entry[0]);
    if (entry[1]) this.report(entry[1]);
  }

  /**
   * The server list is stored before the result is checked, so a failed login replaces it as well.
   * The retry is not automatic: its 1200 ms begin when the player answers the tip.
   */
  onSdkLogined(serverList: ServerData | null, result: SdkResult): void {
    G.ServerData = serverList;
    if (result.errcode !== 0) {
      uts.log('onSdkLogined error:', result.errmsg);
      uts.log('sdk login failed, retry after 1.2s');
      const code = result.errcode;
      G.Uimgr.createForm(AppParts.views.LoginTip).open(
        result.errmsg,
        true,
        uts.delegate(this, () => {
          if (code === DELETED_ACCOUNT) G.reloadGame();
          else Engine.ins.timer.once(SDK_RETRY_MS, this, uts.delegate(this, this.tryLoginSdk));
        }),
      );
      return;
    }
    this._sdkLogined = true;
    // the history is uploaded with crash reports: a short hash tells accounts apart
    const openid = AppParts.sdk.ins?.game_login_data?.exts?.openid;
    this.sdkStep('sdk logined ok, ' + uts.identifier('openid', openid));
    this.report('SdkLogined');
  }

  /**
   * Repeats every 100 ms until packages, tables and the SDK login are all done. The text shows
   * what is still missing: with `restDone` true only the login is awaited, otherwise packages or
   * tables are. Once it hands over it sets no further timer, so this chain of polls enters the
   * game once.
   */
  checkEnterGame(): void {
    const restDone = SubpackageLoader.loaded && this._cfgLoaded;
    if (this._sdkLogined && restDone) {
      this.tryEnterGame();
      return;
    }
    startup().setProgressText(restDone ? '正在等待初始化完成' : '正在加载必要资源');
    Engine.ins.timer.once(POLL_MS, this, uts.delegate(this, this.checkEnterGame));
  }

  tryEnterGame(): void {
    startup().hideProgess();
    startup().setProgressText('正在准备登录');
    // The tables are in by now, which `checkEnterGame` has made sure of. The data, module and view
    // managers are set up before the login view opens.
    G.DataMgr.onCfgReady();
    G.ModuleMgr.initModules();
    AppParts.fight().init();
    G.ViewCacher.initView();
    AppParts.tipMarks.init();
    this.report('LoadRes2End');
    G.Plat.report(33);
    uts.log('prepare assets ok');
    this.step('tryEnterGame');
    const login = G.Uimgr.createForm(AppParts.views.LoginView);
    this.loginView = login;
    login.open();
    const servers = G.ServerData as ServerData | null;
    const id = AppParts.sdk.ins?.game_login_data?.server_id;
    // The type test lets a server id of 0 through, which a plain truth test would drop. Without a
    // server list or a numeric id the view gets null.
    login.setGameParas(servers && typeof id === 'number' ? servers.getServerDataById(id) : null);
    // The promise is deliberately not awaited; `checkPrivacy` catches its own errors, so none is
    // left unhandled.
    void this.checkPrivacy();
  }

  /** The host's consent step; each wait is a host call. */
  async checkPrivacy(): Promise<void> {
    try {
      this.loginView?.updateMainPanelVisible(false);
      const host = Host.port;
      const wx = WxUtils.ins;
      // The listener is registered before the query, so it is in place if the host asks for
      // consent while the query is pending.
      if (G.isWXMiniGame && host.onNeedPrivacyAuthorization) {
        host.onNeedPrivacyAuthorization(
          uts.delegate(this, (resolve: (answer: { event: string }) => void) => {
            uts.log('onNeedPrivacyAuthorization');
            G.Uimgr.createForm(AppParts.views.PrivacyView).open(
              resolve,
              uts.delegate(this, (answer: boolean) => uts.log('privacy view callback:', answer)),
            );
          }),
        );
        const agreed = await wx.queryPrivacyAuthorize();
        uts.log('agree privacy authorize? ', agreed);
        if (!agreed) {
          this.report('UserRefused');
          G.quitGame();
          return;
        }
        this.report('UserAgreed');
      } else if (!PlayerPrefs.getBoolean('privacyAgreed', false)) {
        // Concerns QQ in a review run and MT in every run; other hosts go on without this view.
        // Returning here pauses the flow until `onPrivacyAnswer` has saved the answer and called
        // this method again.
        if ((G.isQQMiniGame && G.isMinigameServerTS) || G.isMTMiniGame) {
          G.Uimgr.createForm(AppParts.views.PrivacyView).open(null, uts.delegate(this, this.onPrivacyAnswer));
          return;
        }
      }
      if (G.isWXMiniGame || G.isQQMiniGame) {
        // With the permission already granted the user data is fetched and the login goes on.
        // Otherwise the flow stops at the host's button and resumes in `onClickUserInfoBtn`.
        if (await wx.getSetting('scope.userInfo')) {
          G.DataMgr.heroData.wxUserInfo = await wx.queryUserInfo();
          this.continueEnterGame();
          return;
        }
        this.showUserInfoButton();
        return;
      }
      this.continueEnterGame();
    } catch (e) {
      uts.logErrorReport(e);
    }
  }

  /**
   * A missing result or missing user data is stored as null and does not stop the login. The
   * host's button is removed first, since it lies over the login view.
   */
  onClickUserInfoBtn(result: { userInfo?: Record<string, unknown> | null } | null): void {
    const info = result?.userInfo ?? null;
    // only the field names: the values identify the player and the history is uploaded
    uts.log('onClickUserInfoBtn, user info:', info ? Object.keys(info).join(',') : 'none');
    G.DataMgr.heroData.wxUserInfo = info;
    WxUtils.ins.destroyUserInfoButton();
    startup().setProgressText('正在请求登录');
    this.continueEnterGame();
  }

  /**
   * A build with DEVELOP defined selects a server in the login view instead of calling the login
   * module, and sends no `StartLoginGame` report.
   */
  continueEnterGame(): void {
    if (defines.has('DEVELOP')) {
      this.loginView?.begainAutoSelectServer();
      return;
    }
    this.report('StartLoginGame');
    G.ModuleMgr.loginModule.loginGame();
  }

  /**
   * Acts only after the SDK login and only when the host was shown from the sidebar scene. The
   * gift view is refreshed if it exists, not created.
   */
  onTTShow(): void {
    if (!this._sdkLogined || Host.port.showInfo?.scene !== SIDEBAR_SCENE) return;
    AppParts.tipMarks.onEvent(SIDEBAR_EVENT);
    G.Uimgr.getForm(AppParts.views.DYGiftView)?.updateView();
  }

  /**
   * The answer is saved before it is acted on. After a yes the rerun of `checkPrivacy` finds true
   * and passes the consent view; after a no the saved false makes a later start on the same host
   * ask again.
   */
  private onPrivacyAnswer(agreed: boolean): void {
    uts.log('privacy view callback:', agreed);
    PlayerPrefs.setBoolean('privacyAgreed', agreed);
    if (!agreed) {
      this.report('UserRefused');
      G.quitGame();
      return;
    }
    this.report('UserAgreed');
    void this.checkPrivacy();
  }

  /** Lays the host's image button for user information over the login button. */
  private showUserInfoButton(): void {
    startup().setProgressText('');
    this.report('StartAgreeInfo');
    const wx = WxUtils.ins;
    const info = wx.getSystemInfo();
    uts.log('system info:', JSON.stringify(info));
    const { width: screenW, height: screenH } = wx.screenSize();
    // Sizes are given for a screen 750 wide and scaled to the real one. On a 375 by 812 screen r
    // is 0.5, so the button is 240 by 77, its left edge at 67.5 and its top at 812 - 216 = 596.
    const r = screenW / 750;
    const width = 480 * r;
    const height = 154 * r;
    const options: UserInfoButtonOptions = {
      type: 'image',
      image: UrlRules.formatURL('resources/btnLogin.png'),
      style: WxUtils.buttonStyle((screenW - width) / 2, screenH - 432 * r, width, height),
    };
    this.loginView?.updateMainPanelVisible(false);
    wx.createUserInfoButton(options, uts.delegate(this, this.onClickUserInfoBtn));
  }

  private setupShare(): void {
    const host = Host.port;
    if (G.isWXMiniGame) {
      host.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
      // Runs at each share, so successive shares can show different cards. The card is copied to
      // keep changes by the host out of the configured list; an empty list gives an empty card.
      const pick = (): ShareCard => {
        const cards = WxUtils.ins.shareCfgs;
        const card = cards[Engine.ins.random.cosmetic.int(0, cards.length - 1)];
        return card ? { ...card } : {};
      };
      host.onShareAppMessage?.(uts.delegate(this, pick) as () => ShareCard);
      host.onShareTimeline?.(uts.delegate(this, pick) as () => ShareCard);
    } else if (G.isQQMiniGame || G.isMTMiniGame) {
      const card = (): ShareCard => ({ title: '快来和我一起玩', imageUrl: AppConfig.url + 'share.png' });
      host.showShareMenu?.();
      host.onShareAppMessage?.(uts.delegate(this, card) as () => ShareCard);
    } else if (G.isTBMiniGame) {
      uts.log('系统信息', JSON.stringify(host.getSystemInfoSync?.() ?? null));
    } else if (G.isAlipayMiniGame) {
      host.onShareAppMessage?.(uts.delegate(this, this.alipayShareCard) as () => ShareCard);
    }
  }

  /**
   * Built when the player shares, because the role is not known while `setupShare` runs. Role
   * parts 1001 and 7 give 'i=1001_7&channel=voktshare'; a missing role or a zero part gives an
   * empty query.
   */
  private alipayShareCard(): ShareCard {
    const id = G.DataMgr.heroData.roleID;
    const query =
      id && id.m_uiUin && id.m_uiSeq ? 'i=' + id.m_uiUin + '_' + id.m_uiSeq + '&channel=voktshare' : '';
    uts.log('onShareAppMessage:', query);
    const image = UrlRules.formatURL('misc/share/share.png');
    return {
      bgImgUrl: image,
      imageUrl: image,
      query,
      success: () => uts.log('分享成功'),
      fail: () => uts.log('分享失败'),
    };
  }

  private sdkTools(): SdkTools {
    const views = AppParts.views;
    const api: GameApi = {
      reloadGame: () => G.reloadGame(),
      quitGame: () => G.quitGame(),
      messageBox: (_title, text, captions, cb) =>
        G.Uimgr.createForm(views.MessageBox).open(
          text,
          0,
          captions,
          // every answer goes back (0 confirm, 1 cancel, 3 closed): the exit box opens again after a cancel
          uts.delegate(this, (code: number) => cb(code)),
        ),
      addMainFloatTip: (text) => G.TipMgr.addMainFloatTip(text),
      gameLang: () => 'CN',
      // In a review run the server goes out as one text: version, IP, port and index, joined by
      // commas in that order. Otherwise the text is empty.
      tishen: () => {
        const c = this.tsConfig;
        const svr = this.is_ts_status
          ? format('{0},{1},{2},{3}', c.version, c.serverIp, c.serverPort, c.serverIndex)
          : '';
        return { is_ts: this.is_ts_status, svr };
      },
      sdkLoginView: (op, message, user, password, cb) => {
        if (op === 'error') {
          // An error that arrives while no login form exists is shown as a floating tip, so the
          // message is not lost.
          const open = G.Uimgr.getForm(views.SdkLoginView);
          if (open) open.setErrorTip(message);
          else G.TipMgr.addMainFloatTip(message);
        } else if (op === 'close') {
          G.Uimgr.getForm(views.SdkLoginView)?.close();
        } else if (op === 'open') {
          const form = G.Uimgr.createForm(views.SdkLoginView);
          form.open(user, password, cb);
          // a form opened over a refusal shows it at once
          if (message) form.setErrorTip(message);
        }
      },
      sdkSelectPayChannelView: (kinds, cb) => G.Uimgr.createForm(views.SelectPayChannelView).open(kinds, cb),
    };
    // every entry the SDK calls reports its own exceptions
    const bound = {} as Record<string, unknown>;
    // Wrapping in a loop covers an entry added to `api` later without further work.
    for (const [k, fn] of Object.entries(api))
      bound[k] = uts.delegate(this, fn as (...a: unknown[]) => unknown);
    return {
      loadTextFromFullUrl: (url, cb, timeout, body) => ResLoader.LoadTextFromFullUrl(url, cb, timeout, body),
      md5: (text) => md5Hex(text),
      timer: TSTimer,
      memValue: {
        regString: (key, value) => {
          this.memValues[key] = value;
        },
        // The own-property test keeps a key such as 'toString' from returning a function inherited
        // from the object prototype.
        getString: (key) =>
          Object.prototype.hasOwnProperty.call(this.memValues, key) ? this.memValues[key] : undefined,
      },
      GameApi: bound as unknown as GameApi,
    };
  }

  /** The build's channel row; none when the table lacks it. */
  private channelRow(): LocalCfgRow | null {
    const row = AppParts.localCfgs()[AppConfig.gameid];
    return row && typeof row === 'object' ? row : null;
  }

  /**
   * Sends each event to two places, except 'AppStart', which skips the QoS report and goes to the
   * general reports alone.
   */
  private report(name: keyof typeof QosType | 'AppStart'): void {
    if (name !== 'AppStart') AppParts.sdk.Qos.report(QosType[name]);
    AppParts.reports.report(name);
  }

  private sinceStart(): number {
    return Engine.ins.platform.clock.wallNow() - G.DataMgr.runtime.startTime;
  }

  private step(name: string): void {
    uts.log('*step:' + name + ' : ' + this.sinceStart());
  }

  /**
   * Differs from `step` by the missing space before the colon: '*step:get_uin_start: 120' here,
   * '*step:awake : 120' there. Anything that searches the log by these texts depends on it.
   */
  private sdkStep(name: string): void {
    uts.log('*step:' + name + ': ' + this.sinceStart());
  }
}
