/*
 * Shows one mail and lets its attachments be claimed. The window keeps only the mail id; each draw
 * reads the detail for title, text and attachments, and the list entry for the read flag. The draw
 * also works out whether there is a reward, and the button's tap acts on that stored answer. A
 * claim only sends the request: the window neither closes nor marks the mail itself.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { MailReward, OneMailDetail } from '../../data/MailData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { UIUtils } from '../../utils/UIUtils';

/** An id the mails carry that is never shown as an attachment. */
const HIDDEN_ITEM = 210100;
const ICON_RECORDS = { dataType: 4 };

/** The attachments a mail shows: of its first `rewardCount`, those with an id and a count, but 210100. */
export function shownRewards(detail: OneMailDetail | null): MailReward[] {
  if (!detail) return [];
  // The cut comes before the filter, so the count covers raw slots, hidden ones included. With a
  // count of 2 and ids 210100, 5, 7, only item 5 is shown: the first is hidden and the third lies
  // past the count.
  return detail.rewardList
    .slice(0, detail.rewardCount)
    .filter((r) => r && r.iItemID > 0 && r.iItemNum > 0 && r.iItemID !== HIDDEN_ITEM);
}

/** One mail: title, text, attachments, and a claim (or close) button. */
export class EmailGetView extends CommonForm {
  mailId = 0;
  hasReward = false;
  private title: TextGetSet | null = null;
  private info: TextGetSet | null = null;
  private rewardMark: Sprite | null = null;
  private rewards: LayoutList | null = null;
  private btnGet: Sprite | null = null;
  private btnText: TextGetSet | null = null;

  constructor() {
    super(-1);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.EmailGetView;
  }

  override open(mailId = 0): void {
    // The id must be in place before the form opens, because onOpen draws from it.
    this.mailId = mailId;
    super.open();
  }

  /** A second mail answer while open shows that mail. */
  override processOpenedAlready(args: unknown[]): void {
    // A missing or non-numeric argument becomes id 0, the same as opening without one.
    this.mailId = Number(args[0]) || 0;
    this.updateView();
  }

  override initElements(): void {
    const e = this.elems!;
    this.title = e.getTextGetSet('title');
    this.info = e.getTextGetSet('infoText');
    this.rewardMark = e.getElement('hasReward');
    this.rewards = e.getUILayoutList('rewardList');
    if (this.rewards) {
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam(ICON_RECORDS);
    }
    this.btnGet = e.getElement('btnGet');
    this.btnText = e.getTextGetSet('Text');
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.btnGet) this.addClickListener(this.btnGet, this.onGet);
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const mail = G.DataMgr.mailData;
    const detail = mail.getMailDataById(this.mailId);
    // table markup; a broken piece stays plain text
    if (this.title) this.title.text = RegExpUtil.xlsDesc2Html(detail?.title ?? '');
    if (this.info) this.info.text = RegExpUtil.xlsDesc2Html(detail?.content ?? '');
    const shown = shownRewards(detail);
    this.hasReward = shown.length > 0;
    // The icon cells take records with m_iID and m_iCount, so the mail's own field names are
    // mapped here.
    if (this.rewards) this.rewards.array = shown.map((r) => ({ m_iID: r.iItemID, m_iCount: r.iItemNum }));
    if (this.rewardMark) this.rewardMark.visible = this.hasReward;
    const entry = mail.getOneMailMemo(this.mailId);
    // Title, text and attachments are drawn by now. Without a list entry the read state is
    // unknown, so the button keeps its former look and a tip is shown.
    if (!entry) {
      G.TipMgr.addMainFloatTip('邮件为空');
      return;
    }
    // A missing or unreadable flag counts as 0, that is, unread.
    const unread = (Number(entry.m_ucReadFlag) || 0) === 0;
    if (this.btnText) this.btnText.text = this.hasReward ? (unread ? '领取' : '已领取') : '确定';
    // The button is dead only for a read mail with attachments, captioned '已领取'. An unread one can
    // be claimed, and a mail without attachments can be confirmed whether read or not.
    UIUtils.setButtonClickAble(this.btnGet, unread || !this.hasReward);
  }

  private onGet(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // This uses the result of the last draw, so the tap does what the caption said.
    if (this.hasReward)
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getMailPickAccessoryRequestMsg([this.mailId]));
    else this.close();
  }
}
