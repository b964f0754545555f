/*
 * Runs the shared exchange view on the same wheel object as the dreamy wheel view, with the
 * XYDBExchangeView layout path.
 */
import { UIPathData } from '../../uilib/UIPathData';
import { DREAMY_WHEEL } from './TreasureWheel';
import { TreasureExchangeView } from './TreasureExchangeView';

/** The dreamy treasure's exchange: dearest goods first. */
export class DreamyTreasuresExchangeView extends TreasureExchangeView {
  constructor() {
    super(DREAMY_WHEEL);
  }

  resPath(): string {
    return UIPathData.XYDBExchangeView;
  }
}
