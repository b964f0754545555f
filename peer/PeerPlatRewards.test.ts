/*
 * Checks the platform reward claims over a logged-in test client, sending a request id and waiting
 * for the matching answer id. Each test logs in first and then repeats claims to see which are
 * refused and which keep counting. The claims build on each other within a test, so their order
 * matters to the expected flags.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PeerBed, type PeerClient } from '@test/harness/PeerClients';
import type { Body } from './PeerCodec';
import { PlatRewardError } from './PeerPlatRewards';

const bed = new PeerBed();
afterEach(() => bed.stop());

const loggedIn = async (): Promise<PeerClient> => (await bed.loggedIn()).c;
const ask = (c: PeerClient, id: number, body: Body, answer: number): Promise<Body> => c.ask(id, body, answer);

const gift = (param: number): Body => ({
  m_usType: 2,
  m_usPlatID: 2,
  m_stValue: { m_stGetReq: { m_iType: 3, m_iParam: param } },
});
/**
 * Gives undefined for a refused claim, whose answer has no m_stValue member to read, so refusals
 * are checked by m_iResult instead.
 */
const flagOf = (b: Body) =>
  (b.m_stValue as { m_stGetLevelRsp?: { m_iLifeLongGiftFlag: number } }).m_stGetLevelRsp?.m_iLifeLongGiftFlag;

/**
 * The record request answers under m_stListLevelRsp, where a claim answers under m_stGetLevelRsp,
 * though both carry the same flag field.
 */
const listFlagOf = (b: Body) =>
  (b.m_stValue as { m_stListLevelRsp?: { m_iLifeLongGiftFlag: number } }).m_stListLevelRsp
    ?.m_iLifeLongGiftFlag;

describe('the peer platform rewards', () => {
  it('platform gifts set their bits once; a repeat is refused and the record is kept', async () => {
    const c = await loggedIn();
    // Parameter 3 sets bit 2, giving 4; parameter 1 then adds bit 0, giving 5.
    expect(flagOf(await ask(c, 297, gift(3), 298))).toBe(0b100);
    expect(flagOf(await ask(c, 297, gift(1), 298))).toBe(0b101);
    const again = await ask(c, 297, gift(3), 298);
    expect(again.m_iResult).toBe(PlatRewardError.GIFT_TAKEN);
    // The refused repeat left 5 in place, so adding bit 1 gives 7.
    expect(flagOf(await ask(c, 297, gift(2), 298))).toBe(0b111);
  });

  it('the record request shows the gifts already taken', async () => {
    const c = await loggedIn();
    const list = { m_usType: 1, m_usPlatID: 2, m_stValue: { m_stGetReq: { m_iType: 0, m_iParam: 0 } } };
    const before = await ask(c, 297, list, 298);
    expect([before.m_iResult, listFlagOf(before)]).toEqual([0, 0]);
    await ask(c, 297, gift(2), 298);
    const after = await ask(c, 297, list, 298);
    expect([after.m_usType, listFlagOf(after)]).toEqual([1, 0b10]);
  });

  it('the shortcut panel reads unclaimed until the claim, the claim and the review answer once', async () => {
    const c = await loggedIn();
    const kf = (type: number) => ask(c, 5364, { m_usType: type, m_stValue: {} }, 5365);
    expect((await kf(153)).m_stValue).toEqual({ m_stAddShortcutPanelRsp: { m_ucRewardFlag: 0 } });
    expect((await kf(154)).m_stValue).toEqual({ m_stAddShortcutRewardRsp: { m_ucRewardFlag: 1 } });
    expect((await kf(154)).m_iResultID).toBe(PlatRewardError.SHORTCUT_TAKEN);
    // Asking for the panel only reads the flag; it was the claim of type 154 that set it.
    expect((await kf(153)).m_stValue).toEqual({ m_stAddShortcutPanelRsp: { m_ucRewardFlag: 1 } });
    expect((await kf(164)).m_stValue).toEqual({ m_ucCommentRewardRsp: 1 });
    expect((await kf(164)).m_iResultID).toBe(PlatRewardError.COMMENT_TAKEN);
  });

  it('each rewarded video share raises the day count', async () => {
    const c = await loggedIn();
    const share = () => ask(c, 5050, { m_usType: 12, m_stValue: { m_ucDailyShareReq: 1 } }, 5051);
    expect((await share()).m_stValue).toEqual({ m_ucDailyShareTimesRsp: 1 });
    expect((await share()).m_stValue).toEqual({ m_ucDailyShareTimesRsp: 2 });
  });
});
