import { TipMarkBase } from '../TipMarkBase';

/** The red dot of function 466; its condition is not built yet, so it shows none. */
export class FeedbackRewardTipMark extends TipMarkBase {
  constructor() {
    super(466, [65]);
  }

  protected doCheck(): boolean {
    return false;
  }
}
