/*
 * Shows the stacks about to be melted and sends the request only once the player confirms. The
 * list and a callback come in through `open`, and the same list is both displayed and sent.
 * Cancel, close and mask leave without running the callback, so the caller's selection stays as it
 * was.
 */
import { AudioPath } from '../../../audio/AudioPath';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { GemForm } from './GemForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';

const ID_COUNT = 10;

/** The melt's last word: the stacks and counts; confirming clears the grid's selection, then sends. */
export class DiamondDecomposeComfirmView extends GemForm {
  list: { m_iID: number; m_iCount: number }[] = [];
  private callback: (() => void) | null = null;

  resPath(): string {
    return UIPathData.DiamondDecomposeComfirmView;
  }

  override open(
    list: { m_iID: number; m_iCount: number }[] = [],
    callback: (() => void) | null = null,
  ): void {
    this.list = list;
    this.callback = callback;
    super.open();
  }

  override initElements(): void {
    // Only the cell class and its parameter are set here; the data changes with each opening and
    // is filled in `onOpen`.
    const list = this.elems!.getUIList('itemList');
    if (list) {
      list.itemCtrl = IconItemCtrl;
      list.setUpdateParam({ dataType: ID_COUNT });
    }
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({ btnGo: this.onGo, btnCancel: this.close, btnClose: this.close, mask: this.close });
  }

  override onOpen(): void {
    const list = this.elems!.getUIList('itemList');
    if (list) list.array = this.list;
  }

  private onGo(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Runs before the send. The caller's callback empties its own id array, while `this.list` is a
    // separate one, so the request still carries every stack.
    this.callback?.();
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondDecomposeRequest(this.list));
    this.close();
  }
}
