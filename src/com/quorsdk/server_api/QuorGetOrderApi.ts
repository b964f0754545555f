/*
 * Asks the service for an order id and turns each failure into one result shape that the pay code
 * can show. The URLs are built and signed first, then tried with a single JSON request, and a
 * successful reply is returned whole so its extra fields reach the payment step. The account and
 * device come from the SDK object, while the player, server and goods come from the caller.
 */
import { format, uts } from '../../../uts/uts';
import { Net } from '../../utils/Net';
import { SystemInfo } from '../../utils/SystemInfo';
import { UrlParamPair } from '../../utils/UrlParamPair';
import { ServerApi, type ApiResult } from './ServerApi';

/** The pay request fields the order request sends. */
export interface OrderPayRequest {
  productId?: unknown;
  coin?: unknown;
  productName?: unknown;
  productDesc?: unknown;
  roleName?: unknown;
  roleLevel?: unknown;
  price?: unknown;
}

const NO_ANSWER = -100000006;

/** A payment order id from the service. */
export class QuorGetOrderApi extends ServerApi {
  /** The service script; channels with their own order scripts take the same pairs and sign. */
  protected endpoint = 'getorderid.php';

  async get_order(
    pay: OrderPayRequest,
    data: Record<string, unknown>,
    extra: UrlParamPair[] = [],
  ): Promise<ApiResult> {
    const urls = this.order_urls(pay, data, extra);
    uts.log('get order url:' + this.masked(urls.join(',')));
    const [err, value] = await Net.ins.request_json(urls, null, 20, Net.isRecord);
    const answer = value as ApiResult | null;
    // The service's code may be a number or numeric text; both 0 and "0" succeed.
    if (err === null && answer && Number(answer.errcode) === 0) return answer;
    // A reply without a code gives NaN, which is not 0 and so still counts as a failure for the
    // caller.
    const code = err !== null ? NO_ANSWER : Number(answer?.errcode);
    // the transport's error names the URL: masked before it reaches the player
    const why = err !== null ? this.masked(err) : String(answer?.errmsg ?? '');
    // The code also appears in the message: a transport failure reads 获取订单失败！-100000006 followed
    // by the masked error.
    return { errcode: code, errmsg: format('获取订单失败！{0}{1}', code, why) };
  }

  /** The signed order URLs, in fail-over order. */
  order_urls(pay: OrderPayRequest, data: Record<string, unknown>, extra: UrlParamPair[] = []): string[] {
    const acc = this.sdk.sdk_data;
    const device = this.sdk.sdk_device;
    const time = this.now();
    // The sign covers these five values in this order, and the query below must carry the same
    // ones. The extra pairs are appended unsigned.
    const sign = this.sign([data.username, data.server_id, pay.coin, data.uin, time], ServerApi.orderKey);
    const query = this.query([
      UrlParamPair.create('user_name', data.username),
      UrlParamPair.create('openid', acc.userid),
      UrlParamPair.create('server', data.server_id),
      UrlParamPair.create('uin', data.uin),
      UrlParamPair.create('time', time),
      UrlParamPair.create('channel', this.sdk.channel),
      UrlParamPair.create('productid', pay.productId),
      UrlParamPair.create('coin', pay.coin),
      UrlParamPair.create('productname', pay.productName),
      UrlParamPair.create('productdesc', pay.productDesc),
      UrlParamPair.create('sign', sign),
      UrlParamPair.create('rolename', pay.roleName),
      UrlParamPair.create('rolelevel', pay.roleLevel),
      UrlParamPair.create('servername', data.svrname),
      UrlParamPair.create('devicetype', SystemInfo.ins.osname),
      UrlParamPair.create('imeio', device.imei),
      UrlParamPair.create('idfao', device.idfa),
      UrlParamPair.create('price', pay.price),
      UrlParamPair.create('email', acc.email ?? ''),
      UrlParamPair.create('appversion', SystemInfo.ins.app_version),
      ...extra,
    ]);
    // The script name is read at call time, so a subclass changes only the endpoint to reuse the
    // whole request.
    return this.server_urls(this.endpoint, query);
  }
}
