import { EngineLog } from '@engine/EngineLog';
import type { KeyValueStorage } from '@engine/platform';

/**
 * localStorage, with a memory copy of everything written in this run: a write the page refuses (quota,
 * blocked storage, private windows) or a removal that fails still reads back as written until the page
 * closes, never as the stale stored value.
 */
export class BrowserStorage implements KeyValueStorage {
  /** This run's writes by key; null marks a removal. */
  private readonly written = new Map<string, string | null>();
  private readonly store: Storage | null;
  private warned = false;

  constructor() {
    let s: Storage | null = null;
    try {
      s = window.localStorage;
      s.getItem('');
    } catch {
      s = null;
    }
    this.store = s;
  }

  getItem(key: string): string | null {
    const mine = this.written.get(key);
    if (mine !== undefined) return mine;
    try {
      return this.store ? this.store.getItem(key) : null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.written.set(key, text);
    try {
      this.store?.setItem(key, text);
    } catch (e) {
      this.refused(key, e); // quota or blocked storage: the memory copy still serves this run
    }
  }

  removeItem(key: string): void {
    this.written.set(key, null);
    try {
      this.store?.removeItem(key);
    } catch (e) {
      this.refused(key, e);
    }
  }

  private refused(key: string, e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    const why = e instanceof Error ? e.name + ': ' + e.message : 'refused';
    EngineLog.warn(`local storage refused ${key} (${why}); this run keeps its writes in memory`);
  }
}
