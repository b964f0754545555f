/*
 * Joins the game to one channel SDK. Game calls go out through the channel api or a service part,
 * and answers come back as JSON text into `on_native_message`, which picks the part or stored
 * callback by `msgtype`. `init` has to run first, since until then `parts` is empty and the
 * optional chaining turns most calls into no-ops or defaults. A login fills `servers`, which the
 * game login, the server refresh and the history calls then read, and answers are merged into the
 * one shared `data` object that the pay, translation and history calls take their account from.
 */
import type { BaseSdkLike } from '../../../AppParts';
import { UrlMask } from '../../../uts/UrlMask';
import { uts } from '../../../uts/uts';
import type { Permission } from '../../ComType';
import { ClientType, Platform, Xsdk } from '../../ComType';
import { SafeJson } from '../../utils/SafeJson';
import { SdkToolsRef } from '../../utils/SdkToolsRef';
import { SystemApi } from '../../utils/SystemApi';
import { SystemInfo } from '../../utils/SystemInfo';
import type { UrlParamPair } from '../../utils/UrlParamPair';
import { SdkLogin, type SdkLoginResult } from '../login/SdkLogin';
import { PreviewServer } from '../login/PreviewServer';
import type { SdkLoginMsg } from '../login/SdkCache';
import { CommonPay, type PayCb } from '../pay/CommonPay';
import { QuorNotice, type NoticeRecord } from '../notices/QuorNotice';
import type { PlatParams, SdkCfg } from '../SdkCfg';
import type { GameLoginData, SdkDevice } from '../SdkRecords';
import type { ServerData } from '../ServerData';
import type { ISdkApi } from '../sdk_api/ISdkApi';
import type { DirtyWordsRequest } from '../server_api/QuorDirtyWordsApi';
import { QuorDirtyWordsApi } from '../server_api/QuorDirtyWordsApi';
import { QuorGetSvrListApi } from '../server_api/QuorGetSvrListApi';
import { QuorGetUinApi } from '../server_api/QuorGetUinApi';
import { QuorHisApi, type HisCb } from '../server_api/QuorHisApi';
import { QuorTransApi } from '../server_api/QuorTransApi';
import type { IFcmCheckApi, IHisApi, IPushMsg, IQuorRobotApi, IShare } from '../server_api/ISdkParts';
import type { ApiResult, SdkAccount } from '../server_api/ServerApi';

/** The parts a channel hands its SDK object; `init` makes the absent service parts. */
export interface SdkParts {
  sdkapi: ISdkApi;
  pay?: CommonPay;
  notice?: QuorNotice;
  dirty?: {
    dirty_words(req: DirtyWordsRequest, extra: UrlParamPair[]): Promise<{ valid: boolean; s: string }>;
  };
  his?: IHisApi;
  get_uin?: QuorGetUinApi | { get_uin: QuorGetUinApi['get_uin'] };
  get_svrlist?: QuorGetSvrListApi;
  sdk_login?: SdkLogin;
  share?: IShare;
  push?: IPushMsg;
  robot_talk?: IQuorRobotApi;
  fcm_check?: IFcmCheckApi;
  qqgameapi?: unknown;
  bind_phone?: unknown;
  shell?: unknown;
}

/**
 * Builds the text for one bridge call. What it returns is passed to the channel api unchanged, in
 * place of the default JSON.
 */
export type SdkHook = (sdk: BaseSdk, arg?: unknown) => string;

export interface SdkHooks {
  play_rewarded_video_params?: SdkHook;
  query_questionnaire_params?: SdkHook;
  open_questionnaire_params?: SdkHook;
  custom_report_params?: SdkHook;
}

type Cb<T> = ((v: T) => void) | null;

/**
 * Handed out only as a spread copy, so a caller that changes its device record cannot alter this
 * constant.
 */
const EMPTY_DEVICE: SdkDevice = {
  andrordid: '',
  brand: '',
  device: '',
  mac: '',
  idfa: '',
  imei: '',
  imei2: '',
};
const BIND_DELAY_MS = 500;
const VIDEO_DELAY_MS = 1000;

/** The channel SDK object: every game call goes to one of its parts, every channel message comes in here. */
export class BaseSdk implements BaseSdkLike {
  readonly pre_server = new PreviewServer();
  exit_box_opened = false;
  /**
   * One object for the whole life of the SDK. The constructor keeps the caller's object itself
   * rather than a copy, later answers are merged into it, and `game_login_data` hands out the same
   * reference, so holders see each update.
   */
  readonly data: GameLoginData & PlatParams;
  parts = {} as SdkParts;
  hooks: SdkHooks = {};
  servers: ServerData | undefined;
  private device_info_: SdkDevice | null = null;
  private trans_api: QuorTransApi | null = null;
  private delete_account_cb: Cb<boolean> = null;
  private bind_account_cb: Cb<boolean> = null;
  /**
   * True from the first bind answer until its delayed callback runs; further bind answers in that
   * time are dropped.
   */
  private bind_pending = false;
  private play_rewarded_video_cb: Cb<{ errcode: number }> = null;
  private play_rewarded_video_start_cb: (() => void) | null = null;
  private play_rewarded_video_close_cb: (() => void) | null = null;

  constructor(
    readonly cfg: SdkCfg,
    data?: PlatParams | null,
  ) {
    this.data = (data ?? {}) as GameLoginData & PlatParams;
    uts.log('com.quorsdk version: 1.0');
  }

  /**
   * Fills the gaps in the caller's own `parts` object, so that object is changed. `sdk_login`
   * comes after `get_svrlist`, `get_uin` and `his` because it is built from them, and the report
   * comes last because it needs `sdkapi` in place. Parts the channel supplies are kept as they
   * are.
   */
  init(parts: SdkParts, hooks: SdkHooks): void {
    this.parts = parts;
    this.hooks = hooks;
    const p = parts;
    p.pay ??= new CommonPay(p.sdkapi, this, null);
    p.notice ??= new QuorNotice(this.cfg);
    p.dirty ??= new QuorDirtyWordsApi(this);
    p.his ??= new QuorHisApi(this);
    p.get_uin ??= new QuorGetUinApi(this);
    p.get_svrlist ??= new QuorGetSvrListApi(this);
    p.sdk_login ??= new SdkLogin(this.cfg, p.sdkapi, p.get_svrlist, p.get_uin, p.his);
    this.report({ dataType: '29' });
  }

  /**
   * Undefined until `init` has stored the parts, which is why its users chain with `?.` and name a
   * fallback value.
   */
  private get api(): ISdkApi | undefined {
    return this.parts.sdkapi;
  }

  /**
   * The non-null assertion makes this a precondition: the tools must be set before a bind answer
   * or a video message arrives, as those two start timers.
   */
  private get timer(): NonNullable<typeof SdkToolsRef.tools>['timer'] {
    return SdkToolsRef.tools!.timer;
  }

  preview_server(arg: number | string): boolean {
    return this.pre_server.preview_server(this.servers, arg);
  }

  /**
   * Stores the server list and merges the account data before calling `cb`, so the callback can
   * already use `preview_server` or `game_login`. A null list is kept as undefined, which also
   * clears the list of an earlier login.
   */
  login(
    cb: (servers: ServerData | null, result: SdkLoginResult) => void,
    progress: (code: number) => void,
  ): void {
    this.parts.sdk_login?.login((servers, data, result) => {
      this.servers = servers ?? undefined;
      if (data) SafeJson.deep_copy(data, this.data);
      cb(servers, result);
    }, progress);
  }

  refresh_servers(cb: (ok: boolean) => void): void {
    void this.refresh_async(cb);
  }

  /**
   * Needs the list of an earlier login, because the new answer is merged into that same
   * `ServerData` through `refreshBy` instead of replacing it. On a failed answer the old list
   * stays in use and `cb` gets false.
   */
  private async refresh_async(cb: (ok: boolean) => void): Promise<void> {
    const login = this.parts.sdk_login;
    if (!this.servers || !login) return;
    const answer = await login.get_svrlist();
    if (answer.errcode !== 0 || !answer.data) {
      // `data` is blanked so that the server list itself stays out of the log line.
      uts.log(
        'QuorSdk.ins.get_servers失败, error:' + JSON.stringify(UrlMask.query({ ...answer, data: undefined })),
      );
      cb(false);
      return;
    }
    this.servers.refreshBy(answer.data);
    cb(true);
  }

  /**
   * Entry point for every channel message, whether from a native bridge or from a script-side api
   * such as `DanaSdkApi`. It parses the text, logs it masked, then dispatches on `msgtype`. Types
   * without a case are ignored.
   */
  on_native_message(json: string): void {
    const msg = SafeJson.parse(json);
    if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) {
      // whatever it holds may carry a token: only its size and a short hash go to the log
      const text = String(json);
      uts.logError(
        'on_native_message: not a JSON object, dropped (' +
          text.length +
          ' chars, ' +
          uts.shortHash(text) +
          ')',
      );
      return;
    }
    // a login message carries the channel token: logged masked
    uts.log('on_native_message:' + JSON.stringify(UrlMask.query(msg)));
    const m = msg as SdkLoginMsg & { msgtype?: unknown; rawData?: unknown };
    // Zero means success, as number or as text. A missing `result` becomes NaN and so counts as
    // not ok.
    const ok = Number(m.result) === 0;
    switch (Number(m.msgtype)) {
      // Types 1, 3 and 4 pass the whole message on without testing `ok`, so the login part
      // receives failures as well as successes.
      case 1:
        return this.parts.sdk_login?.on_sdk_init(m);
      case 3:
        uts.log('MsgType.LOGIN');
        return this.parts.sdk_login?.on_sdk_login(m);
      case 4:
        return this.parts.sdk_login?.on_sdk_logout(m);
      case 5:
        return this.parts.pay?.on_pay(m);
      case 8:
        if (ok) SdkToolsRef.tools?.GameApi.quitGame();
        return;
      case 15:
        return this.parts.get_svrlist?.on_sdk_serverlist(m);
      case 30:
        // Unlike the bind callback this one is not cleared, so it serves later delete answers too.
        return this.delete_account_cb?.(ok);
      case 33:
        // the first answer within the delay is the one the callback gets
        if (this.bind_pending) return;
        this.bind_pending = true;
        // The callback is read when the timer fires, and its slot is emptied before the call, so
        // the callback may itself start a new bind. For example, answers with result 0 at 0 ms and
        // result 1 at 200 ms give one call with true at 500 ms; the second answer stops at
        // `bind_pending`.
        new this.timer(BIND_DELAY_MS, 1, () => {
          this.bind_pending = false;
          const cb = this.bind_account_cb;
          this.bind_account_cb = null;
          cb?.(ok);
        });
        return;
      case 37:
        return this.parts.notice?.on_query_notices(m);
      case 38:
        if (ok) this.on_video(m.rawData);
        return;
      case 39:
        return this.show_exit_box();
      default:
        return;
    }
  }

  /**
   * `rawData` is JSON text inside the JSON message, so it is parsed a second time; an object there
   * would become "[object Object]" and be dropped. Each message starts its own timer. The
   * callbacks are not cleared, so one ad can send 2 (started), 0 (rewarded) and 3 (closed) and
   * reach all three. Other codes do nothing.
   */
  private on_video(rawData: unknown): void {
    const raw = SafeJson.parse(String(rawData ?? '')) as { retCode?: unknown } | null;
    if (!raw || typeof raw !== 'object') return;
    const code = Number(raw.retCode);
    new this.timer(VIDEO_DELAY_MS, 1, () => {
      if (code === 0) {
        uts.log('play ad ok!');
        this.play_rewarded_video_cb?.({ errcode: 0 });
      } else if (code === 1) {
        uts.log('play ad loading!');
        SdkToolsRef.tools?.GameApi.addMainFloatTip('广告正在加载中，请稍后再试');
      } else if (code === 2) this.play_rewarded_video_start_cb?.();
      else if (code === 3) this.play_rewarded_video_close_cb?.();
    });
  }

  dirty_words(request: DirtyWordsRequest, cb: (valid: boolean, text: string) => void): void {
    void this.dirty_words_async(request, cb);
  }

  async dirty_words_async(
    request: DirtyWordsRequest,
    cb: (valid: boolean, text: string) => void,
  ): Promise<void> {
    const dirty = this.parts.dirty;
    if (!dirty) return;
    let answer: { valid: boolean; s: string };
    try {
      answer = await dirty.dirty_words(request, []);
    } catch (e) {
      // a check that breaks must not leave its caller waiting: the text passes, as without the service
      uts.logError('dirty_words failed: ' + String(e));
      answer = { valid: true, s: request.s };
    }
    // Kept outside the `try`, so an exception thrown by the callback is not taken for a failed
    // check and the callback is not run a second time.
    cb(answer.valid, answer.s);
  }

  game_login(
    server_id: number | null,
    ip: string,
    port: string,
    cb: (data: GameLoginData & ApiResult) => void,
  ): void {
    void this.game_login_async(server_id, ip, port, cb);
  }

  /**
   * Picks the server, asks for the account on it, merges the answer into `data` and hands that
   * live object to `cb`. The merge does not look at `errcode`, so the callback has to check it.
   * Without a server or a login part, `cb` gets a separate error record and `data` stays
   * untouched.
   */
  async game_login_async(
    server_id: number | null,
    ip: string,
    port: string,
    cb: (data: GameLoginData & ApiResult) => void,
  ): Promise<void> {
    const servers = this.servers ?? null;
    // Both null and 0 count as no choice and take the default server; any other id is looked up
    // together with its address and port.
    const server = server_id
      ? (servers?.getServerDataById(server_id, ip, String(port ?? '')) ?? null)
      : (servers?.selectDefaultServer() ?? null);
    if (!server || !this.parts.sdk_login) {
      cb({ errcode: -100000000, errmsg: '服务器列表为空' });
      return;
    }
    const answer = await this.parts.sdk_login.get_uin(server, servers);
    SafeJson.deep_copy(answer, this.data);
    cb(this.data);
  }

  fanyi(text: string, cb: (errcode: number, text: string | null) => void): void {
    void this.trans_async(text, cb);
  }

  /**
   * Sends the text with the `uin` and `server_id` held in `data` at that moment. On failure the
   * player sees the error text and `cb` gets null, while a success without a text gives an empty
   * string, so null alone marks a failure.
   */
  async trans_async(text: string, cb: (errcode: number, text: string | null) => void): Promise<void> {
    this.trans_api ??= new QuorTransApi(this);
    const answer = await this.trans_api.trans(
      this.data.uin,
      this.data.server_id,
      text,
      SystemInfo.ins.game_lang,
    );
    if (answer.errcode !== 0) {
      SdkToolsRef.tools?.GameApi.addMainFloatTip(answer.errmsg);
      cb(answer.errcode, null);
      return;
    }
    cb(0, answer.str ?? '');
  }

  /** One exit box at a time; any answer lets the next open, only a confirm quits. */
  show_exit_box(): void {
    // A channel with its own exit dialog takes over completely, and `exit_box_opened` is not
    // touched in that case.
    if (this.api?.hasExit()) {
      this.api.exit();
      return;
    }
    if (this.exit_box_opened) return;
    this.exit_box_opened = true;
    SdkToolsRef.tools?.GameApi.messageBox(
      '退出游戏',
      '确认退出游戏？',
      '确认|取消',
      (code) => {
        this.exit_box_opened = false;
        if (code === 0) SdkToolsRef.tools?.GameApi.quitGame();
      },
      0,
    );
  }

  query_notices(category: unknown, cb: (list: NoticeRecord[]) => void): void {
    // With `is_tishen` set and a notice text configured, the list is this single local entry and
    // the notice part is not asked. `notice_readed` tests the same condition, so the made-up id
    // does not reach the notice part; change both together.
    const review = this.cfg.tishen_notice;
    if (SystemInfo.ins.is_tishen && typeof review === 'string' && review) {
      // 86400 is one day in seconds and 31104000 is 360 times that. With a current time of
      // 1000000.5 the start is 913600 and the end 32017600, so the notice began a day ago and runs
      // for another 359 days.
      const start = Math.floor(SystemApi.getCurTime() - 86400);
      cb([
        {
          id: 'tishennotice0',
          category: 1,
          title: '游戏公告',
          start_date: start,
          end_date: start + 31104000,
          readed: true,
          is_top: true,
          content: review,
        },
      ]);
      return;
    }
    this.parts.notice?.query_notices(category, cb);
  }

  notice_readed(id: string): void {
    const review = this.cfg.tishen_notice;
    if (SystemInfo.ins.is_tishen && typeof review === 'string' && review) return;
    this.parts.notice?.notice_readed(id);
  }

  /** Report 20 (a charge the game server confirmed) ends the pay guard, whether sent as number or text. */
  report(record: Record<string, unknown>, _cb?: unknown): void {
    // Done before the bridge call, so the guard ends even if `reportData` throws.
    if (Number(record.dataType) === 20) this.parts.pay?.on_game_pay_succ();
    this.api?.reportData(JSON.stringify(record));
  }

  pay(request: Record<string, unknown>, cb: PayCb): void {
    void this.parts.pay?.pay(this.data, request, cb);
  }

  get has_gamecenter(): boolean {
    return this.api?.hasGameCenter() ?? false;
  }

  open_gamecenter(): void {
    this.api?.openGameCenter();
  }

  get has_usercenter(): boolean {
    return this.api?.hasUserCenter() ?? false;
  }

  open_usercenter(): void {
    this.api?.openUserCenter();
  }

  bind_account(cb: (ok: boolean) => void): void {
    // A single slot: the newest callback gets the next answer, and it is stored before the bridge
    // is called so that no answer can come ahead of it.
    this.bind_account_cb = cb;
    this.api?.bindAccount();
  }

  get has_detete_account(): boolean {
    return this.api?.hasDeleteAccount() ?? false;
  }

  /**
   * `delete_account` takes no callback of its own, so this has to be set beforehand for the answer
   * to be heard.
   */
  set_delete_account_cb(cb: (ok: boolean) => void): void {
    this.delete_account_cb = cb;
  }

  delete_account(): void {
    this.api?.deleteAccount();
  }

  request_permission(n: Permission): void {
    this.api?.requestPermission(n);
  }

  launch_review_flow(): void {
    this.api?.launchReviewFlow();
  }

  get can_launch_review_flow(): boolean {
    return this.api?.hasLaunchReviewFlow() ?? false;
  }

  share(params: unknown, _cb?: unknown): void {
    this.parts.share?.share(params);
  }

  play_rewarded_video(
    params: unknown,
    done: (r: { errcode: number }) => void,
    start: () => void,
    close: () => void,
  ): void {
    // Stored before the api call because a channel may answer from inside it, as `DanaSdkApi` does
    // when it has no ad to show. They stay until the next play replaces them.
    this.play_rewarded_video_cb = done;
    this.play_rewarded_video_start_cb = start;
    this.play_rewarded_video_close_cb = close;
    const hook = this.hooks.play_rewarded_video_params;
    this.api?.playRewardedVideo(hook ? hook(this, params) : JSON.stringify(params ?? {}));
  }

  get push_topics(): string[] {
    return this.parts.push?.get_topics() ?? [];
  }

  add_push_topic(topic: string): void {
    this.parts.push?.add_topic(topic);
  }

  delete_push_topic(topic: string): void {
    this.parts.push?.delete_topic(topic);
  }

  refresh_order(): void {
    this.api?.refreshOrder();
  }

  query_products(ids: string[], _cb?: unknown): void {
    // Two ids "a" and "b" are sent as {"productids":["a","b"]}.
    this.api?.queryProducts(JSON.stringify({ productids: ids }));
  }

  can_switch_account(): boolean {
    return this.api?.hasLogout() ?? false;
  }

  switch_account(): void {
    this.api?.doLoginOut();
  }

  query_questionnaire(_cb?: unknown): void {
    const hook = this.hooks.query_questionnaire_params;
    this.api?.queryQuestionnaire(hook ? hook(this) : '{}');
  }

  open_questionnaire(): void {
    const hook = this.hooks.open_questionnaire_params;
    this.api?.openQuestionnaire(hook ? hook(this) : '{}');
  }

  /**
   * The quick kind returns the bridge's id as it is, even when empty or "0". Other kinds treat
   * those two as no id and use the game id: with game id 12, a bridge id of "0" gives "12", but
   * "0" for quick.
   */
  get channel(): string {
    const id = this.api?.getChannelId() ?? '';
    if (Number(this.cfg.xsdk_type) === (Xsdk.quick as number)) return id;
    return id !== '' && id !== '0' ? id : String(this.gameid);
  }

  custom_report(record: { xsdk_name?: unknown; [k: string]: unknown }): void {
    // Drops records meant for another channel kind. The comparison is strict, so the number 5 and
    // the text "5" do not match.
    if (record.xsdk_name !== this.cfg.xsdk_type) return;
    const hook = this.hooks.custom_report_params;
    this.api?.eventReport(hook ? hook(this, record) : JSON.stringify(record));
  }

  update_his(info: string, cb?: HisCb): void {
    void this.parts.his?.update_his(this.data, this.servers ?? null, info, cb);
  }

  remove_his(server_id: number, cb?: HisCb): void {
    void this.parts.his?.remove_his(this.data, this.servers ?? null, server_id, cb);
  }

  is_agree_user_protocol(): boolean {
    return true;
  }

  revoke_user_protocol(): void {}

  open_user_policy(): void {}

  open_privacy_policy(): void {}

  /** Computed once; the iOS shell is never asked. */
  get sdk_device(): SdkDevice {
    if (this.device_info_) return this.device_info_;
    const sys = SystemInfo.ins;
    if (SystemApi.inShell && sys.is_ios && sys.engine_type === 3) {
      this.device_info_ = { ...EMPTY_DEVICE };
      return this.device_info_;
    }
    // The result is cached, so the first read should come after `init`; without an api the text is
    // empty and every field would stay blank. Anything but a plain record is treated as an empty
    // one.
    const parsed = SafeJson.parse(this.api?.getDeviceInfo() ?? '');
    const raw = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as Record<
      string,
      unknown
    >;
    // Missing and null fields become an empty string, while 0 is kept as "0".
    const t = (k: string): string => (raw[k] === undefined || raw[k] === null ? '' : String(raw[k]));
    this.device_info_ = {
      andrordid: t('id'),
      brand: t('brard'),
      device: t('device'),
      mac: t('mac'),
      idfa: t('idfa'),
      imei: t('imei'),
      imei2: t('imei2'),
    };
    return this.device_info_;
  }

  get device_id(): string {
    return String((SystemInfo.ins as unknown as { deviceid?: string }).deviceid ?? '');
  }

  check_upgrade_pkg(): boolean {
    return false;
  }

  check_share(): boolean {
    return false;
  }

  async robot_talk(text: string): Promise<unknown> {
    // The method is async, so a missing part reaches the caller as a rejected promise, not as a
    // direct throw. `fcm_check` works the same way.
    if (!this.parts.robot_talk) throw new Error('no implementation robot_talk api');
    return this.parts.robot_talk.talk(text);
  }

  async fcm_check(a: unknown, b: unknown): Promise<unknown> {
    if (!this.parts.fcm_check) throw new Error('no implementation fcm_check api');
    return this.parts.fcm_check.check(a, b);
  }

  get qqgame(): unknown {
    return this.parts.qqgameapi;
  }

  get bind_phone(): unknown {
    return this.parts.bind_phone;
  }

  get shell(): unknown {
    return this.parts.shell;
  }

  get sdk_version(): string {
    return this.api?.getSdkVersion() ?? '';
  }

  get platform(): number | string {
    return Platform.NONE;
  }

  get is_link_plat(): boolean {
    return false;
  }

  get gameid(): number {
    return SystemInfo.ins.gameid;
  }

  /** A configured 0 is a shop id like any other; only an absent one falls back to the build id. */
  get shop_id(): number {
    const id = this.cfg.shop_id;
    // A configured 0 gives 0 and the text "7" gives 7.
    return id === undefined || id === null ? this.gameid : Number(id);
  }

  get adult_flag(): number {
    return 1;
  }

  /**
   * Follows the `adult_flag` getter, which is fixed at 1 here, so this is false unless a subclass
   * overrides that getter.
   */
  get is_guest(): boolean {
    return this.adult_flag === 5;
  }

  get sdk_cfg(): SdkCfg {
    return this.cfg;
  }

  /**
   * Gives a blank account before `init`, so callers can read its fields without a null check.
   */
  get sdk_data(): SdkAccount {
    return this.parts.sdk_login?.sdk_data ?? { userid: '', token: '', logintime: 0 };
  }

  get game_login_data(): GameLoginData & PlatParams {
    return this.data;
  }

  get client_type(): number {
    return ClientType.Web;
  }

  /**
   * Derived from `client_type`, so a subclass that overrides that getter changes this answer as
   * well.
   */
  get is_shell(): boolean {
    const t = this.client_type;
    return t !== ClientType.Web && t !== ClientType.H5;
  }

  get shell_download_url(): string {
    // A value that is not text counts as no URL. Only the first `{platform}` is filled in: with
    // platform "p1", "get/{platform}/app" becomes "get/p1/app", and a missing platform leaves that
    // place empty.
    const url = typeof this.cfg.shell_download_url === 'string' ? this.cfg.shell_download_url : '';
    return url.replace('{platform}', String(this.data.platform ?? ''));
  }
}
