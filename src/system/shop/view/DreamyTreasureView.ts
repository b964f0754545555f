/*
 * Binds the shared wheel view to the dreamy wheel's settings and its own layout; the base class
 * does the rest.
 */
import { UIPathData } from '../../uilib/UIPathData';
import { DREAMY_WHEEL } from './TreasureWheel';
import { TreasureWheelView } from './TreasureWheelView';

/** The dreamy treasure wheel, timed activity 25 (function 467). */
export class DreamyTreasureView extends TreasureWheelView {
  constructor() {
    super(DREAMY_WHEEL);
  }

  resPath(): string {
    return UIPathData.DreamyTreasureView;
  }
}
