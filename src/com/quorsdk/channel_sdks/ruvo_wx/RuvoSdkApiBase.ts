import { format, uts } from '../../../../uts/uts';
import { UrlMask } from '../../../../uts/UrlMask';
import { SafeJson } from '../../../utils/SafeJson';
import { SystemInfo } from '../../../utils/SystemInfo';
import type { BaseSdk } from '../../base_sdk/BaseSdk';
import { pay_request } from '../../pay/PayRequestText';
import type { SdkCfg } from '../../SdkCfg';
import { ISdkApi } from '../../sdk_api/ISdkApi';
import type { VuzedeBase } from '../../report/vuzede/VuzedeBase';
import { isRecord, text, type RuvoOrder, type RuvoRole } from './sdklib/RuvoRecords';

export const LOGIN_FAILED = 'SDK登录失败, code={0}, msg={1}';
export const PAY_FAILED = '支付失败, code={0}, msg={1}';

/** A library's answer as a record; anything else reads as an empty one. */
export function libResult(raw: unknown): { code: unknown; msg: unknown; data: Record<string, unknown> } {
  const r = isRecord(raw) ? raw : {};
  return { code: r.code, msg: r.msg, data: isRecord(r.data) ? r.data : {} };
}

// the publisher's token and the WeChat open id never enter the log in the clear
UrlMask.addKeys('auth', 'wxopenid');

/**
 * The publisher channels' bridge: a publisher library behind the facade, answering only with native
 * messages. Every operation a subclass does not map is inert.
 */
export abstract class RuvoSdkApiBase extends ISdkApi {
  inited = false;
  logined = false;
  appid = '';

  constructor(
    readonly dispath: BaseSdk,
    readonly row: SdkCfg,
    readonly vuzede: VuzedeBase | null,
  ) {
    super();
  }

  protected get params(): Record<string, unknown> {
    const p = this.row.channel_sdk_params;
    return isRecord(p) ? p : {};
  }

  protected param(name: string): string {
    return text(this.params[name]);
  }

  protected send(msg: Record<string, unknown>): void {
    this.dispath.on_native_message(JSON.stringify(msg));
  }

  /** Runs the library's init (logged when it throws) and answers the init message. */
  protected initWith(init: () => void): void {
    this.appid = this.param('appid');
    try {
      init();
    } catch (e) {
      uts.logError('publisher init failed: ' + String(e));
    }
    this.inited = true;
    this.send({ msgtype: 1, result: 0 });
  }

  /** The library's login: `message` makes the success message's account fields from the answer's data. */
  protected loginWith(
    lib: { login(cb: (raw: unknown) => void): void } | null,
    message: (data: Record<string, unknown>) => Record<string, unknown>,
  ): void {
    if (!lib) {
      this.send({ msgtype: 3, result: -1, message: format(LOGIN_FAILED, '', 'no publisher library') });
      return;
    }
    lib.login(
      uts.delegate(this, (raw: unknown) => {
        const r = libResult(raw);
        if (Number(r.code) !== 1) return this.loginFailed(raw);
        this.logined = true;
        uts.log('sdk login ok, ' + uts.identifier('uid', text(r.data.uid)));
        this.send({ msgtype: 3, result: 0, ...message(r.data) });
      }),
    );
  }

  protected loginFailed(raw: unknown): void {
    const r = libResult(raw);
    uts.logErrorReport('sdk logined failed:' + JSON.stringify(UrlMask.query(raw ?? null)));
    this.send({ msgtype: 3, result: -1, message: format(LOGIN_FAILED, text(r.code), text(r.msg)) });
  }

  /** The library's order record of a pay request; null (logged) when the text is no record. */
  protected order(json: string): (RuvoOrder & { productId: string }) | null {
    const req = pay_request(json, 'ruvo');
    if (!req) return null;
    const orderId = text(req.orderId);
    return {
      server_id: text(req.serverId),
      role_name: text(req.roleName),
      role_id: text(req.roleId),
      price: text(req.price),
      out_orderid: orderId,
      goods_name: text(req.productName),
      param: orderId,
      productId: text(req.productId),
    };
  }

  /** One pay message per library answer: code 1 paid, anything else a failure (a cancel too). */
  protected payAnswer(raw: unknown, report = true): void {
    const r = libResult(raw);
    if (Number(r.code) === 1) {
      this.send({
        msgtype: 5,
        result: 0,
        order_id: text(r.data.order_id),
        cp_order_id: text(r.data.cp_order_id),
        message: '支付成功',
      });
      return;
    }
    const message = format(PAY_FAILED, text(r.code), text(r.msg));
    uts.logWarning(message);
    if (report) this.send({ msgtype: 5, result: -1, message });
  }

  /** The role record of a role report, by the build's report choice; null when nothing is reported. */
  protected role(json: string): RuvoRole | null {
    const rec = SafeJson.parse(json);
    if (!isRecord(rec)) {
      uts.logError('ruvo report: the role report is no record, dropped');
      return null;
    }
    const type = Number(rec.dataType);
    const every = this.params.cpsreport_every === true;
    let level = '';
    let time = '';
    if (every && (type === 2 || type === 32)) [level, time] = [text(rec.guanka), text(rec.guankaTime)];
    else if (!every && type === 3) [level, time] = [text(rec.roleLevel), text(rec.roleLevelIMTime)];
    if (!level || !time) return null;
    return {
      app_id: this.appid,
      server_id: text(rec.serverId),
      role_id: text(rec.roleId),
      server_name: text(rec.serverName),
      role_name: text(rec.roleName),
      role_level: level,
      role_create_time: text(rec.roleCTime),
      start_time: text(rec.openTime),
      level_time: time,
    };
  }

  override eventReport(json: string): void {
    const rec = SafeJson.parse(json);
    if (!isRecord(rec) || !this.vuzede) return;
    const type = Number(rec.type);
    if (type === 0) this.vuzede.track(rec.data);
    else if (type === 1) this.vuzede.userSet(rec.data);
    else if (type === 2) this.vuzede.setSuperProperties(rec.data);
  }

  override sdkIsInit(): boolean {
    return this.inited;
  }

  override sdkIsLogined(): boolean {
    return this.logined;
  }

  override getChannelId(): string {
    return String(SystemInfo.ins.gameid) + '_' + SystemInfo.ins.osname;
  }
}
