/*
 * Carries a purchase from the click to the channel's answer. A pay call that passes the charge
 * switch and the busy guard gets its order id from an order request, from the game or from a
 * locally built text, and then goes to the bridge as JSON. The result arrives later as a separate
 * message, so the callback, the last product id and the local-id flag are kept on the object
 * between the two halves. That message releases the guard and is translated into the game's result
 * codes.
 */
import { uts } from '../../../uts/uts';
import { TimeDoing } from '../../utils/TimeDoing';
import { SystemApi } from '../../utils/SystemApi';
import { SystemInfo } from '../../utils/SystemInfo';
import type { UrlParamPair } from '../../utils/UrlParamPair';
import type { ISdkApi } from '../sdk_api/ISdkApi';
import { QuorGetOrderApi } from '../server_api/QuorGetOrderApi';
import type { ApiResult, ServerApiSdk } from '../server_api/ServerApi';

/** The pay request as the game builds it; every field a text. This part fills the order fields. */
export interface PayRequest {
  productId?: string;
  orderId?: string;
  extension?: string;
  payLoad?: string;
  country?: string;
  gameLanguage?: string;
  time?: number | string;
  [field: string]: unknown;
}

export interface PayResult {
  /**
   * Codes made in this class: 1 handed to the channel, 0 paid, 2 busy or channel result 9, -1
   * switched off or another channel result. A failed order request passes its own code through.
   */
  errcode: number;
  errmsg: string;
  [field: string]: unknown;
}

export type PayCb = (result: PayResult) => void;

export interface OrderApi {
  get_order(request: PayRequest, data: Record<string, unknown>, extra: UrlParamPair[]): Promise<ApiResult>;
}

/** What the pay part reads of the facade (the standard order request reads the rest). */
export type PaySdk = ServerApiSdk;

const GUARD_MS = 2000;

/**
 * Supplies the third field of a local order id; a system matching none of the three flags yields
 * ios.
 */
function osCode(): string {
  const sys = SystemInfo.ins;
  if (sys.is_android) return 'and';
  if (sys.is_windows) return 'wnd';
  if (sys.is_harmony) return 'harmony';
  return 'ios';
}

/** The pay part of every channel: the pay switch, a 2-second busy guard, the order id, the channel's answer. */
export class CommonPay {
  readonly paying = new TimeDoing();
  last_product_id = '';
  is_local_order_id = false;
  pay_cb: PayCb | null = null;
  private standard: QuorGetOrderApi | null = null;

  constructor(
    readonly sdkapi: ISdkApi,
    readonly quorsdk: PaySdk,
    /** The channel's own order request; a channel that asks for orders without one gets the standard one. */
    readonly getorder_api: OrderApi | null = null,
  ) {}

  async pay(data: Record<string, unknown>, request: PayRequest, cb: PayCb): Promise<void> {
    uts.log('click pay');
    this.pay_cb = cb;
    const cfg = this.quorsdk.sdk_cfg;
    // Both the number 1 and the text "1" open the switch; a missing value refuses the payment.
    if (String(data.charge) !== '1') {
      const tip =
        typeof cfg.charge_close_tip === 'string' && cfg.charge_close_tip ? cfg.charge_close_tip : '';
      cb({ errcode: -1, errmsg: tip || '本功能尚未开启' });
      return;
    }
    if (this.paying.is_doing) {
      cb({ errcode: 2, errmsg: '支付中，请稍后重试' });
      return;
    }
    // set before the order is awaited, so a second pay during the wait is refused
    this.paying.start(GUARD_MS);
    this.last_product_id = String(request.productId ?? '');
    request.country ??= SystemInfo.ins.region;
    request.gameLanguage ??= SystemInfo.ins.game_lang_region;
    // The bridge is asked only when the configuration does not already demand an order.
    if (cfg.need_get_order === true || this.sdkapi.hasGetOrderId()) {
      const api = this.getorder_api ?? (this.standard ??= new QuorGetOrderApi(this.quorsdk));
      const reply = await api.get_order(request, data, []);
      if (reply.errcode !== 0) {
        cb(reply);
        return;
      }
      // The service's order id replaces one set by the game. The extension is replaced only by a
      // non-empty one, while payLoad is overwritten even when the reply has none.
      request.orderId = String(reply.orderid ?? '');
      if (reply.extension) request.extension = String(reply.extension);
      request.payLoad = reply.payload === undefined || reply.payload === null ? '' : String(reply.payload);
      if (reply.wxqrcode && reply.aliqrcode && !request.payLoad) {
        request.payLoad = JSON.stringify({ type: 'qrcode_wx_ali', wx: reply.wxqrcode, ali: reply.aliqrcode });
      }
      this.sdkpay(request, reply);
      return;
    }
    if (!request.orderId) request.orderId = this.make_order_id(data, request);
    this.sdkpay(request, null);
  }

  sdkpay(request: PayRequest, _reply: ApiResult | null): void {
    // Code 1 goes out before the bridge is called, so a channel that answers at once is still
    // reported after it.
    this.pay_cb?.({
      errcode: 1,
      errmsg: 'clicked pay',
      cp_order_id: request.orderId,
      product_id: request.productId,
    });
    this.sdkapi.doPay(JSON.stringify(request));
  }

  make_order_id(data: Record<string, unknown>, request: PayRequest): string {
    this.is_local_order_id = true;
    const time = request.time !== undefined && request.time !== '' ? request.time : SystemApi.getCurTime();
    // The field order is read back by get_product_id. Uin 1001, server 12, Android, time 500,
    // product p6 and channel c give 1001_12_and_500_p6_c.
    return [data.uin, data.server_id, osCode(), time, request.productId, this.quorsdk.channel].join('_');
  }

  on_pay(msg: { result?: unknown; order_id?: unknown; cp_order_id?: unknown; message?: unknown }): void {
    this.paying.stop();
    const result = Number(msg.result);
    // Result 1 releases the guard without a callback; a result that is no number ends in the last
    // branch as -1.
    if (result === 1) return;
    const message = String(msg.message ?? '');
    if (result === 0) {
      const cp = String(msg.cp_order_id ?? '');
      this.pay_cb?.({
        errcode: 0,
        order_id: msg.order_id,
        cp_order_id: msg.cp_order_id,
        product_id: this.get_product_id(cp),
        errmsg: 'succ',
      });
    } else if (result === 9) {
      this.pay_cb?.({ errcode: 2, show_message_box: true, errmsg: message });
    } else {
      this.pay_cb?.({ errcode: -1, errmsg: message });
    }
  }

  on_game_pay_succ(): void {
    this.paying.stop();
  }

  get_product_id(cp_order_id: string): string {
    if (this.quorsdk.sdk_cfg.need_get_order === true || !cp_order_id || !this.is_local_order_id) {
      return this.last_product_id;
    }
    // Index 4 is the product field: 1001_12_and_500_p6_c gives p6.
    return cp_order_id.split('_')[4] ?? this.last_product_id;
  }
}
