/*
 * Button 136 follows its tabs: each status check asks benefitTabShows about the ids of
 * BENEFIT_TABS.
 */
import { BENEFIT_TABS, benefitTabShows } from '../../../shop/view/BenefitTabs';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The benefit tabs: shown while any tab would show. */
export class BenefitCtrl extends FuncBtnCtrl {
  readonly TabIds: readonly number[] = BENEFIT_TABS;

  constructor() {
    super(136, 'BenefitCtrl', {
      label: '福利',
      marks: [
        'sustainShoppingTipMark',
        'heishiTipMark',
        'miningTipMark',
        'yjtqCardTipMark',
        'kaiFuSignTipMark',
        'benefitCZYKTipMark',
      ],
    });
  }

  override checkStatus(): void {
    // The search stops at the first tab that shows; an empty list gives 2, hidden.
    this.data.state = this.TabIds.some((id) => benefitTabShows(id)) ? 0 : 2;
  }
}
