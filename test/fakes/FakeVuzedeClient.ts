import type { VuzedeClient } from '@src/com/quorsdk/report/vuzede/VuzedeClient';

/** Stand-in for the analytics event client, which cannot run here: records each call. */
export class FakeVuzedeClient implements VuzedeClient {
  readonly calls: Array<[string, ...unknown[]]> = [];
  /** Makes every call throw, as a broken client does. */
  broken = false;

  private record(name: string, ...args: unknown[]): void {
    if (this.broken) throw new Error('analytics client broken');
    this.calls.push([name, ...args]);
  }

  init(config: unknown): void {
    this.record('init', config);
  }
  login(accountId: string): void {
    this.record('login', accountId);
  }
  track(eventName: string, properties?: unknown): void {
    this.record('track', eventName, properties);
  }
  userSet(properties: unknown): void {
    this.record('userSet', properties);
  }
  setSuperProperties(properties: unknown): void {
    this.record('setSuperProperties', properties);
  }
}
