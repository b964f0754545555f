// What the game asks of the program that hosts it (a mini-game runtime, the native shell, a web page).
// Capabilities a host lacks are absent.

/** The engine adapter the game runs on. */
export type HostAdapter = 'web' | 'wx' | 'tt' | 'alipay' | 'taobao' | 'vivo' | 'native';

export interface LaunchOptions {
  query: Record<string, string>;
  /** The host scene the game was launched from (WeChat: 1011, 1047, ...). */
  scene?: number;
}

/** What a show event carries: launch query, referrer, scene and (Douyin) where it was launched from. */
export interface ShowInfo {
  query?: Record<string, string>;
  referrerInfo?: unknown;
  scene?: string;
  launch_from?: string;
  location?: string;
}

export interface HostError {
  message: string;
  stack: string;
}

/** A share card the game gives the host when the player shares. */
export interface ShareCard {
  title?: string;
  /** The host's id of a registered share image. */
  imageUrlId?: string;
  imageUrl?: string;
  /** Alipay: the card's background image. */
  bgImgUrl?: string;
  query?: string;
  success?: () => void;
  fail?: () => void;
}

/** The host's system information; screen sizes in device pixels of the host's own unit. */
export interface HostSystemInfo {
  /** Operating system and version, for example "iOS 15.1.1". */
  system?: string;
  platform?: string;
  screenWidth: number;
  screenHeight: number;
  safeArea?: { top: number; height: number };
  /** Device pixels per layout pixel. */
  pixelRatio?: number;
  [field: string]: unknown;
}

/** A Meituan desktop shortcut: its id, label and deep link. */
export interface MtShortcut {
  id: string;
  label: string;
  target: string;
  widgetProviderId: string;
  /** The desktop icon's address; the add call sets it. */
  icon?: string;
}

/** The host's own button over the game that asks for the player's user information. */
export interface UserInfoButtonOptions {
  type: 'image';
  image: string;
  style: {
    left: number;
    top: number;
    width: number;
    height: number;
    backgroundColor: string;
    color: string;
    textAlign: 'center';
    fontSize: number;
    lineHeight: number;
    borderColor: string;
    borderWidth: number;
    borderRadius: number;
  };
}

export interface UserInfoButton {
  onTap(handler: (answer: UserInfoAnswer) => void): void;
  offTap(handler: (answer: UserInfoAnswer) => void): void;
  show(): void;
  destroy(): void;
}

/** The host's game-club (community) button; laid out like the user-info button. */
export interface GameClubButtonOptions {
  type: 'image';
  icon: string;
  image: string;
  style: UserInfoButtonOptions['style'];
  /** Alipay: the club's link. */
  openlink?: string;
}

export interface GameClubButton {
  show(): void;
  hide(): void;
  destroy(): void;
  /** Alipay: taps on the button. */
  onTap?(handler: () => void): void;
  offTap?(handler?: () => void): void;
}

/** How a rewarded video closed; absent on hosts that give no result. */
export interface AdCloseResult {
  isEnded?: boolean;
}

/** A rewarded-video ad of the host. Show and load answer whether they worked. */
export interface RewardedVideoAd {
  show(done: (ok: boolean, error?: unknown) => void): void;
  load(done: (ok: boolean, error?: unknown) => void): void;
  onClose(handler: (result?: AdCloseResult | null) => void): void;
  /** Without a handler, removes every close handler. */
  offClose(handler?: (result?: AdCloseResult | null) => void): void;
  destroy?(): void;
}

/** What the game shares on its own initiative (Douyin: a video with `channel` "video"). */
export interface ShareParams {
  title?: string;
  imageUrl?: string;
  query?: string;
  channel?: string;
  extra?: Record<string, unknown>;
  success?: () => void;
  fail?: (error?: unknown) => void;
}

/** Douyin's screen recorder of the game. */
export interface GameRecorder {
  start(options: { duration: number; x?: number; y?: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(handler: () => void): void;
  /** The stopped recording's path. */
  onStop(handler: (result: { videoPath?: string } | null) => void): void;
  onError(handler: (error: unknown) => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Cuts a clip of a recording; `timeRange` [before, after] the stop, in seconds. */
  clipVideo(
    options: { path: string; timeRange: [number, number] },
    done: (result: { videoPath?: string } | null, error?: unknown) => void,
  ): void;
}

/** What a tap on the user-info button answers; `userInfo` is absent when the player refused. */
export interface UserInfoAnswer {
  userInfo?: Record<string, unknown> | null;
}

export interface UpdateManager {
  onCheckForUpdate(cb: (answer: { hasUpdate: boolean }) => void): void;
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: () => void): void;
  applyUpdate(): void;
}

/** A two-button dialog of the host; the callback tells whether the player confirmed. */
export interface HostDialog {
  title: string;
  content: string;
  /** WeChat-style modal: false hides the cancel button (default shown). */
  showCancel?: boolean;
  confirmText?: string;
}

/** What a failed host call tells: WeChat's `errno`, `errCode` and `errMsg`, as far as given. */
export interface HostFailure {
  errno?: number;
  errCode?: number;
  errMsg?: string;
}

/** A form-encoded HTTP request of the host; a GET carries the form in its query, a POST in its body. */
export interface HostHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  form: Record<string, string>;
  /** Milliseconds; absent uses the host's default. */
  timeoutMs?: number;
}

export interface HostHttpAnswer {
  status: number;
  body: string;
}

/** The host's Midas payment order: game coins of a Midas offer for a publisher order number. */
export interface MidasPayment {
  mode: string;
  env: number;
  offerId: string;
  currencyType: string;
  platform: string;
  buyQuantity: number;
  zoneId: string;
  outTradeNo: string;
}

/** The host's customer-service conversation, opened with a message card the player can tap. */
export interface CustomerService {
  sessionFrom: string;
  showMessageCard: boolean;
  sendMessageTitle: string;
  sendMessageImg: string;
}

/** The host's business red packet, as the publisher's service signed it. */
export interface RedPackage {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** What the native shell tells the game about itself. */
export interface ShellFacts {
  /** "ios" or "android". */
  os: string;
  appVersion: string;
  /** The shell's review record, as it stands (checked by the game). */
  review: unknown;
}

/** A native class object of the shell's script bridge. */
export interface ShellClass {
  /** Calls a method by name with text arguments; the text it returns at once. */
  call(method: string, ...args: string[]): string;
  /** Calls a method whose callback the native side calls with a text at any later time. */
  callWithBack(cb: (text: string) => void, method: string, ...args: string[]): void;
}

/** The native shell's script bridge: native class objects by class name. */
export interface ShellBridge {
  newClass(className: string): ShellClass;
}

/** The web-view container's message object: messages posted to the container, one handler for its own. */
export interface ContainerMessage {
  postMessage(message: Record<string, unknown>): void;
  /** The one handler of the container's messages (a JSON text or an object); setting it replaces the last. */
  onMessage: ((message: unknown) => void) | null;
}

/** The web-games ad queue: ad settings and ad-break requests are pushed to it. */
export interface AdQueue {
  push(entry: Record<string, unknown>): void;
}

export interface HostPort {
  readonly adapter: HostAdapter;
  /** The TV remote-control navigation adapter is on. */
  readonly tvNavigation: boolean;
  /** The page or shell asks for the "subscript" package before the game starts. */
  readonly subscriptFlag?: boolean;
  /** Douyin: the last show information, kept by the game's show handler. */
  showInfo?: ShowInfo | null;
  /** Douyin: whether the sidebar entry exists, kept by the game's scene check. */
  sidebarExists?: boolean;

  /** Ends the mini program or the shell; the callback tells success or failure with the host's message. */
  exit?(done: (ok: boolean, message: string) => void): void;
  /** The options the host launched the game with. */
  getLaunchOptions?(): LaunchOptions | null;
  /** Reloads the page the game runs in. */
  reload(): void;
  /** The page URL, for hosts that are a web page. */
  pageUrl(): string;

  onShow?(cb: (info: ShowInfo) => void): void;
  onHide?(cb: () => void): void;
  onError?(cb: (error: HostError) => void): void;
  /** Keeps the screen on; the callback tells whether the host did. */
  setKeepScreenOn?(done: (ok: boolean) => void): void;
  /** Native shell: holds the screen wake lock. */
  requestWakeLock?(): void;
  getSystemInfoSync?(): HostSystemInfo;
  /** Douyin: whether a scene (such as "sidebar") can be entered; the answer as the host gives it. */
  checkScene?(scene: string, done: (ok: boolean, answer: unknown) => void): void;
  getUpdateManager?(): UpdateManager;
  /** Douyin: enters a host scene (such as "sidebar"); the answer as the host gives it. */
  navigateToScene?(scene: string, done?: (ok: boolean, answer: unknown) => void): void;
  /** Douyin: the guide to add the game to the favourites; a failure carries the host's message. */
  showFavoriteGuide?(
    options: { type: string; content: string },
    done?: (ok: boolean, message?: string) => void,
  ): void;
  /** WeChat-style modal dialog. */
  showModal?(dialog: HostDialog, done: (confirm: boolean) => void): void;
  /** Alipay confirm dialog. */
  confirm?(dialog: HostDialog, done: (confirm: boolean) => void): void;

  showShareMenu?(options?: { withShareTicket: boolean; menus: string[] }): void;
  onShareAppMessage?(handler: () => ShareCard): void;
  onShareTimeline?(handler: () => ShareCard): void;

  /** WeChat: the host needs the player's privacy consent; the game answers through `resolve`. */
  onNeedPrivacyAuthorization?(handler: (resolve: (answer: { event: string }) => void) => void): void;
  /** WeChat: asks for the privacy authorization; the callback tells whether it is granted. */
  requirePrivacyAuthorize?(done: (granted: boolean) => void): void;
  /** The player's authorization flags by scope ("scope.userInfo"); null when the call failed. */
  getSetting?(done: (authSetting: Record<string, boolean> | null) => void): void;
  /** The player's user information once authorized; null when the host refuses. */
  getUserInfo?(done: (info: Record<string, unknown> | null) => void): void;
  createUserInfoButton?(options: UserInfoButtonOptions): UserInfoButton;
  /** Asks the player to grant a scope; the callback tells whether it was granted. */
  authorize?(scope: string, done: (ok: boolean) => void): void;
  /** Opens the host's page of the game's privacy contract. */
  openPrivacyContract?(done: (ok: boolean) => void): void;
  createGameClubButton?(options: GameClubButtonOptions): GameClubButton;
  createRewardedVideoAd?(options: { adUnitId: string }): RewardedVideoAd;
  /** The answer by template id ("accept", "reject", ...); null when the request failed. */
  requestSubscribeMessage?(tmplIds: string[], done: (answer: Record<string, unknown> | null) => void): void;
  /** Shares at once, on the game's initiative. */
  shareAppMessage?(params: ShareParams): void;
  /** Alipay: opens the host's own share panel. */
  showSharePanel?(): void;
  /** Douyin: the game recorder. */
  getGameRecorderManager?(): GameRecorder;
  /** WeChat: stores key-value texts in the user's cloud storage (the friend ranking reads them). */
  setUserCloudStorage?(
    kvList: Array<{ key: string; value: string }>,
    done: (ok: boolean, answer: unknown) => void,
  ): void;
  /** WeChat: a message to the open-data context, which draws the friend ranking. */
  postOpenDataMessage?(message: Record<string, unknown>): void;

  /** Native shell: its OS, app version and review record. */
  shellFacts?(): ShellFacts;
  /** A launch record the host hands the SDK as its global `plat_params`. */
  platParams?(): unknown;
  /** Native shell: its device-information JSON text. */
  shellDeviceInfo?(): string;
  /** Native shell: the script bridge to its native classes. */
  shellBridge?(): ShellBridge;

  /** Meituan (the WeChat-style adapter): system information; null when the call failed. */
  mtGetSystemInfo?(done: (info: HostSystemInfo | null) => void): void;
  /** Meituan: shortcut support; the completion hands over the host's value, of any type. */
  mtCheckShortcutSupport?(options: { operation: number }, complete: (answer: unknown) => void): void;
  mtQueryShortcut?(shortcut: MtShortcut, complete: (answer: unknown) => void): void;
  mtAddShortcut?(shortcut: MtShortcut, complete: (answer: unknown) => void): void;
  /** vivo: system information; null when the call failed. */
  vivoGetSystemInfo?(done: (info: HostSystemInfo | null) => void): void;
  /** vivo: whether the game's shortcut is installed; ok false when the call failed. */
  vivoHasShortcutInstalled?(done: (ok: boolean, installed: unknown) => void): void;
  /** `complete` comes after the host's dialog ends, whatever its outcome; some hosts never call it. */
  vivoInstallShortcut?(done: (ok: boolean) => void, complete?: () => void): void;
  /** Alipay: an auth code for the scopes; null when refused or failed. */
  getAuthCode?(scopes: string[], done: (authCode: string | null) => void): void;
  /** Alipay: the authorized user's information; null when the call failed. */
  getAuthUserInfo?(done: (info: Record<string, unknown> | null) => void): void;

  /** Web-view container: its message object, once its bridge script has made one; else null. */
  containerMessage?(): ContainerMessage | null;
  /** Web pages: the web-games ad queue, once the ad script has made one; else null. */
  adQueue?(): AdQueue | null;

  /** WeChat-compatible: a login code; null when the call failed without a result at all. */
  loginCode?(done: (answer: { code?: string } | null, failure?: HostFailure) => void): void;
  /** WeChat-compatible synchronous storage; null when absent. A write may throw. */
  getStorageSync?(key: string): string | null;
  setStorageSync?(key: string, value: string): void;
  /** WeChat-compatible form-encoded HTTP request: an answer of any status, or the failure. */
  request?(req: HostHttpRequest, done: (answer: HostHttpAnswer | null, failure?: HostFailure) => void): void;
  /** WeChat-compatible loading notice. */
  showLoading?(title: string): void;
  hideLoading?(): void;
  requestMidasPayment?(order: MidasPayment, done: (ok: boolean, failure?: HostFailure) => void): void;
  openCustomerServiceConversation?(
    options: CustomerService,
    done: (ok: boolean, failure?: HostFailure) => void,
  ): void;
  showRedPackage?(options: RedPackage, done: (ok: boolean, failure?: HostFailure) => void): void;

  /** The host page's splash screen. */
  splashProgress?(value: number): void;
  hideSplash?(): void;
}
