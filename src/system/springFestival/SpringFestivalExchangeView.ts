/*
 * Runs the exchange shop: a balance, a list of entries, and the requests for buying and for
 * setting a pick. The view builds the entries with shopItemsOf from configs, states and instance
 * progress, and each row keeps the entry it last drew for its click handlers. A pick entry needs a
 * chosen option before it can be bought. The handlers don't change the entry themselves; rows
 * change when updateView sets a new array.
 */
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../AppParts';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format } from '../../uts/uts';
import { ThingData } from '../data/thing/ThingData';
import { VisitRecord } from '../data/VisitRecord';
import { G } from '../G';
import { OptionalView } from '../glocery/OptionalView';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { IconItem } from '../uilib/IconItem';
import type { List } from '../uilib/List';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import { UIPathData } from '../uilib/UIPathData';
import { Color } from '../utils/ColorUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';
import { UIUtils } from '../utils/UIUtils';
import { currencyImage } from '../shop/view/VoyagePage';
import { dataOf, listOf, num, pickOptions, shopItemsOf, text } from './SpringFestivalRules';
import { sendSpringLocked, springCfg, springLocked, springRole } from './SpringFestivalSend';
import type { SpringFestivalShopItem } from './SpringFestivalShopItem';

/**
 * BUY and PICK go to springLocked and sendSpringLocked together with the entry's id, so a purchase
 * and a pick of the same entry are told apart.
 */
const BUY = 311;
const PICK = 316;
const CURRENCY = 220065;
const FUNC = 468;
const EVENT = 67;

/** An exchange entry: its goods or pick, its price and what is left of its limit. */
class ExchangeShopItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private btnSwitch: Sprite | null = null;
  private optional: Sprite | null = null;
  private btnGet: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private limit: TextGetSet | null = null;
  private readonly icon = new IconItem();
  private entry: SpringFestivalShopItem | null = null;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'titleLabel');
    this.btnSwitch = ElemFinder.findObject(node, 'btnSwitch');
    this.optional = ElemFinder.findObject(node, 'optional');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Text');
    this.limit = ElemFinder.findTextGetSet(node, 'limitLabel');
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    const click = (n: Sprite | null, f: () => void): void => {
      if (n) ComponentRegistry.UIClickListener.create(n).onClick = f;
    };
    // The listeners are attached once per node and read entry at click time, so they follow
    // whatever update last put in the row.
    click(this.btnGet, () => this.onBuy());
    click(this.btnSwitch, () => this.onChoose());
    click(this.optional, () => this.onChoose());
  }

  override update(data: unknown): void {
    const s = (this.entry = (data ?? null) as SpringFestivalShopItem | null);
    if (!s) return;
    const cfg = s.cfg;
    if (this.title) this.title.text = format('{0}', text(cfg.m_szName));
    if (s.isPick) {
      // m_ucSelectParam counts from 1: a value of 2 reads the option at index 1, and 0 reads index
      // -1, which gives undefined and so means no choice yet.
      const option = listOf(cfg.m_astOptional)[num(s.data.m_ucSelectParam) - 1];
      const chosen = !!option && num(option.m_iID) > 0;
      // The switch button stays visible after a choice so that the pick can be changed, while the
      // optional sign shows only until there is one.
      if (this.btnSwitch) this.btnSwitch.visible = true;
      if (this.optional) this.optional.visible = !chosen;
      // Without a choice the icon is given id 0, which replaces the item of an entry drawn here
      // before.
      this.icon.updateById(chosen ? num(option.m_iID) : 0, num(option?.m_iCount));
    } else {
      if (this.btnSwitch) this.btnSwitch.visible = false;
      // Both pick controls are hidden explicitly, since the row may have shown a pick entry
      // before.
      if (this.optional) this.optional.visible = false;
      const goods = (cfg.m_stItem ?? {}) as Record<string, unknown>;
      this.icon.updateById(num(goods.m_iID), num(goods.m_iCount));
    }
    this.icon.updateIcon();
    const out = s.soldOut;
    if (this.caption)
      this.caption.text = out
        ? '已售罄'
        : format('{0}{1}', currencyImage(cfg.m_iCostType, 40), num(cfg.m_iCost));
    UIUtils.setButtonClickAble(this.btnGet, !out);
    // With 2 bought of a limit of 5 the label ends in "2/5", green until the entry is sold out and
    // red from then on.
    if (this.limit)
      this.limit.text = format(
        '限购{0}',
        TextFieldUtil.getColorText(format('{0}/{1}', s.bought, s.limit), out ? Color.RED : Color.GREEN),
      );
  }

  private onBuy(): void {
    const s = this.entry;
    if (!s) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // A sold-out or locked entry is refused without a tip; the refusals further down each show
    // one.
    if (s.soldOut || springLocked(BUY, s.id)) return;
    const cfg = s.cfg;
    if (s.isPick) {
      const option = listOf(cfg.m_astOptional)[num(s.data.m_ucSelectParam) - 1];
      // The same rule as in update: an option that is missing or has no item id above 0 does not
      // count as chosen.
      if (!option || num(option.m_iID) <= 0) {
        G.TipMgr.addMainFloatTip('请选择自选奖励！');
        return;
      }
    }
    const currency = num(cfg.m_iCostType);
    // Compares in the entry's own currency, which need not be the one whose balance the view
    // shows.
    if (G.DataMgr.getOwnValueByID(currency) < num(cfg.m_iCost)) {
      G.TipMgr.addMainFloatTip(format('{0}不足', ThingData.getThingName(currency)));
      return;
    }
    // The lock is kept under s.id, while the request names the entry by its config id.
    sendSpringLocked(BUY, s.id, num(cfg.m_iID), 1);
  }

  private onChoose(): void {
    const s = this.entry;
    if (!s?.isPick) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The chooser answers with an index into options, and positions translates it into the value
    // to send. If positions were [1, 3], index 1 would send 3, so the index itself must not be
    // sent.
    const pick = pickOptions(s.cfg.m_astOptional, num(s.data.m_ucSelectParam));
    const id = num(s.cfg.m_iID);
    // The callback works with the entry and id read at the click, so the answer belongs to that
    // entry even if the row has been given another one since.
    G.Uimgr.createForm(OptionalView).open(
      pick.options,
      (index: number) => {
        const position = pick.positions[index];
        // A negative index or one beyond positions sends nothing. The lock is tested when the
        // answer comes, not when the chooser opens.
        if (index >= 0 && position !== undefined && !springLocked(PICK, s.id))
          sendSpringLocked(PICK, s.id, id, position);
      },
      pick.selected,
      '自选奖励',
    );
  }
}

/** The festival's exchange shop, paid in new-year money (220065). */
export class SpringFestivalExchangeView extends CommonForm {
  static readonly ExchangeShopItem = ExchangeShopItem;
  private list: List | null = null;
  private numLabel: TextGetSet | null = null;
  private readonly currencyTip = new IconItem();

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalExchangeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('shopItemList');
    if (this.list) {
      this.list.itemCtrl = ExchangeShopItem;
      this.list.selectEnable = false;
    }
    this.numLabel = e.getTextGetSet('numLabel');
    const icon = e.getImageGetSet('iconImage');
    if (icon) {
      icon.atlas = AllAssetAtlas.instance.goodsIcon;
      icon.skin = String(CURRENCY);
    }
    // The element is fetched a second time as a game object because setAsTipIcon takes that kind
    // of wrapper, not the image one.
    const tip: GameObjectGetSet | null = e.getGameObjectGetSet('iconImage');
    if (tip) this.currencyTip.setAsTipIcon(tip);
    // The currency is fixed, so its image and tip are set once here and updateView only has to
    // renew the amount.
    this.currencyTip.updateById(CURRENCY, 1);
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    // The visit is written before the event is raised, so that whatever reacts to the event
    // already finds it recorded.
    VisitRecord.Instance.write_Today(FUNC);
    AppParts.tipMarks.onEvent(EVENT);
    this.updateView();
    this.list?.scrollTo(0);
  }

  /**
   * Redraws the list along with the balance.
   */
  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    if (this.numLabel) this.numLabel.text = String(G.DataMgr.getOwnValueByID(CURRENCY));
    const cfgs = listOf(springCfg().m_astShopCfg);
    const states = dataOf(springRole().m_stShopList);
    if (this.list)
      this.list.array = shopItemsOf(states, cfgs, G.DataMgr.pinstanceData.getMainPinstanceProgress());
  }
}
