import type { HostSystemInfo, MtShortcut } from '@platform/hosts/HostPort';
import { Host } from '../Host';
import { Settings } from '../Settings';
import { uts } from '../uts/uts';

/** The shortcut-support query's operation code. */
const SHORTCUT_OPERATION = 16;
const SHORTCUT_LABEL = '示例游戏';
const SHORTCUT_ICON = '/kelvane/logo.png';
const INNER_SOURCE = '10950_desk';
/** The inner query, already encoded: it goes into the link as this text. */
const INNER_QUERY = 'inner_source%3D10950_desk';

/** The deep link into the Meituan game centre for this game; the shortcut window adds the same. */
export function mtGameLink(): string {
  const s = Settings.current;
  return (
    s.mtLinkBase +
    '/mgc?mgc_id=' +
    encodeURIComponent(s.mtGameCentreId) +
    '&inner_source=' +
    INNER_SOURCE +
    '&query=' +
    INNER_QUERY +
    '&lch=' +
    encodeURIComponent(s.mtLch) +
    '&_page_new=1'
  );
}

/** Meituan host calls as promises that never reject; a missing call resolves none. */
export class MtUtil {
  private static _ins: MtUtil | null = null;
  static readonly ShortcutId = 'game_zhuomian';

  static get ins(): MtUtil {
    return (MtUtil._ins ??= new MtUtil());
  }

  shortcut(): MtShortcut {
    return { id: MtUtil.ShortcutId, label: SHORTCUT_LABEL, target: mtGameLink(), widgetProviderId: '' };
  }

  getSystemInfo(): Promise<HostSystemInfo | undefined> {
    return settle('mtGetSystemInfo', (done) =>
      Host.port.mtGetSystemInfo?.((info) => done(info ?? undefined)),
    );
  }

  /** The host's value as handed over; the caller reads 7 as not supported. */
  supportShortcut(): Promise<unknown> {
    return settle('mtCheckShortcutSupport', (done) =>
      Host.port.mtCheckShortcutSupport?.({ operation: SHORTCUT_OPERATION }, done),
    );
  }

  /** The host's value as handed over; the caller reads 10002 as: the shortcut exists. */
  queryShortcut(): Promise<unknown> {
    return settle('mtQueryShortcut', (done) => Host.port.mtQueryShortcut?.(this.shortcut(), done));
  }

  /**
   * What the main screen learns: without system information no support; on Android support unless the
   * host answers 7, and the shortcut exists when the query answers 10002; on iOS support and none yet.
   */
  async checkShortcut(): Promise<{ supported: boolean; exists: boolean }> {
    const info = await this.getSystemInfo();
    const platform = String(info?.platform ?? '').toLowerCase();
    if (platform === 'ios') return { supported: true, exists: false };
    if (platform !== 'android') return { supported: false, exists: false };
    if ((await this.supportShortcut()) === 7) return { supported: false, exists: false };
    return { supported: true, exists: (await this.queryShortcut()) === 10002 };
  }

  addShortcut(): Promise<unknown> {
    const shortcut = { ...this.shortcut(), icon: Settings.current.cdnBaseUrl + SHORTCUT_ICON };
    return settle('mtAddShortcut', (done) => Host.port.mtAddShortcut?.(shortcut, done));
  }
}

/**
 * Runs a host call that answers through `done`; resolves what it hands over, or none when the host
 * lacks the call or it throws.
 */
export function settle<T>(
  name: string,
  call: (done: (v: T | undefined) => void) => unknown,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let called: unknown;
    try {
      called = call(resolve);
    } catch (e) {
      uts.logError(name + ' failed: ' + String(e));
      resolve(undefined);
      return;
    }
    // the optional call is absent on this host: `?.` gave undefined without calling
    if (called === undefined && !hasCall(name)) resolve(undefined);
  });
}

function hasCall(name: string): boolean {
  return typeof (Host.port as unknown as Record<string, unknown>)[name] === 'function';
}
