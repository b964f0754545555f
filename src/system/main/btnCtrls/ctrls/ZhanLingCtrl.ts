/*
 * Registers button 424 with its label and three tip marks; the rest is inherited.
 */
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The battle passes. */
export class ZhanLingCtrl extends FuncBtnCtrl {
  constructor() {
    super(424, 'ZhanLingCtrl', {
      label: '战令',
      marks: ['zhanLingTipMark', 'zhanLingBoatTipMark', 'zhanLingPetTipMark'],
    });
  }
}
