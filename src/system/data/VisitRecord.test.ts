/*
 * Checks the two memories of VisitRecord: the day of a visit, which lives in storage, and the
 * count of opens, which lives only in the instance. A restart is played by calling `run` again
 * with the same storage.
 */
import { afterEach, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { DataRig } from '@test/harness/DataRig';
import type * as VisitModule from './VisitRecord';

let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A fresh run of the client on the given storage, on server day `day`. */
async function run(storage: MemoryStorage, day: number) {
  // The earlier run ends before the next boots; only the storage passed in carries over.
  rig?.stop();
  rig = await DataRig.boot({ storage });
  rig.setServerDay(day);
  const { VisitRecord } = await rig.h.import<typeof VisitModule>('@src/system/data/VisitRecord');
  return VisitRecord.Instance;
}

it("a day's visit holds on that day across a restart and expires on the next", async () => {
  const storage = new MemoryStorage();
  let v = await run(storage, 5);
  expect(v.hasVisited_Today(160)).toBe(false);
  v.write_Today(160);
  expect(v.hasVisited_Today(160)).toBe(true);
  expect(storage.getItem('123456_7_VisitRecord_160')).toBe('5');
  v = await run(storage, 5);
  expect(v.hasVisited_Today(160)).toBe(true);
  // The stored day is still 5 and no longer equals the server day 6, so nothing has to be deleted.
  v = await run(storage, 6);
  expect(v.hasVisited_Today(160)).toBe(false);
  expect(rig!.faults()).toEqual([]);
});

it('counts opens of this run only', async () => {
  const storage = new MemoryStorage();
  let v = await run(storage, 1);
  v.write(426);
  v.write(426);
  expect([v.hasVisited(426), v.book.get(426), v.hasVisited(108)]).toEqual([true, 2, false]);
  // Clearing sets the count to 0 and keeps the entry; hasVisited asks for more than 0.
  v.clear(426);
  expect(v.hasVisited(426)).toBe(false);
  v.write(108);
  v = await run(storage, 1);
  expect(v.hasVisited(108)).toBe(false);
});
