/*
 * Reads and writes game settings through one guarded pair of methods, `read` and `write`, which
 * catch whatever the storage throws. The typed setters turn values into text, and the typed
 * getters turn text back, treating a missing key and an empty text alike as "use the default".
 */
import { Engine } from '@engine/Engine';
import { uts } from '../uts/uts';

/**
 * Typed access to the platform's local key-value storage; every value is stored as text. A storage that
 * throws (blocked, full, gone) is logged once per run: reads give the default, writes are dropped.
 */
export class PlayerPrefs {
  /**
   * Silences further fault logs only; the storage is still tried on each call, so it works again
   * as soon as it recovers. Nothing resets it.
   */
  private static failed = false;

  private static read(key: string): string | null {
    try {
      const v: unknown = Engine.ins.platform.storage.getItem(key);
      return typeof v === 'string' ? v : null;
    } catch (e) {
      PlayerPrefs.fault('read', key, e);
      return null;
    }
  }

  private static write(key: string, value: string): void {
    try {
      Engine.ins.platform.storage.setItem(key, value);
    } catch (e) {
      PlayerPrefs.fault('write', key, e);
    }
  }

  private static fault(what: string, key: string, e: unknown): void {
    if (PlayerPrefs.failed) return;
    PlayerPrefs.failed = true;
    let why: string;
    // Turning a thrown value into text can itself throw, and that would escape from the catch
    // blocks of `read` and `write`.
    try {
      why = e instanceof Error ? e.message : String(e);
    } catch {
      why = 'unknown';
    }
    uts.logError('PlayerPrefs: storage failed to ' + what + ' ' + key + ' (' + why + '), defaults used');
  }

  static setString(key: string, value: string): void {
    PlayerPrefs.write(key, value);
  }

  static getString(key: string, def = ''): string {
    const v = PlayerPrefs.read(key);
    return v === null || v === '' ? def : v;
  }

  static setInt(key: string, value: number): void {
    PlayerPrefs.write(key, String(value));
  }

  static getInt(key: string, def = 0): number {
    const v = PlayerPrefs.read(key);
    if (v === null || v === '') return def;
    const n = Number(v);
    // This also refuses 'Infinity'. Fractions pass unrounded, so '1.5' reads as 1.5.
    if (!Number.isFinite(n)) {
      uts.logWarning('PlayerPrefs: not a number under ' + key + ', using the default');
      return def;
    }
    return n;
  }

  static setBoolean(key: string, value: boolean): void {
    PlayerPrefs.write(key, value ? 'true' : 'false');
  }

  static getBoolean(key: string, def = false): boolean {
    const v = PlayerPrefs.read(key);
    if (v === null || v === '') return def;
    // The match is exact: '1' or 'True' reads as false, even when the default is true.
    return v === 'true';
  }
}
