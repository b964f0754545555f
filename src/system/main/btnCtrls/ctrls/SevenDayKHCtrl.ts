/*
 * Shows button 450 for a fixed span counted from the opening time in the carnival record.
 */
import { G } from '../../../G';
import { num } from '../../../data/CfgRows';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

const SEVEN_DAYS_MS = 604800000;

/** The carnival, for seven days from the start of its opening server day. */
export class SevenDayKHCtrl extends FuncBtnCtrl {
  constructor() {
    super(450, 'SevenDayKHCtrl', { label: '七日', marks: ['sevenDayKHTipMark'] });
  }

  override checkStatus(): void {
    const open = num(G.DataMgr.kaifuhuodongData.sevenDayKHInfo?.m_iOpenTime);
    const clock = G.SyncTime;
    // The opening time is in seconds and the clock in milliseconds, hence the factor 1000. A
    // missing or 0 time hides the button, and so does a difference of exactly seven days.
    const running = open > 0 && clock.getCurrentTime() - clock.getOneZeroTime(open * 1000) < SEVEN_DAYS_MS;
    this.data.state = running ? 0 : 2;
  }

  override handleClick(): void {
    if (this.openView()) this.reportClick();
  }
}
