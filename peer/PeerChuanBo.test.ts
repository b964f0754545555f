/*
 * Exercises the workshop and hull requests (5511, answered by 5512) without a network. A stub
 * server supplies a settable clock and a push that records messages, while the bag, pin and
 * workshop handlers are the real ones. The workshop helper builds a fresh server and role per
 * test, and its ask turns the pushed messages into one result with the goods that moved. The
 * expected values rest on the world seed, so a change to it can alter them.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag, readBagSeed } from './PeerBag';
import { PeerChuanBo, ChuanBoError } from './PeerChuanBo';
import { PeerClock } from './PeerClock';
import type { Body } from './PeerCodec';
import { PeerPinstance } from './PeerPinstance';

const START_S = 1_800_000_000;

/** The workshop handler over a recording stand-in of the server, for a role at main progress 5. */
function workshop(premium = 5000, gold = 5000) {
  const out: Body[] = [];
  const clock = new PeerClock(START_S * 1000);
  const stub = {
    clock,
    // Puts the message id beside the body's fields, so that ask can tell answers from notifies in
    // one flat list.
    push: (_c: PeerConnection, id: number, body: Body) => out.push({ id, ...body }),
  } as unknown as GamePeer;
  // Set after the stub exists, since PeerPinstance takes the stub itself as its server.
  (stub as { pins: PeerPinstance }).pins = new PeerPinstance(stub);
  // Given before stateOf first builds the role's bag.
  PeerBag.of(stub).seed = readBagSeed();
  const cb = PeerChuanBo.of(stub);
  const role = {
    m_uiUin: 20001,
    m_uiSeq: 1,
    level: 10,
    currencies: [
      [220014, premium],
      [220034, gold],
    ],
  } as PeerRole;
  // The main progress that producer unlocks are checked against; one case below lowers it to 1.
  stub.pins.record(role, 200).m_uiLifePinTag = 5;
  const bag = PeerBag.of(stub).stateOf(role).stacks;
  const state = cb.stateOf(role);
  /** Sends one request; the answer and what it pushed besides (2202 as [currency, delta], 477 as ±item). */
  const ask = (type: number, value: Body = {}) => {
    // Emptied so that the answer and the moves found below belong to this request alone.
    out.length = 0;
    cb.onRequest({} as PeerConnection, 5511, { m_usType: type, m_stValue: value }, role);
    const answer = out.find((b) => b.id === 5512)!;
    const moved = out
      .filter((b) => b.id !== 5512)
      .map((b) => {
        if (b.id === 2202) return ['$', (b.m_stCurrencyInfo as Body).m_iCurrencyID, b.m_iDeltaValue];
        // A bag notify has both an added and a deleted part; an added id that is not 0 marks a
        // gain, otherwise the deleted part is taken.
        const add = b.m_stAddedOne as Body;
        const del = b.m_stDeletedOne as Body;
        return add.m_iID ? ['+', add.m_iID, add.m_iCount] : ['-', del.m_iID, del.m_iCount];
      });
    return { result: answer.m_iResult, value: answer.m_stValue as Body | undefined, moved };
  };
  return { cb, clock, role, bag, ask, state, pins: stub.pins };
}

describe('the stand-in workshop', () => {
  it('starts from the world: a finished and a producing slot, two bonus ads 100 s ago', () => {
    const { ask } = workshop();
    const rec = ask(1).value!.m_stGongFangPanelRsp as Body;
    const list = rec.m_astGongFangInfo as Body[];
    expect(list.map((p) => p.m_ucLevel)).toEqual([2, 0, 0]);
    expect(list[0].m_astDBLatticeList).toEqual([
      { m_auiTime: START_S - 3600, m_ucFlag: 1 },
      { m_auiTime: START_S - 600, m_ucFlag: 0 },
      { m_auiTime: 0, m_ucFlag: 0 },
      { m_auiTime: 0, m_ucFlag: 0 },
    ]);
    expect([rec.m_ucWatchAdNum, rec.m_uiTimes, rec.m_uiWatchAdTime]).toEqual([
      2,
      START_S - 100,
      START_S - 100,
    ]);
  });

  it('finishes slots once their time, shortened by a running bonus, has passed', () => {
    const { ask, clock, state } = workshop();
    // 30 minutes at 6 × 5 % while the bonus runs (to +1800 s): 1260 s from the start 600 s ago
    Object.assign(state, { ads: 9, times: START_S });
    // The slot needs 1800 s less 30 %, which is 1260 s, and had run 600 s at the start. That
    // leaves 660 s: after 659 s it is still producing, one second later it is done.
    clock.advance(659_000);
    const flag = () =>
      ((ask(1).value!.m_stGongFangPanelRsp as Body).m_astGongFangInfo as Body[])[0]
        .m_astDBLatticeList as Body[];
    expect(flag()[1].m_ucFlag).toBe(0);
    clock.advance(1000);
    expect(flag()[1].m_ucFlag).toBe(1);
  });

  it('unlocks and levels for premium currency, refusing short price, role level or stage', () => {
    // The unlock costs 200 of the 250, and the 50 left are too little for the first refusal below.
    const t = workshop(250);
    expect(t.ask(2, { m_ucGongFangLevelUpReq: 2 })).toMatchObject({
      result: 0,
      moved: [['$', 220014, -200]],
    });
    expect(t.state.producers[1].level).toBe(1);
    expect(t.state.producers[1].slots[0]).toEqual({ time: START_S, flag: 0 });
    // Taken after the successful unlock and compared at the end, so a refusal that changes the
    // state would fail the test.
    const before = JSON.stringify(t.state);
    // The cases run in order on one role and their preparations stay in force. The second repeats
    // the first request with a lower role level and gets another code, which fixes that the level
    // is checked before the price.
    const cases: Array<[string, () => void, Body, number]> = [
      ['short of premium', () => {}, { m_ucGongFangLevelUpReq: 1 }, ChuanBoError.NO_PREMIUM],
      [
        'role level low',
        () => void (t.role.level = 2),
        { m_ucGongFangLevelUpReq: 1 },
        ChuanBoError.ROLE_LEVEL,
      ],
      [
        'stage not passed',
        () => void (t.pins.record(t.role, 200).m_uiLifePinTag = 1),
        { m_ucGongFangLevelUpReq: 3 },
        ChuanBoError.STAGE,
      ],
      ['no such producer', () => {}, { m_ucGongFangLevelUpReq: 9 }, ChuanBoError.REFUSED],
    ];
    for (const [name, prep, value, code] of cases) {
      prep();
      expect([name, t.ask(2, value).result]).toEqual([name, code]);
    }
    expect(JSON.stringify(t.state)).toBe(before);
  });

  it('collects finished slots into outputs and restarts them; refuses with nothing ready', () => {
    const t = workshop();
    expect(t.ask(3, { m_ucGongFangRewardReq: 1 }).moved).toEqual([['$', 220034, 500]]);
    // Collecting restarts the slot at the current clock, so the second request at the same moment
    // finds nothing ready.
    expect(t.state.producers[0].slots[0]).toEqual({ time: START_S, flag: 0 });
    expect(t.ask(3, { m_ucGongFangRewardReq: 1 }).result).toBe(ChuanBoError.NO_REWARD);
    expect(t.ask(3, { m_ucGongFangRewardReq: 2 }).result).toBe(ChuanBoError.LOCKED);
  });

  it('counts free-output ads up to the allowance and bonus ads outside the cooldown', () => {
    const t = workshop();
    const ad = () => t.ask(9, { m_ucGongFangWatchAdReq: 1 });
    expect(ad()).toMatchObject({
      result: 0,
      value: { m_stGongFangWatchAdRsp: { m_ucGongFangID: 1, m_ucWatchAdNum: 1 } },
    });
    expect(ad().result).toBe(0);
    // Two ads are allowed for this producer and the third is refused.
    expect(ad().result).toBe(ChuanBoError.AD_LIMIT);
    // The last bonus ad was 100 s ago, which is still inside the cooldown; 140 s later it has
    // passed.
    expect(t.ask(11).result).toBe(ChuanBoError.AD_COOLDOWN);
    t.clock.advance(140_000);
    expect(t.ask(11).value).toEqual({
      m_stAccRewardWatchADRsp: {
        m_uiTimes: START_S - 100,
        m_ucWatchAdNum: 3,
        m_uiWatchAdTime: START_S + 140,
      },
    });
  });
});

describe('the stand-in hulls', () => {
  it('raises the hull and its skills for items, unlocks boats for gold and sets the boat in use', () => {
    const t = workshop(0, 1500);
    // The stacks cover exactly one hull raise and one skill raise.
    t.bag.set(10001301, { count: 5, lock: 0 });
    t.bag.set(10001302, { count: 2, lock: 0 });
    expect(t.ask(5)).toMatchObject({ result: 0, moved: [['-', 10001301, 5]] });
    // The hull is now at its top level, and that code is returned although the material is used up
    // too.
    expect(t.ask(5).result).toBe(ChuanBoError.HULL_TOP_LEVEL);
    const skill = (id: number) => t.ask(6, { m_ucHullSkillLevelUpReq: id });
    // skill 1 is at its top level in the world
    expect(skill(1).result).toBe(ChuanBoError.REFUSED);
    expect(skill(2)).toMatchObject({ result: 0, moved: [['-', 10001302, 2]] });
    expect(skill(5).result).toBe(ChuanBoError.NO_MATERIAL);
    // Tried before the unlock, so the same request can succeed further down.
    expect(t.ask(10, { m_ucHullIDSetReq: 2 }).result).toBe(ChuanBoError.HULL_LOCKED);
    expect(t.ask(7, { m_ucHullUnlockReq: 2 })).toMatchObject({ result: 0, moved: [['$', 220034, -1000]] });
    // The unlock of boat 2 took 1000 of the 1500 gold, and the remaining 500 do not pay for boat
    // 3.
    expect(t.ask(7, { m_ucHullUnlockReq: 3 }).result).toBe(ChuanBoError.NO_GOLD);
    const rec = t.ask(10, { m_ucHullIDSetReq: 2 }).value!.m_stHullIDSetRsp as Body;
    expect(rec).toEqual({
      m_ucHullID: 2,
      m_ucHullLevel: 5,
      m_ucHullSkillNum: 7,
      m_aucHullSkillLevel: [5, 2, 5, 1, 1, 1, 1],
      m_ucHullActiveFlag: 3,
    });
  });

  it('refuses a boat above the hull level and code 8', () => {
    // Plenty of gold, so the refusal comes from the hull level and not from the price.
    const t = workshop(0, 99999);
    expect(t.ask(7, { m_ucHullUnlockReq: 4 }).result).toBe(ChuanBoError.HULL_LEVEL);
    expect(t.ask(8, { m_ucGongFangAcceLevelupReq: 1 }).result).toBe(ChuanBoError.REFUSED);
  });
});
