/*
 * Shows two ways to get stamina, a rewarded ad and a premium-coin purchase, and sends the matching
 * request. Opening empties the list and asks for the panel data; updateView fills the rows once a
 * record exists. Rows and form both derive remaining counts and the cool-down from tiliState, so
 * nothing is cached between draws. While the ad cools down, a one-second timer refreshes the
 * countdown text, and when it runs out the panel is requested again.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { DataFormatter } from '../../utils/DataFormatter';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { PREMIUM, adIcon, premiumIcon } from '../rows/BuyRowText';
import { adUnitOf, num, sendKf, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';

const STAMINA = 220047;
const PANEL = 110;
const BUY = 111;
const AD_ROW = 1;
const COIN_ROW = 0;
const AD_STAMINA = 5;
const P = { adPerDay: 311, adGap: 321, coinPerDay: 319, coinCost: 317, coinStamina: 318 } as const;

const param = (id: number): number => G.DataMgr.constData.getValueById(id) ?? 0;
/**
 * Whole seconds, the unit in which the ad time and the gap are added up below.
 */
const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);

/** The record's counts and the ad cool-down's seconds left. */
function tiliState(): { adsLeft: number; coinsLeft: number; coolDown: number } {
  const info = G.DataMgr.kaifuhuodongData.tiliBuyInfo;
  const adsLeft = param(P.adPerDay) - num(info?.m_ucWacthAdNum);
  // Counts can go below zero if a limit is lower than the recorded use, so the display clamps
  // them. The cool-down is last ad time plus gap minus now: 1000 + 300 - 1100 leaves 200 seconds,
  // and zero or less means the ad is ready.
  return {
    adsLeft,
    coinsLeft: param(P.coinPerDay) - num(info?.m_ucBuyCnt),
    coolDown: num(info?.m_uiWacthAdTime) + param(P.adGap) - nowS(),
  };
}

/** One way to buy stamina: `isAd` the rewarded-ad row, else the premium-coin row. */
class BuyItem extends ListItemCtrl {
  isAd = false;
  private title: TextGetSet | null = null;
  private count: TextGetSet | null = null;
  private limite: TextGetSet | null = null;
  private leftTime: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;
  private btnText: TextGetSet | null = null;
  private iconBg: ImageGetSet | null = null;
  private btnObj: GameObjectGetSet | null = null;
  /**
   * The owning form, kept so that the coin purchase can hand over a way to close it.
   */
  private view: TiliBuyView | null = null;

  override setComponents(node: Sprite, _index: number, view?: TiliBuyView): void {
    this.view = view ?? null;
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.count = ElemFinder.findTextGetSet(node, 'count');
    this.limite = ElemFinder.findTextGetSet(node, 'limite');
    this.leftTime = ElemFinder.findTextGetSet(node, 'leftTime');
    this.btnBuy = ElemFinder.findObject(node, 'btnBuy');
    this.btnObj = ElemFinder.findGameObjectGetSet(node, 'btnBuy');
    this.btnText = ElemFinder.findTextGetSet(node, 'btnBuy/Text');
    this.iconBg = ElemFinder.findImageGetSet(node, 'iconBg');
    this.iconBg.atlas = AllAssetAtlas.instance.goodsIcon;
    if (this.btnBuy)
      ComponentRegistry.UIClickListener.create(this.btnBuy).onClick = () => this.onClickBtnBuy();
    const icon = this.iconBg.gameObject.gameObject;
    if (icon) ComponentRegistry.UIClickListener.create(icon).onClick = () => this.onClickIconBg();
  }

  override update(data: unknown): void {
    // The row's data is just its kind, AD_ROW or COIN_ROW; the click handler later reads isAd, so
    // it has to be set on each update.
    this.isAd = data === AD_ROW;
    const s = tiliState();
    if (this.iconBg) this.iconBg.skin = String(STAMINA);
    if (this.isAd) {
      if (this.title) this.title.text = format('体力 X {0}', AD_STAMINA);
      if (this.count) this.count.text = String(AD_STAMINA);
      if (this.btnText) this.btnText.text = s.adsLeft > 0 ? format('{0}免费', adIcon()) : '已售罄';
      // The cool-down counts only while ads remain. With none left, the button stays visible but
      // disabled with the sold-out caption, instead of a countdown to an ad that can't be watched.
      const cooling = s.adsLeft > 0 && s.coolDown > 0;
      // Button and countdown replace each other, so exactly one of them is switched on.
      this.btnObj?.setActive(!cooling);
      this.leftTime?.gameObject.setActive(cooling);
      if (cooling) this.updateLeftTime(s.coolDown);
      if (this.limite) this.limite.text = format('剩余{0}次', Math.max(0, s.adsLeft));
      UIUtils.setButtonClickAble(this.btnBuy, s.adsLeft > 0);
    } else {
      const stamina = param(P.coinStamina);
      if (this.title) this.title.text = format('体力 X {0}', stamina);
      if (this.count) this.count.text = String(stamina);
      if (this.btnText)
        this.btnText.text = s.coinsLeft > 0 ? format('{0}{1}', premiumIcon(), param(P.coinCost)) : '已售罄';
      // The coin row has no cool-down, so the button is switched on and the countdown off
      // explicitly, whatever state the item was in before.
      this.btnObj?.setActive(true);
      this.leftTime?.gameObject.setActive(false);
      if (this.limite) this.limite.text = format('剩余{0}次', Math.max(0, s.coinsLeft));
      UIUtils.setButtonClickAble(this.btnBuy, s.coinsLeft > 0);
    }
  }

  updateLeftTime(seconds: number): void {
    if (this.leftTime) this.leftTime.text = DataFormatter.formatCountdown(seconds);
  }

  onClickBtnBuy(): void {
    const kind = this.isAd ? AD_ROW : COIN_ROW;
    // The lock is keyed by row kind, the same key sendKfLocked gets, so a pending ad request does
    // not block the coin row.
    if (RequestLock.kf.holds(BUY, kind)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.isAd) {
      // Nothing is sent at this point; the request goes out from onAdEnd, when showAd calls back.
      G.ActionHandler.showAd(adUnitOf(['tiliAdWX', 'tiliAdTT', 'tiliAdOther']), () => this.onAdEnd());
      return;
    }
    const white = (n: number): string => TextFieldUtil.getColorText(String(n), Color.WHITE);
    const stamina = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(STAMINA), 50, 50);
    const content = format(
      '确定消耗：{0}{1}\u3000购买{2}{3}？',
      premiumIcon(),
      white(param(P.coinCost)),
      stamina,
      white(param(P.coinStamina)),
    );
    G.TipMgr.showConfirm(content, 0, '确定|取消', (code: number) => this.onComfirmBuy(code));
  }

  onComfirmBuy(code: number): void {
    // Code 0 is the confirm choice, the first of the two captions; any other code ends here
    // without a purchase.
    if (code !== 0) return;
    const close = (): void => this.view?.close();
    // The cost is read again on confirmation, and the request is sent only if getLackNum reports
    // that nothing is lacking. The close callback goes along with that check.
    if (G.ActionHandler.getLackNum(PREMIUM, param(P.coinCost), 4, close) === 0)
      sendKfLocked(BUY, COIN_ROW, COIN_ROW);
  }

  onAdEnd(): void {
    sendKfLocked(BUY, AD_ROW, AD_ROW);
  }

  onClickIconBg(): void {
    const icon = this.iconBg?.gameObject.gameObject;
    if (icon) G.TipMgr.openTipById(icon, 0, 45, STAMINA);
  }
}

/** Stamina for a rewarded ad (with a cool-down) or for premium coins, a few times a day. */
export class TiliBuyView extends CommonForm {
  static readonly BuyItem = BuyItem;
  private list: List | null = null;

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.TiliBuyView;
  }

  override initElements(): void {
    this.list = this.elems!.getUIList('buyList');
    if (this.list) {
      this.list.itemCtrl = BuyItem;
      this.list.selectEnable = false;
      // Hands this form to the rows, which receive it as the view argument of setComponents.
      this.list.setInitParam(this);
    }
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  /** The rows wait for this open's answer. */
  override onOpen(): void {
    if (this.list) this.list.array = [];
    sendKf(PANEL);
  }

  override updateView(): void {
    if (!G.DataMgr.kaifuhuodongData.tiliBuyInfo || !this.list) return;
    // The ad row must stay first: onAdTimeTimer fetches it by position 0, although its data value
    // is 1.
    this.list.array = [AD_ROW, COIN_ROW];
    const s = tiliState();
    if (s.adsLeft > 0 && s.coolDown > 0) {
      // updateView can run repeatedly during one cool-down, so the timer is added only if it isn't
      // there yet.
      if (!this.getTimer('adLeftTimer')) this.addTimer('adLeftTimer', 1000, 0, this.onAdTimeTimer);
    } else this.removeTimer('adLeftTimer');
  }

  onAdTimeTimer(): void {
    const s = tiliState();
    if (s.adsLeft > 0 && s.coolDown > 0) {
      // Only the countdown text changes on a tick; the rows are not rebuilt. The seconds are
      // recomputed from the clock, so a delayed tick does not make the display drift.
      (this.list?.getItemCtrl(0) as BuyItem | null)?.updateLeftTime(s.coolDown);
      return;
    }
    // Once the cool-down is over or no ad is left, ticking stops before the panel is requested
    // again, so the request goes out once and not every second.
    this.removeTimer('adLeftTimer');
    sendKf(PANEL);
  }
}
