/*
 * Checks which charge products the shop data keeps and lists for a given SDK shop id, configured
 * shop id and build flag. Each test boots the rig without its configuration step, installs a fake
 * SDK, then runs `onCfgReady` by hand and queries the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type * as AppPartsModule from '@src/AppParts';
import type { SdkFacade } from '@src/AppParts';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** The charge products read for an SDK with this shop id and configuration. */
async function boot(sdk: { shop_id: number; sdk_cfg: { shop_id?: number } } | null, nativeTS = false) {
  // Not readied by the rig, because `onCfgReady` reads the SDK and the build flag once; both must
  // be in place before it runs.
  rig = await DataRig.boot({ ready: false });
  const { AppParts } = await rig.h.import<typeof AppPartsModule>('@src/AppParts');
  AppParts.sdk = { ...AppParts.sdk, ins: sdk as unknown as SdkFacade };
  rig.G.isNativeTS = nativeTS;
  rig.data.onCfgReady();
  return { r: rig, p: rig.data.payData };
}

describe('charge products', () => {
  it('lists the configured shop small first, hiding review-only rows that the lookups still find', async () => {
    const { r, p } = await boot({ shop_id: 0, sdk_cfg: { shop_id: 0 } });
    // 680 is the last small count, so 1980 lands in the large list.
    expect(p.getAllShowChargeCfgs().map((c) => c.m_iChargeCount)).toEqual([60, 300, 680, 1980]);
    expect(p.smallData.map((c) => c.m_iChargeCount)).toEqual([60, 300, 680]);
    // The 980 product is missing from the lists above but stays in `data`, which the lookups
    // search.
    expect(p.getCfgByCount(980)?.m_iProductID).toBe(88005);
    expect(p.getCfgById(88002)?.m_iChargeRMB).toBe(6);
    expect(p.getAllShowChargeCfgs()).not.toBe(p.getAllShowChargeCfgs());
    expect(r.faults()).toEqual([]);
  });

  it('lists the review-only rows in the native review build, in table order', async () => {
    const { p } = await boot({ shop_id: 0, sdk_cfg: { shop_id: 0 } }, true);
    expect(p.largeData.map((c) => c.m_iChargeCount)).toEqual([1980, 980]);
  });

  it('takes the build id without a configured shop: prices in cents converted, the lists empty, the rows as loaded', async () => {
    const { r, p } = await boot({ shop_id: 3000, sdk_cfg: {} });
    expect(p.data).toHaveLength(3);
    // The table holds 99 cents, and 99 / 100 gives 0.99.
    expect(p.getCfgByCount(60)?.m_iChargeRMB).toBe(0.99);
    expect(String(p.getCfgByCount(60)?.m_iChargeRMB)).toBe('0.99');
    // the same product id on another channel is not this one's
    expect(p.getCfgById(88003)?.m_szPriceName).toBe('$4.99');
    expect(p.getCfgBySdkProductId('kelvane.gem980')?.m_iChargeCount).toBe(980);
    expect(p.getAllShowChargeCfgs()).toEqual([]);
    const loaded = r.G.Cfgmgr.getCfg('ChargeGiftConfigM').find((c) => c.m_iPlatformID === 3000)!;
    // The conversion works on a copy, so the table row still reads 99.
    expect(loaded.m_iChargeRMB).toBe(99);
  });

  it('answers nothing without an SDK or for an unknown key', async () => {
    const { p } = await boot(null);
    expect([p.getCfgByCount(60), p.getCfgById(88002), p.getCfgBySdkProductId('')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(p.getAllShowChargeCfgs()).toEqual([]);
    // The bit map is fixed and needs no SDK; 88004 has no entry.
    expect([p.posMap.get(88002), p.posMap.get(88016), p.posMap.get(88004)]).toEqual([16, 21, undefined]);
  });
});
