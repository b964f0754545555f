import { uts } from '../../uts/uts';
import { num } from './CfgRows';
import { listOf } from './CfgIndex';

/** One entry of the mail list, as the mail list answer and the new-mail notice carry it. */
export interface MailListEntry {
  m_uiMailID: number;
  /** 0 while unread or while its attachment is unclaimed. */
  m_ucReadFlag: number;
  m_ucMailType: number;
  [field: string]: unknown;
}

/** An attachment record; its names carry no `m_`. */
export interface MailReward {
  iItemID: number;
  iItemNum: number;
}

/** A mail fetched from the server. */
export class OneMailDetail {
  mailId = 0;
  title = '';
  content = '';
  rewardList: MailReward[] = [];
  /** The valid records of `rewardList`. */
  rewardCount = 0;
}

/** The mail content answer, as far as the client reads it. */
export interface MailContentAnswer {
  m_stMailContent?: {
    m_uiMailID?: number;
    m_szTitle?: string;
    m_szText?: string;
    m_stList?: { m_ucCount?: number; m_astList?: MailReward[] };
  };
  [field: string]: unknown;
}

/** The player's mails: the list the server last sent and the mails fetched so far. */
export class MailData {
  /** In arrival order; the mail module assigns it. */
  mailList: MailListEntry[] = [];
  /** The mail count the server last notified. */
  numMail = 0;
  readonly mailDetailDict = new Map<number, OneMailDetail>();

  get MailCount(): number {
    return this.mailList.length;
  }

  setMailContent(answer: MailContentAnswer): void {
    const mail = answer?.m_stMailContent;
    if (!mail || typeof mail.m_uiMailID !== 'number') {
      uts.logError('mail content without a mail id, dropped');
      return;
    }
    let detail = this.mailDetailDict.get(mail.m_uiMailID);
    if (!detail) this.mailDetailDict.set(mail.m_uiMailID, (detail = new OneMailDetail()));
    const rewards = listOf<MailReward>(mail.m_stList?.m_astList);
    detail.rewardList = rewards;
    // a count beyond the list names records that never came
    detail.rewardCount = Math.max(0, Math.min(num(mail.m_stList?.m_ucCount), rewards.length));
    detail.mailId = mail.m_uiMailID;
    detail.title = String(mail.m_szTitle ?? '');
    detail.content = String(mail.m_szText ?? '');
  }

  setMailRed(mailId: number): void {
    const entry = this.getOneMailMemo(mailId);
    if (entry) entry.m_ucReadFlag = 1;
  }

  getNormalMails(): MailListEntry[] {
    return [...this.mailList];
  }

  getOneMailMemo(mailId: number): MailListEntry | null {
    return this.mailList.find((m) => m.m_uiMailID === mailId) ?? null;
  }

  getMailDataById(mailId: number): OneMailDetail | null {
    return this.mailDetailDict.get(mailId) ?? null;
  }

  /** Type 0: some mail is unread; otherwise some mail of that type is. */
  checkEmailBitMap(type = 0): boolean {
    return this.mailList.some(
      (m) => num(m.m_ucReadFlag) === 0 && (type === 0 || num(m.m_ucMailType) === type),
    );
  }

  checkEmailListIsHasThisMail(mailId: number): boolean {
    return this.mailList.some((m) => m.m_uiMailID === mailId);
  }
}
