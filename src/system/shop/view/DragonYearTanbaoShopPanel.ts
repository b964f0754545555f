/*
 * Draws a shop tab as a list of goods rows and sends a purchase when a row's button is tapped. The
 * panel hands the store's rows to the list when it opens or is refreshed, and a GoodsItem draws
 * one row and keeps its entry for the later tap. Rows read the visited flag while they draw, but
 * the panel sets it only on close, so the mark on the matching row can stay up for the whole first
 * visit.
 */
import type { Image } from '@engine/Image';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { ShopRule } from '../../constants/ShopRule';
import type { MarketItemData } from '../../data/vo/MarketItemData';
import type { SellLimitData } from '../../data/vo/SellLimitData';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { itemName } from './MallItem';

const SILVER = 220053;
const BIND_DIAMOND = 220023;
const TIP_EVENT = 45;

/**
 * A numeric string counts as no number here: '5' gives 0, as do NaN, infinities and missing
 * fields.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The limit text of a sell limit: the first kind set names it, the rest green while above 0. */
export function buyTimeText(limit: SellLimitData | null): string {
  if (!limit) return '';
  const cfg = limit.sellLimitConfig;
  const rest = limit.getRestCount();
  // Day is tested before week and week before life. A config with 5 a day and 20 a week, 3 of them
  // left, reads '每日限购:3' in green; at 0 left the number turns red.
  const form =
    num(cfg.m_iNumberPerDay) > 0
      ? '每日限购:{0}'
      : num(cfg.m_iNumberPerWeek) > 0
        ? '每周限购:{0}'
        : num(cfg.m_iNumberLife) > 0
          ? '终身限购:{0}'
          : '限购:{0}';
  return format(form, TextFieldUtil.getColorText(String(rest), rest > 0 ? Color.GREEN : Color.ITEM_RED));
}

/** A row of the hunt's shop: the goods, the price in its first currency, the limit left, the buy. */
export class GoodsItem extends ListItemCtrl {
  readonly icon = new IconItem();
  private entry: MarketItemData | null = null;
  private name: TextGetSet | null = null;
  private buyTime: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private priceIcon: Image | null = null;
  private dot: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.name = ElemFinder.findTextGetSet(node, 'txtName');
    this.buyTime = ElemFinder.findTextGetSet(node, 'txtBuyTime');
    this.btnBuy = ElemFinder.findObject(node, 'btnBuy');
    this.caption = ElemFinder.findTextGetSet(node, 'btnBuy/Text');
    this.priceIcon = ElemFinder.findImage(node, 'btnBuy/Text/icon');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'btnBuy/tipMark');
    // The handler looks up the entry at tap time, so a row redrawn with other goods buys what it
    // shows now.
    if (this.btnBuy) ComponentRegistry.UIClickListener.create(this.btnBuy).onClick = () => this.onClickBuy();
  }

  override update(data: unknown): void {
    const entry = (data as MarketItemData | null) ?? null;
    this.entry = entry;
    // A null row keeps its last drawing, but the entry is already cleared, so a tap on it buys
    // nothing.
    if (!entry) return;
    const cfg = entry.sellConfig;
    const item = num(cfg.m_iItemID);
    this.icon.updateById(item, num(cfg.m_ucAmount));
    this.icon.updateIcon();
    if (this.name) this.name.text = itemName(item, true);
    // Only the first exchange entry counts: it sets the icon, decides whether the button works and
    // is the currency sent with the purchase. Without it the button is grey and the caption empty.
    const first = cfg.m_astExchange[0];
    if (!first) uts.logError(`dragon-year shop: row ${num(cfg.m_iStoreID)}/${item} has no price`);
    if (this.btnBuy) {
      this.btnBuy.gray = !first;
      this.btnBuy.mouseEnabled = !!first;
    }
    if (this.caption) this.caption.text = first ? String(G.DataMgr.npcSellData.getPriceBySellCfg(cfg)) : '';
    if (this.priceIcon && first)
      AllAssetAtlas.instance.goodsIcon.AsyncGet(this.priceIcon, String(num(first.m_iExchangeID)));
    const limit = entry.sellLimitData;
    if (this.buyTime) this.buyTime.text = buyTimeText(limit);
    // The dot needs all of these at once: the silver item, priced in bound diamonds, with some of
    // its limit left, and a shop not yet visited. A row without a limit record never shows it.
    this.dot?.setActive(
      !!limit &&
        item === SILVER &&
        num(first?.m_iExchangeID) === BIND_DIAMOND &&
        limit.getRestCount() > 0 &&
        !G.DataMgr.runtime.hasVisitedLnxhShopPanel,
    );
  }

  private onClickBuy(): void {
    const cfg = this.entry?.sellConfig;
    const first = cfg?.m_astExchange[0];
    if (!cfg || !first) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The currency id comes from the same entry that gave the button its icon, so the player pays
    // in the currency shown.
    G.ModuleMgr.businessModule.directBuy(
      num(cfg.m_iItemID),
      1,
      num(cfg.m_iStoreID),
      num(first.m_iExchangeID),
      num(cfg.m_ucAmount),
    );
  }
}

/** The dragon-year hunt's shop (tab 3): the goods of its NPC store, compasses among them. */
export class DragonYearTanbaoShopPanel extends TabSubForm {
  private list: List | null = null;

  constructor() {
    super(3);
  }

  override resPath(): string {
    return UIPathData.DragonYearTanBaoShopPanel;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('list');
    if (this.list) {
      this.list.itemCtrl = GoodsItem;
      // Buying goes through each row's own button, so the list keeps no selected row.
      this.list.selectEnable = false;
    }
  }

  override onOpen(): void {
    this.updateView();
  }

  override onClose(): void {
    const runtime = G.DataMgr.runtime;
    if (!runtime.hasVisitedLnxhShopPanel) {
      // Set before the event goes out, so marks recomputed in answer to it already see the visit.
      // Later closes find the flag set and raise nothing.
      runtime.hasVisitedLnxhShopPanel = true;
      AppParts.tipMarks.onEvent(TIP_EVENT);
    }
    super.onClose();
  }

  override updateView(): void {
    // A refresh may arrive while the tab is closed or before its list exists. A store without
    // goods gives an empty array, which clears the old rows.
    if (!this.isOpened || !this.list) return;
    this.list.array = G.DataMgr.npcSellData.getMallListByType(ShopRule.LNXH_SHOP_ID) ?? [];
  }
}
