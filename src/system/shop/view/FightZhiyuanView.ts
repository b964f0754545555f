import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { entries, num, sendKf } from '../rows/KfSend';
import { closeGate, productOf, purchaseGate, rewardCells, tipEvent } from './GatePay';
import type { GateForm } from './PurchaseGate';

const FUNC = 462;
const PANEL = 148;
const POPUP_SET = 149;
const GATE_PANEL = 2;
const SUPPORT_EVENT = 22;

/**
 * The battle support pack: a one-time real-money gift offered after a lost early battle, once as an
 * automatic pop-up and on demand from its button. It buys through the gate (panel 2); the server
 * delivers the goods. The first close while the pop-up flag is 0 turns the automatic pop-up off.
 */
export class FightZhiyuanView extends CommonForm implements GateForm {
  private rewards: FixedList | null = null;
  private caption: TextGetSet | null = null;
  private btnBuy: Sprite | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightZhiyuanView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.rewards = rewardCells(e.getElement('rewardList'));
    this.btnBuy = e.getElement('btnBuy');
    this.caption = ElemFinder.findTextGetSet(this.btnBuy, 'Text');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.btnBuy) this.addClickListener(this.btnBuy, this.onClickBtnBuy);
  }

  override onOpen(): void {
    G.DataMgr.kaifuhuodongData.isFirstOpenFightZyView = false;
    tipEvent(SUPPORT_EVENT);
    this.updateView();
    sendKf(PANEL);
  }

  override onClose(): void {
    const info = G.DataMgr.kaifuhuodongData.fightZhiyuanInfo;
    // no record yet: nothing is known of the flag, so only the gate hears of the close
    if (info && num(info.m_ucPopupFlag) === 0) sendKf(POPUP_SET, 1);
    closeGate(GATE_PANEL);
    super.onClose();
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.fightZhiyuanInfo;
    if (!info) return;
    const gift = kf.fightZYCfgs[0];
    const items = entries<IdCount>(gift?.m_astItemList);
    if (this.rewards) {
      this.rewards.array = items.map((item) => ({ item }));
      this.rewards.gameObject.children.forEach((cell, i) => {
        const tips = cell.getChildByName('tips') as Sprite | null;
        if (tips) tips.visible = i === 0 && i < items.length;
      });
    }
    const bought = num(info.m_iBuyFlag) === 1;
    // without a charge row the caption stays empty; the tap still logs and pays nothing
    if (this.caption)
      this.caption.text = bought ? '已购买' : (productOf(num(gift?.m_iCondition))?.m_szPriceName ?? '');
    UIUtils.setButtonClickAble(this.btnBuy, !bought);
  }

  onClickBtnBuy(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    if (num(kf.fightZhiyuanInfo?.m_iBuyFlag) !== 0) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const gift = kf.fightZYCfgs[0];
    if (!gift) return;
    purchaseGate().request(GATE_PANEL, { form: this, page: 0, product: 0, kind: 0 }, num(gift.m_ucID));
  }

  /** Pays the gift's product; a price the charge table lacks pays nothing. */
  buy(): void {
    const condition = num(G.DataMgr.kaifuhuodongData.fightZYCfgs[0]?.m_iCondition);
    const product = productOf(condition);
    if (!product) {
      uts.logError(format('额度{0}在充值表里找不到数据', condition));
      return;
    }
    G.Plat.pay(num(product.m_iProductID));
  }
}
