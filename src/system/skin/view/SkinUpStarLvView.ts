/*
 * Shows one partner skin in a modal form and turns its buttons into requests. The row given to
 * open is the form's only input: updateView derives the rest from that row's ids and the current
 * game data, so opening, container changes and currency changes share one redraw. The click
 * handlers read the same row again and send a request, some of them after local checks, without
 * changing the drawn state themselves. canUpStar carries the last redraw's answer over to a later
 * click.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ButtonGetSet } from '../../../extends/ButtonGetSet';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { ownedColour } from '../../skill/view/PartnerLook';
import { nextStarCost, skinRowAt, skinSkillLine, skinStar, wornSkinId } from './SkinLook';
import { SkinStarItemCtrl } from './SkinStarItemCtrl';
import { StarTalentItem, type StarStep } from './StarTalentItem';

/** The premium currency skins are bought with. */
export const SKIN_CURRENCY = 220014;
/** The skin-shop activity and the discounted skin shop's function. */
const SKIN_SHOP_ACTIVITY = 23;
const SKIN_SHOP_FUNC = 461;
const STAGE_TAB = 2;
/**
 * Taking a skin off is sent as wearing this one instead, see onWear.
 */
const DEFAULT_SKIN = 1;
/**
 * The REQ_ values are the type argument that send passes to getSkillSkinRequest; buying uses a
 * request builder of its own.
 */
const REQ_WEAR = 6;
const REQ_STAR_UP = 9;
const REQ_CLAIM = 12;

/** The premium currency as a 50 × 50 rich-text image. */
function currencyImage(): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(ThingData.getThingIcon(SKIN_CURRENCY)), 50, 50);
}

/** One skin of a partner: buy, wear or take off, raise its stars and claim its avatar. */
export class SkinUpStarLvView extends CommonForm {
  /** The skin's star-0 row the view was opened with. */
  skin: SkillSkinCfg | null = null;
  /**
   * Set by drawCost on each redraw and read by onUpStar, so a click is judged by the cost last
   * drawn and not by a fresh count.
   */
  canUpStar = false;
  private title: TextGetSet | null = null;
  private partnerName: TextGetSet | null = null;
  private bigImg: ImageGetSet | null = null;
  private badge: ImageGetSet | null = null;
  private stars: SkinStarItemCtrl | null = null;
  private activeLabel: TextGetSet | null = null;
  private skillLabel: TextGetSet | null = null;
  private steps: LayoutList | null = null;
  private buyGroup: GameObjectGetSet | null = null;
  private priceLabel: TextGetSet | null = null;
  private getTipLabel: GameObjectGetSet | null = null;
  private wearGroup: GameObjectGetSet | null = null;
  private btnWear: TextGetSet | null = null;
  private costGroup: GameObjectGetSet | null = null;
  private costImage: ImageGetSet | null = null;
  private costLabel: TextGetSet | null = null;
  private btnUpStar: ButtonGetSet | null = null;
  private fullTipLabel: GameObjectGetSet | null = null;
  private btnGet: ButtonGetSet | null = null;
  private gotMark: GameObjectGetSet | null = null;
  private headLabel: TextGetSet | null = null;
  private readonly costIcon = new IconItem();
  private readonly headIcon = new IconItem();

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SkinUpStarLvView;
  }

  /**
   * The row is stored before super.open so that it is in place for a redraw during opening;
   * updateView draws nothing while skin is null.
   */
  override open(skin: SkillSkinCfg): void {
    this.skin = skin;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    const folders = AllAssetAtlas.instance;
    this.title = e.getTextGetSet('titleLabel');
    this.partnerName = e.getTextGetSet('partnerName');
    this.bigImg = e.getImageGetSet('bigImg');
    if (this.bigImg) this.bigImg.atlas = folders.partnerBgIcon;
    this.badge = e.getImageGetSet('typeImg');
    if (this.badge) this.badge.atlas = folders.partnerIcon;
    this.stars = new SkinStarItemCtrl(e.getElement('stars'));
    this.activeLabel = e.getTextGetSet('activeLabel');
    this.skillLabel = e.getTextGetSet('skillLabel');
    this.steps = e.getUILayoutList('starList');
    // Each entry of steps.array goes to a StarTalentItem, so the entries must be StarStep objects
    // as drawSteps builds them.
    if (this.steps) this.steps.itemCtrl = StarTalentItem;
    this.buyGroup = e.getGameObjectGetSet('buyGroup');
    this.priceLabel = e.getTextGetSet('priceLabel');
    this.getTipLabel = e.getGameObjectGetSet('getTipLabel');
    this.wearGroup = e.getGameObjectGetSet('wearGroup');
    this.btnWear = e.getTextGetSet('wearLabel');
    this.costGroup = e.getGameObjectGetSet('costGroup');
    this.costImage = e.getImageGetSet('costImage');
    if (this.costImage) this.costImage.atlas = folders.goodsIcon;
    this.costLabel = e.getTextGetSet('costLabel');
    this.btnUpStar = e.getButtonGetSet('btnUpStar');
    this.fullTipLabel = e.getGameObjectGetSet('fullTipLabel');
    this.btnGet = e.getButtonGetSet('btnGet');
    this.gotMark = e.getGameObjectGetSet('gotMark');
    this.headLabel = e.getTextGetSet('headLabel');
    // The element costImage serves twice: as the image whose skin drawCost sets, and here as the
    // place where the cost item's tip is attached.
    const cost = e.getGameObjectGetSet('costImage');
    if (cost) this.costIcon.setAsTipIcon(cost);
    const head = e.getElement('headIcon');
    if (head) this.headIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, head);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // The handlers are listed as plain method references, so they rely on addClickListener calling
    // them with this form as their this. A name without an element is skipped.
    for (const [name, handler] of [
      ['btnWear', this.onWear],
      ['btnBuy', this.onBuy],
      ['btnUpStar', this.onUpStar],
      ['btnGet', this.onClaim],
      ['btnClose', this.close],
    ] as const) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, handler);
    }
  }

  override onOpen(): void {
    this.updateView();
    // Runs after updateView because the list must be filled first. The redraws on container and
    // currency changes leave this call out.
    this.steps?.scrollTo(0);
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  /**
   * Redraws the whole form. The stored row supplies the ids, the price and the head item, while
   * the skin's name and texts come from the row of the star reached now, so they change as the
   * star rises.
   */
  override updateView(): void {
    const base = this.skin;
    if (!this.form || !base) return;
    const skills = G.DataMgr.skillData;
    const skill = base.m_iID;
    const skin = base.m_ucSkinID;
    const star = skinStar(skill, skin);
    const row = skinRowAt(skill, skin, star);
    const partner = G.DataMgr.battleData.getSkill(skill);
    if (this.title) this.title.text = String(row?.m_szSkinName ?? '');
    if (this.partnerName) this.partnerName.text = String(partner?.m_szPartnerName ?? '');
    if (this.bigImg) this.bigImg.skin = format('{0}_{1}', skill, skin);
    // Without a partner, or without an element type, Number gives NaN and the fallback makes the
    // name "type0".
    if (this.badge) this.badge.skin = format('type{0}', Number(partner?.m_iElementType) || 0);
    this.stars?.show(star);
    this.drawTexts(row);
    this.drawSteps(skill, skin, star);
    const owned = skills.isSkillSkinUnlocked(skill, skin);
    // A skin not owned shows either the buy group or the hint on how to get it, depending on
    // whether it has a price above 0. The second test is written as a negation so that an
    // undefined price, for which every comparison is false, also ends at the hint.
    this.buyGroup?.setActive(!owned && base.m_iBuyCost > 0);
    this.getTipLabel?.setActive(!owned && !(base.m_iBuyCost > 0));
    if (!owned && base.m_iBuyCost > 0 && this.priceLabel)
      this.priceLabel.text = format('{0}{1}', currencyImage(), base.m_iBuyCost);
    this.wearGroup?.setActive(owned);
    // The label names what a click will do. onWear makes the same comparison again, so the two
    // tests must stay alike.
    if (owned && this.btnWear) this.btnWear.text = wornSkinId(skill) === skin ? '取消穿戴' : '皮肤穿戴';
    this.drawCost(owned, skill, skin, star);
    this.drawHead(owned, base);
  }

  /** The star steps' list, for tests. */
  get stepCount(): number {
    return this.steps?.array.length ?? 0;
  }

  private drawTexts(row: SkillSkinCfg | null): void {
    if (this.activeLabel)
      this.activeLabel.text = row
        ? TextFieldUtil.getColorText('激活效果：', Color.GREEN) +
          RegExpUtil.xlsDesc2Html(String(row.m_szActiveDesc ?? '')) +
          TextFieldUtil.getColorText('(无需装配)', Color.DAN_YELLOW)
        : '';
    if (this.skillLabel) this.skillLabel.text = row ? skinSkillLine(row) : '';
  }

  private drawSteps(skill: number, skin: number, star: number): void {
    const rows = G.DataMgr.skillData.getSkinStarCfgs(skill, skin) ?? [];
    // Each step carries the same star reached beside its own row. With star 2 reached, the rows of
    // star 3 and above are greyed by StarTalentItem and those up to 2 are not.
    const steps: StarStep[] = rows.map((row) => ({ row, star }));
    if (this.steps) {
      this.steps.array = steps;
      // A row takes its height from its text, so the layout is refreshed after new rows are set.
      this.steps.refreshLayout();
    }
  }

  private drawCost(owned: boolean, skill: number, skin: number, star: number): void {
    // cost is null in two cases: the skin is not owned, or nextStarCost has nothing to give.
    // fullTipLabel therefore tests owned as well, or it would also show on a locked skin.
    const cost = owned ? nextStarCost(skill, skin, star) : null;
    this.costGroup?.setActive(!!cost);
    this.btnUpStar?.setActive(!!cost);
    this.fullTipLabel?.setActive(owned && !cost);
    this.canUpStar = !!cost && cost.enough;
    this.btnUpStar?.setTipMarkActive(this.canUpStar);
    // The return comes after canUpStar and the red dot are set, so neither can keep a true from an
    // earlier redraw when there is no cost.
    if (!cost) return;
    this.costIcon.updateById(cost.item);
    if (this.costImage) this.costImage.skin = String(ThingData.getThingIcon(cost.item));
    // With 3 owned and 10 needed the text is "3/10", and only the 3 takes the colour that tells
    // whether it is enough.
    if (this.costLabel)
      this.costLabel.text = format(
        '{0}/{1}',
        TextFieldUtil.getColorText(String(cost.owned), ownedColour(cost.enough)),
        cost.need,
      );
  }

  private drawHead(owned: boolean, base: SkillSkinCfg): void {
    this.headIcon.updateById(Number(base.m_iHeadItemId) || 0, 1);
    this.headIcon.updateIcon();
    // The head reward has three states: locked while the skin is not owned, claimable, and
    // received. The last one is not read from the data but concluded: an owned skin whose reward
    // can't be claimed counts as received.
    const claimable = owned && G.DataMgr.skillData.canGetHeadSkinReward(base.m_iID, base.m_ucSkinID);
    this.btnGet?.setActive(claimable);
    this.btnGet?.setTipMarkActive(claimable);
    this.gotMark?.setActive(owned && !claimable);
    if (this.headLabel) this.headLabel.text = !owned ? '解锁领取' : claimable ? '可领取' : '已领取';
  }

  /**
   * The default for skin is worked out at each call, so send(type) means the skin on view, and a
   * second argument replaces it while the skill stays the same. Without a stored row the ids fall
   * back to 0.
   */
  private send(type: number, skin = this.skin?.m_ucSkinID ?? 0): void {
    const skill = this.skin?.m_iID ?? 0;
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSkillSkinRequest(type, skill, skin));
  }

  private onWear(): void {
    const base = this.skin;
    if (!base) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const skill = base.m_iID;
    // The unlock test is made here so that a locked skin gets a tip and no request is sent.
    if (!G.DataMgr.skillData.isSkillSkinUnlocked(skill, base.m_ucSkinID)) {
      G.TipMgr.addMainFloatTip('皮肤未解锁');
      return;
    }
    // the tip shows with the request; a refusal adds its own
    if (wornSkinId(skill) === base.m_ucSkinID) {
      G.TipMgr.addMainFloatTip('取消穿戴成功');
      // There is no separate take-off request: the default skin is worn in place of the current
      // one.
      this.send(REQ_WEAR, DEFAULT_SKIN);
    } else {
      G.TipMgr.addMainFloatTip('皮肤穿戴成功');
      this.send(REQ_WEAR);
    }
  }

  /**
   * Passes three stages in order: the partner's unlock level, the offer to visit the discount
   * shop, and the purchase question. The offer doesn't block buying here, because declining it
   * leads on to askPurchase.
   */
  private onBuy(): void {
    const base = this.skin;
    if (!base) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const partner = G.DataMgr.battleData.getSkill(base.m_iID);
    // A missing partner or unlock level gives NaN, and NaN > level is false, so this check stops
    // only partners with a known level above the hero's. With unlock level 30, a hero of level 29
    // is refused and one of level 30 goes on.
    if (Number(partner?.m_iUnlockLv) > G.DataMgr.heroData.level) {
      G.TipMgr.addMainFloatTip('请先解锁佣兵！');
      return;
    }
    const activities = G.DataMgr.activityData;
    if (
      activities.isActivityOpen(SKIN_SHOP_ACTIVITY) &&
      activities.isPreferentialSkin(base.m_iID, base.m_ucSkinID)
    ) {
      G.TipMgr.showConfirm('可前往皮肤折扣商城购买折扣皮肤，是否前往？', 0, '确定|取消', (code) => {
        // Code 0 is the confirming answer; each other code leads to the purchase at this form's
        // own price.
        if (code !== 0) {
          this.askPurchase();
          return;
        }
        // This modal form closes first, as it would otherwise stay open while the main view
        // changes its tab and the shop function runs.
        this.close();
        G.ViewCacher.mainView?.switchTabView(STAGE_TAB);
        G.ActionHandler.executeFunction(SKIN_SHOP_FUNC);
      });
      return;
    }
    this.askPurchase();
  }

  private askPurchase(): void {
    const base = this.skin;
    if (!base) return;
    const price = Number(base.m_iBuyCost) || 0;
    const name =
      '\n' + TextFieldUtil.getColorText(RegExpUtil.xlsDesc2Html(String(base.m_szSkinName)), Color.WHITE);
    const text =
      format('确定消耗：{0}{1}', currencyImage(), TextFieldUtil.getColorText(String(price), Color.WHITE)) +
      '\u3000' +
      format('购买{0}', name);
    // The ids are copied before the question appears, so a confirmed answer buys the skin that was
    // asked about even if the form has been opened with another one since.
    const skill = base.m_iID;
    const skin = base.m_ucSkinID;
    G.TipMgr.showConfirm(text, 0, '确定|取消', (code) => {
      if (code !== 0) return;
      // The balance is checked on confirming and not when asking, so what is gained or spent while
      // the question is open counts. A result other than 0 ends here without a request.
      if (G.ActionHandler.getLackNum(SKIN_CURRENCY, price, 2) !== 0) return;
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getBuySkillSkinRequest(skill, skin));
    });
  }

  private onUpStar(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // canUpStar is also false when there is no next cost at all, but drawCost hides the button
    // then, so the shortage tip fits the case in which a click can happen.
    if (this.canUpStar) this.send(REQ_STAR_UP);
    else G.TipMgr.addMainFloatTip('材料不足!');
  }

  private onClaim(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Sends without a check of its own and relies on drawHead, which shows btnGet only while the
    // reward is claimable.
    this.send(REQ_CLAIM);
  }

  /** The node of a named element, for tests. */
  node(name: string): Sprite | null {
    // A form without elements and an unknown name both end as null, with the error logged.
    const n = this.elems?.getElement(name) ?? null;
    if (!n) uts.logError('SkinUpStarLvView has no ' + name);
    return n;
  }
}
