/*
 * Exercises relic requests against a fake peer that records pushes, checking the result code, the
 * items moved and the state left behind. The helper wires a seeded bag to one role and hands out
 * the live relic state, which tests read and also alter to reach a situation quickly. One test
 * covers refusals, one a chain of paid actions whose steps build on each other, and one the forced
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag, readBagSeed } from './PeerBag';
import type { Body } from './PeerCodec';
import { PeerShengQi, ShengQiError } from './PeerShengQi';

/** The relic handler over a recording stand-in of the server, for a role with the bag seed. */
function relics() {
  const out: Body[] = [];
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => out.push({ id, ...body }),
  } as unknown as GamePeer;
  // Put in place before the role's bag is first asked for below.
  PeerBag.of(stub).seed = readBagSeed();
  const sq = PeerShengQi.of(stub);
  const role = { m_uiUin: 20001, m_uiSeq: 1 } as PeerRole;
  const bag = PeerBag.of(stub).stateOf(role).stacks;
  /** Sends one request; the answer's result and the 477 notifies it pushed. */
  const ask = (type: number, value: Body = {}) => {
    out.length = 0;
    sq.onRequest({} as PeerConnection, 5522, { m_usType: type, m_stValue: value }, role);
    const answer = out.find((b) => b.id === 5523)!;
    const moved = out
      .filter((b) => b.id === 477)
      .map((b) => {
        const add = b.m_stAddedOne as Body;
        const del = b.m_stDeletedOne as Body;
        // A notice with an id on its added side is a gain; otherwise the deleted side tells what
        // was spent.
        return add.m_iID ? ['+', add.m_iID, add.m_iCount] : ['-', del.m_iID, del.m_iCount];
      });
    return { result: answer.m_iResult, moved };
  };
  return { sq, role, bag, ask, state: sq.stateOf(role) };
}

describe('the stand-in relics', () => {
  it('refuses without crystals, at the top, unactivated, short of points, without orbs; nothing changes then', () => {
    const t = relics();
    // Removes the crystal that activating relic 2 costs, so that the first case fails on payment.
    t.bag.delete(10001202);
    // Compared after the cases have run, to prove that no refusal left a partial change.
    const before = JSON.stringify(t.state);
    const cases: Array<[string, number, Body, number]> = [
      ['activation without crystals', 2, { m_ucShengQiActiveReq: 2 }, ShengQiError.NO_CRYSTAL],
      ['level-up of a relic not activated', 3, { m_ucShengQiLevelUpReq: 2 }, ShengQiError.NOT_ACTIVE],
      ['a claim short of its points', 8, {}, ShengQiError.SHORT_EXP],
      ['opening without orbs', 5, { m_stShengQiOpenBoxReq: { m_ucID: 3, m_ucNum: 1 } }, ShengQiError.NO_ORB],
      [
        'opening more than owned',
        5,
        { m_stShengQiOpenBoxReq: { m_ucID: 2, m_ucNum: 10 } },
        ShengQiError.NO_ORB,
      ],
      [
        'a reroll of a locked slot',
        4,
        { m_stShengQiWashReq: { m_ucID: 1, m_ucPosition: 3 } },
        ShengQiError.REFUSED,
      ],
      [
        'an odd exchange',
        6,
        { m_stShengQiShardReq: { m_iID: 10001211, m_iNum: 3, m_iTargetID: 10001201 } },
        ShengQiError.REFUSED,
      ],
    ];
    expect(cases.map(([, type, v]) => t.ask(type, v))).toEqual(
      cases.map(([, , , code]) => ({ result: code, moved: [] })),
    );
    expect(JSON.stringify(t.state)).toBe(before);
    // Level 10 is the last with a row after it missing, so the level-up finds no price and reports
    // the top.
    t.state.relics[0].level = 10;
    expect(t.ask(3, { m_ucShengQiLevelUpReq: 1 }).result).toBe(ShengQiError.TOP_LEVEL);
  });

  it('pays and gives through 477: a level opening a slot, a reroll cycling, a claim, an exchange', () => {
    const t = relics();
    expect(t.ask(3, { m_ucShengQiLevelUpReq: 1 })).toEqual({ result: 0, moved: [['-', 10001201, 8]] });
    // The relic goes from level 5 to 6, and that level opens a third slot holding its first
    // candidate, 8.
    expect(t.state.relics[0]).toEqual({ flag: 1, level: 6, entries: [1, 3, 8] });
    // Rerolls are not random: from 1 the slot steps through 2 and 5 and returns to 1.
    for (const want of [2, 5, 1]) {
      expect(t.ask(4, { m_stShengQiWashReq: { m_ucID: 1, m_ucPosition: 1 } })).toEqual({
        result: 0,
        moved: [['-', 10001210, 1]],
      });
      expect(t.state.relics[0].entries[0]).toBe(want);
    }
    t.state.exp = 32;
    // The claim costs 30 points, so 32 leaves 2.
    expect([t.ask(8).result, t.state.orbs, t.state.exp]).toEqual([0, [13, 9, 0], 2]);
    // Ten orbs of colour 1 give one crystal apiece, pushed as a single notice of ten.
    expect(t.ask(5, { m_stShengQiOpenBoxReq: { m_ucID: 1, m_ucNum: 10 } })).toEqual({
      result: 0,
      moved: [['+', 10001201, 10]],
    });
    // Two given crystals buy one, so six become three.
    expect(t.ask(6, { m_stShengQiShardReq: { m_iID: 10001211, m_iNum: 6, m_iTargetID: 10001202 } })).toEqual({
      result: 0,
      moved: [
        ['-', 10001211, 6],
        ['+', 10001202, 3],
      ],
    });
    expect(t.ask(2, { m_ucShengQiActiveReq: 2 })).toEqual({ result: 0, moved: [['-', 10001202, 1]] });
    expect(t.state.relics[1]).toEqual({ flag: 1, level: 1, entries: [4] });
  });

  it('refuses the next request of a code on demand, once', () => {
    const t = relics();
    t.sq.refuseNext.set(7, ShengQiError.REFUSED);
    // The second, identical request succeeds because the forced refusal was used up by the first.
    expect([t.ask(7, { m_ucShengQiShowReq: 1 }).result, t.ask(7, { m_ucShengQiShowReq: 1 }).result]).toEqual([
      ShengQiError.REFUSED,
      0,
    ]);
  });
});
