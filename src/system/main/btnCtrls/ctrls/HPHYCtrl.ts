/*
 * Shows button 438 on the invite builds while hphuCompleted is not set.
 */
import { AppConfig } from '../../../../AppConfig';
import { defines } from '../../../../defines';
import { G } from '../../../G';
import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** The builds that carry friend invitations. */
const INVITE_BUILDS = [1000, 2002];

/** Friend invitations, until every invite reward is claimed. */
export class HPHYCtrl extends FuncBtnCtrl {
  constructor() {
    super(438, 'HPHYCtrl', { label: '分享', marks: ['inviteFriendTipMark', 'friendChllengeTipMark'] });
  }

  override checkStatus(): void {
    // The DEVELOP define passes this test whatever the gameid; completion still hides the button
    // there.
    const build = defines.has('DEVELOP') || INVITE_BUILDS.includes(AppConfig.gameid);
    this.data.state = build && !G.DataMgr.activityData.hphuCompleted ? 0 : 2;
  }

  override handleClick(): void {
    // The click is reported only when openView returns a truthy result.
    if (this.openView()) this.reportClick();
  }
}
