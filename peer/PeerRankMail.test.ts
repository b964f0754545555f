/*
 * Follows the rename wait through the test client: an accepted rename stores its time on the role,
 * a second one is refused, and the next login answer reports the stored time. Later steps move
 * that time by hand, so they depend on the earlier ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_ACCOUNT, PeerBed, platInfo, requestFrame } from '@test/harness/PeerClients';
import { RankMailError, RENAME_CD_S } from './PeerRankMail';

const { uin: UIN, sign: SIGN } = DEV_ACCOUNT;
const bed = new PeerBed();
afterEach(() => bed.stop());

describe('the peer rename wait', () => {
  it('refuses a rename within seven days of the last, and the login answer carries its time', async () => {
    const { c, roleId: role } = await bed.loggedIn();
    const rename = (name: string) =>
      requestFrame(811, { m_stRoleID: role, m_szNickName: name, m_cModifyType: 1 }, UIN);
    c.send(rename('First'));
    expect((await c.answer(812)).m_uiResultID).toBe(0);
    const at = bed.peer!.accounts.roles[0].renameTime!;
    expect(at).toBe(Math.floor(bed.peer!.clock.now() / 1000));
    c.answers.length = 0;
    c.send(rename('Second'));
    expect((await c.answer(812)).m_uiResultID).toBe(RankMailError.RENAME_CD);
    expect(bed.peer!.accounts.roles[0].name).toBe('First');
    c.answers.length = 0;
    c.send(requestFrame(101, { m_stLianYunPlatInfo: platInfo(SIGN), m_stRoleID: role }, UIN));
    expect((await c.answer(102)).m_iModifyNameTime).toBe(at);
    // a refused name starts no wait
    bed.peer!.accounts.roles[0].renameTime = at - RENAME_CD_S;
    c.answers.length = 0;
    // With the stored time moved back, last + RENAME_CD_S equals at, which is not later than now.
    // The wait is over, so this refusal comes from the name itself.
    c.send(rename('&bad'));
    expect((await c.answer(812)).m_uiResultID).not.toBe(0);
    expect(bed.peer!.accounts.roles[0].renameTime).toBe(at - RENAME_CD_S);
  });
});
