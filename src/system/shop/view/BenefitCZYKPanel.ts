/*
 * Supplies the page of card type 1 to the shared sale panel. `initElements` also fills the
 * inherited `timeLabel` and `btnBuy`, which the base class uses for the countdown and for
 * disabling the purchase. Ticking, the gate request and payment all run in `BenefitSalePanel`,
 * steered by the constants declared here.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { VisitRecord } from '../../data/VisitRecord';
import { EnumCommonOpen } from '../../constants/GameEnum';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { num } from '../rows/KfSend';
import { checkItemRow } from '../rows/RewardIconItem';
import { BenefitSalePanel } from './BenefitSalePanel';
import { tipEvent } from './GatePay';

const TAB = 453;
const VISIT_EVENT = 56;

/** The value card's permanent upgrade during its sale window. */
export class BenefitCZYKPanel extends BenefitSalePanel {
  protected readonly cardType = 1;
  /**
   * The first tick runs as soon as the countdown starts, so a window read as 10 seconds is first
   * shown as 9.
   */
  protected readonly decrementFirst = true;
  protected readonly priceParams = [351, 359] as const;
  protected readonly popUp = [EnumCommonOpen.BenefitCZYK, 'PopBenefitCZYKTime'] as const;
  private readonly icon = new IconItem();
  private txtBuy: TextGetSet | null = null;

  constructor() {
    super(TAB);
  }

  resPath(): string {
    return UIPathData.BenefitCZYKPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    const holder = e.getElement('icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.timeLabel = e.getTextGetSet('time');
    this.txtBuy = e.getTextGetSet('txtBuy');
    this.btnBuy = e.getElement('btnBuy');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnBuy) this.addClickListener(this.btnBuy, this.onClickBuy);
  }

  override onOpen(): void {
    this.updateView();
    this.markPopUp();
    const visits = VisitRecord.Instance;
    if (!visits.hasVisited_Today(TAB)) {
      // Written before the event, so its handlers already see today's visit; later openings that
      // day fire nothing.
      visits.write_Today(TAB);
      tipEvent(VISIT_EVENT);
    }
  }

  override updateView(): void {
    const cfg = G.DataMgr.kaifuhuodongData.getYuekaCfg(1);
    const id = num(cfg?.m_iLevelItemID);
    checkItemRow(id);
    this.icon.updateById(id, num(cfg?.m_iLevelItemCount));
    this.icon.updateIcon();
    this.readPrice(this.txtBuy);
    // Must precede the button and the countdown, which both use `leftTime`. On a repeated call it
    // corrects the seconds while the running timer is kept.
    this.readLeft();
    UIUtils.setButtonClickAble(this.btnBuy, this.leftTime > 0);
    this.startCountdown();
  }
}
