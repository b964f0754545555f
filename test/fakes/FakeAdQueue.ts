import type { AdQueue } from '@platform/hosts/HostPort';

type Handler = (arg?: unknown) => void;

/**
 * Stand-in for the web-games ad queue `adsbygoogle`, which cannot run here: it keeps every push, the
 * settings and the ad-break requests, and lets a test fire a break's handlers as the ad service would.
 */
export class FakeAdQueue implements AdQueue {
  readonly pushes: Array<Record<string, unknown>> = [];

  push(entry: Record<string, unknown>): void {
    this.pushes.push(entry);
  }

  get breaks(): Array<Record<string, unknown>> {
    return this.pushes.filter((p) => p.type === 'reward');
  }

  /** Fires a handler of the latest (or the given) ad break. */
  fire(handler: string, arg?: unknown, which = this.breaks.length - 1): void {
    const fn = this.breaks[which]?.[handler];
    if (typeof fn !== 'function') throw new Error('no handler ' + handler);
    (fn as Handler)(arg);
  }
}
