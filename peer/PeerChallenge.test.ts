/*
 * Checks the challenge modes through a client connected to a running test server. Requests go over
 * the connection and their answers are compared, while the role and the PeerChallenge instance are
 * reached directly to prepare balances or extra attempts and to read the result. The cases cover
 * starts, bought boss attempts and the points shop, including their refusals.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PeerBed, type PeerClient } from '@test/harness/PeerClients';
import type { Body } from './PeerCodec';
import { ChallengeError, PeerChallenge } from './PeerChallenge';
import type { PeerRole } from './PeerAccounts';

const bed = new PeerBed();
afterEach(() => bed.stop());

/**
 * PeerChallenge.of returns the instance bound to the bed's server, so a record changed by a test
 * is the one its handler reads.
 */
async function loggedIn(): Promise<{ c: PeerClient; role: PeerRole; peer: PeerChallenge }> {
  const { c, role } = await bed.loggedIn();
  return { c, role, peer: PeerChallenge.of(bed.peer!) };
}

const ask = (c: PeerClient, id: number, body: Body, answer: number): Promise<Body> => c.ask(id, body, answer);

const home = (type: number, pin: number, value: Body = {}): Body => ({
  m_usType: type,
  m_iPinID: pin,
  m_stValue: value,
});

describe('the peer challenge modes', () => {
  it('seeds a new role, counts starts within free + extra attempts, then refuses with its own code', async () => {
    const { c, peer, role } = await loggedIn();
    const list = await ask(c, 206, home(1, 300), 207);
    const rec = (list.m_stValue as Body).m_stListRsp as Body;
    expect([rec.m_uiDayPinTag, rec.m_uiLifePinTag]).toEqual([1, 1]);
    // One extra attempt on top of five free ones makes six, so the seventh start in the loop is
    // refused.
    peer.record(role, 300).m_ucExtraChallengeNum = 1;
    const results: number[] = [];
    for (let i = 0; i < 7; i++)
      results.push(
        Number((await ask(c, 206, home(11, 300, { m_stPinStartReq: { m_ucDiff: 1 } }), 207)).m_iResultID),
      );
    expect(results).toEqual([0, 0, 0, 0, 0, 0, ChallengeError.NO_ATTEMPTS]);
    expect(peer.record(role, 300).m_usChallengeNum).toBe(6);
  });

  it('sells extra boss attempts at the three prices up to the limit, each spend told by 2202', async () => {
    const { c, role } = await loggedIn();
    // Covers the five purchases, which cost 750 together, so the sixth answer shows the limit and
    // not a lack of money.
    role.currencies.find(([id]) => id === 220014)![1] = 1000;
    const answers: Array<[number, unknown]> = [];
    for (let i = 0; i < 6; i++) {
      const a = await ask(c, 206, home(21, 600), 207);
      answers.push([Number(a.m_iResultID), (a.m_stValue as Body | undefined)?.m_ucBossChallengeBuyRsp]);
    }
    // constants 374 + 378: five a day; 50, 100, then 200 each
    expect(answers).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
      [0, 4],
      [0, 5],
      [ChallengeError.BUY_LIMIT, 0],
    ]);
    expect(role.currencies.find(([id]) => id === 220014)![1]).toBe(1000 - 50 - 100 - 200 * 3);
  });

  it('the points shop answers the whole shop, sells within the limit and the points, and refuses otherwise', async () => {
    const { c, role } = await loggedIn();
    const panel = ((await ask(c, 5364, { m_usType: 162 }, 5365)).m_stValue as Body)
      .m_stBossShopPanelRsp as Body;
    expect([(panel.m_stCfgList as Body[]).length, panel.m_aiGiftBuyNum]).toEqual([3, [0, 0, 0]]);
    const buy = (id: number) => ask(c, 5364, { m_usType: 163, m_stValue: { m_ucBossShopBuyReq: id } }, 5365);
    expect(Number((await buy(3)).m_iResultID)).toBe(ChallengeError.NOT_ENOUGH_POINTS);
    expect(Number((await buy(9)).m_iResultID)).toBe(ChallengeError.NO_ROW);
    const ok = await buy(1);
    expect(((ok.m_stValue as Body).m_stBossShopBuyRsp as Body).m_aiGiftBuyNum).toEqual([1, 0, 0]);
    // Waits for the currency notify of the first purchase before buying on.
    await c.answer(2202);
    await buy(1);
    await buy(1);
    expect(Number((await buy(1)).m_iResultID)).toBe(ChallengeError.SOLD_OUT);
    // Three sales at 50 points took 150; the refused requests took nothing.
    expect(role.currencies.find(([id]) => id === 220063)![1]).toBe(300 - 150);
  });
});
