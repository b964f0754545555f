/*
 * Runs the shared wheel view on the `LUCKY_WHEEL` settings with its own layout path; all other
 * behaviour is inherited.
 */
import { UIPathData } from '../../uilib/UIPathData';
import { LUCKY_WHEEL } from './TreasureWheel';
import { TreasureWheelView } from './TreasureWheelView';

/** The lucky treasure wheel, server-opening function 408. */
export class LuckyTreasuresView extends TreasureWheelView {
  constructor() {
    super(LUCKY_WHEEL);
  }

  resPath(): string {
    return UIPathData.LuckyTreasuresView;
  }
}
