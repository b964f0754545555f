import { format } from '../../uts/uts';
import { KWDesc } from '../constants/KeyWord';
import type { SpecialItemList, StoreLimitRecord } from '../data/NPCSellData';
import { ThingData } from '../data/thing/ThingData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { DoNotAskConfirm } from '../uilib/DoNotAskConfirm';
import { FormRegistry } from '../uilib/FormRegistry';
import { GameIDUtil } from '../utils/GameIDUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';

const PREMIUM = 220014;
const DIAMOND = 220023;
/** The currency labels' keyword group. */
const KW_CURRENCY = 17;
const NO_LIMIT = 99999;
const SHOP_FUNC = 108;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A currency's or special id's label, else the item's coloured name. */
function itemName(id: number): string {
  if (GameIDUtil.isSpecialID(id)) return KWDesc.getDesc(KW_CURRENCY, id);
  const row = ThingData.getThingConfig(id);
  return row ? TextFieldUtil.getItemText(row) : '';
}

/**
 * The NPC stores and the currency-shortage prompts: buys an item after the sale condition, the limits,
 * the price and a confirm; applies the player's and the server's limit lists.
 */
export class BusinessModule extends EventDispatcher {
  /** The buy confirm's do-not-ask toggle, for this run. */
  isCheck = false;
  private readonly confirm = new DoNotAskConfirm({
    get: () => this.isCheck,
    set: (on) => {
      this.isCheck = on;
    },
  });

  constructor() {
    super();
    this.addNetListener(4101, this._onSellLimitRefresh);
    this.addNetListener(4611, this._onNpcStoreLimitListResponse);
  }

  /** Buys `count` of an item; every refusal is a floating tip or silent, and sends nothing. */
  directBuy(
    itemId: number,
    count = 1,
    storeId = 0,
    currencyId = 0,
    amount = 0,
    confirm = true,
    autoUse = 0,
  ): void {
    const sell = G.DataMgr.npcSellData;
    const entry = sell.getMarketDataByItemId(itemId, storeId, currencyId, amount);
    if (!entry) {
      G.TipMgr.addMainFloatTip('物品售卖信息异常');
      return;
    }
    if (!(count > 0)) {
      G.TipMgr.addMainFloatTip('请输入正确的购买数量');
      return;
    }
    const row = entry.sellConfig;
    if (!sell.isBuyConditionMeet(row, true)) return;
    const store = num(row.m_iStoreID);
    const limit = sell.getNPCSellLimitDataById(store, num(row.m_iItemID));
    if (limit) {
      if (limit.vipSellLevel > G.DataMgr.heroData.curVipLevel) return;
      const rest = limit.getRestCount();
      if (rest <= 0) {
        G.TipMgr.addMainFloatTip('您的购买数量已经用完了。');
        return;
      }
      if (rest < NO_LIMIT && rest < count) return;
    }
    // "any currency" is the row's first price: its currency is checked, labelled and paid with
    const price0 =
      currencyId === 0 ? row.m_astExchange[0] : row.m_astExchange.find((e) => e.m_iExchangeID === currencyId);
    const currency = num(price0?.m_iExchangeID);
    const price = sell.getPriceBySellCfg(row, currency, count, 0, false);
    if (price < 0) {
      G.TipMgr.addMainFloatTip('物品售卖信息异常');
      return;
    }
    if (G.ActionHandler.getLackNum(currency, price, currency === DIAMOND ? 4 : 3) !== 0) return;
    const send = (): void => {
      const npc = sell.getNpcIDByStoreID(store) ?? 0;
      G.ModuleMgr.netModule.sendMsg(
        ProtocolUtil.getBuyItemRequest(
          npc,
          num(row.m_ucSequence),
          num(row.m_ucAmount),
          count,
          num(row.m_iItemID),
          currency,
          store,
          autoUse,
        ),
      );
    };
    if (!confirm) return send();
    const label = KWDesc.getDesc(KW_CURRENCY, currency);
    const name = itemName(num(row.m_iItemID));
    const content =
      count > 1
        ? format('确定花费{0}{1}购买{2}个{3}吗？', price, label, count, name)
        : format('确定花费{0}{1}购买{2}吗？', price, label, name);
    this.confirm.ask({
      content,
      onSkip: send,
      onAnswer: (code) => {
        if (code === 0) send();
      },
    });
  }

  /** On "确定": the shop's recharge list, or the top-up view; then the callback. */
  queryCharge(text: string, amount = 0, toShop = false, callback?: () => void): void {
    G.TipMgr.showConfirm(text, 0, '确定|取消', (code: number) => {
      if (code !== 0) return;
      if (toShop) G.ActionHandler.executeFunction(SHOP_FUNC, PREMIUM);
      else G.ActionHandler.go2Pay(amount);
      callback?.();
    });
  }

  /** On "确定": the shop's diamond mall, or the diamond top-up view; then the callback. */
  queryDiamon(text: string, toShop = false, callback?: () => void): void {
    G.TipMgr.showConfirm(text, 0, '确定|取消', (code: number) => {
      if (code !== 0) return;
      if (toShop) G.ActionHandler.executeFunction(SHOP_FUNC, DIAMOND);
      else G.ActionHandler.go2DiamonPay();
      callback?.();
    });
  }

  onSellLimitDataChange(): void {
    const view = FormRegistry.opened('DragonYearTanBaoView');
    (view?.onSellLimitDataChange as (() => void) | undefined)?.call(view);
  }

  private _onSellLimitRefresh(body: { m_stSpecialItemList?: SpecialItemList }): void {
    G.DataMgr.npcSellData.updateBoughtCount(body?.m_stSpecialItemList);
    this.onSellLimitDataChange();
  }

  private _onNpcStoreLimitListResponse(body: StoreLimitRecord & { iResultID?: number }): void {
    const code = num(body?.iResultID);
    if (code !== 0) {
      G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(code));
      return;
    }
    G.DataMgr.npcSellData.updateGlobalLimit(body);
    this.onSellLimitDataChange();
  }
}
