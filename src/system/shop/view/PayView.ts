import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ChongzhiListItem, type RechargeOwner } from './ChongzhiListItem';
import { TopUpListForm } from './TopUpListForm';

/** The top-up window: the channel's premium-coin products; a row pays through the gate. */
export class PayView extends TopUpListForm implements RechargeOwner {
  /** The product of the last clicked row, until it is paid. */
  productID = 0;
  /** What the caller was short of; the list is the same whatever it is. */
  amount = 0;

  resPath(): string {
    return UIPathData.PayView;
  }

  override open(amount = 0): void {
    this.amount = typeof amount === 'number' ? amount : 0;
    super.open();
  }

  protected rows(): unknown[] {
    return G.DataMgr.payData.getAllShowChargeCfgs();
  }

  protected renderer(): ListItemCtrlClass {
    return ChongzhiListItem;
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
