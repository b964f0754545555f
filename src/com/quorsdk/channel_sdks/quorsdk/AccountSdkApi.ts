/*
 * Runs name-and-password login and the choice of payment for one channel, and reports outcomes to
 * the facade as JSON messages. Login takes either the digest kept in AccountStore or text typed on
 * the game's form; both end in login_with, which sends the login message once the account service
 * accepts. Payment asks the game for a pay kind, then gets an order or a signed URL through
 * PayOrderApi and passes it to the shell's SDK or opens it as a page. The switched flag in local
 * storage outlives a restart and decides whether doLogin may skip the form.
 */
import { Settings } from '../../../../Settings';
import { UrlMask } from '../../../../uts/UrlMask';
import { uts } from '../../../../uts/uts';
import { SdkToolsRef } from '../../../utils/SdkToolsRef';
import { SystemApi } from '../../../utils/SystemApi';
import { SystemInfo } from '../../../utils/SystemInfo';
import { create_native_sdkapi } from '../../base_sdk/CreateNativeXSdk';
import type { BaseSdk } from '../../base_sdk/BaseSdk';
import type { PayRequest } from '../../pay/CommonPay';
import { pay_request } from '../../pay/PayRequestText';
import type { SdkCfg } from '../../SdkCfg';
import { ISdkApi } from '../../sdk_api/ISdkApi';
import type { ApiResult } from '../../server_api/ServerApi';
import { account_input_error, AGREEMENT_ERROR, policy_kind, REMEMBERED_PSW } from './AccountForm';
import { AccountApi, type AccountReply } from './AccountApi';
import { AccountStore } from './AccountStore';
import { PayOrderApi } from './PayOrderApi';

/**
 * The pay kinds offered to the game's selection view, which on_pay_kind then compares with the
 * player's choice.
 */
const WX = 1;
const ALI = 2;
const H5 = 'H5';
const ALI_APP_OFF_SHELL = '支付宝App支付仅在客户端内可用';

/**
 * Needs a scheme, at least one character after it and no whitespace, so an empty string or a
 * missing reply field fails. As a type guard it also lets an unknown reply field be used as a
 * string.
 */
function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}

/** The maker's account service: name and password on the SDK's form, WeChat Pay or Alipay by the service's orders. */
export class AccountSdkApi extends ISdkApi {
  logined = false;
  inited = false;
  private readonly api: AccountApi;
  /** The form is open (this channel opened it and it has not closed). */
  private form_open = false;
  /** A check or registration is out; answers of the form wait for it. */
  private busy = false;
  /** Only the newest shell bridge's messages count, so one native answer never arrives twice. */
  private shell_seq = 0;

  constructor(
    private readonly sdk: BaseSdk,
    cfg: SdkCfg,
  ) {
    super();
    this.setSdkCfg(cfg);
    this.api = new AccountApi(sdk);
  }

  /**
   * Messages made here enter by the same on_native_message call as the shell bridge's answers, so
   * the facade handles both alike.
   */
  private send(msg: Record<string, unknown>): void {
    this.sdk.on_native_message(JSON.stringify(msg));
  }

  /** A fresh bridge to the shell's SDK for one forwarded call. */
  private shell(): ISdkApi {
    const seq = ++this.shell_seq;
    return create_native_sdkapi((json) => {
      // The number is taken when the bridge is made: after a second call the counter is 2, so the
      // bridge holding 1 is ignored from then on, even if its own answer is still to come.
      if (seq === this.shell_seq) this.sdk.on_native_message(json);
    });
  }

  override sdkIsInit(): boolean {
    // In the shell this turns true as soon as initSdk has run, without waiting for the shell's
    // answer. Outside it there is no SDK to start, so the channel counts as ready from the
    // beginning.
    return SystemApi.inShell ? this.inited : true;
  }

  override initSdk(): void {
    if (!SystemApi.inShell) return;
    this.inited = true;
    this.shell().initSdk(JSON.stringify({ wxpayhost: Settings.current.accountPayHost }));
  }

  override sdkIsLogined(): boolean {
    return this.logined;
  }

  override getChannelId(): string {
    return SystemInfo.ins.gameid + '_' + SystemInfo.ins.osname;
  }

  override hasLogout(): boolean {
    return true;
  }

  /**
   * The remembered name and digest stay stored. Setting switched makes the next doLogin show the
   * form instead of logging straight back in, and only an accepted login clears it.
   */
  override doLoginOut(): void {
    this.logined = false;
    AccountStore.switched = true;
    this.send({ msgtype: 4, result: 0 });
  }

  override playRewardedVideo(json?: string): void {
    if (SystemApi.inShell) this.shell().playRewardedVideo(json);
  }

  override doLogin(): void {
    const user = AccountStore.user;
    if (AccountStore.switched) return this.open_form(user, REMEMBERED_PSW, '');
    // No form is open on this path; if the service refuses the stored digest, refused opens one
    // with the error.
    if (user && AccountStore.digest) return void this.login_with(user, AccountStore.digest);
    this.open_form('', '', '');
  }

  private open_form(user: string, psw: string, error: string): void {
    const game = SdkToolsRef.tools?.GameApi;
    if (!game) return;
    this.form_open = true;
    uts.log('account login form: open' + (error ? ' with an error' : ''));
    // an error opens the form with it shown
    game.sdkLoginView('open', error, user, psw, uts.delegate(this, this.on_form));
  }

  private form_error(text: string): void {
    SdkToolsRef.tools?.GameApi.sdkLoginView('error', text, '', '', null);
  }

  private on_form(op: unknown, agreed?: unknown, user?: unknown, psw?: unknown, target?: unknown): void {
    // Policy links are handled ahead of the busy check, so they still open while a login request
    // is out.
    if (op === 'xieyi') return this.open_policy(String(target ?? ''));
    if (op !== 'login' && op !== 'reg') return;
    if (this.busy) {
      uts.logWarning('account form answered while a request is out: ignored');
      return;
    }
    // Name and password are both lowercased before any check or digest, so "Abc12" and "abc12" are
    // the same input. Dropping this would change the digest of passwords typed with capitals.
    const name = String(user ?? '').toLowerCase();
    const typed = String(psw ?? '').toLowerCase();
    // the remembered digest stands only behind the untouched placeholder of the remembered name
    if (
      op === 'login' &&
      name !== '' &&
      name === AccountStore.user &&
      typed === REMEMBERED_PSW &&
      AccountStore.digest
    ) {
      void this.login_with(name, AccountStore.digest);
      return;
    }
    const error = account_input_error(name, typed);
    if (error) return this.form_error(error);
    // Checked after the text rules, so a bad name or password is reported first. Only a real
    // boolean true counts as agreement.
    if (agreed !== true) return this.form_error(AGREEMENT_ERROR);
    const digest = SdkToolsRef.tools!.md5(typed);
    if (op === 'login') void this.login_with(name, digest);
    else void this.reg_with(name, digest);
  }

  private open_policy(target: string): void {
    const kind = policy_kind(target);
    if (!kind) return;
    const cfg = this.sdk_cfg ?? {};
    const s = Settings.current;
    // The channel's own address wins; since the fallback uses ||, an empty string there also
    // yields the one from Settings.
    const url =
      kind === 'yhxy'
        ? String(cfg.user_policy_url || s.accountUserPolicyUrl)
        : String(cfg.privacy_policy_url || s.accountPrivacyPolicyUrl);
    if (url) SystemApi.openUrl(url);
  }

  private async login_with(name: string, digest: string): Promise<void> {
    this.busy = true;
    // The flag is cleared even when the request rejects, otherwise the form would ignore every
    // later answer.
    const reply = await this.api.login(name, digest).finally(() => (this.busy = false));
    if (reply.errcode !== 0) return this.refused(name, reply);
    this.logined = true;
    AccountStore.switched = false;
    // Stored only after acceptance, so a refused digest never replaces the remembered one.
    AccountStore.remember(name, digest);
    if (this.form_open) {
      this.form_open = false;
      SdkToolsRef.tools?.GameApi.sdkLoginView('close', '', '', '', null);
    }
    const token =
      typeof reply.token === 'string' && reply.token ? reply.token : Settings.current.accountLoginToken;
    // Number('') and Number(null) are both 0, which is finite, so the message below tests for
    // those values separately. A reply time of "120" is sent as 120, while an empty, absent or
    // unreadable one becomes getCurTime().
    const time = Number(reply.time);
    this.send({
      msgtype: 3,
      result: 0,
      userid: name,
      openid: name,
      wxopenid: name,
      token,
      time: reply.time !== '' && reply.time != null && Number.isFinite(time) ? time : SystemApi.getCurTime(),
    });
  }

  private async reg_with(name: string, digest: string): Promise<void> {
    this.busy = true;
    const reply = await this.api.reg(name, digest).finally(() => (this.busy = false));
    if (reply.errcode !== 0) return this.form_error(reply.errmsg + '(' + reply.errcode + ')');
    // Registering does not log in by itself; the same digest goes through the normal login, which
    // remembers the account, closes the form and sends the message.
    await this.login_with(name, digest);
  }

  /** A refusal shows on the form; a remembered account refused at start opens the form first. */
  private refused(name: string, reply: AccountReply): void {
    uts.logErrorReport('sdk logined failed:' + JSON.stringify(UrlMask.query(reply)));
    // The code follows the text in brackets: errmsg "no reply" with errcode -1 shows as "no
    // reply(-1)".
    const text = reply.errmsg + '(' + reply.errcode + ')';
    if (this.form_open) this.form_error(text);
    else this.open_form(name, REMEMBERED_PSW, text);
  }

  override doPay(json: string): void {
    const request = pay_request(json, 'account');
    if (!request) return;
    const game = SdkToolsRef.tools?.GameApi;
    // The parsed request is held by the callback until the player picks, so no order is made
    // before a choice.
    game?.sdkSelectPayChannelView(
      [WX, ALI],
      uts.delegate(this, (kind: unknown) => void this.on_pay_kind(Number(kind), request)),
    );
  }

  private pay_failed(message: string): void {
    this.send({ msgtype: 5, result: -1, message, cp_order_id: '', order_id: '' });
  }

  private async on_pay_kind(kind: number, request: PayRequest): Promise<void> {
    const data = this.sdk.game_login_data as Record<string, unknown>;
    if (kind === WX) {
      const h5 = data.wxpaytype === H5;
      const api = new PayOrderApi(this.sdk, h5 ? 'wxgetorderidH5.php' : 'wxgetorderid.php');
      const reply = await api.get_order(request, data, []);
      if (reply.errcode !== 0) return this.pay_failed(reply.errmsg);
      request.wxh5payurl = reply.wxh5_url;
      // what the service wants of a non-web WeChat Pay is not settled: the order is made, nothing starts
      if (!h5) return;
      if (!isWebUrl(reply.wxh5_url)) return this.bad_pay_page('wxh5_url', reply);
      if (SystemApi.inShell) this.shell().doPay(JSON.stringify(request));
      else SystemApi.openUrl(reply.wxh5_url);
      return;
    }
    if (kind === ALI && data.alipaytype === H5) {
      // Nothing is fetched here: the signed URL is itself the page to open. With no server URL
      // get_url gives an empty string, which fails the check below.
      const url = new PayOrderApi(this.sdk, 'aligetorderidH5.php').get_url(request, data, []);
      if (!isWebUrl(url)) return this.pay_failed('获取订单失败！');
      if (SystemApi.inShell) {
        request.alih5payurl = url;
        this.shell().doPay(JSON.stringify(request));
      } else SystemApi.openUrl(url);
      return;
    }
    if (kind === ALI) {
      // the app payment needs the shell's SDK; a page has no form of it
      if (!SystemApi.inShell) return this.pay_failed(ALI_APP_OFF_SHELL);
      const reply = await new PayOrderApi(this.sdk, 'aligetorderid.php').get_order(request, data, []);
      if (reply.errcode !== 0) return this.pay_failed(reply.errmsg);
      request.alicode = reply.alicode;
      this.shell().doPay(JSON.stringify(request));
      return;
    }
    // cancelled, or a kind this channel does not offer: the busy guard ends, the game hears nothing
    if (kind !== 0) uts.logWarning('account pay: unknown pay kind ' + kind + ', taken as cancelled');
    // Result 1 marks a cancel, apart from the -1 of pay_failed. An answer that is no number
    // becomes NaN, matches no kind and also ends here, after the warning.
    this.send({ msgtype: 5, result: 1 });
  }

  private bad_pay_page(field: string, reply: ApiResult): void {
    // Only a short hash of the bad value is logged, enough to compare two reports without writing
    // out the address.
    uts.logError(
      'account pay: ' + field + ' is no web address, nothing opened (' + uts.shortHash(reply[field]) + ')',
    );
    this.pay_failed('支付页面地址无效');
  }
}
