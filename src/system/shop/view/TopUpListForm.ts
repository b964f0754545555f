import { CommonForm } from '../../uilib/CommonForm';
import type { List } from '../../uilib/List';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';

/**
 * A top-up window: one list "chongzhiList" refilled on every open, its rows told who owns them, and
 * "mask" and "btnClose" closing it.
 */
export abstract class TopUpListForm extends CommonForm {
  protected list: List | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 4;
  }

  /** The rows shown now. */
  protected abstract rows(): unknown[];

  protected abstract renderer(): ListItemCtrlClass;

  override initElements(): void {
    this.list = this.elems!.getUIList('chongzhiList');
    if (!this.list) return;
    this.list.itemCtrl = this.renderer();
    this.list.setInitParam(this);
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['mask', 'btnClose']) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    if (this.list) this.list.array = this.rows();
  }
}
