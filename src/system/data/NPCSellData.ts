import type { CfgRow } from '../ConfigManager';
import { ShopRule } from '../constants/ShopRule';
import { G } from '../G';
import { defines } from '../../defines';
import { format, uts } from '../../uts/uts';
import { num } from './CfgRows';
import { innerList, innerMap, listOf } from './CfgIndex';
import { ThingData } from './thing/ThingData';
import { MarketItemData } from './vo/MarketItemData';
import { SellLimitData } from './vo/SellLimitData';

/** One price entry of a sell row: currency and price per unit. */
export interface SellExchange {
  m_iExchangeID: number;
  m_iExchangeValue: number;
}

/** `NPCSellConfigM`: one offer of one store (the client's copy; the table's rows stay as loaded). */
export interface NPCSellConfig extends CfgRow {
  m_iStoreID: number;
  m_iItemID: number;
  m_ucSequence: number;
  m_ucAmount: number;
  m_ucExchangeNumber: number;
  m_astExchange: SellExchange[];
  m_ucDiscountRate: number;
  m_iItemTab: number;
  m_ucIsRecommend: number;
  m_ucIsNew: number;
  m_iThreeDaysRate: number;
  m_iSevenDaysRate: number;
  m_iThirtyDaysRate: number;
  m_ucProfShow: number;
  m_iSaleCond: number;
  m_iSaleCondVal: number;
}

/** `NPCSellLimitConfigM`: the limits of one item in one store. */
export interface NPCSellLimitConfig extends CfgRow {
  m_iStoreID: number;
  m_iThingID: number;
  m_iLimitNum: number;
  m_iNumberPerDay: number;
  m_iNumberLife: number;
  m_iNumberPerWeek: number;
  /** Daily purchases by VIP level (position level − 1); absent once found empty at load. */
  m_aiNumberPerDayVIP?: number[];
}

/** One entry of a bought-count or stock list. */
export interface SpecialItemInfo {
  m_iStoreID?: number;
  m_iThingID?: number;
  m_usBought?: number;
}

/** `m_stSpecialItemList`: what the player bought today, ever and this week; each list may be absent. */
export interface SpecialItemList {
  m_astSpecialItemInfo?: SpecialItemInfo[];
  m_astLifeSpecialItemInfo?: SpecialItemInfo[];
  m_astWeeklyItemInfo?: SpecialItemInfo[];
  [field: string]: unknown;
}

/** The stock record of one store (answer 4611). */
export interface StoreLimitRecord {
  m_iStoreID?: number;
  m_stThingList?: { m_astSpecialItemInfo?: SpecialItemInfo[] };
  m_stSpecDiscountItemList?: { m_astSpecialItemInfo?: SpecialItemInfo[] };
  [field: string]: unknown;
}

/** The list of a store without tabs, or its tab lists. */
interface StoreLists {
  plain: MarketItemData[];
  tabs: Map<number, MarketItemData[]>;
}

/** Premium currencies, which the exchange store puts after every other price. */
const PREMIUM_CURRENCIES = [220014, 220023];
const TAB_RECOMMEND = 2;
const TAB_NEW = 3;
/** The VIP levels a limit row's VIP list covers. */
const VIP_LEVELS = 13;
const SALE_COND_NONE = 0;
const SALE_COND_ITEM = 4;
const SALE_COND_VIP = 5;

const limitKey = (store: number, item: number): string => store + '_' + item;
const debugReport = (text: string): void => {
  if (defines.has('_DEBUG')) uts.assert(false, text);
};

/** 0 sorts after every other value. */
const zeroLast = (a: number, b: number): number => (a === 0 ? 1 : 0) - (b === 0 ? 1 : 0) || a - b;

/** A copy of a sell row with its price list its own, so load-time edits never reach the table's rows. */
function copySellRow(row: CfgRow): NPCSellConfig {
  const exchange = listOf<CfgRow>(row.m_astExchange).map((e) => ({
    ...e,
    m_iExchangeID: num(e?.m_iExchangeID),
    m_iExchangeValue: num(e?.m_iExchangeValue),
  }));
  return { ...row, m_astExchange: exchange } as NPCSellConfig;
}

/** The first price of a row; a priceless row counts 0. */
const firstPrice = (m: MarketItemData): number => num(m.sellConfig.m_astExchange[0]?.m_iExchangeValue);

/** floor(a × b × … ÷ d), exact: integers, and BigInt once a product leaves the doubles' exact range. */
function exactFloorDiv(factors: number[], divisor: number): number {
  let product = 1;
  for (const f of factors) product *= f;
  if (Number.isSafeInteger(product)) return Math.floor(product / divisor);
  let big = 1n;
  for (const f of factors) big *= BigInt(f);
  const d = BigInt(divisor);
  let q = big / d;
  if (big % d !== 0n && big < 0n) q -= 1n;
  return Number(q);
}

/** The NPC stores: their catalogue, the purchase limits and the counts bought against them. */
export class NPCSellData {
  /** store → item → the offers of that item, one per sell row. */
  private storeIndex = new Map<number, Map<number, MarketItemData[]>>();
  private storeLists = new Map<number, StoreLists>();
  private limitMap = new Map<string, SellLimitData>();
  private npcMap = new Map<number, number>();

  onCfgReady(): void {
    this.storeIndex = new Map();
    this.storeLists = new Map();
    this.limitMap = new Map();
    this.npcMap = new Map();
    this.loadSellTable();
    this.loadLimitTable();
  }

  private loadSellTable(): void {
    for (const source of G.Cfgmgr.getCfg('NPCSellConfigM')) {
      if (num(source.m_iItemID) === 0 || num(source.m_iStoreID) === 0) continue;
      const row = copySellRow(source);
      const store = row.m_iStoreID;
      row.m_ucExchangeNumber = num(row.m_ucExchangeNumber);
      for (let i = row.m_astExchange.length - 1; i >= 0; i--) {
        if (row.m_astExchange[i].m_iExchangeID !== 0) continue;
        row.m_astExchange.splice(i, 1);
        row.m_ucExchangeNumber--;
      }
      if (store === ShopRule.EXCHANGE_SHOP_ID) {
        const premium = (e: SellExchange) => PREMIUM_CURRENCIES.includes(e.m_iExchangeID);
        row.m_astExchange = [
          ...row.m_astExchange.filter((e) => !premium(e)),
          ...row.m_astExchange.filter(premium),
        ];
      }
      const entry = new MarketItemData(row);
      innerList(innerMap(this.storeIndex, store), row.m_iItemID).push(entry);
      if (store !== ShopRule.EXCHANGE_SHOP_ID) this.addToLists(store, entry);
      this.npcMap.set(store, 0);
    }
    for (const lists of this.storeLists.values()) {
      NPCSellData.sortList(lists.plain);
      for (const list of lists.tabs.values()) NPCSellData.sortList(list);
    }
  }

  private addToLists(store: number, entry: MarketItemData): void {
    let lists = this.storeLists.get(store);
    if (!lists) this.storeLists.set(store, (lists = { plain: [], tabs: new Map() }));
    const row = entry.sellConfig;
    const tab = num(row.m_iItemTab);
    if (tab === 0) {
      lists.plain.push(entry);
      return;
    }
    const tabs = new Set([tab]);
    if (num(row.m_ucIsRecommend) !== 0) tabs.add(TAB_RECOMMEND);
    if (num(row.m_ucIsNew) !== 0) tabs.add(TAB_NEW);
    for (const t of tabs) innerList(lists.tabs, t).push(entry);
  }

  private static sortList(list: MarketItemData[]): void {
    list.sort((a, b) => {
      const na = num(a.sellConfig.m_ucIsNew);
      const nb = num(b.sellConfig.m_ucIsNew);
      if ((na !== 0) !== (nb !== 0)) return na !== 0 ? -1 : 1;
      return (
        na - nb ||
        zeroLast(num(a.sellConfig.m_ucSequence), num(b.sellConfig.m_ucSequence)) ||
        zeroLast(firstPrice(a), firstPrice(b))
      );
    });
    list.forEach((entry, i) => (entry.defaultSeq = i));
  }

  private loadLimitTable(): void {
    for (const source of G.Cfgmgr.getCfg('NPCSellLimitConfigM')) {
      if (num(source.m_iThingID) === 0) continue;
      const row = { ...source } as NPCSellLimitConfig;
      const vip = listOf<unknown>(row.m_aiNumberPerDayVIP).map(num);
      if (vip.slice(0, VIP_LEVELS).some((v) => v > 0)) row.m_aiNumberPerDayVIP = vip;
      else delete row.m_aiNumberPerDayVIP;
      const limit = new SellLimitData(row);
      if (num(row.m_iNumberPerDay) === 0 && row.m_aiNumberPerDayVIP) {
        limit.vipSellLevel = row.m_aiNumberPerDayVIP.findIndex((v) => v > 0) + 1;
      }
      const store = num(row.m_iStoreID);
      const key = limitKey(store, limit.id);
      if (this.limitMap.has(key)) debugReport('商店' + store + '中的物品' + limit.id + '存在重复限购配置！');
      this.limitMap.set(key, limit);
      const items = this.storeIndex.get(store);
      if (!items) {
        uts.logError('限购表中的商店不在售卖表中：' + store);
        continue;
      }
      for (const entry of items.get(limit.id) ?? []) entry.sellLimitData = limit;
    }
  }

  /**
   * A new list of the store's offers (of one tab in a store with tabs) that the player's profession may
   * see; null when there is none, or when a store with tabs is asked without a tab.
   */
  getMallListByType(store: number, tab = 0): MarketItemData[] | null {
    const lists = this.storeLists.get(store);
    if (!lists) return null;
    let list: MarketItemData[] | undefined;
    if (lists.tabs.size > 0) list = tab ? lists.tabs.get(tab) : undefined;
    else list = lists.plain.length > 0 ? lists.plain : undefined;
    if (!list) return null;
    const prof = G.DataMgr.heroData.profession;
    return list.filter((m) => {
      const show = num(m.sellConfig.m_ucProfShow);
      return show === 0 || show === prof;
    });
  }

  /**
   * The first offer of the item in the store (store 0: any store, ascending id) with that amount and a
   * price in that currency (0: any); a miss tries the item's pair (even + 1, odd − 1) once.
   */
  getMarketDataByItemId(item: number, store = 0, currency = 0, amount = 0): MarketItemData | null {
    return (
      this.findOffer(item, store, currency, amount) ??
      this.findOffer(item % 2 === 0 ? item + 1 : item - 1, store, currency, amount)
    );
  }

  private findOffer(item: number, store: number, currency: number, amount: number): MarketItemData | null {
    const stores = store === 0 ? [...this.storeIndex.keys()].sort((a, b) => a - b) : [store];
    for (const s of stores) {
      for (const m of this.storeIndex.get(s)?.get(item) ?? []) {
        const row = m.sellConfig;
        if (amount !== 0 && num(row.m_ucAmount) !== amount) continue;
        if (currency !== 0 && !row.m_astExchange.some((e) => e.m_iExchangeID === currency)) continue;
        return m;
      }
    }
    return null;
  }

  getNPCSellLimitDataById(store: number, item: number): SellLimitData | null {
    return this.limitMap.get(limitKey(store, item)) ?? null;
  }

  /** The NPC the buy request names: 0 for every store of the sell table; null for any other. */
  getNpcIDByStoreID(store: number): number | null {
    return this.npcMap.get(store) ?? null;
  }

  /**
   * The price of `count` purchases of a row, in the currency asked (0: its first price); -1 without a
   * row or a price in that currency. Worked in integers so that a percentage never costs one too little.
   */
  getPriceBySellCfg(
    row: NPCSellConfig | null | undefined,
    currency = 0,
    count = 1,
    days = 0,
    discounted = false,
  ): number {
    if (!row) return -1;
    const prices = listOf<SellExchange>(row.m_astExchange);
    const entry = currency === 0 ? prices[0] : prices.find((e) => e.m_iExchangeID === currency);
    if (!entry) {
      debugReport(format('商品{0}没有货币{1}的价格', row.m_iItemID, currency));
      return -1;
    }
    // a count that is no number buys nothing rather than failing the exact arithmetic
    const factors = [Math.trunc(num(entry.m_iExchangeValue)), Math.trunc(num(count))];
    let divisor = 1;
    const three = num(row.m_iThreeDaysRate);
    const seven = num(row.m_iSevenDaysRate);
    const thirty = num(row.m_iThirtyDaysRate);
    if (three !== 0 || seven !== 0 || thirty !== 0) {
      factors.push(Math.trunc(days === 3 ? three : days === 7 ? seven : thirty));
      divisor *= 10000;
    }
    if (discounted) {
      factors.push(Math.trunc(num(row.m_ucDiscountRate)));
      divisor *= 100;
    }
    const amount = num(row.m_ucAmount);
    if (amount > 1) factors.push(Math.trunc(amount));
    return exactFloorDiv(factors, divisor);
  }

  /** Whether the player meets the row's sale condition; a refusal floats its reason when asked. */
  isBuyConditionMeet(row: NPCSellConfig, showTip = true): boolean {
    const cond = num(row.m_iSaleCond);
    const value = num(row.m_iSaleCondVal);
    let tip: string;
    switch (cond) {
      case SALE_COND_NONE:
        return true;
      case SALE_COND_ITEM:
        if (G.DataMgr.thingData.getThingNum(value) > 0) return true;
        tip = format('您没有{0}，无法购买本物品。', ThingData.getThingName(value));
        break;
      case SALE_COND_VIP:
        if (G.DataMgr.heroData.curVipLevel >= value) return true;
        tip = '您不是VIP，无法购买本物品。';
        break;
      default:
        uts.assert(false, '不受支持的购买条件：' + cond);
        return true;
    }
    if (showTip) G.TipMgr.addMainFloatTip(tip);
    return false;
  }

  /**
   * The player's bought counts, replaced as a whole: a state no list names loses its daily and weekly
   * counts once it has a daily one. Keyed by store and item, so one store's list leaves no stale
   * count in another store.
   */
  updateBoughtCount(record: SpecialItemList | null | undefined): void {
    const named = new Set<string>();
    const apply = (list: unknown, write: (limit: SellLimitData, n: number) => void): void => {
      for (const e of listOf<SpecialItemInfo>(list)) {
        const store = num(e?.m_iStoreID);
        const item = num(e?.m_iThingID);
        const limit = this.getNPCSellLimitDataById(store, item);
        if (!limit) {
          debugReport('商店' + store + '中的物品' + item + '不是限购商品！');
          continue;
        }
        write(limit, num(e.m_usBought));
        named.add(limitKey(store, item));
      }
    };
    apply(record?.m_astSpecialItemInfo, (l, n) => (l.boughtCount = n));
    apply(record?.m_astLifeSpecialItemInfo, (l, n) => (l.lifeBoughtCount = n));
    apply(record?.m_astWeeklyItemInfo, (l, n) => (l.weeklyBoughtCount = n));
    for (const [key, limit] of this.limitMap) {
      if (named.has(key) || limit.boughtCount === 0) continue;
      limit.boughtCount = 0;
      limit.weeklyBoughtCount = 0;
    }
  }

  /** One store's server-wide purchases; items off its on-sale list count none. */
  updateGlobalLimit(record: StoreLimitRecord | null | undefined): void {
    const store = num(record?.m_iStoreID);
    if (!this.npcMap.has(store)) return;
    const onSale = new Set(
      listOf<SpecialItemInfo>(record?.m_stThingList?.m_astSpecialItemInfo).map((e) => num(e?.m_iThingID)),
    );
    for (const e of listOf<SpecialItemInfo>(record?.m_stSpecDiscountItemList?.m_astSpecialItemInfo)) {
      const limit = this.getNPCSellLimitDataById(store, num(e?.m_iThingID));
      if (limit) limit.globalBought = num(e.m_usBought);
    }
    for (const limit of this.limitMap.values()) {
      if (num(limit.sellLimitConfig.m_iStoreID) === store && !onSale.has(limit.id)) limit.globalBought = 0;
    }
  }

  /** Every item's daily VIP allowance at VIP level `vip`. */
  updateVipLimit(vip: number): void {
    for (const limit of this.limitMap.values()) {
      const list = limit.sellLimitConfig.m_aiNumberPerDayVIP;
      if (!list || list.length === 0) continue;
      if (vip >= list.length) limit.vipLimit = list[list.length - 1];
      else limit.vipLimit = vip === 0 ? 0 : list[vip - 1];
    }
  }
}
