/*
 * Shows an activity's goods in two fixed lists and sells them under per-item limits. The form
 * splits the activity record's goods by type, and each cell works out its own remaining count from
 * the purchases in that same record. A tap on a cell passes the lock check, then the confirm, then
 * the balance check before the request goes out. Nothing is counted down locally: a cell's count
 * changes when it is next updated.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM } from '../rows/BuyRowText';
import { markPirateKingSeen } from './PirateKingPopView';
import { percentDiscount } from './ShopBadge';
import { ShopCountdown } from './ShopCountdown';
import { actLocked, currencyImage, listOf, num, sendActLocked } from './VoyagePage';

const ACT = 24;
const BUY = 302;
/**
 * Goods of this type go to the special list, and every other type goes to the normal one.
 */
const SPECIAL = 1;

/** Purchases of goods (type, id) so far; past either list, 0. */
export function pirateBought(info: PanelRecord | null, type: number, id: number): number {
  // Types and ids count from 1 and the lists from 0: type 2, id 3 reads entry 1 and then its
  // element 2. The optional access lets a missing record or entry fall through to the default.
  const entry = listOf(info?.m_astBuyInfo)[type - 1];
  return num(listOf<number>(entry?.m_austBuyList)[id - 1]);
}

/** The run's don't-ask choice of the pirate king's purchases, made on first use: the module loads early. */
let confirm: DoNotAskConfirm | null = null;

/** A pirate king goods cell: the item, the purchases left, the discount and the price, or sold out. */
class GoodsItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private name: TextGetSet | null = null;
  private limit: TextGetSet | null = null;
  private discountBg: GameObjectGetSet | null = null;
  private discount: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;
  private price: TextGetSet | null = null;
  private soldOut: GameObjectGetSet | null = null;
  private cfg: PanelRecord | null = null;
  /**
   * Worked out in update and tested again in onBuy, so a click acts on the count the cell last
   * showed.
   */
  private left = 0;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'name');
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.limit = ElemFinder.findTextGetSet(node, 'limit');
    this.discountBg = ElemFinder.findGameObjectGetSet(node, 'DiscountBg');
    this.discount = ElemFinder.findTextGetSet(node, 'DiscountBg/txtDiscount');
    this.btnBuy = ElemFinder.findObject(node, 'btnBuy');
    this.price = ElemFinder.findTextGetSet(node, 'btnBuy/txtPrice');
    this.soldOut = ElemFinder.findGameObjectGetSet(node, 'soldOut');
    // Bound once per cell. The handler reads the current row at click time, so a cell given new
    // data buys what it now shows.
    if (this.btnBuy) ComponentRegistry.UIClickListener.create(this.btnBuy).onClick = () => this.onBuy();
  }

  override update(data: unknown): void {
    // Stored before the empty check, so a cell updated without data also forgets its old row and
    // onBuy then does nothing.
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    if (!cfg) return;
    const item = num(cfg.m_iItemID);
    if (this.name) this.name.text = ThingData.getThingName(item, true);
    this.icon.updateById(item, num(cfg.m_iItemCount));
    this.icon.updateIcon();
    const info = G.DataMgr.activityData.HDWInfo;
    // A limit of 5 with 2 purchases leaves 3. At 0 or below the cell turns to its sold-out look.
    this.left = num(cfg.m_usLimitTimes) - pirateBought(info, num(cfg.m_ucType), num(cfg.m_ucID));
    if (this.limit) this.limit.text = format('限量:{0}', this.left);
    const on = this.left > 0;
    if (this.btnBuy) this.btnBuy.visible = on;
    this.discountBg?.setActive(on);
    this.soldOut?.setActive(!on);
    // The discount and price texts may stay stale here, because their parent nodes have just been
    // hidden.
    if (!on) return;
    if (this.discount) this.discount.text = percentDiscount(cfg.m_iDiscount);
    if (this.price) this.price.text = currencyImage(cfg.m_iCostType, 35) + num(cfg.m_iCost);
  }

  private onBuy(): void {
    const cfg = this.cfg;
    // Folds type and id into one lock key: type 2, id 3 gives 203. Keys stay distinct as long as
    // ids are below 100.
    const row = num(cfg?.m_ucType) * 100 + num(cfg?.m_ucID);
    if (!cfg || this.left <= 0 || actLocked(ACT, BUY, row)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const currency = num(cfg.m_iCostType);
    const cost = num(cfg.m_iCost);
    // Shared by the confirmed and the skipped path, so the balance is checked at the moment of
    // paying in both. The folded key serves the lock, while the id and then the type follow as
    // separate values.
    const pay = (): void => {
      if (G.ActionHandler.getLackNum(currency, cost, currency === PREMIUM ? 3 : 4) === 0)
        sendActLocked(ACT, BUY, row, num(cfg.m_ucID), num(cfg.m_ucType));
    };
    (confirm ??= DoNotAskConfirm.onRuntime('noPrompPirateKing')).ask({
      content: format(
        '确定消耗：{0}{1}\u3000购买\n{2}',
        currencyImage(currency, 50),
        TextFieldUtil.getColorText(String(cost), Color.WHITE),
        format('{0}x{1}', ThingData.getThingName(num(cfg.m_iItemID)), num(cfg.m_iItemCount)),
      ),
      onSkip: pay,
      // Code 0 pays; any other answer leaves the goods and the balance as they were.
      onAnswer: (code) => {
        if (code === 0) pay();
      },
    });
  }
}

/** The pirate king's treasure, activity 24: special and normal goods under per-item limits. */
export class PirateKingView extends CommonForm {
  static readonly GoodsItem = GoodsItem;
  private time: TextGetSet | null = null;
  private special: FixedList | null = null;
  private normal: FixedList | null = null;
  /**
   * Takes the form, the activity id and the label's template here, and receives the label itself
   * on each redraw.
   */
  private readonly countdown = new ShopCountdown(this, ACT, '剩余时间：{0}');

  constructor() {
    super(463);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.PirateKingView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.time = e.getTextGetSet('time');
    for (const name of ['specialList', 'normalList'] as const) {
      const node = e.getElement(name);
      // A missing node leaves its list null, and updateView then skips that list and still fills
      // the other.
      if (!node) continue;
      const list = new FixedList(node);
      list.itemCtrl = GoodsItem;
      if (name === 'specialList') this.special = list;
      else this.normal = list;
    }
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.tryGetElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    this.updateView();
    // Writes the visit only while the matching guide step is running, so opening the window at
    // other times records nothing here.
    markPirateKingSeen();
  }

  override updateView(): void {
    // When the countdown's redraw returns false the lists keep their present rows.
    if (!this.countdown.redraw(this.time)) return;
    const cfgs = listOf(G.DataMgr.activityData.HDWInfo?.m_stCfgList);
    // Both filters keep the configured order and together cover every row, since one condition is
    // the negation of the other.
    if (this.special) this.special.array = cfgs.filter((c) => num(c.m_ucType) === SPECIAL);
    if (this.normal) this.normal.array = cfgs.filter((c) => num(c.m_ucType) !== SPECIAL);
  }
}
