import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { DYGiftPage, onDouyin } from './DYGiftPage';

export const WRONG_PLATFORM_TIP = '平台信息错误！';
export const TAKEN_TIP = '您已领取该奖励！';

/**
 * A gift page on the shared layout (`UIPathData.DYGiftBasePanel`, named by each page): the banner of its function id, the gift icons, a "got" mark and
 * one button. A claimed gift shows the mark in place of the button. Presses off the Douyin runtime only
 * tip.
 */
export abstract class DYGiftBasePanel extends DYGiftPage {
  protected readonly names = { list: 'rewardList', button: 'btnGoto', caption: 'txtGoto' };
  private got: GameObjectGetSet | null = null;
  private banner: ImageGetSet | null = null;

  /** The look of an unclaimed gift's button. */
  protected abstract showButton(): void;

  /** A press on the Douyin runtime. */
  protected abstract pressOnDouyin(): void;

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.got = e.getGameObjectGetSet('got');
    this.banner = e.getImageGetSet('banner');
    if (this.banner) this.banner.atlas = AllAssetAtlas.instance.dyGiftBanner;
  }

  protected showGift(): void {
    if (this.banner) this.banner.skin = String(this.Id);
    this.got?.setActive(this.claimed);
    if (this.btn) this.btn.visible = !this.claimed;
    if (!this.claimed) this.showButton();
  }

  protected press(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (!onDouyin()) G.TipMgr.addMainFloatTip(WRONG_PLATFORM_TIP);
    else this.pressOnDouyin();
  }
}
