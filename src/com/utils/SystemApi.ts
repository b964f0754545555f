import { Engine } from '@engine/Engine';
import { Host } from '../../Host';
import { PlayerPrefs } from '../../common/PlayerPrefs';
import { SdkToolsRef } from './SdkToolsRef';

/** The SDK's platform access on this engine: windows, local storage and the time. */
export class SystemApi {
  static openUrl(url: string): void {
    Engine.ins.platform.page.openWindow(url);
  }

  static setLocalStorage(key: string, text: string): void {
    PlayerPrefs.setString(key, text);
  }

  /** The stored text; the default when nothing or an empty text is stored. */
  static getLocalStorage(key: string, def = ''): string {
    const v = PlayerPrefs.getString(key, '');
    return v === '' ? def : v;
  }

  /** Whole seconds: the game's clock callback when it gives one, else the device clock. */
  static getCurTime(): number {
    const own = SdkToolsRef.tools?.GameApi.getCurTime?.();
    if (typeof own === 'number' && Number.isFinite(own)) return Math.floor(own);
    return Math.floor(SystemApi.nowMs() / 1000);
  }

  static nowMs(): number {
    return Engine.ins.platform.clock.wallNow();
  }

  /** Whether the native app shell hosts the game. */
  static get inShell(): boolean {
    return Host.bound && Host.port.adapter === 'native';
  }
}
