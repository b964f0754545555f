import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AppParts } from '../../../AppParts';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { ItemTipView } from '../../tips/ItemTipView';
import type { List } from '../../uilib/List';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { makeLocalStorageKey } from '../../utils/localstorage';
import type { FirepowerStoreTab } from './FirepowerStoreTab';

/**
 * A firepower shop tab (both on the layout "FirepowerStorePanel"): its entries of one shop type from the panel record, its
 * currency with the owned amount, its slogan. Every refresh refills the list; the first visit of the
 * role stores its flag and tells the tab's red dot.
 */
export abstract class FirepowerStoreBase extends TabSubForm {
  private list: List | null = null;

  constructor(
    readonly tab: FirepowerStoreTab,
    private readonly row: ListItemCtrlClass,
  ) {
    super(tab.funcId);
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('List');
    if (this.list) {
      this.list.itemCtrl = this.row;
      this.list.selectEnable = false;
    }
    const icon = e.getImageGetSet('currencyIcon');
    if (icon) {
      icon.atlas = AllAssetAtlas.instance.goodsIcon;
      icon.skin = String(this.tab.currency);
    }
    const bubble = e.getTextGetSet('txtBubble');
    if (bubble) bubble.text = this.tab.bubble;
  }

  override initListeners(): void {
    super.initListeners();
    const icon = this.elems!.tryGetElement('currencyIcon');
    if (icon)
      this.addClickListener(icon, () => G.Uimgr.createForm(ItemTipView).open(icon, 0, 0, this.tab.currency));
  }

  override onOpen(): void {
    const key = makeLocalStorageKey(this.tab.firstVisit);
    if (!PlayerPrefs.getBoolean(key)) {
      PlayerPrefs.setBoolean(key, true);
      AppParts.tipMarks.onEvent(this.tab.visitEvent);
    }
    this.updateView();
  }

  override updateView(): void {
    if (!this.isOpened) return;
    this.onCurrencyChange();
    if (this.list) this.list.array = G.DataMgr.activityData.getStoreCfgsByType(this.tab.type) ?? [];
  }

  override onCurrencyChange(): void {
    const label = this.elems?.getTextGetSet('txtCurrency');
    if (label) label.text = format('x{0}', G.DataMgr.getOwnValueByID(this.tab.currency));
  }

  /** The list, for tests and the browser road. */
  get rows(): List | null {
    return this.list;
  }
}
