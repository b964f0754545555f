/*
 * Checks the VIP level ladder, the flag records and the keyed tables of VipData. Levels come from
 * the ladder row alone, while the gift answers come from bits in records that the tests hand over
 * directly. Some results live in static maps of the class, so boot returns the class beside the
 * rig's instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as VipModule from './VipData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  // The class must come from the rig's own module loader: a second copy of the module would have
  // static maps of its own, which this rig's onCfgReady never fills.
  const { VipData } = await rig.h.import<typeof VipModule>('@src/system/data/VipData');
  return { r: rig, vip: rig.data.vipData, VipData };
}

describe('the VIP level', () => {
  it('counts the ladder thresholds a total charge reaches', async () => {
    const { r, vip } = await boot();
    // Pairs of total charge and level, placed on both sides of a threshold: 59 gives 0 and 60
    // gives 1, since a threshold equal to the charge counts as reached. Past the last threshold
    // the level stays at 13.
    const cases: Array<[number, number]> = [
      [0, 0],
      [59, 0],
      [60, 1],
      [979, 2],
      [980, 3],
      [1999999, 12],
      [2000000, 13],
      [9e9, 13],
    ];
    for (const [money, level] of cases) expect(vip.getVipLevelByMoney(money), String(money)).toBe(level);
    r.data.heroData.updateChargeMoney(600);
    expect([r.data.heroData.curChargeMoney, r.data.heroData.curVipLevel]).toEqual([600, 2]);
    expect(r.faults()).toEqual([]);
  });

  it('climbs the last id-7 row of the table; without one it is 0, logged', async () => {
    const row = (values: number[]) => ({ m_ucPriType: 0, m_iID: 7, m_aiValue: values, m_iVIP0: 0 });
    // Rows are grouped from the last to the first, so the ladder in use is 100, 200 and a charge
    // of 150 gives level 1. The row 10, 20 would have given 2.
    let t = await boot({ tables: { VIPParameterConfigM: [row([10, 20]), row([100, 200])] } });
    expect(t.vip.getVipLevelByMoney(150)).toBe(1);
    expect(t.VipData.m_vipParaMaps.get(7)!.map((r) => r.m_aiValue[0])).toEqual([100, 10]);
    // The next boot overwrites `rig`, and afterEach would then stop only the second one.
    t.r.stop();
    t = await boot({ tables: { VIPParameterConfigM: [] } });
    expect(t.vip.getVipLevelByMoney(150)).toBe(0);
    expect(t.r.faults()).toEqual(['VIP parameter 7 has no ladder: VIP level 0']);
  });
});

describe('the VIP flags', () => {
  it('the daily VIP gift is bit 1 of the list record', async () => {
    const { vip } = await boot();
    const taken = [0, 1, 2, 3, 6].map((flag) => {
      vip.updateListInfo({ m_uiGetFlag: flag });
      return vip.hasGetVipDailyGift;
    });
    expect(taken).toEqual([false, false, true, true, true]);
    // Changing the record in place leaves the flag as it was, true from the value 6, until
    // setVipDailyGiftStatus reads the record again.
    vip.listInfo!.m_uiGetFlag = 1;
    vip.setVipDailyGiftStatus();
    expect(vip.hasGetVipDailyGift).toBe(false);
  });

  it('privilege type n is bit n of the daily record', async () => {
    const { vip, VipData } = await boot();
    vip.updateDailyGiftGetStage({ m_iGetFlag: 5 });
    expect([0, 1, 2, 3].map((n) => VipData.VipDailyGiftHasGet.get(n))).toEqual([true, false, true, false]);
    // All four types are rewritten by each update, so types 0 and 2, set by the 5 before, go back
    // to false.
    vip.updateDailyGiftGetStage({ m_iGetFlag: 8 });
    expect([0, 1, 2, 3].map((n) => VipData.VipDailyGiftHasGet.get(n))).toEqual([false, false, false, true]);
  });

  it('a Douyin gift is taken when its lifelong bit is set, and not before the record', async () => {
    const { vip } = await boot();
    expect(vip.isGotByGiftType(2)).toBe(false);
    // Bits 0 and 2 are set. The table counts a gift's bit from 1, so these are the gifts of types
    // 1 and 3.
    vip.platGiftInfo = { m_iLifeLongGiftFlag: 0b101 };
    expect([1, 2, 3, 4].map((t) => vip.isGotByGiftType(t))).toEqual([true, false, true, false]);
    expect(vip.getPlatGiftCfg(2, 3)?.m_astGiftThing).toHaveLength(2);
    expect(vip.getPlatGiftCfg(9, 1)).toBeUndefined();
  });

  it('reads the function and super-VIP rows by key', async () => {
    const { vip } = await boot();
    expect(vip.m_vipFuncMap.get(2)?.m_ucOpenLevel).toBe(3);
    expect(vip.getVipServeCfg(2)).toMatchObject({ m_iNeedLevel: 20, m_iNewsID: 9101 });
    expect(vip.getVipServeCfg(1)).toBeUndefined();
  });
});
