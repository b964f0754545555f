import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { actOpen, entranceVisible } from '../TipMarkReads';

const NORMAL_TICKET = 220053;
const LNXH_SHOP_ID = 1062;
const PRICE_CURRENCY = 220023;

/** The normal ticket can still be bought and the shop panel was not visited this run. */
export class DragonYearShopTipMark extends TipMarkBase {
  constructor() {
    super(437, [3, 45]);
  }

  protected doCheck(): boolean {
    if (!entranceVisible(437) || !actOpen(20) || G.DataMgr.runtime.hasVisitedLnxhShopPanel) return false;
    const stock = G.DataMgr.npcSellData.getMarketDataByItemId(NORMAL_TICKET, LNXH_SHOP_ID, PRICE_CURRENCY);
    const limit = stock?.sellLimitData;
    return !!limit && limit.getRestCount() > 0;
  }
}
