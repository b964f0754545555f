import type { HostSystemInfo } from '@platform/hosts/HostPort';
import { Host } from '../Host';
import { settle } from './mt';

/** vivo host calls as promises that never reject. */
export class VivoUtil {
  private static _ins: VivoUtil | null = null;

  static get ins(): VivoUtil {
    return (VivoUtil._ins ??= new VivoUtil());
  }

  getSystemInfo(): Promise<HostSystemInfo | undefined> {
    return settle('vivoGetSystemInfo', (done) =>
      Host.port.vivoGetSystemInfo?.((info) => done(info ?? undefined)),
    );
  }

  /** True only when the host says the shortcut is installed; false on failure. */
  async hasShortcutInstalled(): Promise<boolean> {
    const answer = await settle<boolean>('vivoHasShortcutInstalled', (done) =>
      Host.port.vivoHasShortcutInstalled?.((ok, installed) => done(ok && installed === true)),
    );
    return answer === true;
  }

  /** Whether the host installed the shortcut; false on failure. `onComplete` runs when the host's dialog ends. */
  async installShortcut(onComplete?: () => void): Promise<boolean> {
    const answer = await settle<boolean>('vivoInstallShortcut', (done) =>
      Host.port.vivoInstallShortcut?.((ok) => done(ok), onComplete),
    );
    return answer === true;
  }
}
