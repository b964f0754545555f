import { AppConfig } from '../../../../AppConfig';
import { QuorSdk } from '../../../../com/quorsdk/QuorSdk';
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** Builds that always offer the review reward, and those that need the store's review flow. */
const REVIEW_BUILDS = [1, 15];
const REVIEW_FLOW_BUILDS = [3002, 13002, 3005, 13005];

/** Whether this build can ask the player for a store review. */
export function canAskReview(): boolean {
  const build = AppConfig.gameid;
  return (
    REVIEW_BUILDS.includes(build) ||
    (REVIEW_FLOW_BUILDS.includes(build) && QuorSdk.ins?.can_launch_review_flow === true)
  );
}

/** The review reward, on builds that can ask for a review, until taken. */
export class FeedbackRewardCtrl extends FuncBtnCtrl {
  constructor() {
    super(466, 'FeedbackRewardCtrl', { label: '评价', marks: ['feedbackRewardTipMark'] });
  }

  override checkStatus(): void {
    this.data.state = canAskReview() && !G.DataMgr.runtime.isGotCommentReward ? 0 : 2;
  }
}
