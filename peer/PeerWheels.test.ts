/*
 * Drives the lucky treasure over the harness's client connection and compares the answers with the
 * state the peer holds. Every test logs a role in with a chosen coin balance, sends 5364 requests
 * and reads the 5365 answers. Steps within a test build on each other, because the pick, the spent
 * free draw and the draw count persist between requests. The activity's day is set by hand instead
 * of being counted from the server's opening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEV_ACCOUNT,
  listRoleFrame,
  PeerBed,
  platInfo,
  requestFrame,
  type PeerClient,
} from '@test/harness/PeerClients';
import type { PeerRole } from './PeerAccounts';
import type { Body } from './PeerCodec';
import { PeerWheels, WheelError } from './PeerWheels';

const { uin: UIN, sign: SIGN } = DEV_ACCOUNT;
const bed = new PeerBed();
afterEach(() => bed.stop());

async function loggedIn(coins: number): Promise<{ c: PeerClient; role: PeerRole; wheels: PeerWheels }> {
  await bed.start();
  const role = bed.peer!.addRole(UIN, { name: 'Held', currencies: [[220014, coins]] });
  const wheels = PeerWheels.of(bed.peer!);
  // Any day from 1 to 7 would do; the default of 0 would have draws, picks, claims and purchases
  // refused as closed.
  wheels.luckyDay = 2;
  const c = await bed.client();
  c.send(listRoleFrame(UIN, SIGN));
  await c.answer(806);
  const id = { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq };
  c.send(requestFrame(101, { m_stLianYunPlatInfo: platInfo(SIGN), m_stRoleID: id }, UIN));
  await c.answer(102);
  return { c, role, wheels };
}

/** A lucky-treasure request and its answer. */
async function kf(c: PeerClient, type: number, value: Body = {}): Promise<Body> {
  // Dropping earlier answers first keeps a previous 5365 from being taken for the answer to this
  // request.
  c.answers.length = 0;
  c.send(requestFrame(5364, { m_usType: type, m_stValue: value }, UIN));
  return c.answer(5365);
}

const coins = (role: PeerRole) => role.currencies.find(([id]) => id === 220014)?.[1];

describe('the lucky treasure on the peer', () => {
  it('refuses a draw without a pick, draws free once a day, then charges 60 and 270 and counts', async () => {
    const { c, role } = await loggedIn(400);
    // The refused draw must not use up the free one, which the third request still gets.
    expect((await kf(c, 159, { m_ucXYDBDrawReq: 1 })).m_iResultID).toBe(WheelError.NO_PICK);
    expect((await kf(c, 158, { m_iXYDBOptionalReq: 10000002 })).m_iResultID).toBe(0);
    const free = await kf(c, 159, { m_ucXYDBDrawReq: 1 });
    expect(free.m_iResultID).toBe(0);
    const draw = (free.m_stValue as Body).m_stXYDBDrawRsp as Body;
    expect(draw.m_iRewardID).toBeGreaterThanOrEqual(1);
    expect(draw.m_iRewardID).toBeLessThanOrEqual(12);
    expect(draw.m_stXYDBPanel).toMatchObject({ m_ucActDays: 2, m_iDrawNum: 1, m_ucFreeFlag: 0 });
    expect(coins(role)).toBe(400);
    expect((await kf(c, 159, { m_ucXYDBDrawReq: 1 })).m_iResultID).toBe(0);
    expect(coins(role)).toBe(340);
    // Five draws cost 270 against five single ones at 60 each, so 340 falls to 70.
    expect((await kf(c, 159, { m_ucXYDBDrawReq: 5 })).m_iResultID).toBe(0);
    expect(coins(role)).toBe(70);
    // With 70 coins left, 270 cannot be paid; neither the balance nor the count may move, so the
    // total stays 1 + 1 + 5 = 7.
    const short = await kf(c, 159, { m_ucXYDBDrawReq: 5 });
    expect(short.m_iResultID).toBe(WheelError.SHORT);
    expect(coins(role)).toBe(70);
    const panel = (await kf(c, 157)).m_stValue as Body;
    expect(panel.m_stXYDBPanelRsp).toMatchObject({ m_iDrawNum: 7 });
  });

  it('claims a milestone once it is reached and once only; the exchange keeps to its limit and price', async () => {
    const { c, role, wheels } = await loggedIn(0);
    const counters = wheels.countersOf(role, 'lucky');
    expect((await kf(c, 160, { m_ucXYDBAccRewardReq: 1 })).m_iResultID).toBe(WheelError.MILESTONE);
    // Writing to the live counters reaches the first milestone without drawing ten times.
    counters.draws = 10;
    expect((await kf(c, 160, { m_ucXYDBAccRewardReq: 1 })).m_iResultID).toBe(0);
    expect((await kf(c, 160, { m_ucXYDBAccRewardReq: 1 })).m_iResultID).toBe(WheelError.MILESTONE);
    expect((await kf(c, 161, { m_ucXYDBShopBuyReq: 2 })).m_iResultID).toBe(WheelError.SHORT);
    role.currencies.push([220062, 100]);
    // Six purchases at 10 each take 100 down to 40; the seventh is still affordable, so its
    // refusal can come from the limit alone.
    for (let i = 0; i < 6; i++) expect((await kf(c, 161, { m_ucXYDBShopBuyReq: 2 })).m_iResultID).toBe(0);
    expect((await kf(c, 161, { m_ucXYDBShopBuyReq: 2 })).m_iResultID).toBe(WheelError.SOLD_OUT);
    expect(role.currencies.find(([id]) => id === 220062)?.[1]).toBe(40);
  });

  it('past its last day refuses draws but still answers the panel; withheld draws get no answer', async () => {
    const { c, wheels } = await loggedIn(1000);
    wheels.luckyDay = 8;
    expect((await kf(c, 159, { m_ucXYDBDrawReq: 1 })).m_iResultID).toBe(WheelError.CLOSED);
    expect((await kf(c, 157)).m_iResultID).toBe(0);
    wheels.luckyDay = 3;
    await kf(c, 158, { m_iXYDBOptionalReq: 10000001 });
    wheels.withholdDraws = true;
    c.answers.length = 0;
    // Sent directly, since the helper would wait for an answer that the withheld draw never gets.
    // The panel request behind it gives the test something to wait for.
    c.send(requestFrame(5364, { m_usType: 159, m_stValue: { m_ucXYDBDrawReq: 1 } }, UIN));
    c.send(requestFrame(5364, { m_usType: 157, m_stValue: {} }, UIN));
    await c.answer(5365);
    expect(c.answers.filter((a) => a.id === 5365).map((a) => a.body.m_usType)).toEqual([157]);
  });
});
