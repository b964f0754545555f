/*
 * Checks the dragon-year hunt by sending it requests and reading back what it pushes. The hunt
 * helper builds a fresh hunt over a minimal fake peer that records messages, with a small prize
 * table whose odds make the outcomes predictable. Each test then draws, resets or asks for the
 * record through the returned helpers and compares result codes, balances and the role's state.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerClock } from './PeerClock';
import type { Body } from './PeerCodec';
import { DragonYearError, PeerDragonYear, readDragonYearWorld } from './PeerDragonYear';
import { PeerTimedActs } from './PeerTimedActs';

const NOW = Date.UTC(2026, 0, 5, 2);

const cfg = (type: number, id: number, max: number, item = 220034, big = 0, prob = 100) => ({
  m_ucType: type,
  m_ucID: id,
  m_iItemID: item,
  m_iItemNum: 5,
  m_iMaxNum: max,
  m_bIsBigPrize: big,
  m_iProb: prob,
});

/** The hunt over a recording stand-in of the server: a round pool of 3 draws, a loop pool, a special. */
function hunt(silver = 20, gold = 2) {
  // Collects messages from both routes: answers sent by push and currency changes sent by
  // login.pushTo.
  const out: Body[] = [];
  const record = (id: number, body: Body) => out.push({ id, ...body });
  // Holds just the parts these tests reach. The prizes are all currencies by their ids, so the bag
  // is never needed.
  const stub = {
    clock: new PeerClock(NOW),
    push: (_c: PeerConnection, id: number, body: Body) => record(id, body),
    login: { pushTo: (_u: number, id: number, body: Body) => (record(id, body), true) },
  } as unknown as GamePeer;
  const acts = PeerTimedActs.of(stub);
  // Emptied before schedule runs, so the hunt becomes activities[0], which the closed test relies
  // on; doing it later would drop the hunt again.
  acts.world = { activities: [], panels: {}, invite: null };
  const h = PeerDragonYear.of(stub);
  h.world = {
    ...readDragonYearWorld(),
    cfgs: [cfg(1, 1, 2), cfg(1, 2, 1, 220023, 1, 0), cfg(2, 11, 4), cfg(3, 21, 1, 220014), cfg(3, 22, 1)],
    records: [],
  };
  h.schedule();
  const role = {
    m_uiUin: 20001,
    m_uiSeq: 1,
    name: 'Ann',
    currencies: [
      [220053, silver],
      [220054, gold],
    ],
  } as unknown as PeerRole;
  const ask = (command: number, param: Body = {}): Body | undefined => {
    // Emptied in place because callers hold the same array; after a request it contains that
    // request's messages only.
    out.length = 0;
    h.onRequest(
      { id: 1 } as PeerConnection,
      5027,
      { m_iID: 20, m_ucCommand: command, m_stParam: param },
      role,
    );
    // Undefined when no 5028 was sent, which is how a withheld answer shows.
    return out.find((b) => b.id === 5028);
  };
  const draw = (type: number, n: number) => ask(191, { m_stLNXHDrawReq: { m_ucType: type, m_ucNum: n } });
  const own = (id: number) => role.currencies.find(([c]) => c === id)?.[1];
  return { h, acts, role, ask, draw, out, own, state: () => h.stateOf(role) };
}

describe('the stand-in dragon-year hunt', () => {
  it('draws from the pool in use for compasses told by 2202, by a stream that repeats per seed', () => {
    const a = hunt();
    // Prize 1 has odds 100 and prize 2 has 0, so whatever the roll, the first subtraction goes
    // below zero and prize 1 is picked.
    const first = a.draw(1, 2)!;
    const list = (first.m_unResultData as Body).m_stLNXHDrawRsp as Body;
    expect(first.m_ushResult).toBe(0);
    expect(list.m_ucDrawNum).toBe(2);
    // the big prize has no odds: the weighted pick takes prize 1 twice, its whole stock
    expect(list.m_stDrawList).toEqual([
      { m_ucID: 1, m_iCount: 5 },
      { m_ucID: 1, m_iCount: 5 },
    ]);
    expect(a.own(220053)).toBe(18);
    // The price goes out once, before the prizes, then one push for each prize.
    expect(a.out.filter((b) => b.id === 2202).map((b) => b.m_iDeltaValue)).toEqual([-2, 5, 5]);
    const again = hunt();
    expect((again.draw(1, 2)!.m_unResultData as Body).m_stLNXHDrawRsp).toEqual(list);
    // the special pool takes gold, one at a time
    expect(a.draw(3, 1)!.m_ushResult).toBe(0);
    expect(a.own(220054)).toBe(1);
  });

  // The normal pool holds 2 + 1 = 3 prizes, so asking for 4 passes the limit of 10 draws but fails
  // on stock.
  it.each([
    ['the loop pool before reset 9', 2, 1, DragonYearError.BAD_DRAW],
    ['no draws', 1, 0, DragonYearError.BAD_DRAW],
    ['eleven draws', 1, 11, DragonYearError.BAD_DRAW],
    ['two special draws at once', 3, 2, DragonYearError.BAD_DRAW],
    ['more than the stock left', 1, 4, DragonYearError.POOL_EMPTY],
  ])('refuses %s and takes nothing', (_name, type, n, code) => {
    const a = hunt();
    expect(a.draw(type, n)!.m_ushResult).toBe(code);
    expect([a.own(220053), a.own(220054), a.state().base.size]).toEqual([20, 2, 0]);
  });

  it('refuses a draw without the compasses, and everything while the activity is closed', () => {
    const a = hunt(1);
    expect([a.draw(1, 2)!.m_ushResult, a.own(220053)]).toEqual([DragonYearError.NO_COMPASS, 1]);
    const closed = hunt();
    // The activity object was parsed anew for this hunt, so changing its status does not reach
    // other tests.
    closed.acts.world.activities[0].status = 1;
    expect(closed.ask(190)!.m_ushResult).toBe(DragonYearError.CLOSED);
  });

  it('resets only once the big prize is gone, clearing the round; the count stops at 9, the loop pool', () => {
    const a = hunt(100);
    expect(a.ask(192)!.m_ushResult).toBe(DragonYearError.BIG_LEFT);
    // Empties the pool: after two draws only the big prize is open, and with total odds of 0 the
    // pick falls back to an even choice, which must take it.
    a.draw(1, 3);
    const reset = a.ask(192)!;
    expect(reset.m_ushResult).toBe(0);
    expect((reset.m_unResultData as Body).m_stLNXHResetRsp).toMatchObject({
      m_ucResetNum: 1,
      m_ucBaseNum: 0,
    });
    // Set directly to spare nine rounds; at 9 the normal pool becomes type 2, whose single prize
    // has a stock of 4, used up by the next draw.
    a.state().resetNum = 9;
    a.draw(2, 4);
    // the loop pool has no big prize: it resets once used up, and stays the loop pool
    expect(a.ask(192)!.m_ushResult).toBe(0);
    expect(a.state().resetNum).toBe(9);
  });

  it('withholds draw answers on demand (the draw still happens) and keeps the record', () => {
    const a = hunt();
    a.h.withholdDraws = true;
    expect(a.draw(1, 1)).toBeUndefined();
    // The compass is still spent, 20 to 19, since only the answer is held back.
    expect(a.own(220053)).toBe(19);
    const rec = (a.ask(193)!.m_unResultData as Body).m_stLNXHRecordRsp as Body;
    expect(rec).toEqual({
      m_ucRecordNum: 1,
      m_stRecordList: [{ m_szNickName: 'Ann', m_iThingID: 220034, m_iThingNum: 5 }],
    });
  });
});
