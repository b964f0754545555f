/*
 * Checks the festival's page rules with plain records, without any form or engine object. The
 * first group covers the shot amount, the hit-point share and the milestones, the second the task
 * order and the score track, the third recharge rows, red packets, exchange entries and the option
 * chooser. Most expectations compare ids or positions, so a change in sorting or filtering shows
 * up as a different order.
 */
import { describe, expect, it } from 'vitest';
import type { PanelRecord } from '../data/ActivityData';
import {
  addAmount,
  chargeClaimable,
  chargeFinished,
  chargeOrder,
  clampAmount,
  hpRatio,
  milestoneItem,
  milestoneReached,
  minusAmount,
  packetsOf,
  pickOptions,
  scoreTrack,
  shopItemsOf,
  tasksOf,
} from './SpringFestivalRules';

describe('the monster page', () => {
  // Add goes to the next multiple of 5, so 12 becomes 15, and is then capped: 10 would reach 15
  // but stops at the 12 owned. Minus takes 12 to 7 and rounds down to 5. With nothing owned, the
  // lower bound of 1 wins over the cap.
  it.each([
    // amount, owned, after add, after minus
    [1, 3, 3, 1],
    [1, 100, 5, 1],
    [5, 100, 10, 1],
    [12, 100, 15, 5],
    [10, 12, 12, 5],
    [3, 0, 1, 1],
  ])('amount %i with %i owned: add %i, minus %i', (amount, owned, added, minus) => {
    expect([addAmount(amount, owned), minusAmount(amount)]).toEqual([added, minus]);
  });

  it('the drawn amount follows what is owned, never below 1', () => {
    expect([clampAmount(10, 3), clampAmount(5, 0), clampAmount(2, 3)]).toEqual([3, 1, 2]);
  });

  // The pair 750 and 751 fixes the boundary: exactly 0.75 reaches k = 3, slightly more does not.
  // The last row has no full hit points, so the ratio is 0 and every point counts as reached.
  it.each([
    // hp left, full, the points reached (k = 0 to 3)
    [1000, 1000, [false, false, false, false]],
    [750, 1000, [false, false, false, true]],
    [751, 1000, [false, false, false, false]],
    [250, 1000, [false, true, true, true]],
    [0, 1000, [true, true, true, true]],
    [500, 0, [true, true, true, true]],
  ])('%i of %i hit points reach the points %j', (cur, full, reached) => {
    const ratio = hpRatio(cur, full);
    expect([0, 1, 2, 3].map((k) => milestoneReached(ratio, k))).toEqual(reached);
  });

  it('the first drop belongs to the last point, the fall to the first', () => {
    // The 0 in the list must come through as 0 at k = 2, meaning no drop, and not be skipped in
    // favour of a neighbour.
    expect([0, 1, 2, 3].map((k) => milestoneItem([11, 0, 13, 14], k))).toEqual([14, 13, 0, 11]);
  });
});

const quest = (type: number, id: number, status: number): PanelRecord => ({
  m_ucType: type,
  m_ucID: id,
  m_ucStatus: status,
});

describe('tasks and the score track', () => {
  it('lists one type: claimable first, claimed last, then by id', () => {
    // The type 2 task shares id 1 with a type 1 task and must drop out. Of the rest, 3 is
    // claimable, 2 and 4 are in progress and 1 is claimed.
    const list = [quest(1, 1, 2), quest(1, 2, 0), quest(2, 1, 1), quest(1, 3, 1), quest(1, 4, 0)];
    expect(tasksOf(list, 1).map((q) => q.m_ucID)).toEqual([3, 2, 4, 1]);
  });

  const cfgs: Record<number, number> = { 1: 100, 2: 200, 3: 300 };
  // Knows only type 4 with ids 1 to 3, so a quest with id 9 stands for a milestone without
  // configuration.
  const cfgOf = (type: number, id: number): PanelRecord | null =>
    type === 4 && cfgs[id] ? { m_iConditions2: cfgs[id], m_astItem: [{ m_iID: 9, m_iCount: id }] } : null;

  // For statuses 2, 0, 0 at 150, the first milestone is claimed and its target of 100 passed, so
  // the base becomes 100 and the second fills (150 - 100) / (200 - 100) = 0.5. At 350 the last one
  // would give 1.5 and is cut to 1.
  it.each([
    // statuses of milestones 1-3, total, shown id, base, fill
    [[0, 0, 0], 50, 1, 0, 0.5],
    [[1, 0, 0], 150, 1, 0, 1],
    [[2, 0, 0], 150, 2, 100, 0.5],
    [[2, 2, 2], 350, 3, 200, 1],
    [[2, 1, 0], 250, 2, 100, 1],
    // claimed and the total no further than its target: it stays
    [[2, 0, 0], 100, 1, 0, 1],
  ])('statuses %j at %i show milestone %i from %i, filled %d', (statuses, total, id, base, fill) => {
    const track = scoreTrack(
      statuses.map((s, i) => quest(4, i + 1, s)),
      total,
      cfgOf,
    );
    expect([track?.current.m_ucID, track?.base, track?.fill]).toEqual([id, base, fill]);
  });

  it('skips milestones without configuration; none configured gives no track; a target at the base is full', () => {
    expect(scoreTrack([quest(4, 9, 2), quest(4, 1, 0)], 10, cfgOf)?.current.m_ucID).toBe(1);
    expect(scoreTrack([quest(4, 9, 0), quest(3, 1, 0)], 10, cfgOf)).toBeNull();
    // Both targets are 100, so after the first milestone the base equals the next target; the fill
    // has to be 1 instead of a division by zero.
    const flat = (_t: number, id: number): PanelRecord => ({ m_iConditions2: id === 1 ? 100 : 100 });
    expect(scoreTrack([quest(4, 1, 2), quest(4, 2, 0)], 150, flat)?.fill).toBe(1);
  });
});

describe('recharge, packets and the exchange', () => {
  // A limit of 0 allows a single claim. With limit 3 and 2 of 2 claimed the row is neither
  // finished nor claimable, as nothing earned is left; with 3 claimed the limit blocks it although
  // 5 were earned.
  it.each([
    // limit, claimed, earned, finished, claimable
    [0, 0, 1, false, true],
    [0, 1, 1, true, false],
    [3, 1, 2, false, true],
    [3, 2, 2, false, false],
    [3, 3, 5, true, false],
  ])('limit %i, claimed %i of %i earned: finished %s, claimable %s', (limit, got, bought, done, can) => {
    const cfg = { m_iLimitTimes: limit };
    const state = { m_ucGetTimes: got, m_ucBuyTimes: bought };
    expect([chargeFinished(cfg, state), chargeClaimable(cfg, state)]).toEqual([done, can]);
  });

  it('finished recharge rows go last, the rest keep their order', () => {
    const cfgs = [1, 2, 3, 4].map((id) => ({ m_iID: id, m_iLimitTimes: 1 }));
    const states = [1, 0, 1, 0].map((got) => ({ m_ucGetTimes: got, m_ucBuyTimes: 1 }));
    expect(chargeOrder(cfgs, states).map((c) => c.m_iID)).toEqual([2, 4, 1, 3]);
  });

  it('packets: unopened first, then the larger amount; each keeps its position and configuration', () => {
    // Packet 4 comes before 2 because 5 is more than 0, although both are unopened. Its
    // configuration id 3 lies beyond the two entries given, so it gets null.
    const packets = [
      { m_ucCfgID: 1, m_ucStatus: 1, m_usMoney: 10 },
      { m_ucCfgID: 2, m_ucStatus: 0, m_usMoney: 0 },
      { m_ucCfgID: 1, m_ucStatus: 1, m_usMoney: 50 },
      { m_ucCfgID: 3, m_ucStatus: 0, m_usMoney: 5 },
    ];
    const list = packetsOf(packets, [{ m_szName: 'a' }, { m_szName: 'b' }]);
    expect(list.map((p) => [p.id, p.cfg?.m_szName ?? null])).toEqual([
      [4, null],
      [2, 'b'],
      [3, 'a'],
      [1, 'a'],
    ]);
  });

  it('exchange: hidden behind an unbought entry or the progress, sold out last', () => {
    const cfg = (extra: PanelRecord): PanelRecord => ({ m_iLimitTimes: 1, ...extra });
    // Entry 3 waits for entry 2 to be bought and entry 4 for progress 5. There are six states but
    // five configurations, so the sixth state must never show.
    const cfgs = [cfg({}), cfg({}), cfg({ m_iShowLimit: 2 }), cfg({ m_iShowLvLimit: 5 }), cfg({})];
    const bought = (n: number): PanelRecord => ({ m_ucBuyTimes: n });
    const states = [bought(1), bought(0), bought(0), bought(0), bought(0), bought(0)];
    expect(shopItemsOf(states, cfgs, 4).map((s) => s.id)).toEqual([2, 5, 1]);
    // Buying entry 2 does two things at once: it reveals entry 3 and moves entry 2 itself to the
    // sold-out end. The progress of 5 now also reveals entry 4.
    states[1] = bought(1);
    expect(shopItemsOf(states, cfgs, 5).map((s) => s.id)).toEqual([3, 4, 5, 1, 2]);
  });

  it('the chooser lists the usable options and maps its rows back to their positions', () => {
    const opts = [
      { m_iID: 0, m_iCount: 0 },
      { m_iID: 7, m_iCount: 1 },
      { m_iID: 8, m_iCount: 0 },
      { m_iID: 9, m_iCount: 2 },
    ];
    // Options 1 and 3 are unusable, so the rows hold positions 2 and 4, and the stored choice 4 is
    // row 1. Positions start at 1, so a choice of 0 matches no row and gives -1.
    const pick = pickOptions(opts, 4);
    expect([pick.options.map((o) => o.m_iID), pick.positions, pick.selected]).toEqual([[7, 9], [2, 4], 1]);
    expect(pickOptions(opts, 0).selected).toBe(-1);
  });
});
