/*
 * Button 437 takes its state from the shared rule anyActivityPageOpen, applied to its own page
 * list.
 */
import { FuncBtnCtrl } from '../FuncBtnCtrl';
import { anyActivityPageOpen } from '../FuncBtnRules';

/** The dragon-year treasure hunt. */
export class DragonYearTanbaoCtrl extends FuncBtnCtrl {
  /**
   * The one page checked has the same number as the button.
   */
  readonly funcIds: readonly number[] = [437];

  constructor() {
    super(437, 'DragonYearTanbaoCtrl', {
      label: '巡海',
      marks: ['dragonYearNormalTanBaoTipMark', 'dragonYearSpecialTanBaoTipMark', 'dragonYearShopTipMark'],
    });
  }

  override checkStatus(): void {
    this.data.state = anyActivityPageOpen(this.funcIds) ? 0 : 2;
  }
}
