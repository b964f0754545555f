/*
 * Gives DesktopShortcutCtrl the build number 2003 and the runtime's Meituan support flag; the rest
 * is inherited.
 */
import { G } from '../../../G';
import { DesktopShortcutCtrl } from '../DesktopShortcutCtrl';

/** The Meituan desktop shortcut. */
export class MeituanShortcutCtrl extends DesktopShortcutCtrl {
  protected readonly build = 2003;

  constructor() {
    super('MeituanShortcutCtrl');
  }

  protected supported(): boolean {
    return G.DataMgr.runtime.isMeituanSupportShortcut;
  }
}
