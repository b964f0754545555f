/*
 * One button, 132, stands for nine activity pages and takes its state from anyActivityPageOpen.
 */
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { anyActivityPageOpen } from '../FuncBtnRules';

/** The voyage activities. */
export class TanbaoCtrl extends FuncBtnCtrl {
  /**
   * The status check passes only this list, so a page left out of it cannot show the button by
   * itself.
   */
  readonly funcIds: readonly number[] = [429, 430, 431, 432, 433, 435, 436, 434, 439];

  constructor() {
    super(132, 'TanbaoCtrl', {
      label: '探宝',
      marks: [
        'dengluhaoliTipMark',
        'hanghairenwuTipMark',
        'hanghaijishiTipMark',
        'todaySpecialTipMark',
        'voyageGiftTipMark',
        'hanghaichongnengTipMark',
        'hanghaitouziTipMark',
        'totalExpenseTipMark',
      ],
    });
  }

  override checkStatus(): void {
    this.data.state = anyActivityPageOpen(this.funcIds) ? 0 : 2;
  }
}
