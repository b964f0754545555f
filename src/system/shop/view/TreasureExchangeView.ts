/*
 * Shows the goods a treasure wheel sells and how much of their currency the player owns. The
 * `WheelSource` given to the constructor supplies the goods, the purchase record and the cost
 * direction, and is passed on to the rows. Each `updateView` sorts the whole list again, so a good
 * that has just sold out moves behind those still available.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { List } from '../../uilib/List';
import { ExchangeItem } from './ExchangeItem';
import { exchangeOrder, type WheelSource } from './TreasureWheel';
import { currencyImage, num } from './VoyagePage';

/** A wheel's exchange shop, on the layout both wheels share: goods available first, by cost. */
export abstract class TreasureExchangeView extends CommonForm {
  private list: List | null = null;
  private currency: TextGetSet | null = null;

  constructor(readonly source: WheelSource) {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('exchangeList');
    if (this.list) {
      this.list.itemCtrl = ExchangeItem;
      this.list.setInitParam(this.source);
      this.list.selectEnable = false;
    }
    this.currency = e.getTextGetSet('currencyLabel');
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['mask', 'btnClose']) {
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    const rows = exchangeOrder(this.source.goods(), this.source.info(), this.source.costOrder);
    if (this.list) this.list.array = rows;
    // The single currency label follows the first row after sorting, so it stands for the whole
    // list. With no rows the type is 0 and the owned amount shows as 0 without a lookup.
    const costType = num(rows[0]?.m_iCostType);
    if (this.currency)
      this.currency.text = format(
        '当前拥有:{0}{1}',
        currencyImage(costType, 45),
        costType > 0 ? G.DataMgr.getOwnValueByID(costType) : 0,
      );
  }
}
