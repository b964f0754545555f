import { Engine } from '@engine/Engine';
import { Host } from '../../../Host';
import { env } from '../../../wx/env';
import { UIPathData } from '../../uilib/UIPathData';
import { appendQueryToUrl } from '../../utils/url';
import { UIUtils } from '../../utils/UIUtils';
import { DYGiftPage, onDouyin, showScene, SIDEBAR_SCENE } from './DYGiftPage';

const FUNC = 441;
const GIFT_TYPE = 3;
const DOUYIN_KEYWORD = 2;

/**
 * The sidebar gift: claimed from the sidebar's launch, else a trip to the sidebar. A web page has no
 * sidebar, so its press reloads the page as if launched from there; the claim still needs the host.
 */
export class DYSideBarGuidePanel extends DYGiftPage {
  protected readonly names = { list: 'list', button: 'btnGo', caption: 'Text' };

  constructor() {
    super(FUNC, GIFT_TYPE);
  }

  resPath(): string {
    return UIPathData.DYSideBarGuidePanel;
  }

  private get fromSidebar(): boolean {
    return onDouyin() && env.platKeyword === DOUYIN_KEYWORD && showScene() === SIDEBAR_SCENE;
  }

  protected showGift(): void {
    UIUtils.setButtonClickAble(this.btn, !this.claimed);
    if (this.caption) this.caption.text = this.claimed ? '已领取' : this.fromSidebar ? '领取奖励' : '前往';
  }

  protected press(): void {
    if (this.claimed) return;
    if (this.fromSidebar) this.claim();
    else if (onDouyin()) Host.port.navigateToScene?.('sidebar');
    else {
      const page = Engine.ins.platform.page;
      page.navigate?.(appendQueryToUrl(page.url(), 'ttscene=' + SIDEBAR_SCENE));
    }
  }
}
