import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { List } from '../../uilib/List';
import { UIPathData } from '../../uilib/UIPathData';
import { ChongzhiListItem, type RechargeOwner } from './ChongzhiListItem';

/** The top-up window: the channel's premium-coin products; a row pays through the gate. */
export class PayView extends CommonForm implements RechargeOwner {
  /** The product of the last clicked row, until it is paid. */
  productID = 0;
  /** What the caller was short of; the list is the same whatever it is. */
  amount = 0;
  private list: List | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 4;
  }

  resPath(): string {
    return UIPathData.PayView;
  }

  override open(amount = 0): void {
    this.amount = typeof amount === 'number' ? amount : 0;
    super.open();
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('chongzhiList');
    if (this.list) {
      this.list.itemCtrl = ChongzhiListItem;
      this.list.setInitParam(this);
    }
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
    if (this.list) this.list.array = G.DataMgr.payData.getAllShowChargeCfgs();
  }

  setProductID(id: number): void {
    this.productID = id;
  }

  /** Pays the held product once; the next charge notify announces a top-up. */
  buy(): void {
    const id = this.productID;
    if (!id) return;
    this.productID = 0;
    G.DataMgr.runtime.rechargeType = 2;
    G.Plat.pay(id);
  }
}
