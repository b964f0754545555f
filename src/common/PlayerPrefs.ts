import { Engine } from '@engine/Engine';
import { uts } from '../uts/uts';

/** Typed access to the platform's local key-value storage; every value is stored as text. */
export class PlayerPrefs {
  private static get store() {
    return Engine.ins.platform.storage;
  }

  static setString(key: string, value: string): void {
    PlayerPrefs.store.setItem(key, value);
  }

  static getString(key: string, def = ''): string {
    const v = PlayerPrefs.store.getItem(key);
    return v === null || v === '' ? def : v;
  }

  static setInt(key: string, value: number): void {
    PlayerPrefs.store.setItem(key, String(value));
  }

  static getInt(key: string, def = 0): number {
    const v = PlayerPrefs.store.getItem(key);
    if (v === null || v === '') return def;
    const n = Number(v);
    if (!Number.isFinite(n)) {
      uts.logWarning('PlayerPrefs: not a number under ' + key + ', using the default');
      return def;
    }
    return n;
  }

  static setBoolean(key: string, value: boolean): void {
    PlayerPrefs.store.setItem(key, value ? 'true' : 'false');
  }

  static getBoolean(key: string, def = false): boolean {
    const v = PlayerPrefs.store.getItem(key);
    if (v === null || v === '') return def;
    return v === 'true';
  }
}
