/*
 * Shows the festival shop tab: the rule text, the premium currency held and the list of entries.
 * Opening draws from the record already in the activity data and then requests a new one;
 * updateView redraws from whatever record is stored at that time. Rows need both their entry and
 * the whole record, so the two are handed to the list separately.
 */
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import type { List } from '../../uilib/List';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { currencyImage, sendAct } from './VoyagePage';
import { EnumXiLianRank } from './XiLianRankEnum';
import { festivalPeriod } from './XiLianPeriod';
import { shopOrder, type XLShopInfo } from './XiLianRules';
import { XiLianShopItemCtrl } from './XiLianShopItemCtrl';

const ACT = 21;
const PANEL = 299;
const PREMIUM = 220014;
const KW_CURRENCY = 17;

/** The festival shop: gift packs of refine stones, the entries not done first. */
export class XiLianShopPanel extends TabSubForm {
  private list: List | null = null;

  constructor() {
    super(EnumXiLianRank.Shop);
  }

  resPath(): string {
    return UIPathData.XiLianShopPanel;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('shopList');
    if (this.list) {
      this.list.itemCtrl = XiLianShopItemCtrl;
      // Rows are acted on through their own buttons, so the list's selection is turned off.
      this.list.selectEnable = false;
    }
  }

  override onOpen(): void {
    this.updateView();
    sendAct(ACT, PANEL);
  }

  override updateView(): void {
    if (!this.isOpened) return;
    const e = this.elems!;
    const rule = e.getTextGetSet('txtRule');
    if (rule) rule.text = festivalPeriod() + '\n2.活动期间可购买超值洗炼礼包';
    this.onCurrencyChange();
    const info = G.DataMgr.activityData.XiLianShopInfo as XLShopInfo | null;
    if (!this.list) return;
    // The record is set before the array so that it is in place when rows are filled; a row
    // without it draws nothing. A null record gives an empty list.
    this.list.setUpdateParam(info);
    this.list.array = shopOrder(info);
  }

  override onCurrencyChange(): void {
    // The optional access lets a currency change arrive before the elements exist.
    const label = this.elems?.getTextGetSet('txtCurrency');
    if (label)
      label.text = format(
        '{0}{1}:{2}',
        currencyImage(PREMIUM, 40),
        KWDesc.getDesc(KW_CURRENCY, PREMIUM),
        G.DataMgr.getOwnValueByID(PREMIUM),
      );
  }
}
