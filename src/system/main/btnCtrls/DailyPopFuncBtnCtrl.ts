import { G } from '../../G';
import { FuncBtnCtrl } from './FuncBtnCtrl';

/**
 * A button bound to an activity that also asks for its pop-up at most once per server day while the
 * stage tab is open: when it comes back into view, or on a later day.
 */
export abstract class DailyPopFuncBtnCtrl extends FuncBtnCtrl {
  protected abstract readonly actId: number;
  lastState = 2;
  lastDay = -1;

  override checkStatus(): void {
    const state = G.DataMgr.activityData.isActivityOpen(this.actId) ? 0 : 2;
    this.data.state = state;
    const today = G.SyncTime.getDateAfterStartServer();
    if (
      (this.lastState === 2 || this.lastDay < today) &&
      state === 0 &&
      !!G.ViewCacher.prepareView?.isOpened &&
      this.mayAsk()
    ) {
      this.askPop();
      // the day counts as asked even when the pop-up itself held back
      this.lastState = state;
      this.lastDay = today;
    }
  }

  protected mayAsk(): boolean {
    return true;
  }

  protected abstract askPop(): void;
}
