import type { KeyValueStorage } from '@engine/platform';

/** localStorage, falling back to memory where the page may not store (private windows, blocked storage). */
export class BrowserStorage implements KeyValueStorage {
  private readonly memory = new Map<string, string>();
  private readonly store: Storage | null;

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
    try {
      return this.store ? this.store.getItem(key) : (this.memory.get(key) ?? null);
    } catch {
      return this.memory.get(key) ?? null;
    }
  }

  setItem(key: string, value: string): void {
    this.memory.set(key, value);
    try {
      this.store?.setItem(key, value);
    } catch {
      // quota or blocked storage: the memory copy still serves this run
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    try {
      this.store?.removeItem(key);
    } catch {
      // nothing else to undo
    }
  }
}
