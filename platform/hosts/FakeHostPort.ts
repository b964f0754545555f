import type { HostAdapter, HostPort, LaunchOptions } from './HostPort';

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface FakeHostOptions {
  adapter?: HostAdapter;
  tvNavigation?: boolean;
  launchQuery?: Record<string, string> | null;
  pageUrl?: string;
  /** Leave out a capability, as a host that lacks it would. */
  without?: Array<'exit' | 'getLaunchOptions'>;
}

/**
 * A scriptable stand-in for a mini-game host or the native shell: it records every call and keeps the
 * callbacks it was given, so a test answers each one when it chooses (on the game clock).
 */
export class FakeHostPort implements HostPort {
  readonly adapter: HostAdapter;
  readonly tvNavigation: boolean;
  readonly calls: HostCall[] = [];
  private readonly pending = new Map<string, Array<(...a: any[]) => void>>();
  launchQuery: Record<string, string> | null;
  url: string;
  exit?: HostPort['exit'];
  getLaunchOptions?: HostPort['getLaunchOptions'];

  constructor(opts: FakeHostOptions = {}) {
    this.adapter = opts.adapter ?? 'wx';
    this.tvNavigation = opts.tvNavigation ?? false;
    this.launchQuery = opts.launchQuery ?? null;
    this.url = opts.pageUrl ?? 'http://127.0.0.1/index.html';
    const without = new Set(opts.without ?? []);
    if (!without.has('exit')) {
      this.exit = (done) => {
        this.record('exit');
        this.keep('exit', done);
      };
    }
    if (!without.has('getLaunchOptions')) {
      this.getLaunchOptions = (): LaunchOptions | null => {
        this.record('getLaunchOptions');
        return this.launchQuery ? { query: { ...this.launchQuery } } : null;
      };
    }
  }

  reload(): void {
    this.record('reload');
  }

  pageUrl(): string {
    return this.url;
  }

  /** Calls the oldest kept callback of `name` with the given answer. */
  answer(name: string, ...args: unknown[]): void {
    const list = this.pending.get(name);
    const cb = list?.shift();
    if (!cb) throw new Error(`no pending host callback: ${name}`);
    cb(...args);
  }

  pendingCount(name: string): number {
    return this.pending.get(name)?.length ?? 0;
  }

  called(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  protected keep(name: string, cb: (...a: any[]) => void): void {
    const list = this.pending.get(name) ?? [];
    list.push(cb);
    this.pending.set(name, list);
  }
}
