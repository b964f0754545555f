/*
 * Checks the equipment data in two groups: the slot records with their gem plans, and the colour a
 * slot gets from its gems. Most tests feed a record set through setEquipSlotData, which replaces
 * the slot list and the plan index together, and then query by slot index. Gem lookups and colours
 * depend on that plan index, so setCurUseSlotIndex can change their answers without new records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type { EquipSlotInfo } from './EquipData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  return { r: rig, e: rig.data.equipData };
}

/** A slot record at a strengthening level with its gem plans. */
const slot = (lv: number, ...plans: number[][]): EquipSlotInfo => ({
  m_usStrengthenLv: lv,
  m_astDiamondSuitData: plans.map((ids) => ({ m_aiDiamonIDList: ids })),
});

describe('equipment slots', () => {
  it('strengthening rows by part and level; null for a part without rows', async () => {
    const { r, e } = await boot();
    expect(e.getEquipStrengthCfg(103, 2)?.m_astProp).toEqual([{ m_ucPropId: 2, m_ucPropValue: 4 }]);
    // Part 105 has rows but none for level 3, hence undefined; 106 has no rows at all, hence null.
    expect([e.getEquipStrengthCfg(105, 3), e.getEquipStrengthCfg(106, 1)]).toEqual([undefined, null]);
    expect(r.faults()).toEqual([]);
  });

  it('keeps the first m_usSlotNumber slots and the plan in use', async () => {
    const { e } = await boot();
    // Each level equals its slot index, so the check below shows which slots survive the cut to 4.
    const slots = [0, 1, 2, 3, 4, 5].map((lv) => slot(lv, [0, 0, 0]));
    e.setEquipSlotData({ m_usSlotNumber: 4, m_astSlot: slots, m_ucDiamondSuitIndex: 2 });
    expect([3, 4, 5].map((i) => e.getEquipSlotOneDataByPart(i)?.m_usStrengthenLv)).toEqual([
      3,
      undefined,
      undefined,
    ]);
    expect(e.curUseSlotIndex).toBe(2);
    e.setCurUseSlotIndex(1);
    expect(e.curUseSlotIndex).toBe(1);
    // The announced number is only an upper bound: 9 announced with 2 sent leaves 2.
    e.setEquipSlotData({ m_usSlotNumber: 9, m_astSlot: slots.slice(0, 2), m_ucDiamondSuitIndex: 0 });
    expect(e.m_equipSlotInfoList).toHaveLength(2);
  });

  it('finds gems in the plan in use or in any plan', async () => {
    const { e } = await boot();
    e.setEquipSlotData({
      m_usSlotNumber: 2,
      m_astSlot: [slot(1, [10002001, 0, 0], [10002002, 0, 0]), slot(1, [0, 10002003, 0])],
      m_ucDiamondSuitIndex: 0,
    });
    const where = (gem: number) => [e.isDiamondOnOneSlot(gem), e.isDiamondOnAnySlot(gem)];
    // 10002002 sits in plan 1 of slot 0 while plan 0 is in use, so only the any-plan query finds
    // it. Id 0 is refused up front; otherwise it would match the empty places.
    expect([10002001, 10002002, 10002003, 10009999, 0].map(where)).toEqual([
      [true, true],
      [false, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
    expect([e.getCurDiamondPlanByPart(1), e.getCurDiamondPlanByPart(4)]).toEqual([[0, 10002003, 0], null]);
    // Slot 1 has a single plan, so index 1 finds nothing there and gives undefined, unlike the
    // null for a slot without a record.
    e.setCurUseSlotIndex(1);
    expect([e.getCurDiamondPlanByPart(0), e.getCurDiamondPlanByPart(1)]).toEqual([
      [10002002, 0, 0],
      undefined,
    ]);
  });

  it('a slot without gems, a record or a plan in use shows colour 100', async () => {
    const { r, e } = await boot();
    e.setEquipSlotData({
      m_usSlotNumber: 2,
      m_astSlot: [slot(1, [0, 0, 0]), slot(1)],
      m_ucDiamondSuitIndex: 0,
    });
    // Index 0 has only empty places, 1 has no plan and 5 has no record; each sums to 0.
    expect([0, 1, 5].map((i) => e.getEquipSlotColor(i))).toEqual([100, 100, 100]);
    expect(e.getOtherEquipSlotColor([{ m_uiDiamonID: 0 }])).toBe(100);
    expect(r.faults()).toEqual([]);
  });
});

describe('slot colours from the gem catalogue', () => {
  const gem = (id: number, color: number) => ({
    m_iID: id,
    m_szName: 'gem ' + id,
    m_ucColor: color,
    m_ucFunctionType: 2,
    m_ucPlace: 100,
  });
  // Each gem adds its colour minus 100, and the sum over 5 is rounded down: 3 + 3 + 4 = 10 gives
  // 102, a single 4 gives 100, and 4 + 4 = 8 gives 101.
  const cases: Array<[string, number[], number]> = [
    ['colours 103, 103, 104 and two empty places', [10000102, 10000102, 10000101, 0, 0], 102],
    ['one gem of 104: the sum is still divided by 5', [10000101], 100],
    ['five gems of 104', [10000101, 10000101, 10000101, 10000101, 10000101], 104],
    ['a gem the catalogue lacks counts nothing', [10000101, 10000199, 10000101], 101],
  ];
  it.each(cases)('%s', async (_name, gems, color) => {
    const { r, e } = await boot({ tables: { ThingConfigM: [gem(10000101, 104), gem(10000102, 103)] } });
    e.setEquipSlotData({ m_usSlotNumber: 1, m_astSlot: [slot(1, gems)], m_ucDiamondSuitIndex: 0 });
    expect(e.getEquipSlotColor(0)).toBe(color);
    // Both calls end in the same formula; here the ids come wrapped in gem records instead of a
    // plan's plain list.
    expect(e.getOtherEquipSlotColor(gems.map((id) => ({ m_uiDiamonID: id })))).toBe(color);
    expect(r.faults()).toEqual([]);
  });
});
