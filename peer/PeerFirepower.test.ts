/*
 * Sends firepower commands through the event's own request handler on a stub peer and checks the
 * result codes, messages, balances and counts that come back. `firepower` builds the stub, the
 * role and the helpers `ask` and `code`; state carries over between commands, so their order
 * inside a test matters. Time comes from the stub's `PeerClock`, which the midnight test moves
 * forward. The last block calls `entryLimit` directly with handmade entries.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerClock } from './PeerClock';
import type { Body } from './PeerCodec';
import { FirepowerError, PeerFirepower, entryLimit, withFirepower } from './PeerFirepower';
import { PeerTimedActs } from './PeerTimedActs';

/** 23:59:00 on 5 January 2026 in UTC+8. */
const NOW = Date.UTC(2026, 0, 5, 15, 59);
const BALL = 220055;
const PEARL = 220056;
const PREMIUM = 220014;

/** The event over a recording stand-in of the server; the role's main line at stage 12. */
function firepower(currencies: Array<[number, number]>) {
  const out: Body[] = [];
  const record = (id: number, body: Body) => out.push({ id, ...body });
  const clock = new PeerClock(NOW);
  // `PeerFirepower.of` keeps one instance per peer object, so a new stub starts with fresh counts
  // and the prize stream at its seed. `claim` compares the tag 12 with a task's stage limit.
  const stub = {
    clock,
    push: (_c: PeerConnection, id: number, body: Body) => record(id, body),
    login: { pushTo: (_u: number, id: number, body: Body) => (record(id, body), true) },
    pins: { record: () => ({ m_uiLifePinTag: 12 }) },
  } as unknown as GamePeer;
  PeerTimedActs.of(stub).world = withFirepower({ activities: [], panels: {}, invite: null });
  const fp = PeerFirepower.of(stub);
  const role = { m_uiUin: 20001, m_uiSeq: 1, currencies } as unknown as PeerRole;
  const ask = (command: number, param: Body = {}): Body => {
    out.length = 0;
    fp.onRequest(
      { id: 1 } as PeerConnection,
      5027,
      { m_iID: 22, m_ucCommand: command, m_stParam: param },
      role,
    );
    return out.find((b) => b.id === 5028)!;
  };
  const code = (command: number, param: Body = {}): number => ask(command, param).m_ushResult as number;
  const owned = (id: number) => role.currencies.find(([c]) => c === id)?.[1] ?? 0;
  return { fp, role, ask, code, out, clock, owned, stub };
}

const draw = (n: number): Body => ({ m_ucHLFGDrawReq: n });
const task = (id: number): Body => ({ m_ucHLFGTaskRewardReq: id });
const buy = (type: number, id: number): Body => ({ m_stHLFGBuyReq: { m_ucType: type, m_iID: id } });

describe('the stand-in firepower event', () => {
  it('checks every command as a server would', () => {
    const a = firepower([
      [BALL, 11],
      [PEARL, 60],
      [PREMIUM, 100],
    ]);
    // A one-entry list makes each draw yield prize 13, so the balances checked at the end don't
    // depend on the weighted stream.
    a.fp.prizeIds = [13];
    const cases: Array<[string, number, Body, number]> = [
      ['a draw of 2', 221, draw(2), FirepowerError.BAD_REQUEST],
      ['one draw', 221, draw(1), 0],
      ['ten draws with ten cannonballs', 221, draw(10), 0],
      ['one more with none left', 221, draw(1), FirepowerError.NO_BALLS],
      ['a task done (11 of 1)', 222, task(1), 0],
      ['it again', 222, task(1), FirepowerError.NOT_CLAIMABLE],
      ['a task short of its target (11 of 30)', 222, task(3), FirepowerError.NOT_CLAIMABLE],
      ['a task above the stage reached', 222, task(5), FirepowerError.NO_ENTRY],
      ['a task without configuration', 222, task(9), FirepowerError.NO_ENTRY],
      ['an entry of an unknown shop', 223, buy(3, 1), FirepowerError.NO_ENTRY],
      ['an unknown entry id', 223, buy(1, 9), FirepowerError.NO_ENTRY],
      ['the pearl-priced exchange', 223, buy(1, 1), 0],
      ['it again, short of pearls', 223, buy(1, 1), FirepowerError.NO_MONEY],
      ['the ad entry, free', 223, buy(2, 1), 0],
      ['the one-a-day entry', 223, buy(2, 3), FirepowerError.NO_MONEY],
    ];
    // The map runs the rows in order, each on the state left by those above: draws of 1 and 10 use
    // up the 11 balls and bring task 1 to 11, and the first exchange leaves 70 − 50 = 20 pearls,
    // too few for a second.
    expect(cases.map(([what, c, p]) => [what, a.code(c, p)])).toEqual(
      cases.map(([what, , , r]) => [what, r]),
    );
    // all 11 balls fired, then 5 bought and 1 by the ad; 60 pearls + 10 of task 1 − 50
    expect([a.owned(BALL), a.owned(PEARL), a.owned(PREMIUM)]).toEqual([5 + 1, 60 + 10 - 50, 100]);
  });

  it('gives a draw its prize once per cannonball and tells it by a box-opened notify after the answer', () => {
    const a = firepower([[BALL, 10]]);
    a.fp.prizeIds = [17];
    const answer = a.ask(221, draw(10));
    expect(answer.m_unResultData).toEqual({ m_iHLFGDrawRsp: 17 });
    const ids = a.out.map((b) => b.id);
    expect(ids.indexOf(5393)).toBeGreaterThan(ids.indexOf(5028));
    // Ten cannonballs give one item entry with its count multiplied, 5000 × 10, so `m_ucNumber`
    // stays 1.
    expect(a.out.find((b) => b.id === 5393)!.m_stItemList).toEqual({
      m_ucNumber: 1,
      m_astItemList: [{ m_iID: 220034, m_iCount: 50000 }],
    });
    expect(a.owned(BALL)).toBe(0);
  });

  it('draws by the prizes chances from its seeded stream', () => {
    const a = firepower([[BALL, 2000]]);
    const seen = new Map<number, number>();
    // Each draw uses one ball, so 2000 balls cover the loop. The seed comes from the world file,
    // so the tallies repeat between runs; prize 11 may land between 40 and 160 times around an
    // expected 100.
    for (let i = 0; i < 2000; i++) {
      const id = (a.ask(221, draw(1)).m_unResultData as Body).m_iHLFGDrawRsp as number;
      seen.set(id, (seen.get(id) ?? 0) + 1);
    }
    // prize 11 has 5 %, prize 17 20 %
    expect(seen.get(11)! / 2000).toBeGreaterThan(0.02);
    expect(seen.get(11)! / 2000).toBeLessThan(0.08);
    expect(seen.get(17)! / 2000).toBeGreaterThan(0.15);
    expect(seen.get(17)! / 2000).toBeLessThan(0.25);
  });

  it('sells each shop under its limit; at midnight the daily ones and the tasks start over', () => {
    const a = firepower([
      [BALL, 1],
      [PEARL, 10000],
      [PREMIUM, 10000],
    ]);
    // Counts purchases up to the first refusal, whatever its code. The buy runs before the `n`
    // test, so an unlimited entry is bought 301 times while 300 is returned.
    const until = (type: number, id: number) => {
      let n = 0;
      while (a.code(223, buy(type, id)) === 0 && n < 300) n++;
      return n;
    };
    a.code(221, draw(1));
    a.code(222, task(1));
    // activity limit 5, then none (capped by the loop), then the daily 3
    expect([until(1, 1), until(1, 3), until(2, 2)]).toEqual([5, 300, 3]);
    expect(a.code(223, buy(2, 2))).toBe(FirepowerError.SOLD_OUT);
    // 23:59:00 plus 61 s is 00:00:01 on the next server day; the next request, not the clock,
    // clears the counts.
    a.clock.set(NOW + 61_000);
    const panel = (a.ask(220).m_unResultData as Body).m_stHLFGPanelRsp as Body;
    // The 5 and the 255 survive because those entries have no daily limit; 255 is where `buy` caps
    // the stored count after 301 purchases.
    expect([panel.m_aucExGiftBuyList, panel.m_aucShopGiftBuyList, panel.m_astTaskList]).toEqual([
      [5, 0, 255],
      [0, 0, 0],
      [0, 0, 0, 0, 0].map(() => ({ m_iTimes: 0, m_ucNum: 0 })),
    ]);
    expect([until(1, 1), until(2, 2)]).toEqual([0, 3]);
  });

  it('refuses everything while the event is closed or the role unknown', () => {
    const a = firepower([[BALL, 5]]);
    // Without activity 22 in the world, `onRequest` answers before it reaches `draw`, so the 5
    // balls stay.
    PeerTimedActs.of(a.stub).world = { activities: [], panels: {}, invite: null };
    expect([a.code(220), a.code(221, draw(1))]).toEqual([FirepowerError.CLOSED, FirepowerError.CLOSED]);
    expect(a.owned(BALL)).toBe(5);
  });

  it.each([
    ['exchange, activity limit', { m_ucType: 1, m_iLimitTimes1: 5, m_iLimitTimes2: 0 }, 5, false],
    ['exchange, only a daily one', { m_ucType: 1, m_iLimitTimes1: 0, m_iLimitTimes2: 2 }, 2, true],
    ['gift shop, both', { m_ucType: 2, m_iLimitTimes1: 9, m_iLimitTimes2: 3 }, 3, true],
    ['gift shop, only the activity one', { m_ucType: 2, m_iLimitTimes1: 4, m_iLimitTimes2: 0 }, 4, false],
    ['none', { m_ucType: 2, m_iLimitTimes1: 0, m_iLimitTimes2: 0 }, 0, false],
  ])('the limit that counts: %s', (_n, entry, limit, daily) => {
    // `daily` tells `rollOver` whether to clear the count, and `buy` reads a limit of 0 as
    // unlimited. Given 9 and 3, the gift shop takes its daily 3.
    expect(entryLimit(entry)).toEqual({ limit, daily });
  });
});
