/*
 * Checks how drop plans unfold into the flat list of entries to show: nesting, the title filter,
 * the state before the tables load and faulty rows. Each test boots its own rig, on its default
 * tables or on rows built by the two helpers, and then calls static methods. The plan map is a
 * static field filled at table load, so the test of the unloaded state needs a class that no
 * earlier boot has filled.
 */
import { afterEach, expect, it } from 'vitest';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as DropModule from './DropPlanData';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(opts: DataRigOptions = {}) {
  rig = await DataRig.boot(opts);
  const { DropPlanData } = await rig.h.import<typeof DropModule>('@src/system/data/DropPlanData');
  return { r: rig, DropPlanData };
}

const entry = (id: number, n = 1, level = 0) => ({ m_iDropID: id, m_ucDropLevel: level, m_uiDropNumber: n });
/**
 * The count defaults to the number of entries; passing it separately lets a row announce more than
 * it holds. Type 1 leaves the title filter off, which only type 11 turns on.
 */
const plan = (id: number, entries: ReturnType<typeof entry>[], type = 1, count = entries.length) => ({
  m_uiDropID: id,
  m_ucDropType: type,
  m_ucDropThingNumber: count,
  m_astDropThing: entries,
});

it('expands nested plans in place, with the table records, into a fresh list each call', async () => {
  const { r, DropPlanData } = await boot();
  const ids = DropPlanData.getDropPlanThingids(60000001);
  expect(ids.map((e) => [e.m_iDropID, e.m_uiDropNumber])).toEqual([
    [10000001, 5],
    [10000002, 1],
    [10000003, 1],
    [220034, 1000],
  ]);
  const nested = DropPlanData.getDropPlanConfig(60000002)!;
  // Identity, not equality: the list holds the table's own records, so changing a returned entry
  // would change the plan for later callers.
  expect(ids[1]).toBe(nested.m_astDropThing[0]);
  const again = DropPlanData.getDropPlanThingids(60000001);
  expect(again).not.toBe(ids);
  expect(again).toEqual(ids);
  expect([DropPlanData.isDropPlan(60000001), DropPlanData.isDropPlan(10000001)]).toEqual([1, 0]);
  expect(DropPlanData.getDropPlanConfig(60000099)).toBeUndefined();
  expect(DropPlanData.getDropPlanThingids(60000099)).toEqual([]);
  expect(r.faults()).toEqual([]);
});

it('a title drop keeps the items and nested plans of the current title type only', async () => {
  const { r, DropPlanData } = await boot();
  // no title yet: type 0; the nested plan of type 0 is no title drop, so all of it shows
  expect(DropPlanData.getDropPlanThingids(60000003).map((e) => e.m_iDropID)).toEqual([
    10000001, 10000002, 10000003, 220034,
  ]);
  // The type is read once per call and handed down through the nesting, so replacing this method
  // switches the whole filter. Items match by the m_iDropLevel of their catalogue row, nested
  // plans by the m_ucDropLevel of their entry.
  r.data.touXianData.getCurType = () => 1;
  expect(DropPlanData.getDropPlanThingids(60000003).map((e) => e.m_iDropID)).toEqual([10000301, 10000302]);
  r.data.touXianData.getCurType = () => 4;
  expect(DropPlanData.getDropPlanThingids(60000003)).toEqual([]);
});

it('is null before the tables load', async () => {
  const { DropPlanData } = await boot({ ready: false });
  expect(DropPlanData.getDropPlanConfig(60000001)).toBeNull();
  expect(DropPlanData.isDropPlan(60000001)).toBe(0);
  expect(DropPlanData.getDropPlanThingids(60000001)).toEqual([]);
});

it('skips a plan that contains itself and walks only the entries a plan has, each logged', async () => {
  const { r, DropPlanData } = await boot({
    tables: {
      DropConfigM: [
        plan(60000010, [entry(10000001), entry(60000011)]),
        plan(60000011, [entry(60000010), entry(10000002), entry(60000011)]),
        plan(60000012, [entry(10000003, 2)], 1, 4),
        { m_ucDropType: 1 },
      ],
    },
  });
  // Plan 60000010 gives 10000001 and enters 60000011; there 60000010 and 60000011 are both already
  // on the path and skipped, while 10000002 is kept.
  expect(DropPlanData.getDropPlanThingids(60000010).map((e) => e.m_iDropID)).toEqual([10000001, 10000002]);
  expect(DropPlanData.getDropPlanThingids(60000012).map((e) => e.m_iDropID)).toEqual([10000003]);
  // The row error comes first because it is logged at table load, the others during expansion.
  expect(r.faults()).toEqual([
    'table DropConfigM: row 3 has no numeric m_uiDropID, skipped',
    'drop plan 60000011 includes plan 60000010 that contains it, skipped',
    'drop plan 60000011 includes plan 60000011 that contains it, skipped',
    'drop plan 60000012: 4 entries announced, 1 in the table',
  ]);
});
