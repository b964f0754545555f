import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { roleDay } from '../FuncBtnRules';

const VALUE_CARD_OFFER = 453;
const PRIVILEGE_CARD_OFFER = 447;
const SIGN_IN = 454;

/** The benefit tabs: shown while any tab would show. */
export class BenefitCtrl extends FuncBtnCtrl {
  readonly TabIds: readonly number[] = [453, 447, 446, 454, 428, 426];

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
    this.data.state = this.TabIds.some((id) => this.tabShows(id)) ? 0 : 2;
  }

  private tabShows(id: number): boolean {
    const data = G.DataMgr;
    if (!data.funcLimitData.isFuncEntranceVisible(id)) return false;
    if (id === PRIVILEGE_CARD_OFFER) return data.kaifuhuodongData.canShowYK(2);
    if (id === VALUE_CARD_OFFER) return data.kaifuhuodongData.canShowYK(1);
    if (id === SIGN_IN) {
      const minDay = data.constData.getValueById(345);
      return minDay !== null && roleDay() >= minDay;
    }
    return true;
  }
}
