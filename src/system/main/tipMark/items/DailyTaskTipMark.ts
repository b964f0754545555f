import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 427; its condition is not built yet, so it shows none. */
export class DailyTaskTipMark extends TipMarkBase {
  constructor() {
    super(427, [29]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
