/*
 * Sends wash, melt and merge requests through the gem handler and checks the answers together with
 * the bag they leave. The stub's connection pushes and role pushes land in one list, so a message
 * can be looked up by id. The role and stack map are the ones the handler works on, so tests read
 * them directly after a request.
 */
import { describe, expect, it } from 'vitest';
import type { GamePeer } from './GamePeer';
import type { PeerConnection } from './FrameServer';
import type { PeerRole } from './PeerAccounts';
import { PeerBag } from './PeerBag';
import type { Body } from './PeerCodec';
import { GemError, PeerGems } from './PeerGems';

/** The gem handler over a recording stand-in of the server, for a role with the given stacks. */
function gems(stacks: [number, number, number?][], currencies: [number, number][] = []) {
  const out: Body[] = [];
  const record = (id: number, body: Body) => out.push({ id, ...body });
  const stub = {
    push: (_c: PeerConnection, id: number, body: Body) => record(id, body),
    login: { pushTo: (_uin: number, id: number, body: Body) => record(id, body) },
    clock: { now: () => 1_700_000_000_000 },
  } as unknown as GamePeer;
  const role = { m_uiUin: 20052, m_uiSeq: 1, currencies } as unknown as PeerRole;
  const state = PeerBag.of(stub).stateOf(role);
  // Stacks the bag may start a role with are dropped, so the counts come from the test alone.
  state.stacks.clear();
  for (const [id, count, lock] of stacks) state.stacks.set(id, { count, lock: lock ?? 0 });
  const g = PeerGems.of(stub);
  const ask = (id: number, type: number, value: Body = {}) => {
    // Emptied before each request so the lookup cannot find an older answer; the returned list is
    // a copy because the next call empties this one.
    out.length = 0;
    g.onRequest({} as PeerConnection, id, { m_usType: type, m_stValue: value }, role);
    // An answer's id is its request's plus one: 5509 gives 5510, 3109 gives 3110.
    const answer = out.find((b) => b.id === id + 1)!;
    return { result: answer.m_iResult ?? answer.m_iResultID, answer, out: out.slice() };
  };
  return { g, role, state, ask };
}

const count = (t: ReturnType<typeof gems>, id: number) => t.state.stacks.get(id)?.count ?? 0;

describe('the stand-in gem wash, melt and merge', () => {
  it('washes a gold gem into one of its kind for six stones, and refuses short of stones', () => {
    const t = gems([[10052001, 2]], [[220052, 8]]);
    const a = t.ask(5509, 3, { m_stSPDiamondWashReq: { m_iID: 10052001 } });
    expect(a.result).toBe(0);
    const gem = (a.answer.m_stValue as Body).m_iSPDiamondWashRsp as number;
    expect([10052001, 10052002, 10052003, 10052004]).toContain(gem);
    expect(t.role.currencies).toEqual([[220052, 2]]);
    // Drawing the same gem leaves both copies in place; another gem starts a stack of one.
    expect(count(t, gem)).toBe(gem === 10052001 ? 2 : 1);
    // Two stones are left, short of six, and without m_bUseMoney the premium currency is not
    // tried.
    expect(t.ask(5509, 3, { m_stSPDiamondWashReq: { m_iID: gem } }).result).toBe(GemError.NO_STONES);
  });

  it('melts spare copies to dust, told by 2202 and a 776 box; a bad entry refuses the lot', () => {
    const t = gems([
      [10052031, 4],
      [10052035, 2],
      [10052011, 3],
      [10052032, 2, 1],
    ]);
    // In turn: three unlocked copies that only the tables can rule out, a locked stack, five asked
    // of four, and a good entry beside an id the bag lacks.
    const bad = [
      [{ m_iID: 10052011, m_iCount: 1 }],
      [{ m_iID: 10052032, m_iCount: 1 }],
      [{ m_iID: 10052031, m_iCount: 5 }],
      [
        { m_iID: 10052031, m_iCount: 1 },
        { m_iID: 9, m_iCount: 1 },
      ],
    ];
    for (const list of bad) {
      expect(
        t.ask(5509, 4, { m_stSPDiamondMeltReq: { m_ucNum: list.length, m_astDiamondID: list } }).result,
      ).toBe(GemError.NOT_MELTABLE);
    }
    expect(count(t, 10052031)).toBe(4);
    const list = [
      { m_iID: 10052035, m_iCount: 2 },
      { m_iID: 10052031, m_iCount: 4 },
    ];
    const a = t.ask(5509, 4, { m_stSPDiamondMeltReq: { m_ucNum: 2, m_astDiamondID: list } });
    expect(a.result).toBe(0);
    expect(count(t, 10052031)).toBe(0);
    const box = a.out.find((b) => b.id === 5393)!;
    expect(box.m_iFlowType).toBe(776);
    // Both gems yield 3 per copy, 2 * 3 = 6 and 4 * 3 = 12, listed in request order.
    expect((box.m_stItemList as Body).m_astItemList).toEqual([
      { m_iID: 220060, m_iCount: 6 },
      { m_iID: 220057, m_iCount: 12 },
    ]);
  });

  it('merges five spare copies of a part and colour into one of the next colour', () => {
    const t = gems([
      [10052001, 3, 1],
      [10052002, 4],
      [10052031, 4],
    ]);
    const a = t.ask(3109, 6);
    expect(a.result).toBe(0);
    // the lock keeps one of the first stack: 2 + 3 merge, the white four stay
    expect(count(t, 10052001)).toBe(1);
    expect(count(t, 10052002)).toBe(1);
    expect(count(t, 10052031)).toBe(4);
    const made = [...t.state.stacks.keys()].filter((id) => ![10052001, 10052002, 10052031].includes(id));
    expect(made.length).toBe(1);
    expect(count(t, made[0])).toBe(1);
    // The groups now hold one, four and one spare copies, so none reaches five.
    expect(t.ask(3109, 6).result).toBe(GemError.NOTHING_TO_MERGE);
  });
});
