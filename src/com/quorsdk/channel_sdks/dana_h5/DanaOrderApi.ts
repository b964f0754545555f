/*
 * Hands payment to the web container: it builds the order URL with the standard order api and
 * posts it as a `tradePay` message. The container's later reply arrives in `DanaSdkApi`, which
 * only logs it.
 */
import { Host } from '../../../../Host';
import { uts } from '../../../../uts/uts';
import type { UrlParamPair } from '../../../utils/UrlParamPair';
import type { OrderApi, PayRequest } from '../../pay/CommonPay';
import { QuorGetOrderApi } from '../../server_api/QuorGetOrderApi';
import type { ApiResult, ServerApiSdk } from '../../server_api/ServerApi';

/** The container pays: it gets the signed order URL; the page fetches nothing and has no order id. */
export class DanaOrderApi implements OrderApi {
  private readonly standard: QuorGetOrderApi;

  constructor(sdk: ServerApiSdk) {
    this.standard = new QuorGetOrderApi(sdk);
  }

  get_order(request: PayRequest, data: Record<string, unknown>, extra: UrlParamPair[]): Promise<ApiResult> {
    // Only the first of the candidate URLs is used, with an empty string when there is none.
    const url = this.standard.order_urls(request, data, extra)[0] ?? '';
    const channel = Host.port.containerMessage?.() ?? null;
    if (channel) channel.postMessage({ eventType: 'tradePay', data: url });
    else uts.logError('dana pay: no container message object, the order goes nowhere');
    return Promise.resolve({ errcode: 0, errmsg: '' });
  }
}
