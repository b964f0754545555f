/*
 * Drives `PeerTimedActs` through its real request entry with a fake server, to pin down refusal
 * codes, spendings and stored flags. A fresh fixture per test loads the world file, fixes the
 * clock and keeps the pushed messages in one array, where a request's 5028 answer is looked up.
 * Requests within a test share one role state, so their order matters: a claim or purchase decides
 * what the next one gets.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerClock } from './PeerClock';
import type { Body } from './PeerCodec';
import { PeerTimedActs, readTimedActWorld, TimedActError } from './PeerTimedActs';

const DAY = 86400;
/** 10:00 in UTC+8. */
const NOW = Date.UTC(2026, 0, 5, 2);

/** The timed activities over a recording stand-in of the server, the investment on its third day. */
function acts(premium = 1000) {
  const out: Body[] = [];
  // Flattens the message id into the body, so direct pushes and `pushTo` notices land in one list
  // and are told apart by `id`.
  const record = (id: number, body: Body) => out.push({ id, ...body });
  const stub = {
    clock: new PeerClock(NOW),
    push: (_c: PeerConnection, id: number, body: Body) => record(id, body),
    login: { pushTo: (_u: number, id: number, body: Body) => (record(id, body), true) },
  } as unknown as GamePeer;
  // Instances are held per peer object, so a new stub gives each test its own statuses and role
  // states.
  const t = PeerTimedActs.of(stub);
  t.world = readTimedActWorld();
  // Must run before the first status lookup, which turns the offsets into fixed times. The start
  // becomes 10:00 on 3 January, so 5 January is day 3.
  t.world.activities.find((a) => a.id === 17)!.startAgo = 2 * DAY;
  const role = { m_uiUin: 20001, m_uiSeq: 1, currencies: [[220014, premium]] } as unknown as PeerRole;
  /** One DoActivity request: its result. */
  const ask = (act: number, command: number, param: Body = {}): number => {
    // Drops the previous request's messages; otherwise `find` would return the first 5028 ever
    // sent.
    out.length = 0;
    t.onRequest(
      { id: 1 } as PeerConnection,
      5027,
      { m_iID: act, m_ucCommand: command, m_stParam: param },
      role,
    );
    return out.find((b) => b.id === 5028)!.m_ushResult as number;
  };
  return { t, role, ask, out, state: () => t.stateOf(role) };
}

describe('the stand-in timed activities', () => {
  it('signs today free, repairs a past day for its price, refuses a future day and a paid day before the purchase', () => {
    const a = acts();
    const sign = (day: number, kind: number) => ({ m_stHHInvestSignReq: { m_ucID: day, m_ucType: kind } });
    expect(a.t.dayOf(17)).toBe(3);
    expect([
      a.ask(17, 213, sign(3, 1)),
      a.ask(17, 213, sign(3, 1)),
      a.ask(17, 213, sign(4, 1)),
      a.ask(17, 213, sign(1, 2)),
      a.ask(17, 213, sign(1, 1)),
    ]).toEqual([0, TimedActError.CLAIMED, TimedActError.NOT_REACHED, TimedActError.NOT_BOUGHT, 0]);
    // the repair took its 20 coins, told by 2202
    expect(a.role.currencies).toEqual([[220014, 980]]);
    expect(a.ask(17, 214, { m_ucHHInvestBuyReq: 0 })).toBe(0);
    expect(a.ask(17, 214, { m_ucHHInvestBuyReq: 0 })).toBe(TimedActError.LIMIT);
    expect(a.role.currencies).toEqual([[220014, 680]]);
    expect(a.ask(17, 213, sign(1, 2))).toBe(0);
    // Free days 3 and 1 set bits 2 and 0, 4 + 1 = 5; the bought reward of day 1 sets bit 0 of the
    // other flag.
    expect(a.state().panels.get(17)).toMatchObject({ m_iFreeSignFlag: 5, m_iSignFlag: 1, m_ucBuyFlag: 1 });
  });

  it('claims need their goal reached and unclaimed; buys their limit, their price and an ad for the ad gift', () => {
    const a = acts(100);
    const cases: Array<[string, number, number, Body, number]> = [
      ['a task short of its target', 12, 203, { m_ucHHRWRewardReq: 2 }, TimedActError.NOT_REACHED],
      ['a task claimed', 12, 203, { m_ucHHRWRewardReq: 3 }, TimedActError.CLAIMED],
      ['a task done', 12, 203, { m_ucHHRWRewardReq: 1 }, 0],
      ['the online reward before its time', 11, 201, { m_ucDLHLRewardReq: 2 }, TimedActError.NOT_REACHED],
      [
        'the ad gift without an ad',
        13,
        205,
        { m_stHHGiftBuyReq: { m_ucID: 2, m_ucAd: 0 } },
        TimedActError.BAD_ROW,
      ],
      ['the ad gift after its ad', 13, 205, { m_stHHGiftBuyReq: { m_ucID: 2, m_ucAd: 1 } }, 0],
      ['the ad gift twice', 13, 205, { m_stHHGiftBuyReq: { m_ucID: 2, m_ucAd: 1 } }, TimedActError.LIMIT],
      ['a pack short of coins', 13, 205, { m_stHHGiftBuyReq: { m_ucID: 3, m_ucAd: 0 } }, 0],
      [
        'a second pack short of coins',
        13,
        205,
        { m_stHHGiftBuyReq: { m_ucID: 3, m_ucAd: 0 } },
        TimedActError.NO_MONEY,
      ],
      ['a skin of a locked mercenary', 23, 224, { m_iSkinShopBuyReq: 3 }, TimedActError.NOT_UNLOCKED],
      ['an unknown command', 12, 299, {}, TimedActError.BAD_ROW],
    ];
    // `map` sends the requests in table order, which the repeated rows need: the second ad gift
    // meets its limit only because the first succeeded.
    expect(cases.map(([, act, cmd, p]) => a.ask(act, cmd, p))).toEqual(cases.map((c) => c[4]));
    // One pack took 60 of the 100 coins, and the 40 left cannot pay for a second.
    expect(a.role.currencies).toEqual([[220014, 40]]);
    // The ad gift has id 2 but leaves index 1 at 0, since it is counted in `m_ucWatchAdNum`
    // instead.
    expect(a.state().panels.get(13)).toMatchObject({ m_aucGiftBuyList: [0, 0, 1], m_ucWatchAdNum: 1 });
  });

  it('refuses every command of a closed activity, and answers a panel with its counts set', () => {
    const a = acts();
    // Edits the world before any request; once the status list is built, such an edit would have
    // no effect.
    a.t.world.activities.find((x) => x.id === 15)!.status = 1;
    expect(a.ask(15, 208)).toBe(TimedActError.CLOSED);
    expect(a.ask(16, 210)).toBe(0);
    // `out` still holds the messages of the last `ask`, the panel of activity 16.
    const rec = (a.out.find((b) => b.id === 5028)!.m_unResultData as Body).m_stFQConsumePanelRsp as Body;
    expect([rec.m_ucCfgNum, (rec.m_stCfgList as Body[])[0].m_ucRewordNum]).toEqual([3, 1]);
  });
});
