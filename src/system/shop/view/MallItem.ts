import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { NormalBtn } from '../../../extends/NormalBtn';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { PREMIUM, tenthsBadge } from '../rows/BuyRowText';
import { adUnitOf, num, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { checkItemRow } from '../rows/RewardIconItem';
import { adFreeCaption, coolText, costCaption, mallConfirmText } from './ShopText';
import {
  MALL_DIAMOND,
  MALL_RESOURCE,
  adLeft,
  atLimit,
  boughtOf,
  coolLeft,
  freeLeft,
  isAdRow,
  isFreeRow,
  nowS,
} from './ShopMalls';

const MALL_BUY = 109;
/** Lack modes: a floating tip only, or the top-up prompt. */
const LACK_TIP = 1;
const LACK_PROMPT = 4;

/** One don't-ask switch per mall, made on first use: this module may load before the confirm's. */
const confirms = new Map<number, DoNotAskConfirm>();
const SWITCHES = { 1: 'noPrompBuyCoin', 2: 'noPrompBuyResource', 3: 'noPrompBuyDiamond' } as const;
function confirmOf(type: number): DoNotAskConfirm | null {
  const name = SWITCHES[type as keyof typeof SWITCHES];
  if (!name) return null;
  let c = confirms.get(type);
  if (!c) confirms.set(type, (c = DoNotAskConfirm.onRuntime(name)));
  return c;
}

/** The item's name: a currency's label, else the name in its quality colour; none without a row. */
export function itemName(id: number, coloured: boolean): string {
  if (GameIDUtil.isSpecialID(id)) return ThingData.getThingName(id);
  if (!ThingData.getThingConfig(id)) {
    checkItemRow(id);
    return '';
  }
  return ThingData.getThingName(id, coloured);
}

/**
 * A mall row of the shop page: the item with its icon, the discount badge and, by mall, the free and
 * ad claims of coin row 1 and the cooldown of the other coin rows, the daily limit of resource rows, or
 * the first-purchase mark of diamond rows. A tap claims or buys through one 109, under the row's lock.
 */
export class MallItem extends ListItemCtrl {
  readonly iconItem = new IconItem();
  protected row: KfRow | null = null;
  private title: TextGetSet | null = null;
  private btnBuy: NormalBtn | null = null;
  private badge: GameObjectGetSet | null = null;
  private badgeText: TextGetSet | null = null;
  private leftTime: TextGetSet | null = null;
  private limiteText: TextGetSet | null = null;
  private soldOut: GameObjectGetSet | null = null;
  private double: GameObjectGetSet | null = null;
  private dot: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btnBuy = new NormalBtn(ElemFinder.findObject(node, 'btnBuy'), () => this.onTap());
    if (!this.btnBuy.gameObject) uts.logError('node null:btnBuy');
    this.badge = ElemFinder.findGameObjectGetSet(node, 'btnBuy/bg');
    this.badgeText = ElemFinder.findTextGetSet(node, 'btnBuy/bg/discount');
    this.leftTime = ElemFinder.findTextGetSet(node, 'leftTime');
    this.limiteText = ElemFinder.findTextGetSet(node, 'limiteText');
    this.soldOut = ElemFinder.findGameObjectGetSet(node, 'statusImg');
    this.double = ElemFinder.findGameObjectGetSet(node, 'double');
    this.dot = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.iconItem.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    else uts.logError('node null:icon');
  }

  override update(data: unknown): void {
    const row = (data ?? null) as KfRow | null;
    this.row = row;
    if (!row) return;
    const type = num(row.m_ucType);
    const id = num(row.m_iItemID);
    if (this.title) this.title.text = this.titleOf(row);
    const known = GameIDUtil.isSpecialID(id) || ThingData.getThingConfig(id) !== undefined;
    this.iconItem.updateById(known ? id : 0, known ? num(row.m_iItemCount) : 0);
    this.iconItem.updateIcon();
    const badge = tenthsBadge(num(row.m_ucDiscount));
    this.badge?.setActive(badge !== '');
    if (this.badgeText) this.badgeText.text = badge;
    const cool = coolLeft(row, nowS());
    const limit = atLimit(row);
    this.leftTime?.gameObject.setActive(cool > 0);
    if (this.leftTime && cool > 0) this.leftTime.text = coolText(cool);
    this.limiteText?.gameObject.setActive(type === MALL_RESOURCE);
    if (this.limiteText && type === MALL_RESOURCE)
      this.limiteText.text = dailyLimitText(boughtOf(row), num(row.m_iLimitTimes));
    this.soldOut?.setActive(limit);
    this.btnBuy?.setActive(cool <= 0 && !limit);
    this.double?.setActive(type === MALL_DIAMOND && boughtOf(row) < 1);
    const free = isFreeRow(row) && freeLeft();
    this.dot?.setActive(free);
    if (this.btnBuy) this.btnBuy.text = this.caption(row, free);
  }

  /** The item's name; the diamond top-up names the bind diamonds its cost buys. */
  protected titleOf(row: KfRow): string {
    return itemName(num(row.m_iItemID), true);
  }

  /** The top-up's own rows buy at once; the shop's ask first. */
  protected asks(): boolean {
    return true;
  }

  /** The shortfall reaction: a tip for premium coins, else the prompt to buy more. */
  protected lackMode(row: KfRow): number {
    return num(row.m_iCostType) === PREMIUM ? LACK_TIP : LACK_PROMPT;
  }

  private caption(row: KfRow, free: boolean): string {
    if (isFreeRow(row)) {
      if (free) return '免费';
      if (adLeft()) return adFreeCaption();
    } else if (isAdRow(row)) return adFreeCaption();
    return costCaption(num(row.m_iCostType), num(row.m_iCost));
  }

  private lockKey(row: KfRow): number {
    return num(row.m_ucType) * 100 + num(row.m_ucID);
  }

  private send(row: KfRow, watchedAd: boolean): void {
    const type = num(row.m_ucType);
    const id = num(row.m_ucID);
    sendKfLocked(MALL_BUY, this.lockKey(row), type, id, watchedAd ? 1 : 0);
  }

  private playAd(row: KfRow): void {
    G.ActionHandler.showAd(adUnitOf(['mallAdWX', 'mallAdTT', 'adUnitOther']), () => this.send(row, true));
  }

  /** Free and ad claims first; then the coins, the cooldown, the limit and the confirm, in that order. */
  onTap(): void {
    const row = this.row;
    if (!row || RequestLock.kf.holds(MALL_BUY, this.lockKey(row))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (isFreeRow(row)) {
      if (freeLeft()) return this.send(row, false);
      if (adLeft()) return this.playAd(row);
    } else if (isAdRow(row)) return this.playAd(row);
    const cost = num(row.m_iCost);
    const costType = num(row.m_iCostType);
    if (G.ActionHandler.getLackNum(costType, cost, this.lackMode(row)) !== 0) return;
    const cool = coolLeft(row, nowS());
    if (cool > 0) {
      G.TipMgr.addMainFloatTip(coolText(cool) + '后可购买');
      return;
    }
    if (atLimit(row)) {
      G.TipMgr.addMainFloatTip('今日购买次数已达上限，每天0点重置购买次数！');
      return;
    }
    const confirm = this.asks() ? confirmOf(num(row.m_ucType)) : null;
    if (!confirm) return this.send(row, false);
    const name = itemName(num(row.m_iItemID), false);
    confirm.ask({
      content: mallConfirmText(costType, cost, name),
      onSkip: () => this.send(row, false),
      onAnswer: (code) => {
        if (code === 0) this.send(row, false);
      },
    });
  }
}
/** "每日限购：" + "b/n", green below the limit, red at it. */
export function dailyLimitText(bought: number, limit: number): string {
  const color = bought < limit ? Color.GREEN : Color.ITEM_RED;
  return '每日限购：' + TextFieldUtil.getColorText(format('{0}/{1}', bought, limit), color);
}
