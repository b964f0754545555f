import { describe, expect, it } from 'vitest';
import { FightIdMap, FightIdSet } from './FightIdTable';

/** A small seeded stream, so that a failing run can be replayed. */
function stream(seed: number): () => number {
  let s = seed;
  return () => (s = (Math.imul(s, 48271) + 11) & 0x7fffffff) / 0x80000000;
}

describe('id tables', () => {
  // ids drawn from ranges that make long probe runs (few slots) or spread widely, with units coming and
  // going as in a battle: the built-in Set and Map are the reference
  it.each([
    { name: 'crowded ids', ids: 40, steps: 4000 },
    { name: 'spread ids', ids: 100000, steps: 4000 },
    { name: 'few ids', ids: 3, steps: 500 },
  ])('match the built-ins under adds, removals and clears ($name)', ({ ids, steps }) => {
    const rand = stream(ids);
    const set = new FightIdSet();
    const map = new FightIdMap<string>();
    const refSet = new Set<number>();
    const refMap = new Map<number, string>();
    for (let k = 0; k < steps; k++) {
      const id = Math.floor(rand() * ids);
      const r = rand();
      if (r < 0.5) {
        set.add(id);
        refSet.add(id);
        map.set(id, 'v' + k);
        refMap.set(id, 'v' + k);
      } else if (r < 0.995) {
        expect(set.delete(id)).toBe(refSet.delete(id));
        expect(map.delete(id)).toBe(refMap.delete(id));
      } else {
        set.clear();
        refSet.clear();
        map.clear();
        refMap.clear();
      }
      const probe = Math.floor(rand() * ids);
      expect(set.has(probe)).toBe(refSet.has(probe));
      expect(map.get(probe)).toBe(refMap.get(probe));
      expect([set.size, map.size]).toEqual([refSet.size, refMap.size]);
    }
    const order: number[] = [];
    set.forEach((id) => order.push(id));
    expect(order).toEqual([...refSet]);
    for (const [id, v] of refMap) expect(map.get(id)).toBe(v);
  });

  it('a walk sees ids added during it and skips those removed, in the order they were added', () => {
    const set = new FightIdSet();
    for (let id = 0; id < 20; id++) set.add(id);
    const seen: number[] = [];
    set.forEach((id) => {
      seen.push(id);
      if (id === 2) {
        set.delete(3);
        // enough to outgrow the room the set has: it must grow, not close up gaps, mid-walk
        for (let extra = 100; extra < 140; extra++) set.add(extra);
      }
      // already seen: removed for the next walk only
      if (id === 5) set.delete(4);
    });
    const rest = Array.from({ length: 14 }, (_, k) => 6 + k);
    const added = Array.from({ length: 40 }, (_, k) => 100 + k);
    expect(seen).toEqual([0, 1, 2, 4, 5, ...rest, ...added]);
    const after: number[] = [];
    set.forEach((id) => after.push(id));
    expect(after).toEqual([0, 1, 2, 5, ...rest, ...added]);
  });

  it('holds no negative id: the unset id -1 is never found', () => {
    const set = new FightIdSet();
    const map = new FightIdMap<string>();
    set.add(-1);
    map.set(-1, 'x');
    expect([set.has(-1), set.size, set.delete(-1), map.get(-1), map.size]).toEqual([
      false,
      0,
      false,
      undefined,
      0,
    ]);
  });
});
