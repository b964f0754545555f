/*
 * Draws the desktop-shortcut gift and claims it through the base page. `showButton` copies the
 * runtime's shortcut flag into `met`, and a press decides by that copy, so a change of the flag
 * counts only after the next redraw of the unclaimed gift.
 */
import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { DYGiftBasePanel, TAKEN_TIP } from './DYGiftBasePanel';

const FUNC = 442;
const GIFT_TYPE = 2;

/** The desktop-shortcut gift: claimable once the main view knows the shortcut, grey until then. */
export class DYShortcutPanel extends DYGiftBasePanel {
  private met = false;

  constructor() {
    super(FUNC, GIFT_TYPE);
  }

  resPath(): string {
    return UIPathData.DYGiftBasePanel;
  }

  protected showButton(): void {
    this.met = G.DataMgr.runtime.isDYShortcut;
    if (this.caption) this.caption.text = this.met ? '领取' : '未达成';
    UIUtils.setButtonClickAble(this.btn, this.met);
  }

  protected pressOnDouyin(): void {
    if (this.claimed) G.TipMgr.addMainFloatTip(TAKEN_TIP);
    else if (this.met) this.claim();
    else G.TipMgr.addMainFloatTip('条件尚未达成');
  }
}
