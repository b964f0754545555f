/*
 * Runs the shared exchange view on the `LUCKY_WHEEL` settings and supplies its own layout path;
 * all other behaviour is inherited.
 */
import { UIPathData } from '../../uilib/UIPathData';
import { LUCKY_WHEEL } from './TreasureWheel';
import { TreasureExchangeView } from './TreasureExchangeView';

/** The lucky treasure's exchange: cheapest goods first. */
export class LuckyTreasuresExchangeView extends TreasureExchangeView {
  constructor() {
    super(LUCKY_WHEEL);
  }

  resPath(): string {
    return UIPathData.XYDBExchangeView;
  }
}
