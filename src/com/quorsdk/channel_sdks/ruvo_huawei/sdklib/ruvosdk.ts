import type { RuvoOrder } from '../../ruvo_wx/sdklib/RuvoRecords';

export type RuvoHuaweiCb = (result: unknown) => void;

/** The publisher's library of the Huawei quick-game build; the host build binds it. */
export interface RuvoHuaweiLib {
  init(appid: string, appkey: string, cpskey: string): void;
  /** `data`: `uid`, `loginCallBackToken`, `channelCode`. */
  login(cb: RuvoHuaweiCb): void;
  /** The order also carries `product_id`; may call back more than once. */
  createOrder(order: RuvoOrder & { product_id: string }, cb: RuvoHuaweiCb): void;
  /** `code` 0: watched to its reward. */
  playAd(cb: RuvoHuaweiCb): void;
}

export const ruvosdk: { lib: RuvoHuaweiLib | null } = { lib: null };
