/*
 * Checks the NPC store data from table load to purchase: offers are listed, sorted, priced and
 * looked up, then limited and gated by buy conditions. Cases run on the rig's own tables or on
 * rows passed in as `tables`, built with `sellRow` and `limitRow`. Bought counts, stock and VIP
 * allowances enter through the update methods and are mostly read back through `getRestCount`.
 * Each case boots its own rig, which the shared `rig` variable hands to the hook that stops it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as DefinesModule from '@src/defines';
import type { NPCSellConfig } from './NPCSellData';
import type { MarketItemData } from './vo/MarketItemData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, s: rig.data.npcSellData };
}

/**
 * D and B are the two currencies that the exchange store moves behind its other prices; C is an
 * ordinary one.
 */
const D = 220014;
const B = 220023;
const C = 220034;

/** A sell row: the fields the catalogue reads, the rest zero. */
const sellRow = (o: Partial<NPCSellConfig> & { prices?: Array<[number, number]> }): NPCSellConfig => {
  // `prices` is shorthand and is taken out here so that it does not end up on the row as a field.
  // The count `m_ucExchangeNumber` follows its length unless a case overrides it.
  const { prices = [[C, 10]], ...rest } = o;
  return {
    m_iStoreID: 2001,
    m_iItemID: 10000001,
    m_ucSequence: 1,
    m_ucAmount: 1,
    m_ucExchangeNumber: prices.length,
    m_astExchange: prices.map(([id, v]) => ({ m_iExchangeID: id, m_iExchangeValue: v })),
    m_ucDiscountRate: 100,
    m_iItemTab: 0,
    m_ucIsRecommend: 0,
    m_ucIsNew: 0,
    m_iThreeDaysRate: 0,
    m_iSevenDaysRate: 0,
    m_iThirtyDaysRate: 0,
    m_ucProfShow: 0,
    m_iSaleCond: 0,
    m_iSaleCondVal: 0,
    ...rest,
  };
};

/**
 * Every limit starts at zero, so a case sets just the one it is about. The empty VIP list is
 * removed from the client's copy at load.
 */
const limitRow = (store: number, item: number, o: Record<string, unknown> = {}) => ({
  m_iStoreID: store,
  m_iThingID: item,
  m_iLimitNum: 0,
  m_iNumberPerDay: 0,
  m_iNumberLife: 0,
  m_iNumberPerWeek: 0,
  m_aiNumberPerDayVIP: [],
  ...o,
});

/**
 * Null passes through, which keeps "no such list" apart from a list with no visible offers.
 */
const items = (list: MarketItemData[] | null) => list?.map((m) => m.sellConfig.m_iItemID) ?? null;
const bought = (store: number, item: number, n: number) => ({
  m_iStoreID: store,
  m_iThingID: item,
  m_usBought: n,
});
type Bought = ReturnType<typeof bought>;
/** `m_stSpecialItemList` as the login answer decodes it: each list after its count. */
const boughtLists = (day: Bought[], life: Bought[] = [], week: Bought[] = []) => ({
  m_ucNumber: day.length,
  m_astSpecialItemInfo: day,
  m_ucLifeNumber: life.length,
  m_astLifeSpecialItemInfo: life,
  m_ucWeeklyNumber: week.length,
  m_astWeeklyItemInfo: week,
});

describe('the catalogue', () => {
  it('lists a tabbed store by tab, recommended rows under 2 and new ones under 3 as well; a plain store for any tab', async () => {
    const { r, s } = await boot();
    // 10000003 has tab 1 as its own and is listed again under 2 by its recommended mark. In the
    // same way 10000004 belongs to tab 4 and reaches tab 3 by its new mark.
    expect(items(s.getMallListByType(1001, 1))).toEqual([10000002, 10000003]);
    expect(items(s.getMallListByType(1001, 2))).toEqual([10000003]);
    expect(items(s.getMallListByType(1001, 3))).toEqual([10000004]);
    // the profession-2 row is hidden from the default profession
    expect(items(s.getMallListByType(1001, 4))).toEqual([10000004, 10000201]);
    // The profession is read on each call, so changing it needs no reload of the tables.
    r.data.heroData.profession = 2;
    expect(items(s.getMallListByType(1001, 4))).toEqual([10000004, 10000101, 10000201]);
    // Positions are given when the whole tab is sorted, before the profession filter. The default
    // profession therefore sees 0 and 2 for its two rows, with a gap where the hidden one sits.
    expect(s.getMallListByType(1001, 4)!.map((m) => m.defaultSeq)).toEqual([0, 1, 2]);
    // a tabbed store needs a tab; an unknown tab or store has nothing
    expect([s.getMallListByType(1001), s.getMallListByType(1001, 9), s.getMallListByType(4242, 1)]).toEqual([
      null,
      null,
      null,
    ]);
    expect(items(s.getMallListByType(1062))).toEqual([10000002, 10000004, 10000101, 10000301, 220053, 220054]);
    // A store whose rows all have tab 0 keeps one plain list, and the tab argument is ignored.
    expect(items(s.getMallListByType(1062, 5))).toEqual(items(s.getMallListByType(1062)));
    // a new list each time
    expect(s.getMallListByType(1062)).not.toBe(s.getMallListByType(1062));
    expect(r.faults()).toEqual([]);
  });

  it('skips rows of no store or no goods, drops empty prices on a copy, and keeps the exchange store out of the lists', async () => {
    const { r, s } = await boot();
    expect(s.getMarketDataByItemId(10000001)).toBeNull();
    expect(s.getNpcIDByStoreID(0)).toBeNull();
    // 0 is a real answer here and null means an unknown store, so callers must compare with null
    // and not test for truth.
    expect([s.getNpcIDByStoreID(1001), s.getNpcIDByStoreID(1062), s.getNpcIDByStoreID(1090)]).toEqual([
      0, 0, 0,
    ]);
    // The row has two price entries, one with currency 0. Dropping that one also lowers the count
    // from 2 to 1, so count and list stay in step.
    const gem = s.getMarketDataByItemId(10000101, 1062)!.sellConfig;
    expect([gem.m_ucExchangeNumber, gem.m_astExchange]).toEqual([
      1,
      [{ m_iExchangeID: D, m_iExchangeValue: 99 }],
    ]);
    const badge = s.getMarketDataByItemId(10000302, 1090)!.sellConfig;
    expect([badge.m_ucExchangeNumber, badge.m_astExchange.map((e) => e.m_iExchangeID)]).toEqual([2, [C, B]]);
    // premium prices go last in the exchange store
    const ticket = s.getMarketDataByItemId(10000003, 1090)!.sellConfig;
    // The move keeps the order within each group, and it decides which price is the first, the one
    // used when no currency is asked.
    expect(ticket.m_astExchange.map((e) => e.m_iExchangeID)).toEqual([C, D]);
    // Offers of the exchange store are still found by item, as above; they are just never added to
    // the tab or plain lists.
    expect(s.getMallListByType(1090)).toBeNull();
    // the table's own rows stay as loaded
    const loaded = r.G.Cfgmgr.getCfg('NPCSellConfigM').find(
      (row) => row.m_iItemID === 10000101 && row.m_iStoreID === 1062,
    )!;
    // The load edits a copy with its own price list. Were the list shared, dropping the empty
    // price would shorten the table's row too.
    expect([loaded.m_ucExchangeNumber, (loaded.m_astExchange as unknown[]).length]).toEqual([2, 2]);
  });

  it('sorts new rows first by their mark, then by sequence and first price, 0 last in both; a priceless row as 0', async () => {
    const rows = [
      sellRow({ m_iItemID: 1, m_ucSequence: 0, prices: [[C, 5]] }),
      sellRow({ m_iItemID: 2, m_ucSequence: 2, prices: [[C, 0]] }),
      sellRow({ m_iItemID: 3, m_ucSequence: 2, prices: [[C, 7]] }),
      sellRow({ m_iItemID: 4, m_ucSequence: 2, prices: [[0, 3]] }),
      sellRow({ m_iItemID: 5, m_ucSequence: 9, m_ucIsNew: 2 }),
      sellRow({ m_iItemID: 6, m_ucSequence: 1 }),
      sellRow({ m_iItemID: 7, m_ucSequence: 9, m_ucIsNew: 1 }),
      sellRow({ m_iItemID: 8, m_ucSequence: 2, prices: [[C, 3]] }),
    ];
    const { s } = await boot({ tables: { NPCSellConfigM: rows, NPCSellLimitConfigM: [] } });
    // The new marks 1 and 2 put 7 before 5. Sequence 1 gives 6, then sequence 2 follows by price:
    // 8 at 3, 3 at 7, then 2 and 4, which both count 0 and keep their table order. Sequence 0 puts
    // 1 at the end.
    expect(items(s.getMallListByType(2001))).toEqual([7, 5, 6, 8, 3, 2, 4, 1]);
    // The sole price of item 4 had currency 0 and was dropped, so it sorts as 0 but has no price
    // to pay.
    expect(s.getPriceBySellCfg(s.getMarketDataByItemId(4)!.sellConfig)).toBe(-1);
  });
});

describe('prices', () => {
  // `args` are the currency, count, days and discount flag that follow the row. All factors are
  // multiplied first and the result is floored once: 99 × 80 ÷ 100 = 79.2 gives 79, and 100 × 3 ×
  // 5000 × 57 ÷ 1000000 = 85.5 gives 85. As soon as one term rate is set, any days other than 3 or
  // 7 take the thirty-day rate, so a zero there makes the price 0.
  it.each([
    { what: 'the first price', row: {}, args: [], price: 10 },
    {
      what: 'two purchases of a 10-unit row at 3 a unit',
      row: { m_ucAmount: 10, prices: [[C, 3]] },
      args: [0, 2],
      price: 60,
    },
    { what: '99 at 80%', row: { m_ucDiscountRate: 80, prices: [[C, 99]] }, args: [0, 1, 0, true], price: 79 },
    {
      what: '100 at 57%, exactly',
      row: { m_ucDiscountRate: 57, prices: [[C, 100]] },
      args: [0, 1, 0, true],
      price: 57,
    },
    {
      what: 'the discount unasked',
      row: { m_ucDiscountRate: 57, prices: [[C, 100]] },
      args: [0, 1],
      price: 100,
    },
    {
      what: 'the currency asked',
      row: {
        prices: [
          [C, 10],
          [D, 4],
        ],
      },
      args: [D, 3],
      price: 12,
    },
    { what: 'a currency without a price', row: {}, args: [D], price: -1 },
    { what: 'a priceless row', row: { prices: [] }, args: [], price: -1 },
    {
      what: 'term rates at days 0: the thirty-day rate',
      row: { m_iThreeDaysRate: 3000, m_iSevenDaysRate: 6000, m_iThirtyDaysRate: 10000, prices: [[C, 300]] },
      args: [0, 1, 0],
      price: 300,
    },
    {
      what: 'term rates at days 3 and 7',
      row: { m_iThreeDaysRate: 3000, m_iSevenDaysRate: 6000, m_iThirtyDaysRate: 10000, prices: [[C, 300]] },
      args: [0, 1, 7],
      price: 180,
    },
    {
      what: 'an unpriced thirty-day term',
      row: { m_iThreeDaysRate: 3000, prices: [[C, 300]] },
      args: [0, 1, 30],
      price: 0,
    },
    {
      what: 'a term and a discount together',
      row: { m_iThirtyDaysRate: 5000, m_ucDiscountRate: 57, prices: [[C, 100]] },
      args: [0, 3, 0, true],
      price: 85,
    },
  ])('$what', async ({ row, args, price }) => {
    const { s } = await boot();
    const cfg = sellRow(row as Parameters<typeof sellRow>[0]);
    expect(s.getPriceBySellCfg(cfg, ...(args as [number?, number?, number?, boolean?]))).toBe(price);
  });

  it('is -1 without a row, and stays exact beyond the doubles', async () => {
    const { r, s } = await boot();
    expect(s.getPriceBySellCfg(null)).toBe(-1);
    // 0 and not -1, since the row does have a price. A NaN left among the factors would make the
    // BigInt conversion throw.
    expect(s.getPriceBySellCfg(sellRow({}), 0, Number.NaN)).toBe(0);
    const big = sellRow({
      m_ucAmount: 200,
      m_ucDiscountRate: 99,
      m_iThirtyDaysRate: 9999,
      prices: [[C, 2147483647]],
    });
    // The factors are price, count, amount, thirty-day rate and discount; the divisor is 10000 ×
    // 100. The product is far past the safe integers, so the BigInt path runs, and only the final
    // conversion to a number rounds.
    const exact = (2147483647n * 99999n * 200n * 9999n * 99n) / 1000000n;
    expect(s.getPriceBySellCfg(big, 0, 99999, 0, true)).toBe(Number(exact));
    expect(r.faults()).toEqual([]);
  });
});

describe('lookups', () => {
  it('finds an offer by amount and currency, any store by ascending id, and the paired id once', async () => {
    const rows = [
      sellRow({ m_iItemID: 10000004, m_ucAmount: 1 }),
      sellRow({ m_iItemID: 10000004, m_ucAmount: 10 }),
    ];
    const { s } = await boot({ tables: { NPCSellConfigM: rows, NPCSellLimitConfigM: [] } });
    expect(s.getMarketDataByItemId(10000004, 2001, 0, 10)?.sellConfig.m_ucAmount).toBe(10);
    // Without an amount the first row in table order wins, here the one with amount 1.
    expect(s.getMarketDataByItemId(10000004, 2001)?.sellConfig.m_ucAmount).toBe(1);
    // The miss also tries 10000005, which has no row, so the answer stays null.
    expect(s.getMarketDataByItemId(10000004, 2001, 0, 5)).toBeNull();
    // the odd partner of an even id
    expect(s.getMarketDataByItemId(10000005, 2001, 0, 10)?.sellConfig.m_iItemID).toBe(10000004);
  });

  // Without a store the lowest store id that matches wins: 10000003 comes from 1001, and from 1090
  // once currency C is asked. An even id is paired upwards only, so 10000102 tries 10000103 and
  // never reaches 10000101, which is on sale.
  it.each([
    { ask: [10000003], store: 1001 },
    { ask: [10000003, 0, C], store: 1090 },
    { ask: [10000002, 0, D], store: 1062 },
    { ask: [10000303, 1090], store: 1090, item: 10000302 },
    { ask: [10000300, 1062], store: 1062, item: 10000301 },
    { ask: [10000005], store: 1001, item: 10000004 },
    { ask: [10000102], store: null },
    { ask: [10000002, 1062, B], store: null },
  ])('getMarketDataByItemId($ask)', async ({ ask, store, item }) => {
    const { s } = await boot();
    const found = s.getMarketDataByItemId(...(ask as [number, number?, number?, number?]));
    expect(found ? found.sellConfig.m_iStoreID : null).toBe(store);
    if (item) expect(found?.sellConfig.m_iItemID).toBe(item);
  });
});

describe('purchase limits', () => {
  it('the weekly limit binds at 1; no limit is 99999; lifetime and stock bind at 0', async () => {
    const { s } = await boot();
    const daily = s.getNPCSellLimitDataById(1062, 10000002)!;
    // The offer and the limit lookup share one object, so a count written through the lookup shows
    // in the catalogue at once. Replacing the object in one place would break that.
    expect(s.getMarketDataByItemId(10000002, 1062)!.sellLimitData).toBe(daily);
    expect(daily.getRestCount()).toBe(5);
    s.updateBoughtCount({
      m_astSpecialItemInfo: [bought(1062, 10000002, 3)],
      m_astWeeklyItemInfo: [bought(1062, 10000002, 19)],
    });
    // Three bought today would alone leave 2 of the 5; the weekly count of 19 brings it down to 1.
    expect(daily.getRestCount()).toBe(1);
    const once = s.getNPCSellLimitDataById(1062, 10000101)!;
    s.updateBoughtCount({ m_astLifeSpecialItemInfo: [bought(1062, 10000101, 1)] });
    expect(once.getRestCount()).toBe(0);
    expect(s.getNPCSellLimitDataById(1062, 10000301)).toBeNull();
    // Offers without a limit row carry null, which callers have to handle.
    expect(s.getMarketDataByItemId(10000301, 1062)!.sellLimitData).toBeNull();
    const free = s.getNPCSellLimitDataById(1001, 10000002)!;
    // The limit is read from the config at each call, so editing the client's copy takes effect
    // without a reload.
    Object.assign(free.sellLimitConfig, { m_iNumberPerDay: 0 });
    expect(free.getRestCount()).toBe(99999);
  });

  it('the VIP ladder: a level to start from, the allowance of each level, and a daily limit raised by it', async () => {
    const { r, s } = await boot();
    const vip = s.getNPCSellLimitDataById(1062, 10000004)!;
    // The level is the position of the first positive entry plus one: the list starts 0, 0, 2, so
    // index 2 gives level 3.
    expect(vip.vipSellLevel).toBe(3);
    const hero = r.data.heroData;
    hero.curVipLevel = 2;
    expect(vip.getRestCount()).toBe(0);
    hero.curVipLevel = 3;
    s.updateVipLimit(3);
    expect(vip.vipLimit).toBe(2);
    s.updateBoughtCount({ m_astSpecialItemInfo: [bought(1062, 10000004, 1)] });
    expect(vip.getRestCount()).toBe(1);
    // Level n reads entry n − 1, level 0 gets nothing, and a level past the end of the list, such
    // as 20, keeps the last entry, 8. The comma makes each update run before its result is read.
    const ladder = [0, 1, 5, 12, 13, 20].map((v) => (s.updateVipLimit(v), vip.vipLimit));
    expect(ladder).toEqual([0, 0, 3, 7, 8, 8]);
    // a daily limit adds the VIP allowance, unless that is no limit
    const daily = s.getNPCSellLimitDataById(1001, 10000002)!;
    daily.vipLimit = 2;
    // The daily limit of 3 plus the allowance of 2 gives 5. An allowance of 99999 stands for no
    // limit and is not added, so the next check is back at 3.
    expect(daily.getRestCount()).toBe(5);
    daily.vipLimit = 99999;
    expect(daily.getRestCount()).toBe(3);
  });

  it('drops a VIP list with nothing positive in its first 13 levels; a VIP list under a daily limit sets no level', async () => {
    const limits = [
      limitRow(1062, 10000002, { m_aiNumberPerDayVIP: [...Array(13).fill(0), 5] }),
      limitRow(1062, 10000004, { m_iNumberPerDay: 2, m_aiNumberPerDayVIP: [0, 1, 2] }),
    ];
    const { s } = await boot({ tables: { NPCSellLimitConfigM: limits } });
    const dropped = s.getNPCSellLimitDataById(1062, 10000002)!;
    // The 5 sits in position 14, outside the 13 levels examined, so the list was removed at load
    // and this call passes the row by. For the other row, level 14 is past its three entries and
    // takes the last, 2.
    s.updateVipLimit(14);
    expect([dropped.vipSellLevel, dropped.vipLimit, dropped.sellLimitConfig.m_aiNumberPerDayVIP]).toEqual([
      0,
      0,
      undefined,
    ]);
    const daily = s.getNPCSellLimitDataById(1062, 10000004)!;
    // With a daily limit set no starting level is worked out, yet the allowance still counts: 2 +
    // 2 = 4.
    expect([daily.vipSellLevel, daily.vipLimit, daily.getRestCount()]).toEqual([0, 2, 4]);
  });

  it('logs a limit row whose store sells nothing; reports a duplicate in debug builds, the later row winning', async () => {
    const limits = [
      limitRow(7777, 1, { m_iNumberPerDay: 1 }),
      limitRow(1062, 10000002, { m_iNumberPerDay: 1 }),
      limitRow(1062, 10000002, { m_iNumberPerDay: 2 }),
    ];
    // The load is held back because duplicates are reported only while the limit table is read;
    // `_DEBUG` must be set before `onCfgReady` runs.
    const { r, s } = await boot({ tables: { NPCSellLimitConfigM: limits }, ready: false });
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    defines.add('_DEBUG');
    s.onCfgReady();
    expect(r.h.texts('error')).toEqual([
      '限购表中的商店不在售卖表中：7777',
      '商店1062中的物品10000002存在重复限购配置！',
    ]);
    // The limit is stored before its store is looked up, so it can be found even though no offer
    // carries it.
    expect(s.getNPCSellLimitDataById(7777, 1)?.sellLimitConfig.m_iNumberPerDay).toBe(1);
    expect(s.getMarketDataByItemId(10000002, 1062)!.sellLimitData?.getRestCount()).toBe(2);
  });
});

describe('bought counts', () => {
  it('reset a store and item no list names, keyed by store: a list for one store leaves no stale count in another', async () => {
    const { s } = await boot();
    const a = s.getNPCSellLimitDataById(1062, 10000002)!;
    const b = s.getNPCSellLimitDataById(1001, 10000002)!;
    s.updateBoughtCount(boughtLists([bought(1062, 10000002, 2), bought(1001, 10000002, 3)]));
    expect([a.boughtCount, b.boughtCount, b.getRestCount()]).toEqual([2, 3, 0]);
    s.updateBoughtCount(boughtLists([bought(1062, 10000002, 4)]));
    // The second answer names the item in store 1062 alone. With a key of the item only, store
    // 1001 would count as named and keep its 3.
    expect([a.boughtCount, b.boughtCount, b.getRestCount()]).toEqual([4, 0, 3]);
  });

  it('an omitted item loses its daily and weekly counts but keeps its lifetime; without a daily count nothing resets', async () => {
    const { s } = await boot();
    const a = s.getNPCSellLimitDataById(1062, 10000002)!;
    const all = boughtLists(
      [bought(1062, 10000002, 2)],
      [bought(1062, 10000002, 9)],
      [bought(1062, 10000002, 5)],
    );
    s.updateBoughtCount(all);
    expect([a.boughtCount, a.lifeBoughtCount, a.weeklyBoughtCount]).toEqual([2, 9, 5]);
    // No list names the item and its daily count is 2, so the daily and weekly counts are cleared
    // together.
    s.updateBoughtCount({});
    expect([a.boughtCount, a.lifeBoughtCount, a.weeklyBoughtCount]).toEqual([0, 9, 0]);
    s.updateBoughtCount({ m_astWeeklyItemInfo: [bought(1062, 10000002, 5)] });
    // Null is read as an answer with no lists. The daily count is already 0, so the item is passed
    // over and the weekly 5 just written survives.
    s.updateBoughtCount(null);
    expect([a.boughtCount, a.lifeBoughtCount, a.weeklyBoughtCount]).toEqual([0, 9, 5]);
  });

  it('skips an entry that is not limited, reporting it in debug builds', async () => {
    const { r, s } = await boot();
    const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
    s.updateBoughtCount({ m_astSpecialItemInfo: [bought(1062, 10000301, 1)] });
    expect(r.faults()).toEqual([]);
    defines.add('_DEBUG');
    // The second entry has no ids; both are read as 0, hence store 0 and item 0 in the report.
    s.updateBoughtCount({ m_astSpecialItemInfo: [bought(1062, 10000301, 1), { m_usBought: 2 }] });
    expect(r.h.texts('error')).toEqual([
      '商店1062中的物品10000301不是限购商品！',
      '商店0中的物品0不是限购商品！',
    ]);
  });
});

describe('server-wide stock', () => {
  it("sets the store's purchases, zeroes its items off sale, and ignores a record of an unknown store", async () => {
    const { s } = await boot();
    const stock = s.getNPCSellLimitDataById(1062, 10000101)!;
    const other = s.getNPCSellLimitDataById(1001, 10000002)!;
    // A marker in another store: it must still be 7 after every stock answer below.
    other.globalBought = 7;
    const record = (store: number, onSale: number[], sold: Array<[number, number]>) => ({
      m_iStoreID: store,
      m_stThingList: { m_astSpecialItemInfo: onSale.map((id) => ({ m_iThingID: id })) },
      m_stSpecDiscountItemList: {
        m_astSpecialItemInfo: sold.map(([id, n]) => ({ m_iThingID: id, m_usBought: n })),
      },
    });
    // 10000301 is sold but has no limit to write to, so its 5 is skipped without an error.
    s.updateGlobalLimit(
      record(
        1062,
        [10000101],
        [
          [10000101, 100],
          [10000301, 5],
        ],
      ),
    );
    expect([stock.globalBought, stock.getRestCount(), other.globalBought]).toEqual([100, 0, 7]);
    s.updateGlobalLimit(record(4242, [], [[10000101, 3]]));
    expect(stock.globalBought).toBe(100);
    // An answer without lists puts every limited item of the store off sale. The zeroing comes
    // after the writes, so an item sold but not on sale would also end at 0.
    s.updateGlobalLimit({ m_iStoreID: 1062 });
    expect([stock.globalBought, stock.getRestCount(), other.globalBought]).toEqual([0, 1, 7]);
  });
});

describe('buy conditions', () => {
  it('needs the item owned or the VIP level reached, floating why; an unknown condition asserts and passes', async () => {
    const { r, s } = await boot();
    const row = (cond: number, val: number) => sellRow({ m_iSaleCond: cond, m_iSaleCondVal: val });
    expect(s.isBuyConditionMeet(row(0, 0))).toBe(true);
    expect(s.isBuyConditionMeet(row(4, 10000001))).toBe(false);
    expect(s.isBuyConditionMeet(row(5, 3))).toBe(false);
    // Still refused, but with the tip switched off; that is why three refusals leave two tips.
    expect(s.isBuyConditionMeet(row(5, 3), false)).toBe(false);
    expect(r.tips.floatTips).toEqual(['您没有航海日志，无法购买本物品。', '您不是VIP，无法购买本物品。']);
    r.data.thingData.initSpecialBagData({
      m_usNum: 1,
      m_astThing: [{ m_iID: 10000001, m_iCount: 1 } as never],
    });
    // The level asked for is enough by itself; it need not be exceeded.
    r.data.heroData.curVipLevel = 3;
    expect([s.isBuyConditionMeet(row(4, 10000001)), s.isBuyConditionMeet(row(5, 3))]).toEqual([true, true]);
    expect(r.faults()).toEqual([]);
    // A condition the client does not know must not block the purchase, so it reports an error,
    // floats no tip and lets the row through.
    expect(s.isBuyConditionMeet(row(9, 1))).toBe(true);
    expect(r.h.texts('error')).toEqual(['不受支持的购买条件：9']);
    expect(r.tips.floatTips).toHaveLength(2);
  });
});
