/*
 * Runs the sale tab that turns the privilege card permanent. Opening records the visit, reads the
 * reward, price and time left, starts the countdown and then lets updateView settle the button.
 * The countdown, price reading and purchase come from the base class, which is steered by the
 * protected constants set here.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { uts } from '../../../uts/uts';
import { EnumCommonOpen } from '../../constants/GameEnum';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { BenefitSalePanel } from './BenefitSalePanel';
import { param, tipEvent } from './GatePay';

const TAB = 447;
const PRIVILEGE = 2;
const VISIT_EVENT = 54;
const ITEM = 334;
const COUNT = 335;

/** The privilege card's permanent form during its sale window. */
export class YJTQPanel extends BenefitSalePanel {
  protected readonly cardType = PRIVILEGE;
  protected readonly decrementFirst = false;
  protected readonly priceParams = [333, 360] as const;
  protected readonly popUp = [EnumCommonOpen.BenefitTQ, 'PopBenefitTQTime'] as const;
  private readonly icon = new IconItem();
  private txtPrice: TextGetSet | null = null;

  constructor() {
    super(TAB);
  }

  resPath(): string {
    return UIPathData.YJTQPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    const holder = e.getElement('Icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    // timeLabel and btnBuy are inherited fields, filled here from this panel's own element names.
    this.timeLabel = e.getTextGetSet('txtLeftTime');
    this.txtPrice = e.getTextGetSet('txtPrice');
    this.btnBuy = e.getElement('btnGou');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnBuy) this.addClickListener(this.btnBuy, this.onClickBuy);
  }

  override onOpen(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    // The visit is recorded and the parent told before the card data is checked, so it counts even
    // when the panel closes at once.
    kf.hasVisitedYJTQ = true;
    tipEvent(VISIT_EVENT);
    this.parentView?.onTipMarkChange();
    if (!kf.monthCardInfo) {
      uts.logError('没有月卡数据');
      this.close();
      return;
    }
    this.icon.updateById(param(ITEM), param(COUNT));
    this.icon.updateIcon();
    this.readPrice(this.txtPrice);
    // This must come before the test of leftTime below and the one in updateView.
    this.readLeft();
    if (this.leftTime > 0) {
      this.timeLabel?.gameObject.setActive(true);
      // Stopping first keeps a second opening from running two countdowns.
      this.stopCountdown();
      this.startCountdown();
    }
    this.updateView();
    this.markPopUp();
  }

  override updateView(): void {
    // Permanence is tested before the time, so an owner sees the button disabled and the label
    // hidden even while the sale still runs.
    if (G.DataMgr.kaifuhuodongData.isPermanent(PRIVILEGE)) {
      UIUtils.setButtonClickAble(this.btnBuy, false);
      this.timeLabel?.gameObject.setActive(false);
      this.stopCountdown();
      G.TipMgr.addMainFloatTip('特权月卡已变更为永久');
    } else if (this.leftTime <= 0) {
      UIUtils.setButtonClickAble(this.btnBuy, false);
      // With no time left the label stays and carries the ended text instead of a countdown.
      if (this.timeLabel) this.timeLabel.text = '活动已结束';
    } else UIUtils.setButtonClickAble(this.btnBuy, true);
  }
}
