/*
 * Registers button 128 with its label and four tip marks; the rest is inherited.
 */
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The activity hub. */
export class ActMainCtrl extends FuncBtnCtrl {
  constructor() {
    super(128, 'ActMainCtrl', {
      label: '活动',
      marks: ['monthCardTipMark', 'loopChargeTipMark', 'dailysaleTipMark', 'dailyTaskTipMark'],
    });
  }
}
