/*
 * Runs the login from the channel's answer to a server list, a uin and the account's history, and
 * reports the end through one callback. login() starts from the cached channel message if there is
 * one, otherwise from the channel, whose answers come back through the on_sdk_ methods. Both ways
 * meet in process_login_msg, which stores the account and starts servers_uin_his. `is_cached_msg`
 * tells the two apart and has to be set before that call.
 */
import type { ITSTimer } from '../../../timer/ITSTimer';
import { UrlMask } from '../../../uts/UrlMask';
import { uts } from '../../../uts/uts';
import { SdkToolsRef } from '../../utils/SdkToolsRef';
import { SystemApi } from '../../utils/SystemApi';
import { UrlParamPair } from '../../utils/UrlParamPair';
import { Qos } from '../report/QuorQos';
import type { SdkCfg } from '../SdkCfg';
import type { ServerData } from '../ServerData';
import type { ServerOneData } from '../ServerOneData';
import type { ISdkApi } from '../sdk_api/ISdkApi';
import type { IHisApi } from '../server_api/ISdkParts';
import type { ApiResult, SdkAccount } from '../server_api/ServerApi';
import { SdkCache, type SdkLoginMsg } from './SdkCache';

/**
 * `errcode` 0 means success. `type` is set only then: 0 after a direct answer or for a new player
 * whose role is created automatically, else 1.
 */
export interface SdkLoginResult {
  errcode: number;
  errmsg: string;
  get_his_succ?: boolean;
  type?: number;
  err_not_tip?: boolean;
  [field: string]: unknown;
}

/**
 * `data` is non-null only on success; `servers` can accompany an error once the list has loaded.
 */
export type SdkLoginCb = (servers: ServerData | null, data: ApiResult | null, result: SdkLoginResult) => void;

export interface SvrListPart {
  get_svrlist(extra?: UrlParamPair[]): Promise<ApiResult & { data?: ServerData }>;
}

export interface UinPart {
  get_uin(
    server: ServerOneData,
    servers: ServerData | null,
    is_global: boolean,
    extra?: UrlParamPair[],
  ): Promise<ApiResult>;
}

const LOGIN_DELAY_MS = 100;
const LOGIN_ERROR_DELAY_MS = 500;
/**
 * Results with these codes carry `err_not_tip`; get_uin returns -100000005 itself when the channel
 * is not logged in.
 */
const NOT_TIP = new Set([-100000000, -100000005, -100000003]);

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The channel login, then the server list, the uin of the newest server and the account's history. */
export class SdkLogin {
  readonly sdk_cache = new SdkCache();
  is_cached_msg = false;
  inited_auto_login = false;
  login_error_timer: ITSTimer | null = null;
  /**
   * An empty `userid` means no channel login has been accepted yet.
   */
  private sdk_data_: SdkAccount = { userid: '', token: '', logintime: 0 };
  private login_cb: SdkLoginCb | null = null;
  private progress_cb: ((code: number) => void) | null = null;

  constructor(
    readonly cfg: SdkCfg,
    readonly sdk_api: ISdkApi,
    readonly get_svrlist_api: SvrListPart,
    readonly get_uin_api: UinPart,
    readonly his_api: IHisApi,
  ) {}

  get sdk_data(): SdkAccount {
    return this.sdk_data_;
  }

  login(cb: SdkLoginCb, progress: (code: number) => void): void {
    this.login_cb = cb;
    this.progress_cb = progress;
    this.progress(0);
    const cached = this.sdk_cache.cached_msg;
    if (cached) {
      this.is_cached_msg = true;
      this.process_login_msg(cached);
    } else {
      this.start_channel_login();
    }
  }

  get_svrlist(): Promise<ApiResult & { data?: ServerData }> {
    return this.get_svrlist_api.get_svrlist([]);
  }

  async get_uin(server: ServerOneData, servers: ServerData | null): Promise<ApiResult> {
    // The new channel login reports through on_sdk_login later. The current run still ends:
    // without a username the history is skipped, and the callback gets this code.
    if (!this.sdk_api.sdkIsLogined()) {
      this.start_channel_login();
      return { errcode: -100000005, errmsg: 'SDK未登录' };
    }
    const extra: UrlParamPair[] = [];
    // Sent only for a reused message whose account needs no new check; a fresh channel login never
    // adds it.
    if (this.is_cached_msg && !this.sdk_cache.need_verify) extra.push(UrlParamPair.create('notverifysvr', 1));
    const wx = this.sdk_data_.exts?.wxopenid;
    if (wx) extra.push(UrlParamPair.create('wxopenid', wx));
    const answer = await this.get_uin_api.get_uin(server, servers, this.cfg.is_global_server === true, extra);
    answer.exts = { openid: this.sdk_data_.exts?.openid };
    Qos.set_uin(text(answer.uin));
    Qos.set_norole(Number(answer.norole) === 1);
    // the answer carries the login signature: logged masked, as the log is uploaded with crash reports
    uts.log('get uin answer: ', JSON.stringify(UrlMask.query(answer)));
    return answer;
  }

  on_sdk_init(msg: SdkLoginMsg): void {
    if (Number(msg.result) !== 0) {
      this.sdk_cache.clear();
      this.login_cb?.(null, null, { errcode: -100000007, errmsg: 'SDK初始化失败' });
      return;
    }
    // Goes on to log in only if start_channel_login had asked for the initialisation.
    if (this.inited_auto_login) this.start_channel_login();
    this.inited_auto_login = false;
  }

  on_sdk_logout(msg: SdkLoginMsg): void {
    if (Number(msg.result) !== 0) return;
    // Cleared before the reload, so that the next login() finds no message of the account that
    // logged out.
    this.sdk_cache.clear();
    this.sdk_api.onBeforeReloadGame();
    SdkToolsRef.tools?.GameApi.reloadGame(true);
  }

  on_sdk_login(msg: SdkLoginMsg): void {
    this.is_cached_msg = false;
    this.process_login_msg(msg);
  }

  private start_channel_login(): void {
    if (this.sdk_api.sdkIsInit()) {
      const Timer = SdkToolsRef.tools!.timer;
      new Timer(LOGIN_DELAY_MS, 1, () => this.sdk_api.doLogin());
    } else {
      this.inited_auto_login = true;
      this.sdk_api.initSdk();
    }
  }

  /**
   * Steps: 0 start, 1 or 2 channel login done or failed, 3 list requested, 4 or 5 list received or
   * failed, 6 uin requested, 7 or 8 its outcome, 9 history stage, 10 or 11 its outcome.
   */
  private progress(code: number): void {
    this.progress_cb?.(code);
  }

  private process_login_msg(msg: SdkLoginMsg): void {
    Qos.set_username(text(msg.userid));
    const ok = Number(msg.result) === 0;
    this.progress(ok ? 1 : 2);
    // A newer message replaces a failure still waiting to be reported: a success 200 ms after a
    // failure stops the 500 ms timer, and the callback never sees that error.
    this.login_error_timer?.stop();
    this.login_error_timer = null;
    if (!ok) {
      this.sdk_cache.clear();
      const errmsg = text(msg.message) || 'SDK登录失败';
      const Timer = SdkToolsRef.tools!.timer;
      this.login_error_timer = new Timer(LOGIN_ERROR_DELAY_MS, 1, () => {
        this.login_error_timer = null;
        this.login_cb?.(null, null, { errcode: -100000007, errmsg });
      });
      return;
    }
    if (!this.is_cached_msg) this.sdk_cache.cached_msg = { ...msg };
    const previous = this.sdk_data_.userid;
    const time = Number(msg.time);
    // The named fields come after the spreads, so they override the raw values of the message with
    // text. A missing or non-numeric `time` gives way to the current time.
    this.sdk_data_ = {
      ...this.sdk_data_,
      ...msg,
      userid: text(msg.userid),
      token: text(msg.token),
      logintime: msg.time !== undefined && Number.isFinite(time) ? time : SystemApi.getCurTime(),
      exts: { openid: text(msg.openid) || undefined, wxopenid: text(msg.wxopenid) || undefined },
    };
    const userid = this.sdk_data_.userid;
    if (previous !== '' && previous !== userid) {
      // Has to follow the caching above, whose setter resets the flag to false. With it true, a
      // login from the kept message leaves out `notverifysvr`.
      this.sdk_cache.need_verify = true;
      SdkToolsRef.tools?.GameApi.reloadGame(true);
      return;
    }
    // A cached message runs the chain again even for the same account, so login() can be retried;
    // a fresh message for that account only logs a warning.
    if (previous !== userid || this.is_cached_msg) {
      void this.servers_uin_his();
      return;
    }
    uts.logWarning('same account repeat login');
  }

  private async servers_uin_his(): Promise<void> {
    const cb = (s: ServerData | null, d: ApiResult | null, r: SdkLoginResult): void =>
      this.login_cb?.(s, d, r);
    this.progress(3);
    const list = await this.get_svrlist();
    if (list.errcode !== 0 || !list.data) {
      this.progress(5);
      cb(null, null, { errcode: list.errcode, errmsg: list.errmsg, get_his_succ: false });
      return;
    }
    const servers = list.data;
    this.progress(4);
    const server = servers.getNewlyServer();
    if (!server) {
      cb(servers, null, {
        errcode: -100000000,
        errmsg: '服务器列表为空',
        get_his_succ: false,
        err_not_tip: true,
      });
      return;
    }
    this.progress(6);
    const answer = await this.get_uin(server, servers);
    const uinOk = answer.errcode === 0;
    this.progress(uinOk ? 7 : 8);
    // A direct answer ends the login here, without asking for the history.
    if (uinOk && Number(answer.direct) === 1) {
      cb(servers, answer, { errcode: 0, errmsg: '', get_his_succ: true, type: 0 });
      return;
    }
    this.progress(9);
    let hisOk = false;
    if (answer.username) {
      const his = await this.his_api.get_his(String(answer.username));
      // Null means the history could not be read; an empty string is a valid history with nothing
      // to parse.
      if (his !== null) {
        hisOk = true;
        if (his !== '') servers.parseHistory(his);
      }
    }
    this.progress(hisOk ? 10 : 11);
    // The history is also fetched after a failed uin if the answer names a user, so the error
    // below can still come with servers that have it filled in.
    if (uinOk) {
      if (!hisOk) {
        cb(servers, null, { errcode: -100000002, errmsg: '获取已有角色列表失败' });
        return;
      }
      const fresh = Number(answer.isnewbie) === 1 && this.cfg.auto_create_role === true;
      cb(servers, answer, { errcode: 0, errmsg: '', get_his_succ: true, type: fresh ? 0 : 1 });
      return;
    }
    cb(servers, null, {
      errcode: answer.errcode,
      errmsg: answer.errmsg,
      get_his_succ: hisOk,
      ...(NOT_TIP.has(answer.errcode) ? { err_not_tip: true } : {}),
    });
  }
}
