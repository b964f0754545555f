import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { List } from '../../uilib/List';
import { UIPathData } from '../../uilib/UIPathData';
import { ItemCtrl } from './ItemCtrl';

const DIAMOND_MALL = 3;

/** Premium coins for bind diamonds: the diamond mall's rows. */
export class DiamonPayView extends CommonForm {
  private list: List | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 4;
  }

  resPath(): string {
    return UIPathData.DiamonPayView;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('chongzhiList');
    if (this.list) this.list.itemCtrl = ItemCtrl;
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
    if (this.list) this.list.array = G.DataMgr.kaifuhuodongData.getMallCfgsByType(DIAMOND_MALL) ?? [];
  }
}
