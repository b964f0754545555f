/*
 * Checks the reroll session without any view, using a small cost table and a fixed owned amount.
 * The cases follow a session's course: select a slot, check its cost, begin with a record, then
 * end by an answer, a refusal or a new selection. Both start modes are covered, the one that holds
 * the selection and the one that clears it.
 */
import { describe, expect, it } from 'vitest';
import { WashSession } from './WashSession';

/** Slot 1 costs 2 of item 7, slot 2 costs 5 of item 7, slot 3 has no cost row. */
function session(owned: number, onBegin?: 'busy' | 'clear') {
  const costs = new Map([
    [1, { id: 7, need: 2 }],
    [2, { id: 7, need: 5 }],
  ]);
  return new WashSession<{ slots: number[] }>({
    costOf: (slot) => costs.get(slot) ?? null,
    owned: (id) => (id === 7 ? owned : 0),
    onBegin,
  });
}

describe('the reroll session', () => {
  it('checks the selected slot: no slot, lacking or ready, with the cost and the amount owned', () => {
    // The columns are the case's name, the slot, the owned amount, the expected refusal and the
    // expected cost. Owning 4 of 5 is lacking while exactly 5 is enough, which fixes the boundary.
    const cases: Array<[string, number, number, ReturnType<WashSession['check']>, object | null]> = [
      ['nothing selected', 0, 9, 'noSlot', null],
      ['a slot without a cost row', 3, 9, 'noSlot', null],
      ['slot 2 with 4 owned', 2, 4, 'lacking', { id: 7, need: 5, have: 4 }],
      ['slot 2 with 5 owned', 2, 5, null, { id: 7, need: 5, have: 5 }],
      ['slot 1 with 2 owned', 1, 2, null, { id: 7, need: 2, have: 2 }],
    ];
    // Each case gets its own session, so no selection carries over to the next.
    const seen = cases.map(([, slot, owned]) => {
      const s = session(owned);
      s.select(slot);
      return [s.check(), s.cost()];
    });
    expect(seen).toEqual(cases.map(([, , , why, cost]) => [why, cost]));
  });

  it('holds the selection while busy, keeps a copy of the record, and each ending frees it', () => {
    const record = { slots: [4, 5] };
    for (const end of ['answered', 'refused'] as const) {
      const s = session(9);
      s.select(1);
      s.begin(record);
      record.slots[0] = 99; // the answer replaces the held record; the copy stays as it was
      // The array is evaluated from left to right, so the selection is read after the refused
      // select and shows that slot 1 was kept.
      expect([s.select(2), s.selected, s.busy]).toEqual([false, 1, true]);
      expect(s[end]()).toEqual({ slots: [4, 5] });
      expect([s.busy, s.kept, s.select(2), s.selected, s.previous]).toEqual([false, null, true, 2, 2]);
      // Restores the shared record, so the second ending also begins from [4, 5].
      record.slots[0] = 4;
    }
    const s = session(9);
    s.select(2);
    s.begin(record);
    // The session is still busy with slot 2 here. Reselect has to end the reroll first, or its own
    // select would be refused.
    s.reselect(1);
    expect([s.busy, s.kept, s.selected]).toEqual([false, null, 1]);
  });

  it('a session that clears at the start drops the selection and stays free', () => {
    const s = session(9, 'clear');
    s.select(2);
    s.begin({ slots: [1] });
    expect([s.busy, s.selected, s.previous, s.check()]).toEqual([false, 0, 0, 'noSlot']);
    // Clearing drops the slot but not the copied record, which the ending still hands back.
    expect(s.refused()).toEqual({ slots: [1] });
  });
});
