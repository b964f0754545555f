import type { HttpCall, HttpClient, HttpRequest } from '@engine/platform';

// Real HTTP through the runtime's fetch (Node and browsers alike); time-outs are the caller's, on its own clock.
export class FetchHttp implements HttpClient {
  request(req: HttpRequest): HttpCall {
    const ctl = new AbortController();
    const init: RequestInit = { method: req.method, signal: ctl.signal };
    if (req.headers) init.headers = req.headers;
    if (req.body !== undefined) init.body = req.body;
    const done = fetch(req.url, init).then(async (res) => ({ status: res.status, text: await res.text() }));
    return { done, abort: () => ctl.abort() };
  }
}
