import { AppConfig } from '../AppConfig';
import { Host } from '../Host';
import type { ClubUtilsLike } from '../system/uilib/FormParts';
import { AliClub } from './AliClub';
import { WxUtils } from './wx';

export { AliClub } from './AliClub';

/** What the club reads of the main screen, which binds it when built: whether the preparation page is open. */
export const ClubParts = {
  prepareViewOpen: (): boolean => false,
};

// the form model reaches this module while the registry is still loading, so the host is read here
// as the registry reads it
const isWXMiniGame = (): boolean => Host.port.adapter === 'wx' && AppConfig.release === 'wxgame';
const isAlipayMiniGame = (): boolean => Host.port.adapter === 'alipay';

/** Switches the host's game-club button for the current host: WeChat's own, or the Alipay one. */
export class ClubUtils implements ClubUtilsLike {
  private static _ins: ClubUtils | null = null;

  static get ins(): ClubUtils {
    return (ClubUtils._ins ??= new ClubUtils());
  }

  /** Only while the stage-preparation page is open. */
  createGameClubButton(): void {
    if (!ClubParts.prepareViewOpen()) return;
    if (isWXMiniGame()) WxUtils.ins.createGameClubButton();
    else if (isAlipayMiniGame()) AliClub.ins.createGameClubButton();
  }

  hideGameClubButton(): void {
    if (isWXMiniGame()) WxUtils.ins.hideGameClubButton();
    else if (isAlipayMiniGame()) AliClub.ins.hideGameClubButton();
  }
}
