/*
 * Gives DesktopShortcutCtrl the build number 2001 and the runtime's vivo support flag; the rest is
 * inherited.
 */
import { G } from '../../../G';
import { DesktopShortcutCtrl } from '../DesktopShortcutCtrl';

/** The vivo desktop shortcut. */
export class VivoShortcutCtrl extends DesktopShortcutCtrl {
  protected readonly build = 2001;

  constructor() {
    super('VivoShortcutCtrl');
  }

  protected supported(): boolean {
    return G.DataMgr.runtime.isVivoSupportShortcut;
  }
}
