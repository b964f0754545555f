/*
 * Draws one row of the boss points shop and sends its purchase. setComponents finds the cells and
 * binds the button once; update then stores the row, its index and the purchase list, and draws
 * from them. Drawing and tapping share state, which works out the limit, the price and any refusal
 * from the stored values, so a tap is judged by the points owned at that moment and not by those
 * at the last draw.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { sendKfLocked } from '../../shop/rows/KfSend';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { num, shopRowState, type BossShopRow } from './ChallengeRules';

const SHOP_BUY = 163;

/** The goods icon of an item or a currency. */
function goodsIcon(id: number): string {
  // Special ids, such as currencies, are their own icon name; any other id is looked up in the
  // item config.
  return GameIDUtil.isSpecialID(id) ? String(id) : String(ThingData.getThingIcon(id));
}

/** A row of the boss points shop: the item, its purchase limit and price, and the exchange button. */
export class BossExchangeItem extends ListItemCtrl {
  row: Partial<BossShopRow> | null = null;
  private index = 0;
  private boughtList: unknown[] = [];
  private nameLabel: TextGetSet | null = null;
  private descLabel: TextGetSet | null = null;
  private costLabel: TextGetSet | null = null;
  private costIcon: ImageGetSet | null = null;
  private dot: Sprite | null = null;
  private readonly icon = new IconItem();

  override setComponents(node: Sprite): void {
    this.nameLabel = ElemFinder.findTextGetSet(node, 'nameLabel');
    this.descLabel = ElemFinder.findTextGetSet(node, 'descLabel');
    this.costLabel = ElemFinder.findTextGetSet(node, 'btnDuiHuan/costLabel');
    this.costIcon = ElemFinder.findImageGetSet(node, 'btnDuiHuan/costIcon');
    // The atlas must be set before update assigns a skin, since the skin is a name within it.
    this.costIcon.atlas = AllAssetAtlas.instance.goodsIcon;
    this.dot = ElemFinder.findObject(node, 'btnDuiHuan/tipMark');
    const slot = ElemFinder.findObject(node, 'icon');
    if (slot) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, slot);
    const btn = ElemFinder.findObject(node, 'btnDuiHuan');
    // Bound once per node: the handler reads this.row when tapped, so a node reused for other data
    // buys what it shows.
    if (btn) ComponentRegistry.UIClickListener.create(btn).onClick = () => this.onTap();
  }

  /** `bought`: the shop's purchases by row index. */
  override update(data: unknown, index: number, bought?: unknown): void {
    const row = (data ?? {}) as Partial<BossShopRow>;
    // Kept for onTap and state, which run later without arguments.
    this.row = row;
    this.index = index;
    // Without purchase data the list is empty and the row counts as never bought.
    this.boughtList = Array.isArray(bought) ? bought : [];
    const item = num(row.m_iItemID);
    const name = ThingData.getThingConfig(item)?.m_szName;
    if (this.nameLabel && name !== undefined) this.nameLabel.text = name;
    // A missing item id or count reads as 0.
    this.icon.updateById(item, num(row.m_iItemCount));
    this.icon.updateIcon();
    if (this.costIcon) this.costIcon.skin = goodsIcon(num(row.m_iCostType));
    if (this.dot) this.dot.visible = false;
    // Computed after row, index and boughtList are stored, because it reads all three.
    const s = this.state();
    // Green while purchases are left, red at the limit: 1 of 3 bought is green, 3 of 3 is red.
    if (this.descLabel)
      this.descLabel.text = TextFieldUtil.getColorText(
        format('限购次数：{0}/{1}', s.bought, num(row.m_iLimitTimes)),
        s.left > 0 ? Color.GREEN : Color.RED,
      );
    // The colour follows the points alone, so a sold-out row can still show a green price.
    if (this.costLabel)
      this.costLabel.text = TextFieldUtil.getColorText(
        String(num(row.m_iCost)),
        s.affordable ? Color.GREEN : Color.RED,
      );
  }

  private state() {
    const row = this.row ?? {};
    // Points are read afresh on each call. With cost 50, limit 3, 1 bought and 49 owned, it gives
    // 2 left, not affordable and the refusal BOSS积分不足; with 50 owned the refusal is null.
    return shopRowState(row, this.boughtList[this.index], G.DataMgr.getOwnValueByID(num(row.m_iCostType)));
  }

  private onTap(): void {
    const row = this.row;
    // A tap before the first update has no row to buy and does nothing, not even a sound.
    if (!row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const refusal = this.state().refusal;
    // Sold out is told before a lack of points, in the order shopRowState sets, and no request is
    // sent.
    if (refusal) {
      G.TipMgr.addMainFloatTip(refusal);
      return;
    }
    // one purchase of a row out at a time: its answer releases the lock
    sendKfLocked(SHOP_BUY, num(row.m_ucID), num(row.m_ucID));
  }
}
