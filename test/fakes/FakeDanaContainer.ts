import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FakeHostPort, type FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type { ContainerMessage } from '@platform/hosts/HostPort';
import type { NodePage } from '@platform/node/NodePlatform';
import { FakeAdQueue } from './FakeAdQueue';

const SETTINGS = fileURLToPath(new URL('../../assets/config/settings.json', import.meta.url));

export interface FakeDanaOptions extends Omit<FakeHostOptions, 'adapter'> {
  /** The bridge script fails to load (its error text). */
  bridgeError?: string;
  /** The bridge script loads but makes no message object. */
  noMessageObject?: boolean;
  /** The ad script fails to load, or loads without making a queue. */
  adError?: string;
  noAdQueue?: boolean;
}

/**
 * Stand-in for the DANA app's web-view container, which cannot run here: a web page whose container
 * bridge script, once the page loads it, makes the container's message object; the ad script makes the
 * ad queue. A test reads what the page posted and answers through the one installed handler.
 */
export class FakeDanaContainer extends FakeHostPort {
  readonly posted: Array<Record<string, unknown>> = [];
  readonly adq = new FakeAdQueue();
  private channel: ContainerMessage | null = null;
  private queue: FakeAdQueue | null = null;
  private readonly urls: { bridge: string; ad: string };

  constructor(private readonly dana: FakeDanaOptions = {}) {
    super({ ...dana, adapter: 'web' });
    const s = JSON.parse(readFileSync(SETTINGS, 'utf8')) as {
      danaBridgeScriptUrl: string;
      adScriptUrl: string;
    };
    this.urls = { bridge: s.danaBridgeScriptUrl, ad: s.adScriptUrl };
  }

  containerMessage(): ContainerMessage | null {
    return this.channel;
  }

  adQueue(): FakeAdQueue | null {
    return this.queue;
  }

  /** The page's script loads answer as the container's page would. */
  attach(page: NodePage): void {
    page.scriptLoader = (req) => {
      if (req.url === this.urls.bridge) {
        if (this.dana.bridgeError) return { error: this.dana.bridgeError };
        if (!this.dana.noMessageObject) this.channel = this.makeChannel();
        return null;
      }
      if (req.url.startsWith(this.urls.ad + '?')) {
        if (this.dana.adError) return { error: this.dana.adError };
        if (!this.dana.noAdQueue) this.queue = this.adq;
        return null;
      }
      return { error: 'unknown script ' + req.url };
    };
  }

  /** The container sends a message to the page (a record or its JSON text). */
  reply(message: unknown): void {
    const handler = this.channel?.onMessage;
    if (!handler) throw new Error('the page installed no container handler');
    handler(message);
  }

  private makeChannel(): ContainerMessage {
    return { postMessage: (m) => this.posted.push(m), onMessage: null };
  }
}
