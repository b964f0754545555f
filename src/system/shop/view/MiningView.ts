/*
 * Draws the alchemy tab from a stored tally and two configured parameters, and sends the buy once
 * the tally reaches the maximum. Opening reads the price, draws what the client already holds and
 * then asks for the panel. A redraw reads the tally and the parameters afresh, so calling
 * updateView again is enough to show new data.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { PREMIUM } from '../rows/BuyRowText';
import { num, sendKf, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { param } from './GatePay';

const TAB = 426;
const PANEL = 94;
const BUY = 95;
const BIND_DIAMOND = 220023;
const P = { price: 303, full: 304, yield: 305 } as const;

/** Alchemy: a stamina tally fills the bar; once full, premium coins turn it into bind diamonds. */
export class MiningView extends TabSubForm {
  price = 0;
  private bar: Sprite | null = null;
  private readonly icon = new IconItem();
  private txtNum: TextGetSet | null = null;
  private txtTip: GameObjectGetSet | null = null;
  private btnGo: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private currencyIcon: ImageGetSet | null = null;

  constructor() {
    super(TAB);
  }

  resPath(): string {
    return UIPathData.MiningView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.bar = e.getElement('bar');
    const holder = e.getElement('icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.txtNum = e.getTextGetSet('txtNum');
    this.txtTip = e.getGameObjectGetSet('txtTip');
    this.btnGo = e.getElement('btnGo');
    this.caption = ElemFinder.findTextGetSet(this.btnGo, 'Text');
    this.currencyIcon = e.getImageGetSet('currencyIcon');
    if (this.currencyIcon) this.currencyIcon.atlas = AllAssetAtlas.instance.goodsIcon;
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnGo) this.addClickListener(this.btnGo, this.onClickGo);
  }

  override onOpen(): void {
    // Read before the redraw, because the ready caption prints this field. The confirm text and
    // the balance check use the same value, so the three agree for as long as the tab stays open.
    this.price = param(P.price);
    this.updateView();
    sendKf(PANEL);
  }

  override updateView(): void {
    const tally = num(G.DataMgr.kaifuhuodongData.miningInfo?.m_iTiliNum);
    const full = param(P.full);
    // Clamped to 0..1: a tally of 50 out of 200 gives 0.25, and 300 out of 200 stays at 1. A
    // maximum of 0 shows a full bar and avoids the division.
    if (this.bar) this.bar.scaleX = full > 0 ? Math.min(1, Math.max(0, tally / full)) : 1;
    this.icon.updateById(BIND_DIAMOND, param(P.yield));
    this.icon.updateIcon();
    if (this.currencyIcon) this.currencyIcon.skin = String(PREMIUM);
    const ready = tally >= full;
    this.txtTip?.setActive(!ready);
    UIUtils.setButtonClickAble(this.btnGo, ready);
    if (this.caption) this.caption.text = ready ? '  ' + this.price : '炼金中';
    this.currencyIcon?.gameObject.setActive(ready);
    if (this.txtNum)
      this.txtNum.text = ready ? '储量已满，请尽快提炼' : format('提炼中，预计储量{0}', param(P.yield));
  }

  onClickGo(): void {
    // A buy still locked under this key pair ends the click before the sound and the dialog. The
    // key is the one the send below uses.
    if (RequestLock.kf.holds(BUY, 0)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.TipMgr.showConfirm(format('是否消耗{0}帆客币炼金', this.price), 0, '确定|取消', (code: number) => {
      // The balance is checked after the answer and not before the dialog, so coins spent in the
      // meantime count. Any other code sends nothing.
      if (code === 0 && G.ActionHandler.getLackNum(PREMIUM, this.price) === 0) sendKfLocked(BUY, 0);
    });
  }
}
