/*
 * Lists the mailbox and sends the requests that belong to it. Opening draws the mails already held
 * and asks for a new list; each refresh sorts the mails and hands them to the rows. A tapped row
 * only requests its mail, and the claim-all button sends the ids of the unread ones in batches.
 * Rows, sorting and batching share one test for unread, so they agree on which mails still count.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { MailListEntry } from '../../data/MailData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { UIUtils } from '../../utils/UIUtils';

const FUNC_MAIL = 130;
/** The claim request counts its ids in one byte. */
export const MAX_CLAIM_IDS = 255;

/**
 * A missing or non-numeric flag reads as 0 and so as unread.
 */
const unread = (m: MailListEntry): boolean => (Number(m.m_ucReadFlag) || 0) === 0;
const stamp = (m: MailListEntry): number => Number(m.m_uiTimestamp) || 0;

/** One mail of the list: title and time, drawn twice (read and unread looks), one of them shown. */
class MailItem extends ListItemCtrl {
  mail: MailListEntry | null = null;
  private read: GameObjectGetSet | null = null;
  private noRead: GameObjectGetSet | null = null;
  private texts: TextGetSet[] = [];

  override setComponents(node: Sprite): void {
    this.read = ElemFinder.findGameObjectGetSet(node, 'read');
    this.noRead = ElemFinder.findGameObjectGetSet(node, 'noRead');
    // The order of these paths is a contract with update, which unpacks them by position: title,
    // time, unread title, unread time.
    this.texts = ['title', 'timeText', 'noRead/title', 'noRead/timeText'].map((n) =>
      ElemFinder.findTextGetSet(node, n),
    );
  }

  override update(data: unknown): void {
    const mail = data as MailListEntry;
    this.mail = mail;
    const title = RegExpUtil.xlsDesc2Html(String(mail.m_szTitle ?? ''));
    const time = DataFormatter.formatUnixtime(stamp(mail), '{M}/{D} {hh}:{mm}');
    const [t1, time1, t2, time2] = this.texts;
    // Both looks get the same texts, so a change of the read flag only has to switch which one is
    // visible.
    t1.text = t2.text = title;
    time1.text = time2.text = time;
    this.noRead?.setActive(unread(mail));
    this.read?.setActive(!unread(mail));
  }
}

/** The mailbox: unread mails first, newest first in each group; a row fetches its mail. */
export class EmailView extends CommonForm {
  static readonly MailItem = MailItem;
  private list: LayoutList | null = null;
  private btnGetAll: Sprite | null = null;

  constructor() {
    super(FUNC_MAIL);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.EmailView;
  }

  static sortByGet(a: MailListEntry, b: MailListEntry): number {
    // Unread gives 0 and read gives 1, so unread sorts first and the time decides only within a
    // group. Unread at 100, read at 300 and unread at 200 come out as 200, 100, 300.
    const byRead = Number(!unread(a)) - Number(!unread(b));
    return byRead !== 0 ? byRead : stamp(b) - stamp(a);
  }

  /** The unread ids in list order, one request per 255 of them. */
  static claimBatches(mails: readonly MailListEntry[]): number[][] {
    const ids = mails.filter(unread).map((m) => m.m_uiMailID);
    const batches: number[][] = [];
    // The step equals the batch size, so no id is sent twice or left out: 600 unread mails make
    // batches of 255, 255 and 90. With no unread mail the loop does not run and the result is
    // empty.
    for (let i = 0; i < ids.length; i += MAX_CLAIM_IDS) batches.push(ids.slice(i, i + MAX_CLAIM_IDS));
    return batches;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUILayoutList('emailList');
    if (this.list) this.list.itemCtrl = MailItem;
    this.btnGetAll = e.getElement('btnGetAll');
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.btnGetAll) this.addClickListener(this.btnGetAll, this.claimAll);
    if (this.list) this.addListClickListener(this.list, (i) => this.onRow(i));
  }

  override onOpen(): void {
    // what is held first, then the server's list
    this.updateView();
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getMailFetchListRequestMsg());
  }

  override updateView(): void {
    if (!this.form) return;
    // The sort works in place on the array it is given, and that same array goes to the list, so a
    // row's index finds its mail in onRow.
    const mails = G.DataMgr.mailData.getNormalMails().sort(EmailView.sortByGet);
    if (this.list) this.list.array = mails;
    // One unread mail is enough to enable the button, whether or not it holds attachments.
    UIUtils.setButtonClickAble(this.btnGetAll, mails.some(unread));
  }

  private onRow(index: number): void {
    // The index is looked up in the list's present array; one that no longer matches a row gives
    // undefined and the tap is dropped.
    const mail = this.list?.array[index] as MailListEntry | undefined;
    if (!mail) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getMailFetchMailRequestMsg(mail.m_uiMailID));
  }

  private claimAll(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const batches = EmailView.claimBatches(G.DataMgr.mailData.mailList);
    // No batch means no unread mail, so the player gets a tip and nothing is sent.
    if (batches.length === 0) {
      G.TipMgr.addMainFloatTip('当前没有可以领取的邮件！');
      return;
    }
    // Each batch is a request of its own and none waits for the one before it.
    for (const ids of batches)
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getMailPickAccessoryRequestMsg(ids));
  }
}
