import type { TextGetSet } from '../../../extends/TextGetSet';
import type { List } from '../../uilib/List';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { sendKf } from '../rows/KfSend';

/**
 * A page of claim rows on the shared claim-list layout (prefab key `CZYKPanel`): the list "rewardList" and the labels "actTime"
 * and "actDesc". A page asks for its record on every open and draws only once the record is there.
 */
export abstract class ClaimListPanel extends TabSubForm {
  protected list: List | null = null;
  protected actTime: TextGetSet | null = null;
  protected actDesc: TextGetSet | null = null;

  protected abstract renderer(): ListItemCtrlClass;

  /** The panel request sent on every open. */
  protected abstract readonly panelType: number;

  override onOpen(): void {
    this.updateView();
    sendKf(this.panelType);
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = this.renderer();
      this.list.selectEnable = false;
      this.list.setInitParam(this);
    }
    this.actTime = e.getTextGetSet('actTime');
    this.actDesc = e.getTextGetSet('actDesc');
  }

  protected showRows(rows: unknown[], time: string, desc: string): void {
    if (this.list) this.list.array = rows;
    if (this.actTime) this.actTime.text = time;
    if (this.actDesc) this.actDesc.text = desc;
  }
}
