import type { PageFacts } from '@engine/platform';
import type { AdQueue, HostPort } from './HostPort';

/** A plain web page: no exit, the launch query is the page URL's. */
export class BrowserHost implements HostPort {
  readonly adapter = 'web' as const;
  readonly tvNavigation = false;

  constructor(private readonly page: PageFacts) {}

  reload(): void {
    this.page.reload();
  }

  pageUrl(): string {
    return this.page.url();
  }

  /** The ad script's queue `adsbygoogle`, when the page has one. */
  adQueue(): AdQueue | null {
    const q = (window as unknown as { adsbygoogle?: { push?: unknown } }).adsbygoogle;
    return q && typeof q.push === 'function' ? (q as AdQueue) : null;
  }
}
