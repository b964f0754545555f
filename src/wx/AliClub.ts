import { Engine } from '@engine/Engine';
import { UrlRules } from '@engine/UrlRules';
import type { GameClubButton } from '@platform/hosts/HostPort';
import { AppParts } from '../AppParts';
import { Host } from '../Host';
import { uts } from '../uts/uts';
import { WxUtils } from './wx';

const DESIGN_WIDTH = 750;
const SHOW_DELAY_MS = 1;

/** The Alipay game-club button: a red dot until its first tap in the run. */
export class AliClub {
  private static _ins: AliClub | null = null;

  static get ins(): AliClub {
    return (AliClub._ins ??= new AliClub());
  }

  hasRedDot = true;
  private button: GameClubButton | null = null;
  private readonly onFirstTap = (): void => this.firstTap();

  /** The club link of the channel row; empty without one. */
  static clubLink(): string {
    const cfg = AppParts.sdk.ins?.sdk_cfg as { channel_sdk_params?: Record<string, unknown> } | undefined;
    const id = cfg?.channel_sdk_params?.club_id;
    return typeof id === 'string' ? id : '';
  }

  createGameClubButton(): void {
    const host = Host.port;
    if (!host.createGameClubButton) {
      uts.log('支付包版本过低，不支持游戏圈功能');
      return;
    }
    if (this.button) {
      this.button.show();
      return;
    }
    const link = AliClub.clubLink();
    if (!link) return;
    const info = host.getSystemInfoSync?.();
    const screenWidth =
      typeof info?.screenWidth === 'number' && info.screenWidth > 0 ? info.screenWidth : DESIGN_WIDTH;
    const ratio = typeof info?.pixelRatio === 'number' && info.pixelRatio > 0 ? info.pixelRatio : 1;
    const r = screenWidth / DESIGN_WIDTH;
    const width = 97.9 * r;
    const height = 94.6 * r;
    let button: GameClubButton;
    try {
      button = host.createGameClubButton({
        type: 'image',
        icon: 'light',
        openlink: link,
        image: UrlRules.formatURL(
          'sprites/club/' + (this.hasRedDot ? 'btnGameClub_reddot.png' : 'btnGameClub.png'),
        ),
        style: WxUtils.buttonStyle(
          (screenWidth - width) / ratio,
          (148 * r) / ratio,
          width / ratio,
          height / ratio,
        ),
      });
    } catch (e) {
      uts.logError('createGameClubButton failed: ' + String(e));
      return;
    }
    this.button = button;
    Engine.ins.timer.once(SHOW_DELAY_MS, this, () => this.button?.show());
    if (this.hasRedDot) button.onTap?.(this.onFirstTap);
  }

  hideGameClubButton(): void {
    this.button?.hide();
  }

  /** The first tap takes the red dot off for the rest of the run: the button is made again without it. */
  private firstTap(): void {
    if (!this.hasRedDot) return;
    this.hasRedDot = false;
    const button = this.button;
    this.button = null;
    button?.offTap?.(this.onFirstTap);
    button?.hide();
    button?.destroy();
    this.createGameClubButton();
  }
}
