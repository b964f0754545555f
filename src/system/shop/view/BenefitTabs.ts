import { G } from '../../G';
import { roleDay } from '../../main/btnCtrls/FuncBtnRules';

/** The benefit pages' function ids, in tab order. */
export const BENEFIT_TABS: readonly number[] = [453, 447, 446, 454, 428, 426];

const VALUE_CARD_OFFER = 453;
const PRIVILEGE_CARD_OFFER = 447;
const SIGN_IN = 454;
const SIGN_IN_FROM_DAY = 345;

/** Whether a benefit tab shows: its entrance, and the card windows and the sign-in plan's first day. */
export function benefitTabShows(id: number): boolean {
  const data = G.DataMgr;
  if (!data.funcLimitData.isFuncEntranceVisible(id)) return false;
  if (id === PRIVILEGE_CARD_OFFER) return data.kaifuhuodongData.canShowYK(2);
  if (id === VALUE_CARD_OFFER) return data.kaifuhuodongData.canShowYK(1);
  if (id === SIGN_IN) {
    const minDay = data.constData.getValueById(SIGN_IN_FROM_DAY);
    return minDay !== null && roleDay() >= minDay;
  }
  return true;
}
