/*
 * Shows the gem copies a merge would use up and sends the merge request when the player confirms.
 * The stacks handed to open are stored first, and onOpen turns them into the id and count records
 * that the icon list draws. The request takes no arguments, so the list is there for display and
 * has no influence on what is sent.
 */
import { AudioPath } from '../../../audio/AudioPath';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { GemForm } from './GemForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import type { MergeThing } from '../GemRules';

/** Records of `m_iID` and `m_iCount`. */
const ID_COUNT = 10;

/** The merge's confirmation: the copies the merge takes; the server picks and merges by itself. */
export class DiamondMergeView extends GemForm {
  things: MergeThing[] = [];

  resPath(): string {
    return UIPathData.DiamondMergeView;
  }

  override open(things: MergeThing[] = []): void {
    // Stored before the base open, because onOpen builds the list from this field.
    this.things = things;
    super.open();
  }

  override initElements(): void {
    const list = this.elems!.getUIList('itemList');
    if (list) {
      list.itemCtrl = IconItemCtrl;
      list.setUpdateParam({ dataType: ID_COUNT });
    }
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({ btnConfirm: this.onConfirm, btnCancel: this.close, mask: this.close });
  }

  override onOpen(): void {
    const list = this.elems!.getUIList('itemList');
    if (list) list.array = this.things.map((t) => ({ m_iID: t.itemThing.m_iID, m_iCount: t.num }));
  }

  private onConfirm(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondMergeRequest());
    this.close();
  }
}
