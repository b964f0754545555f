import { uts } from '../../../../uts/uts';
import type { VuzedeClient } from './VuzedeClient';

/** An analytics wrapper: every call into the client is guarded, nothing reaches the caller. */
export class VuzedeBase {
  private missingTold = false;

  constructor(
    private readonly name: string,
    private readonly client: () => VuzedeClient | null,
    config: unknown,
  ) {
    this.guard('init', (c) => c.init(config));
  }

  private guard(what: string, call: (c: VuzedeClient) => void): void {
    try {
      const c = this.client();
      if (!c) {
        // told once: every event of a build without the client would repeat it
        if (!this.missingTold) uts.logWarning(this.name + ': no analytics client, events dropped');
        this.missingTold = true;
        return;
      }
      call(c);
    } catch (e) {
      uts.logError(this.name + '.' + what + ' failed: ' + String(e));
    }
  }

  login(accountId: string): void {
    this.guard('login', (c) => c.login(accountId));
  }

  /** A custom reporter's event: `eventName` and `properties`. */
  track(event: unknown): void {
    const e = (event ?? {}) as { eventName?: unknown; properties?: unknown };
    this.guard('track', (c) => c.track(String(e.eventName ?? ''), e.properties));
  }

  userSet(record: unknown): void {
    this.guard('userSet', (c) => c.userSet(record));
  }

  setSuperProperties(record: unknown): void {
    this.guard('setSuperProperties', (c) => c.setSuperProperties(record));
  }
}
