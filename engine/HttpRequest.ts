import type { HttpCall, HttpClient } from './platform';
import { Emitter } from './Emitter';

// One HTTP text request through the adapter. Events: "complete" with the answer text (2xx only), "error"
// with a message (network failure or any other status). Once aborted or settled it sends nothing more.
export class HttpRequest extends Emitter {
  static readonly COMPLETE = 'complete';
  static readonly ERROR = 'error';

  private call: HttpCall | null = null;
  private settled = false;

  constructor(
    private readonly http: HttpClient,
    /** Where an exception thrown by a listener goes (it must not become an unhandled rejection). */
    private readonly onError: (e: unknown) => void = (e) => console.error(e),
  ) {
    super();
  }

  /** Sends `url` as given (no encoding); a body makes it a POST. */
  send(url: string, body: string | null = null, headers: Record<string, string> = {}): void {
    if (this.call) throw new Error('request already sent');
    const call = this.http.request(
      body === null ? { method: 'GET', url, headers } : { method: 'POST', url, headers, body },
    );
    this.call = call;
    call.done.then(
      (res) => {
        if (res.status >= 200 && res.status < 300) this.settle(HttpRequest.COMPLETE, res.text);
        else this.settle(HttpRequest.ERROR, `[${res.status}] ${url}`);
      },
      (e: unknown) => this.settle(HttpRequest.ERROR, e instanceof Error ? e.message : String(e)),
    );
  }

  /** Drops the request: no event follows. */
  abort(): void {
    if (this.settled) return;
    this.settled = true;
    this.offAll();
    this.call?.abort();
  }

  private settle(type: string, value: string): void {
    if (this.settled) return;
    this.settled = true;
    try {
      this.event(type, value);
    } catch (e) {
      this.onError(e);
    }
  }
}
