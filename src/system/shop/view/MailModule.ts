import { AppParts } from '../../../AppParts';
import type { MailContentAnswer, MailListEntry } from '../../data/MailData';
import { EventDispatcher } from '../../EventDispatcher';
import { G } from '../../G';
import { TipMarkEventEnum } from '../../main/tipMark/TipMarkEventEnum';
import { EmailGetView } from './EmailGetView';
import { EmailView } from './EmailView';

interface MailListAnswer {
  m_ushResultID?: number;
  m_astMailMemo?: unknown;
}

interface MailNewAnswer {
  m_ushNewMailNumber?: number;
  m_astNewMailMemo?: unknown;
}

/** Entries of a list field that carry a mail id; anything else is dropped. */
function entries(list: unknown): MailListEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is MailListEntry =>
      !!e && typeof e === 'object' && typeof (e as MailListEntry).m_uiMailID === 'number',
  );
}

/** A mail answer is applied only on result 0; any other changes nothing and says nothing. */
const ok = (body: { m_ushResultID?: number } | null | undefined): boolean =>
  !!body && (body.m_ushResultID ?? 0) === 0;

/**
 * The mail message module: it applies the list, content and claim answers and the two notices to the
 * mail data, and redraws the mail forms. The client changes no mail by itself.
 */
export class MailModule extends EventDispatcher {
  constructor() {
    super();
    this.addNetListener(2903, this.onFetchList);
    this.addNetListener(2905, this.onFetchMail);
    this.addNetListener(2907, this.onPickAccessory);
    this.addNetListener(2912, this.onMailNumber);
    this.addNetListener(2901, this.onMailChange);
  }

  /** The one place the mail mark's event is queued. */
  updateEmailRelatives(): void {
    AppParts.tipMarks.onEvent(TipMarkEventEnum.MailChange);
  }

  private onFetchList(body: MailListAnswer): void {
    if (!ok(body)) return;
    G.DataMgr.mailData.mailList = entries(body.m_astMailMemo);
    this.refreshList();
    this.updateEmailRelatives();
  }

  private onFetchMail(body: MailContentAnswer & { m_ushResultID?: number; m_uiMailID?: number }): void {
    if (!ok(body)) return;
    G.DataMgr.mailData.setMailContent(body);
    G.Uimgr.createForm(EmailGetView).open(Number(body.m_uiMailID) || 0);
    this.refreshList();
    this.updateEmailRelatives();
  }

  private onPickAccessory(body: { m_ushResultID?: number; m_uiMailID?: number }): void {
    if (!ok(body)) return;
    G.DataMgr.mailData.setMailRed(Number(body.m_uiMailID) || 0);
    this.refreshList();
    G.Uimgr.getForm(EmailGetView)?.updateView();
    this.updateEmailRelatives();
  }

  private onMailNumber(body: { m_ushMailNumber?: number }): void {
    G.DataMgr.mailData.numMail = Number(body?.m_ushMailNumber) || 0;
  }

  private onMailChange(body: MailNewAnswer): void {
    const count = Math.max(0, Number(body?.m_ushNewMailNumber) || 0);
    const sent = Array.isArray(body?.m_astNewMailMemo) ? body.m_astNewMailMemo.slice(0, count) : [];
    const added = entries(sent);
    const mail = G.DataMgr.mailData;
    mail.numMail += sent.length;
    for (const entry of added) {
      if (!mail.checkEmailListIsHasThisMail(entry.m_uiMailID)) mail.mailList.push(entry);
    }
    this.refreshList();
    this.updateEmailRelatives();
  }

  private refreshList(): void {
    G.Uimgr.getForm(EmailView)?.updateView();
  }
}
