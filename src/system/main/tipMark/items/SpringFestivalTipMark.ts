import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 468; its condition is not built yet, so it shows none. */
export class SpringFestivalTipMark extends TipMarkBase {
  constructor() {
    super(468, [67]);
  }

  mainTip = false;
  hasChargeTip = false;
  hasHongBaoTip = false;
  hasDailyTaskTip = false;
  hasDefeat1TaskTip = false;
  hasDefeat2TaskTip = false;
  hasExchangeTip = false;

  protected doCheck(): boolean {
    return false;
  }
}
