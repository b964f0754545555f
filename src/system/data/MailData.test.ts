/*
 * Runs the mail data of a booted DataRig through its two stores: the mail list with its read
 * flags, and the details kept by mail id. Each case boots its own rig through `boot` and works on
 * the `mailData` it returns, with answers fed in directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataRig } from '@test/harness/DataRig';
import type { MailListEntry } from './MailData';

let rig: DataRig | null = null;
// The hook also runs after a failed case; `?.` covers a boot that rejected before `rig` was
// assigned.
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await DataRig.boot();
  return { r: rig, m: rig.data.mailData };
}

const mail = (id: number, type: number, read: number): MailListEntry => ({
  m_uiMailID: id,
  m_ucMailType: type,
  m_ucReadFlag: read,
});

describe('mails', () => {
  it('tell unread mails by type, find entries by id and mark one read', async () => {
    const { m } = await boot();
    expect([m.MailCount, m.checkEmailBitMap(), m.getOneMailMemo(1)]).toEqual([0, false, null]);
    m.mailList = [mail(1, 1, 1), mail(2, 2, 0)];
    // Type 0 matches any type, so the unread mail 2 makes it true, while the single type 1 mail is
    // already read.
    expect([m.checkEmailBitMap(), m.checkEmailBitMap(1), m.checkEmailBitMap(2)]).toEqual([true, false, true]);
    expect([m.checkEmailListIsHasThisMail(2), m.checkEmailListIsHasThisMail(3)]).toEqual([true, false]);
    m.setMailRed(2);
    // No entry has id 9, so the call changes nothing and adds nothing.
    m.setMailRed(9);
    expect([m.checkEmailBitMap(), m.getOneMailMemo(2)?.m_ucReadFlag, m.MailCount]).toEqual([false, 1, 2]);
    const copy = m.getNormalMails();
    copy.pop();
    expect(m.MailCount).toBe(2);
  });

  it('keep a fetched mail per id, updated in place, its reward count no more than the records present', async () => {
    const { r, m } = await boot();
    expect(m.getMailDataById(5)).toBeNull();
    const content = (count: number, title: string) => ({
      m_stMailContent: {
        m_uiMailID: 5,
        m_szTitle: title,
        m_szText: '正文',
        m_stList: { m_ucCount: count, m_astList: [{ iItemID: 10000001, iItemNum: 2 }] },
      },
    });
    m.setMailContent(content(1, '补偿'));
    const detail = m.getMailDataById(5)!;
    expect(detail).toMatchObject({ mailId: 5, title: '补偿', content: '正文', rewardCount: 1 });
    expect(detail.rewardList).toEqual([{ iItemID: 10000001, iItemNum: 2 }]);
    m.setMailContent(content(4, '再补偿'));
    // Identity matters here: whoever holds the detail sees the new title. The count becomes min(4,
    // 1) = 1.
    expect(m.getMailDataById(5)).toBe(detail);
    expect([detail.title, detail.rewardCount]).toEqual(['再补偿', 1]);
    expect(r.faults()).toEqual([]);
    m.setMailContent({});
    expect(r.h.texts('error')).toEqual(['mail content without a mail id, dropped']);
  });
});
