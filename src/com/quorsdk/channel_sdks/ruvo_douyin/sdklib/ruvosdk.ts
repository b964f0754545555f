import type { RuvoOrder, RuvoRole } from '../../ruvo_wx/sdklib/RuvoRecords';

/** What the publisher's Douyin library answers: `code` 1 success, `msg`, and its `data`. */
export type RuvoDouyinCb = (result: unknown) => void;

/** The publisher's library of the Douyin mini-game build; the host build binds it. */
export interface RuvoDouyinLib {
  init(appid: string, appkey: string, cpskey: string): void;
  /** `data`: `uid`, `auth`, `openid`. */
  login(cb: RuvoDouyinCb): void;
  /** May call back more than once; on success `order_id` and `cp_order_id` in `data`. */
  createOrder(order: RuvoOrder, cb: RuvoDouyinCb): void;
  reportRole(role: RuvoRole, cb: RuvoDouyinCb): void;
}

export const ruvosdk: { lib: RuvoDouyinLib | null } = { lib: null };
