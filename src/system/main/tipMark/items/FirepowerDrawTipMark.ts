import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { actOpen, funcAvailable, ownValue, storedTrue } from '../TipMarkReads';

const TICKET = 220055;
const TEN_DRAW = 10;

/**
 * The firepower draw: a rise in tickets (and the run's first full check) lights the draw dots until
 * their buttons are tapped; a finished daily task or the never-opened daily view lights its own.
 */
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
    const acts = G.DataMgr.activityData;
    if (!funcAvailable(455) || !actOpen(22) || !acts.HLFGPanelInfo) return false;
    const runtime = G.DataMgr.runtime;
    const tickets = ownValue(TICKET);
    if (this.lastCanDrawNum === undefined || this.lastCanDrawNum < tickets) {
      runtime.drawTipMark = true;
      this.drawTipMark_One = true;
      this.drawTipMark_Ten = true;
    }
    this.lastCanDrawNum = tickets;
    this.canDrawTipMark =
      runtime.drawTipMark &&
      ((this.drawTipMark_One && tickets > 0) || (this.drawTipMark_Ten && tickets >= TEN_DRAW));
    this.canDailyTask = acts.getTipMark_DailyTask() || !storedTrue('FirstActivityTipMark_HLFG_DrawPanel');
    return this.canDrawTipMark || this.canDailyTask;
  }
}
