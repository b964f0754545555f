import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 455; its condition is not built yet, so it shows none. */
export class FirepowerDrawTipMark extends TipMarkBase {
  constructor() {
    super(455, [59, 220058, 6]);
  }

  /** The ticket count the last full check saw; undefined before it. */
  lastCanDrawNum: number | undefined = undefined;
  drawTipMark_One = false;
  drawTipMark_Ten = false;
  canDrawTipMark = false;
  canDailyTask = false;

  protected doCheck(): boolean {
    return false;
  }
}
