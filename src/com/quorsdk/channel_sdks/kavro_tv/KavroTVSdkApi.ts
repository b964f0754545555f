import { Settings } from '../../../../Settings';
import { UrlMask } from '../../../../uts/UrlMask';
import { format, uts } from '../../../../uts/uts';
import { Base64 } from '../../../utils/Base64';
import { SafeJson } from '../../../utils/SafeJson';
import type { BaseSdk } from '../../base_sdk/BaseSdk';
import { pay_request } from '../../pay/PayRequestText';
import { ISdkApi } from '../../sdk_api/ISdkApi';
import { KavroPaySdk, type TvResult } from './KavroPaySdk';

const LOGIN_FAILED = 'SDK登录失败, code={0}, msg={1}';

/** The TV SDK hands results as records, or as their JSON text. */
function asResult(raw: unknown): TvResult | null {
  const v = typeof raw === 'string' ? SafeJson.parse(raw) : raw;
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as TvResult) : null;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The TV builds' channel: login and pay by the TV firm's SDK in the shell. */
export class KavroTVSdkApi extends ISdkApi {
  inited = false;
  logined = false;
  userId = '';

  constructor(private readonly sdk: BaseSdk) {
    super();
  }

  private send(msg: Record<string, unknown>): void {
    this.sdk.on_native_message(JSON.stringify(msg));
  }

  override initSdk(): void {
    this.inited = true;
    KavroPaySdk.init();
    this.send({ msgtype: 1, result: 0 });
  }

  override doLogin(): void {
    try {
      KavroPaySdk.login(uts.delegate(this, this.on_login));
    } catch (e) {
      // a bridge that cannot log in answers at once, so the game's login tip and retry run
      uts.logError('sdk login call failed: ' + String(e));
      this.send({ msgtype: 3, result: -1, message: format(LOGIN_FAILED, '', String(e)) });
    }
  }

  private on_login(raw: unknown): void {
    const result = asResult(raw);
    const userId = text(result?.data?.userId);
    if (result?.code === 'success' && userId) {
      this.logined = true;
      this.userId = userId;
      this.send({
        msgtype: 3,
        result: 0,
        userid: userId,
        openid: userId,
        token: Settings.current.tvLoginToken,
      });
      return;
    }
    // a result may carry the TV account's token: masked like every SDK log line
    uts.logErrorReport(
      'sdk logined failed:' + JSON.stringify(result ? UrlMask.query(result) : 'no result record'),
    );
    this.send({
      msgtype: 3,
      result: -1,
      message: format(LOGIN_FAILED, text(result?.code), result ? text(result.msg) : 'no result record'),
    });
  }

  override doPay(json: string): void {
    const req = pay_request(json, 'tv');
    if (!req) return;
    const extra = Base64.encodeB64(JSON.stringify({ openid: this.userId }));
    // hundredths as a whole number: 19.99 * 100 is 1998.9999999999998 in doubles
    const price = Math.round(Number(req.price) * 100);
    if (!Number.isFinite(price)) {
      uts.logError('tv pay: no price in the request, dropped');
      return;
    }
    try {
      KavroPaySdk.pay(
        uts.delegate(this, this.on_pay),
        text(req.orderId),
        this.userId,
        text(req.productName),
        price,
        extra,
      );
    } catch (e) {
      uts.logError('sdk pay call failed: ' + String(e));
    }
  }

  private on_pay(raw: unknown): void {
    const result = asResult(raw);
    if (result?.code === 'success') {
      this.send({ msgtype: 5, result: 0, order_id: '', cp_order_id: '', message: '支付成功' });
      return;
    }
    uts.logWarning(format('支付失败, code={0}, msg={1}', text(result?.code), text(result?.msg)));
  }

  override getChannelId(): string {
    return 'tv';
  }

  override sdkIsInit(): boolean {
    return this.inited;
  }

  override sdkIsLogined(): boolean {
    return this.logined;
  }

  /** No ads on TV: the reward comes without one. */
  override playRewardedVideo(): void {
    this.send({ msgtype: 38, result: 0, rawData: JSON.stringify({ retCode: 0 }) });
  }
}
