/*
 * Drives the festival through onRequest() with a stubbed server and a hand-moved clock, and reads
 * results from the recorded messages and the role's live state. The first test runs a chain of
 * commands against one role, where earlier successes set up later answers. The second follows one
 * shot through its delayed drops and over midnight.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import { PeerClock } from './PeerClock';
import type { Body } from './PeerCodec';
import { PeerSpring, SpringError, withSpring } from './PeerSpring';
import { PeerTimedActs, TimedActError } from './PeerTimedActs';

/** 23:59:00 on 5 January 2026 in UTC+8. */
const NOW = Date.UTC(2026, 0, 5, 15, 59);
const FIRECRACKER = 10054001;

/** The festival over a recording stand-in of the server, the role holding 10 firecrackers. */
function spring(money = 0) {
  // Holds both direct pushes and those sent through login, in order of sending, with the message
  // id merged into the body.
  const out: Body[] = [];
  const record = (id: number, body: Body) => out.push({ id, ...body });
  const clock = new PeerClock(NOW);
  const stub = {
    clock,
    push: (_c: PeerConnection, id: number, body: Body) => record(id, body),
    login: { pushTo: (_u: number, id: number, body: Body) => (record(id, body), true) },
  } as unknown as GamePeer;
  // Schedules activity 26; without it requests would be answered CLOSED before any command ran.
  PeerTimedActs.of(stub).world = withSpring({ activities: [], panels: {}, invite: null });
  const s = PeerSpring.of(stub);
  const role = { m_uiUin: 20001, m_uiSeq: 1, currencies: [[220065, money]] } as unknown as PeerRole;
  PeerBag.of(stub).stateOf(role).stacks.set(FIRECRACKER, { count: 10, lock: 0 });
  const ask = (command: number, param: Body = {}): number => {
    // Emptied for each request, so the searches below can't find an older answer.
    out.length = 0;
    s.onRequest(
      { id: 1 } as PeerConnection,
      5027,
      { m_iID: 26, m_ucCommand: command, m_stParam: param },
      role,
    );
    // A request with id 5027 for activity 26 is answered by a 5028 even when refused, so the
    // search finds one.
    return out.find((b) => b.id === 5028)!.m_ushResult as number;
  };
  // Returns the live record, not a copy, so a test may edit it to set up a case.
  const state = () => s.stateOf(role).role;
  return { s, role, ask, out, clock, state };
}

const shoot = (id: number, count: number): Body => ({
  m_stXNNSShootReq: { m_stItem: { m_iID: id, m_iCount: count } },
});
const quest = (type: number, id: number): Body => ({ m_stXNNSGetQuestReq: { m_ucType: type, m_ucID: id } });
/**
 * The amount is fixed at 1 because the exchange refuses other amounts as BAD_ROW.
 */
const buy = (id: number): Body => ({ m_stXNNSOptionalReq: { m_ucID: id, m_ucNum: 1 } });

describe('the stand-in spring festival', () => {
  it('checks every command as a server would', () => {
    const a = spring(25);
    // Order matters: entry 3 stays hidden until entry 2 is bought, and entry 2 needs its option
    // selected first. The refused tries cost nothing, as payment is the last check of a purchase.
    const cases: Array<[string, number, Body, number]> = [
      ['more ammunition than held', 314, shoot(FIRECRACKER, 11), SpringError.NO_AMMO],
      ['an item that is no ammunition', 314, shoot(10000004, 1), SpringError.BAD_ROW],
      ['a task in progress', 315, quest(3, 1), SpringError.NOT_CLAIMABLE],
      ['a task without configuration', 315, quest(3, 9), SpringError.BAD_ROW],
      ['the claimable login task', 315, quest(3, 3), 0],
      ['it again', 315, quest(3, 3), SpringError.NOT_CLAIMABLE],
      ['the bare state', 315, quest(0, 0), 0],
      ['a recharge reward not earned', 313, { m_ucGetChargeRewardReq: 2 }, SpringError.NOT_CLAIMABLE],
      ['an earned one', 313, { m_ucGetChargeRewardReq: 1 }, 0],
      ['it again, its limit of one used', 313, { m_ucGetChargeRewardReq: 1 }, SpringError.NOT_CLAIMABLE],
      ['a pick without its choice', 311, buy(2), SpringError.NO_PICK],
      ['an entry behind an unbought one', 311, buy(3), SpringError.NOT_SHOWN],
      ['an empty option', 316, { m_stXNNSShopSelectReq: { m_ucID: 2, m_ucParam: 1 } }, SpringError.BAD_ROW],
      ['a real option', 316, { m_stXNNSShopSelectReq: { m_ucID: 2, m_ucParam: 3 } }, 0],
      ['the pick, paid', 311, buy(2), 0],
      ['the unlocked entry, short of money', 311, buy(3), TimedActError.NO_MONEY],
      ['a packet', 312, { m_ucXNNSOpenRedPacketReq: 2 }, 0],
      ['it again', 312, { m_ucXNNSOpenRedPacketReq: 2 }, SpringError.OPENED],
      ['a packet past the list', 312, { m_ucXNNSOpenRedPacketReq: 9 }, SpringError.BAD_ROW],
    ];
    // Comparing labelled pairs makes a failure name its case.
    expect(cases.map(([what, c, p]) => [what, a.ask(c, p)])).toEqual(cases.map(([what, , , r]) => [what, r]));
    // 25, the login task's 5, the pick's 20 paid; the second packet held 66 coins, shown once open
    expect(a.role.currencies).toEqual([
      [220065, 10],
      [220014, 66],
    ]);
    // Only the opened packet shows its amount; the other two stay at 0.
    expect(((a.state().m_stRedPacketList as Body).m_astData as Body[]).map((p) => p.m_usMoney)).toEqual([
      0, 66, 0,
    ]);
  });

  it('a shot takes its ammunition and tells its drops later; the fallen monster waits for the next day', () => {
    const a = spring();
    // Set before the shot, because each delivery copies the delay when it is queued.
    a.s.dropDelayMs = 500;
    const monster = a.state().m_stMonsterInfo as Body;
    // Lowered so that three firecrackers are enough; hit points stop at 0 instead of going
    // negative.
    monster.m_iCurHP = 30;
    expect(a.ask(314, shoot(FIRECRACKER, 3))).toBe(0);
    // The drops are already credited here; just the 5393 notify is still waiting.
    expect([monster.m_iCurHP, a.out.some((b) => b.id === 5393), a.s.pendingDrops]).toEqual([0, false, 1]);
    // Once the clock has moved since the shot, waiting is measured by it and not by real time. The
    // polling timer can't interfere, as the test runs without yielding.
    a.clock.advance(499);
    expect(a.s.deliverDue()).toBe(0);
    // 500 ms have now passed, and a wait equal to the delay counts as due. The 6 coins expected
    // are 2 for each of the 3 firecrackers.
    a.clock.advance(1);
    expect(a.s.deliverDue()).toBe(1);
    expect(a.out.find((b) => b.id === 5393)).toMatchObject({
      m_iFlowType: 196,
      m_stItemList: { m_astItemList: [{ m_iID: 220065, m_iCount: 6 }] },
    });
    // The fallen monster is noticed before ammunition is taken, so this shot uses none.
    expect(a.ask(314, shoot(FIRECRACKER, 1))).toBe(SpringError.MONSTER_DOWN);
    // the type-2 defeat task counted the fall
    const defeat = ((a.state().m_stQuestList as Body).m_astData as Body[]).find((q) => q.m_ucType === 2);
    // The value is the number of falls counted, and status 1 means the reward can be claimed.
    expect([defeat?.m_ucValue, defeat?.m_ucStatus]).toEqual([1, 1]);
    // one minute later the server day has turned: the next monster at full hit points
    a.clock.advance(60_000);
    // Even this bare state request rolls the day over first: the clock stands at 00:00:00.5 in
    // UTC+8.
    expect(a.ask(315, quest(0, 0))).toBe(0);
    // The same object taken before the shot is compared, since the rollover changes the monster
    // record in place.
    expect(monster).toEqual({ m_iID: 2, m_iCurHP: 2000 });
    const answer = a.out.find((b) => b.id === 5028)!.m_unResultData as Body;
    // The 10 is the length of the quest array, filled in when the answer is built.
    expect((answer.m_stXNNSGetQuestRsp as Body).m_stQuestList).toMatchObject({ m_ucNum: 10 });
  });
});
