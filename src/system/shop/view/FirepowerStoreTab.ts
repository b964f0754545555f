import { format } from '../../../uts/uts';
import type { RuntimeSwitch } from '../../uilib/DoNotAskConfirm';
import { G } from '../../G';

/** What tells the two firepower shops apart; pages and rows read it, so neither is copied. */
export interface FirepowerStoreTab {
  /** The tab's function id. */
  funcId: number;
  /** The shop type of its entries: 1 exchange, 2 gift shop. */
  type: 1 | 2;
  /** The currency shown on the page. */
  currency: number;
  bubble: string;
  /** The confirm's verb. */
  verb: string;
  noPromp: RuntimeSwitch;
  /** The per-role flag of the first visit and the red-dot event it fires. */
  firstVisit: string;
  visitEvent: number;
  /** The shortfall of a price after the tab's reaction; 0 when enough. */
  lack(currency: number, price: number): number;
}

const DRAW_TAB = 456;
/** Pick shortfall: the confirm that leads elsewhere; top-up: the top-up view at once. */
const LACK_CONFIRM = 5;
const LACK_TOP_UP = 2;

/** Pearls: short, the player is asked to go and draw for more. */
export const EXCHANGE_TAB: FirepowerStoreTab = {
  funcId: 457,
  type: 1,
  currency: 220056,
  bubble: '收集珍珠\n兑换大奖',
  verb: '兑换',
  noPromp: 'noPrompExchange_HLFG',
  firstVisit: 'FirstActivityTipMark_HLFG_ExchangePanel',
  visitEvent: 60,
  lack: (currency, price) =>
    G.ActionHandler.getLackNum(
      currency,
      price,
      LACK_CONFIRM,
      () => G.ActionHandler.executeFunction(DRAW_TAB),
      format('您的{0}数量不足{1}，是否前往获取?', G.ActionHandler.getNameById(currency), price),
    ),
};

/** The premium coin: short, the top-up view opens. */
export const GIFT_TAB: FirepowerStoreTab = {
  funcId: 458,
  type: 2,
  currency: 220014,
  bubble: '获取炮弹\n增强火力',
  verb: '购买',
  noPromp: 'noPrompBuy_HLFG',
  firstVisit: 'FirstActivityTipMark_HLFG_StorePanel',
  visitEvent: 61,
  lack: (currency, price) => G.ActionHandler.getLackNum(currency, price, LACK_TOP_UP),
};
