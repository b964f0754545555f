import type { UrlParamPair } from '../../../utils/UrlParamPair';
import { QuorGetOrderApi, type OrderPayRequest } from '../../server_api/QuorGetOrderApi';
import type { ServerApiSdk } from '../../server_api/ServerApi';

/** The standard order request, pairs and sign alike, sent to one of the account service's pay scripts. */
export class PayOrderApi extends QuorGetOrderApi {
  constructor(sdk: ServerApiSdk, endpoint: string) {
    super(sdk);
    this.endpoint = endpoint;
  }

  /** The first signed URL, not fetched. */
  get_url(pay: OrderPayRequest, data: Record<string, unknown>, extra: UrlParamPair[] = []): string {
    return this.order_urls(pay, data, extra)[0] ?? '';
  }
}
