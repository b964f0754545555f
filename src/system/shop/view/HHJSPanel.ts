/*
 * Splits one config list between a purchase-count reward and goods for sale. Row 0 goes to a
 * CountReward that the panel drives by hand on its own form, and the remaining rows go to a list
 * of GoodsItem. Both row classes read the shared hhjsInfo record and build their requests from the
 * config kept by their last update. The panel's onOpen draws the stored record first and then
 * requests the data.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import type { List } from '../../uilib/List';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIPathData } from '../../uilib/UIPathData';
import { tenthsBadge } from '../rows/BuyRowText';
import { ClaimState } from '../rows/ClaimRow';
import { availableFirst, boughtOf } from './HHZBPanel';
import { VoyageClaimRow } from './VoyageClaimRow';
import {
  confirmThen,
  currencyImage,
  listOf,
  num,
  sendAct,
  spendConfirmText,
  text,
  VoyagePeriod,
} from './VoyagePage';

const ACT = 19;

/** The purchase-count reward, config row 0, drawn on the page's own nodes. */
class CountReward extends VoyageClaimRow {
  protected readonly activity = ACT;
  protected readonly command = 218;
  private cfg: PanelRecord | null = null;

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    const info = G.DataMgr.activityData.hhjsInfo;
    if (!cfg || !info) return;
    const need = num(cfg.m_iLimited);
    const bought = num(info.m_usBuyNum);
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    if (this.title)
      this.title.text = format(
        '{0}({1})',
        format(text(cfg.m_szKeywordsDesc), need),
        format('{0}/{1}', bought, need),
      );
    // With 5 purchases needed, 4 gives 未达成. At 5 the flag decides: 0 gives 领取, any other value
    // 已领取.
    if (bought < need) this.showState(ClaimState.Unmet, '未达成');
    else if (num(info.m_ucBuyNumRewardFlag) === 0) this.showState(ClaimState.Claimable, '领取');
    // claimed: the button stays, grey, with its caption
    else this.showState(ClaimState.Unmet, '已领取');
    this.stamp?.setActive(false);
  }

  protected request(): { row: number; values: number[] } | null {
    const id = num(this.cfg?.m_ucID);
    // Without a config there is nothing to claim, so no request is built.
    return this.cfg ? { row: id, values: [id] } : null;
  }

  onClickBtnGet(): void {
    if (this.state === ClaimState.Claimable) this.sendLocked();
  }
}

/** Market goods: a discount badge in tenths, the price checked against what the player owns. */
class GoodsItem extends VoyageClaimRow {
  protected readonly activity = ACT;
  protected readonly command = 219;
  private cfg: PanelRecord | null = null;
  private badge: GameObjectGetSet | null = null;
  private badgeText: TextGetSet | null = null;

  override setComponents(node: Sprite, index = 0, ...rest: unknown[]): void {
    // The base looks up its own nodes first; the panel handed over as a set-up parameter passes
    // through in the rest arguments.
    super.setComponents(node, index, ...(rest as []));
    this.badge = ElemFinder.findGameObjectGetSet(node, 'btnGet/bg');
    this.badgeText = ElemFinder.findTextGetSet(node, 'btnGet/bg/discount');
  }

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    if (!cfg) return;
    const info = G.DataMgr.activityData.hhjsInfo;
    this.showIcons(listOf<IdCount>(cfg.m_stRewordList));
    if (this.title) this.title.text = format(text(cfg.m_szKeywordsDesc));
    // A limit of 3 keeps the goods on sale at 2 bought and sells them out at 3.
    const available = boughtOf(info, num(cfg.m_ucID)) < num(cfg.m_iLimited);
    // While on sale, the button's caption is the price with its currency image, and the Claimable
    // state means it can be bought.
    if (available) this.showState(ClaimState.Claimable, currencyImage(cfg.m_iCostID) + num(cfg.m_iCostCount));
    else this.showState(ClaimState.Unmet, '已售罄');
    this.dot?.setActive(false);
    this.stamp?.setActive(false);
    // An empty badge text means no discount to show, so the badge's background is hidden with it.
    const badge = tenthsBadge(num(cfg.m_ucDiscount));
    this.badge?.setActive(badge !== '');
    if (this.badgeText) this.badgeText.text = badge;
  }

  protected request(): { row: number; values: number[] } | null {
    const id = num(this.cfg?.m_ucID);
    return id > 0 ? { row: id, values: [id] } : null;
  }

  onClickBtnGet(): void {
    const cfg = this.cfg;
    // Sold-out goods are in the Unmet state, so their tap stops here before any question is asked.
    if (!cfg || this.state !== ClaimState.Claimable) return;
    const cost = num(cfg.m_iCostCount);
    // The balance is checked inside the callback, so what counts is what the player owns on
    // confirming, not on opening the question. The purchase is sent only when that covers the
    // cost; owning exactly the cost is enough.
    confirmThen(spendConfirmText(cfg.m_iCostID, cost, text(cfg.m_szKeywordsDesc)), () => {
      // a shortage in any currency leads to the top-up
      if (G.DataMgr.getOwnValueByID(num(cfg.m_iCostID)) < cost) G.ActionHandler.go2Pay(cost);
      else this.sendLocked();
    });
  }
}

/** The voyage market: the purchase-count reward over the goods, available first. */
export class HHJSPanel extends TabSubForm {
  static readonly GoodsItem = GoodsItem;
  private list: List | null = null;
  private actTime: TextGetSet | null = null;
  private actDesc: TextGetSet | null = null;
  private readonly header = new CountReward();
  private readonly period = new VoyagePeriod(this, 41);

  constructor() {
    super(435);
  }

  resPath(): string {
    return UIPathData.HHJSPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = GoodsItem;
      this.list.selectEnable = false;
      this.list.setInitParam(this);
    }
    this.actTime = e.getTextGetSet('actTime');
    this.actDesc = e.getTextGetSet('actDesc');
    // The header is not a list row, so nothing else sets it up: it gets the form as its node, and
    // the panel as the same parameter the list rows receive.
    if (this.form) this.header.setComponents(this.form, 0, this);
  }

  override onOpen(): void {
    this.updateView();
    sendAct(ACT, 217);
  }

  override updateView(): void {
    const info = G.DataMgr.activityData.hhjsInfo;
    if (!this.period.drawable(info)) return;
    if (this.actDesc) this.actDesc.text = '活动内容：活动期间每日可购买豪华奖励！';
    this.period.show(this.actTime);
    const cfgs = listOf(info.m_stCfgList);
    // Row 0 must be the count reward, since it is picked by position. An empty list passes null,
    // which leaves the header's nodes as they were.
    this.header.update(cfgs[0] ?? null);
    // Row 0 is cut off before sorting, so the reward can't turn up among the goods.
    if (this.list) this.list.array = availableFirst(info, cfgs.slice(1));
  }
}
