import { Host } from '../../../Host';
import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { UIUtils } from '../../utils/UIUtils';
import { DYGiftBasePanel, TAKEN_TIP } from './DYGiftBasePanel';

const FUNC = 440;
const GIFT_TYPE = 1;
/** The host's message for a favourite it already holds but did not report. */
const ALREADY_ADDED = 'had added';

/** The favourite gift: claimed once the game is a favourite, else the host's favourite guide. */
export class DYFavoritePanel extends DYGiftBasePanel {
  constructor() {
    super(FUNC, GIFT_TYPE);
  }

  resPath(): string {
    return UIPathData.DYGiftBasePanel;
  }

  protected showButton(): void {
    if (this.caption) this.caption.text = G.DataMgr.runtime.isDYFavorite ? '领取' : '前往';
    UIUtils.setButtonClickAble(this.btn, true);
  }

  protected pressOnDouyin(): void {
    if (G.DataMgr.runtime.isDYFavorite) {
      if (this.claimed) G.TipMgr.addMainFloatTip(TAKEN_TIP);
      else this.claim();
      return;
    }
    const guide = Host.port.showFavoriteGuide;
    if (!guide) {
      G.TipMgr.addMainFloatTip('请更新抖音后重试！');
      return;
    }
    guide.call(Host.port, { type: 'tip', content: '收藏领好礼' }, (ok, message) => {
      if (!ok && typeof message === 'string' && message.includes(ALREADY_ADDED))
        G.TipMgr.addMainFloatTip('数据校验失败！如果您已收藏，请取消收藏后重试。');
    });
  }
}
