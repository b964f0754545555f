import type { ClubUtilsLike } from '../system/uilib/FormParts';
import { G } from '../system/G';
import { AliClub } from './AliClub';
import { WxUtils } from './wx';

export { AliClub } from './AliClub';

/** What the club reads of the main screen, which binds it when built: whether the preparation page is open. */
export const ClubParts = {
  prepareViewOpen: (): boolean => false,
};

/** Switches the host's game-club button for the current host: WeChat's own, or the Alipay one. */
export class ClubUtils implements ClubUtilsLike {
  private static _ins: ClubUtils | null = null;

  static get ins(): ClubUtils {
    return (ClubUtils._ins ??= new ClubUtils());
  }

  /** Only while the stage-preparation page is open. */
  createGameClubButton(): void {
    if (!ClubParts.prepareViewOpen()) return;
    if (G.isWXMiniGame) WxUtils.ins.createGameClubButton();
    else if (G.isAlipayMiniGame) AliClub.ins.createGameClubButton();
  }

  hideGameClubButton(): void {
    if (G.isWXMiniGame) WxUtils.ins.hideGameClubButton();
    else if (G.isAlipayMiniGame) AliClub.ins.hideGameClubButton();
  }
}
