/*
 * Shows the discounted mercenary skins of an activity and sells them for the premium currency.
 * Opening the form sends a request and draws at once from the stored shop record; updateView fills
 * the list only while the countdown allows it. Each row keeps the offer it was last given, and its
 * taps work on that offer. Ownership and stars are not part of the offer: skinOffer derives them
 * from the role's skill data. A purchase passes the lock, the unlock check, a confirm and a
 * balance check before it is sent.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { PanelRecord } from '../../data/ActivityData';
import type { SkinPropRow } from '../../data/thing/ThingData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ItemTipView } from '../../tips/ItemTipView';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { PREMIUM } from '../rows/BuyRowText';
import { ShopCountdown } from './ShopCountdown';
import { percentDiscount } from './ShopBadge';
import {
  actLocked,
  confirmThen,
  currencyImage,
  imageName,
  listOf,
  num,
  sendAct,
  sendActLocked,
  spendConfirmText,
} from './VoyagePage';

const ACT = 23;
/**
 * The lock is asked for this request together with the offer's id, so it concerns one offer and
 * not the whole shop.
 */
const BUY = 224;

/** What a skin offer means to this role: owned, at its top star, and its star-0 row. */
export function skinOffer(offer: PanelRecord): { unlocked: boolean; owned: boolean; top: boolean } {
  const skills = G.DataMgr.skillData;
  const merc = num(offer.m_iMercenaryID);
  const skin = num(offer.m_ucSkinID);
  const info = skills.getSkillInfo(merc);
  // No skill info means the mercenary is not unlocked. Top is false here, so the buy button stays
  // visible and a tap on it explains why the skin can't be bought.
  if (!info) return { unlocked: false, owned: false, top: false };
  // Skins count from 1 and the star array from 0: skin 2 reads element 1.
  const star = num(listOf<number>(info.m_ausSkinStar)[skin - 1]);
  // Skin 3 is owned when bit 2 of the flag is set, as in 0b100. The test for skin >= 1 matters
  // because JavaScript would turn a shift by -1 into a shift by 31 and read the highest bit. A
  // skin is at its top when no row exists for the next star: at star 3, when star 4 has none.
  return {
    unlocked: true,
    owned: skin >= 1 && ((num(info.m_iSkinUnlockFlag) >>> (skin - 1)) & 1) === 1,
    top: skills.getSkillSkinCfg(merc, skin, star + 1) === null,
  };
}

/** A skin offer: the skin's picture and name, its discount, its price, until its top star. */
class SkinItem extends ListItemCtrl {
  private icon: ImageGetSet | null = null;
  private frame: ImageGetSet | null = null;
  private discount: TextGetSet | null = null;
  private name: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;
  private price: TextGetSet | null = null;
  private isMaxStar: GameObjectGetSet | null = null;
  private node: Sprite | null = null;
  /**
   * The offer on display, which the tap handlers read; null makes both of them do nothing.
   */
  private offer: PanelRecord | null = null;

  override setComponents(node: Sprite): void {
    const folders = AllAssetAtlas.instance;
    this.node = node;
    this.icon = ElemFinder.findImageGetSet(node, 'icon');
    this.icon.atlas = folders.partnerIcon;
    this.frame = ElemFinder.findImageGetSet(node, 'frame');
    this.frame.atlas = folders.partnerBgIcon;
    this.discount = ElemFinder.findTextGetSet(node, 'discount/txtDiscount');
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.btnBuy = ElemFinder.findObject(node, 'btnBuy');
    this.price = ElemFinder.findTextGetSet(node, 'btnBuy/txtPirce');
    this.isMaxStar = ElemFinder.findGameObjectGetSet(node, 'isMaxStar');
    const Click = ComponentRegistry.UIClickListener;
    if (this.btnBuy) Click.create(this.btnBuy).onClick = () => this.onBuy();
    // The icon node is looked up again as a sprite because the click listener needs the node,
    // while the wrapper above sets the picture.
    const iconNode = ElemFinder.findObject(node, 'icon');
    if (iconNode) Click.create(iconNode).onClick = () => this.onIcon();
  }

  /**
   * Name, frame and property tip come from the star-0 row, whatever star the role has reached.
   */
  private starRow(): ReturnType<typeof G.DataMgr.skillData.getSkillSkinCfg> {
    const o = this.offer;
    return o ? G.DataMgr.skillData.getSkillSkinCfg(num(o.m_iMercenaryID), num(o.m_ucSkinID), 0) : null;
  }

  override update(data: unknown): void {
    // Stored before the null check, so a row emptied by the list no longer reacts with its former
    // offer.
    const offer = (this.offer = (data ?? null) as PanelRecord | null);
    if (!offer) return;
    if (this.icon) this.icon.skin = imageName('{0}_{1}', offer.m_iMercenaryID, offer.m_ucSkinID);
    if (this.discount) this.discount.text = percentDiscount(offer.m_iDiscount);
    const row = this.starRow();
    if (this.frame) this.frame.skin = row ? imageName('partnerFrame_{0}', row.m_ucFrameID) : '';
    if (this.name) this.name.text = RegExpUtil.xlsDesc2Html(row?.m_szSkinName ?? '');
    if (this.price) this.price.text = currencyImage(PREMIUM, 35) + num(offer.m_usCost);
    const { top } = skinOffer(offer);
    // The buy button and the top-star mark exclude each other.
    if (this.btnBuy) this.btnBuy.visible = !top;
    this.isMaxStar?.setActive(top);
  }

  private onBuy(): void {
    const offer = this.offer;
    if (!offer || actLocked(ACT, BUY, num(offer.m_iID))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Worked out again at the tap, since the role's skins may have changed after the row was
    // drawn.
    const { unlocked, owned } = skinOffer(offer);
    if (!unlocked) {
      G.TipMgr.addMainFloatTip('未解锁该佣兵,无法购买皮肤');
      return;
    }
    // Fixed before the confirm opens, so the price in the question is also the one checked against
    // the balance.
    const cost = num(offer.m_usCost);
    confirmThen(spendConfirmText(PREMIUM, cost, this.name?.text ?? ''), () => {
      // The balance is checked after the confirm, and any lack ends the purchase without sending.
      if (G.ActionHandler.getLackNum(PREMIUM, cost) !== 0) return;
      // the answer's toast tells a new skin from another star
      G.DataMgr.runtime.curSkinStoreBuyIsActive = owned;
      // Sent last, so the flag above is set before an answer can arrive. The offer's id is passed
      // twice, and the check at the start of onBuy asks about the same activity, request and id.
      sendActLocked(ACT, BUY, num(offer.m_iID), num(offer.m_iID));
    });
  }

  private onIcon(): void {
    const row = this.starRow();
    // Without a star-0 row there are no properties to list, so no tip opens.
    if (!row || !this.node) return;
    const text = ThingData.getSkinPropListDesc(row as unknown as SkinPropRow);
    G.Uimgr.createForm(ItemTipView).open(this.node, 100, 170, 0, text);
  }
}

/** The mercenary skin shop of activity 23: discounted skins while its time runs. */
export class SkinStoreView extends CommonForm {
  static readonly SkinItem = SkinItem;
  private list: List | null = null;
  private time: TextGetSet | null = null;
  private readonly countdown = new ShopCountdown(this, ACT, '折扣倒计时：{0}');

  constructor() {
    super(461);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.SkinStoreView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.time = e.getTextGetSet('time');
    this.list = e.getUIList('List');
    if (this.list) {
      this.list.itemCtrl = SkinItem;
      // Rows are not selectable; taps are handled by each row's own icon and buy button.
      this.list.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    // The close button is optional in the layout, hence the lookup that may find nothing.
    const close = this.elems!.tryGetElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    sendAct(ACT, 225);
    // Draws what is already stored without waiting for the answer to the request.
    this.updateView();
  }

  override updateView(): void {
    // When redraw returns false, the list is left as it was and not refilled.
    if (!this.countdown.redraw(this.time)) return;
    const info = G.DataMgr.activityData.skinShopInfo;
    // Until a shop record is stored, the list is not touched.
    if (info && this.list) this.list.array = listOf(info.m_astSkinShopCfgList);
  }
}
