/*
 * Creates the right bar's controllers for the Douyin buttons, the community page and the desktop
 * shortcuts. The two shortcuts demand different builds, so at most one of them shows at a time.
 */
import { DYGiftCtrl } from './ctrls/DYGiftCtrl';
import { DYShareVideoCtrl } from './ctrls/DYShareVideoCtrl';
import { DiscordCtrl } from './ctrls/DiscordCtrl';
import { MeituanShortcutCtrl } from './ctrls/MeituanShortcutCtrl';
import { VivoShortcutCtrl } from './ctrls/VivoShortcutCtrl';
import { BaseFuncsCtrl } from './BaseFuncsCtrl';

/** The right bar of the stage tab, its buttons in display order. */
export class PrepareRightBtnCtrls extends BaseFuncsCtrl {
  protected onInit(): void {
    this.addCtrl(new DYGiftCtrl());
    this.addCtrl(new DYShareVideoCtrl());
    this.addCtrl(new DiscordCtrl());
    this.addCtrl(new MeituanShortcutCtrl());
    this.addCtrl(new VivoShortcutCtrl());
  }
}
