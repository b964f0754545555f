/*
 * Checks the currency registry through a booted data rig: first the static class alone, then the
 * owned-value lookup that chooses between it and the bag. The registry keeps its map and init flag
 * in static fields, so the expected zeros hold only if each boot supplies a CurrencyData without
 * values from earlier tests. Faults are compared as whole ordered lists, so an extra, missing or
 * reordered message fails a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type * as CurrencyModule from './CurrencyData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await DataRig.boot();
  const { CurrencyData } = await rig.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  return { r: rig, CurrencyData };
}

describe('the currency registry', () => {
  it('registers its 27 currencies at the first write, in order, and keeps the value', async () => {
    const { r, CurrencyData } = await boot();
    // Registration runs inside this first call, before the lookup, so the value lands in an entry
    // that already exists; tiLi reads the same id.
    CurrencyData.Set(220047, 30);
    expect(CurrencyData.tiLi).toBe(30);
    expect(CurrencyData.ids).toHaveLength(27);
    expect(CurrencyData.ids.slice(0, 4)).toEqual([220014, 220032, 220023, 220034]);
    expect(CurrencyData.ids.at(-1)).toBe(220065);
    CurrencyData.diamond = 120;
    CurrencyData.gmDiamond = 7;
    // bindDiamond and goldCoin have getters only, so their values go in by id.
    CurrencyData.Set(220023, 5);
    CurrencyData.Set(220034, 5000);
    expect([
      CurrencyData.diamond,
      CurrencyData.gmDiamond,
      CurrencyData.bindDiamond,
      CurrencyData.goldCoin,
    ]).toEqual([120, 7, 5, 5000]);
    expect(r.faults()).toEqual([]);
  });

  it('drops writes to unregistered ids and reads them as 0, each logged', async () => {
    const { r, CurrencyData } = await boot();
    expect(CurrencyData.Get(220040)).toBe(0);
    CurrencyData.Set(220040, 9);
    expect(CurrencyData.Get(220040)).toBe(0);
    // For a special id this lookup ends in the registry too, which accounts for the fourth message
    // about 220040.
    expect(r.data.getOwnValueByID(220040)).toBe(0);
    // The id is registered, but the value is refused before assignment, so diamond keeps its
    // initial 0.
    CurrencyData.Set(220014, Number.NaN);
    expect(CurrencyData.diamond).toBe(0);
    expect(r.faults()).toEqual([
      '获取货币220040有问题，请检查实际是否有用到',
      '后台推送了个前台没用到的货币220040',
      '获取货币220040有问题，请检查实际是否有用到',
      '获取货币220040有问题，请检查实际是否有用到',
      'currency 220014: value NaN is no number, dropped',
    ]);
    expect([CurrencyData.isCurrency(210001), CurrencyData.isCurrency(10000001)]).toEqual([true, false]);
  });
});

describe('what the player owns', () => {
  it('is the currency value of a special id, else the count of a catalogued item', async () => {
    const { r, CurrencyData } = await boot();
    const data = r.data;
    // Two entries are announced and three sent: only the first two are applied, so tiLi stays 0
    // below, and the surplus logs nothing.
    data.heroData.updateNewCurrencyInfoList({
      m_cNum: 2,
      m_astCurrencyInfo: [
        { m_iCurrencyID: 220014, m_llValue: 120 },
        { m_iCurrencyID: 220034, m_llValue: 5000 },
        { m_iCurrencyID: 220047, m_llValue: 30 },
      ],
    });
    expect([data.heroData.diamond, data.heroData.goldCoin, CurrencyData.tiLi]).toEqual([120, 5000, 0]);
    data.thingData.initSpecialBagData({
      m_usNum: 2,
      m_astThing: [
        { m_iID: 10000001, m_iCount: 4, m_ucLockFlag: 0 },
        { m_iID: 10000099, m_iCount: 4, m_ucLockFlag: 0 },
      ],
    });
    const cases: Array<[string, number, number]> = [
      ['a currency', 220014, 120],
      ['a currency at 0', 220023, 0],
      ['a held item', 10000001, 4],
      ['an item held but not catalogued', 10000099, 0],
      ['an item not held', 10000002, 0],
      ['neither', 5, 0],
    ];
    for (const [what, id, value] of cases) expect(data.getOwnValueByID(id), what).toBe(value);
    expect(r.faults()).toEqual([]);
    data.heroData.updateNewCurrencyInfoList({ m_cNum: 3, m_astCurrencyInfo: [] });
    expect(r.faults()).toEqual(['currency list: 3 entries announced, 0 sent']);
  });
});
