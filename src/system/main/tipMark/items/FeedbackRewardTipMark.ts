import { TipMarkBase } from '../TipMarkBase';
import { funcAvailable, storedTrue } from '../TipMarkReads';

/** The review-reward view was never opened; no entrance test. */
export class FeedbackRewardTipMark extends TipMarkBase {
  constructor() {
    super(466, [65]);
  }

  protected doCheck(): boolean {
    return funcAvailable(466) && !storedTrue('FeedbackRewardTipMark_Life');
  }
}
