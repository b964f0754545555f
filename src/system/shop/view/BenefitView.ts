import { uts } from '../../../uts/uts';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { TabForm } from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { BenefitCZYKPanel } from './BenefitCZYKPanel';
import { benefitTabShows } from './BenefitTabs';
import { HeishishangrenView } from './HeishishangrenView';
import { KaiFuSignPanel } from './KaiFuSignPanel';
import { MiningView } from './MiningView';
import type { GateForm, PendingPurchase } from './PurchaseGate';
import { SustainShoppingGiftPanel } from './SustainShoppingGiftPanel';
import { YJTQPanel } from './YJTQPanel';

const VALUE_CARD_TAB = 453;
const PRIVILEGE_TAB = 447;
const SIGN_IN_TAB = 454;

/** A page that pays what its tap recorded at the gate. */
interface PayingPage {
  buy(purchase: PendingPurchase): boolean;
}

/**
 * The benefit hub: card upgrades, the privilege card, consecutive purchase, the paid sign-in plan, the
 * black market and alchemy, each a tab shown by its entrance and, for the cards and the plan, by its sale
 * window or the role's day. A gate answer pays only the page whose tap asked, and only while it is shown.
 */
export class BenefitView extends TabForm implements GateForm {
  openId = VALUE_CARD_TAB;

  constructor() {
    super(136, [
      BenefitCZYKPanel,
      YJTQPanel,
      SustainShoppingGiftPanel,
      KaiFuSignPanel,
      HeishishangrenView,
      MiningView,
    ]);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.BenefitView;
  }

  override open(funcId: number = VALUE_CARD_TAB): void {
    this.openId = typeof funcId === 'number' ? funcId : VALUE_CARD_TAB;
    super.open();
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['btnClose', 'mask']) {
      const node = this.elems!.tryGetElement(name);
      if (node) this.addClickListener(node, this.close);
    }
  }

  override onOpen(): void {
    super.onOpen();
    this.checkTabState(this.openId);
    this.onTipMarkChange();
  }

  /**
   * Shows the tabs that would show and opens the wanted one: the given id while it names a shown tab,
   * else the first shown tab. With `keep`, a page already showing the result stays. −1 when none shows.
   */
  override checkTabState(id?: number | null, keep = false): number {
    const shown = this.TabIds.map((tab) => benefitTabShows(tab));
    this.TabIds.forEach((_, i) => this.setTabVisible(i, shown[i]));
    if (id === undefined || id === null) return -1;
    // an id of no tab (136), or of a tab not shown now, falls back to the first shown tab
    const at = this.TabIds.indexOf(id);
    const wanted = at >= 0 && shown[at] ? id : (this.TabIds.find((_, i) => shown[i]) ?? -1);
    if (wanted === -1) return -1;
    const current = this.getCurrentTab();
    if (!(keep && current?.Id === wanted && current.isOpened)) this.switchTabFormById(wanted);
    return wanted;
  }

  override updateView(): void {
    super.updateView();
    const current = this.getCurrentTab();
    if (this.checkTabState(current?.Id ?? this.openId, true) === -1) this.close();
  }

  /** The six tab dots; the page is not told. */
  override onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    this.setTabTipMarkById(428, marks.heishiTipMark.showTip);
    this.setTabTipMarkById(426, marks.miningTipMark.showTip);
    this.setTabTipMarkById(446, marks.sustainShoppingTipMark.showTip);
    this.setTabTipMarkById(PRIVILEGE_TAB, marks.yjtqCardTipMark.showTip);
    this.setTabTipMarkById(SIGN_IN_TAB, marks.kaiFuSignTipMark.showTip);
    this.setTabTipMarkById(VALUE_CARD_TAB, marks.benefitCZYKTipMark.showTip);
  }

  /**
   * The gate allowed a purchase: the page that asked pays it while it is the page shown; a switch or a
   * close in between pays nothing, so no page ever pays another page's product.
   */
  buy(purchase?: PendingPurchase): void {
    const page = this.getCurrentTab();
    if (!purchase || !page?.isOpened || page.Id !== purchase.page) {
      uts.log('福利购买确认时页面已切换，不支付：' + String(purchase?.page));
      return;
    }
    if ((page as unknown as PayingPage).buy(purchase))
      G.DataMgr.runtime.rechargeType = page.Id === SIGN_IN_TAB ? 1 : 0;
  }
}
