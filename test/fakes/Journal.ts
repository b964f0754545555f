import type { CapturingConsole } from '@platform/node/NodePlatform';

/**
 * One ordered record of a boot: console lines (without their time prefix), loading-screen writes and the
 * calls the recording stand-ins received. Entries read "kind:text".
 */
export class Journal {
  readonly entries: string[] = [];

  constructor(console?: CapturingConsole) {
    if (console) {
      const write = console.write.bind(console);
      console.write = (level, text) => {
        write(level, text);
        this.add(level, Journal.message(text));
      };
    }
  }

  /** A log line without the "{time} - " prefix the client's logger puts before it. */
  static message(line: string): string {
    const at = line.indexOf(' - ');
    return at >= 0 && /\d/.test(line.slice(0, at)) ? line.slice(at + 3) : line;
  }

  /**
   * Journals each call of a real part's method as it starts, as "kind" or "kind:text", then runs it: the
   * part stays what it is, the journal only sees it.
   */
  watch<T extends object>(
    obj: T,
    method: keyof T & string,
    kind: string,
    text?: (...args: any[]) => string | undefined,
  ): void {
    const real = (obj[method] as (...args: unknown[]) => unknown).bind(obj);
    (obj as Record<string, unknown>)[method] = (...args: unknown[]) => {
      this.add(kind, text?.(...args));
      return real(...args);
    };
  }

  /** Adds "kind", or "kind:text" when there is a text (an empty one too). */
  add(kind: string, text?: string): void {
    this.entries.push(text === undefined ? kind : kind + ':' + text);
  }

  has(entry: string | RegExp): boolean {
    return this.indexOf(entry) >= 0;
  }

  indexOf(entry: string | RegExp, from = 0): number {
    for (let i = from; i < this.entries.length; i++) {
      const e = this.entries[i];
      if (typeof entry === 'string' ? e === entry : entry.test(e)) return i;
    }
    return -1;
  }

  /** The entries of one kind, without the kind. */
  of(kind: string): string[] {
    const p = kind + ':';
    return this.entries
      .filter((e) => e === kind || e.startsWith(p))
      .map((e) => (e === kind ? '' : e.slice(p.length)));
  }

  /**
   * Whether `expected` appear in this order (others may come between). Returns the first one missing
   * from the order, or null when all are there.
   */
  missingInOrder(expected: ReadonlyArray<string | RegExp>): string | null {
    let at = 0;
    for (const e of expected) {
      const i = this.indexOf(e, at);
      if (i < 0) return String(e);
      at = i + 1;
    }
    return null;
  }

  /** Entries matching any of the patterns, for a compact view in a failing test. */
  grep(...patterns: RegExp[]): string[] {
    return this.entries.filter((e) => patterns.some((p) => p.test(e)));
  }
}
