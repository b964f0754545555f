/*
 * Runs the text request against a real HTTP server on the loopback interface while game time stays
 * under the harness's control. `reply` decides how the server answers, `hits` records what reached
 * it, and `boot` resets both before it returns a loader and the list of its answers. Two clocks
 * are at work: `realUntil` waits for socket traffic, and advancing the harness triggers the
 * resends and time-outs. Many cases advance well past the last deadline to prove that nothing more
 * happens.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Harness } from '@test/harness/Harness';

/**
 * One request as the server received it. `res` is kept so that a case can answer late, and
 * `closed` shows that the exchange has ended, by an answer or by an abort.
 */
interface Hit {
  url: string;
  method: string;
  type: string;
  body: string;
  res: ServerResponse;
  closed: boolean;
}

let server: Server;
let base = '';
let hits: Hit[] = [];
/** How the server answers each request; null holds it open. */
let reply: ((hit: Hit) => [number, string] | null) | null = null;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // Recorded once the whole body has arrived, so a case that sees a hit can rely on its `body`.
    req.on('end', () => {
      const hit: Hit = {
        url: req.url ?? '',
        method: req.method ?? '',
        type: String(req.headers['content-type'] ?? ''),
        body,
        res,
        closed: false,
      };
      res.on('close', () => (hit.closed = true));
      hits.push(hit);
      const a = reply?.(hit) ?? null;
      if (a) res.writeHead(a[0]).end(a[1]);
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Requests held open on purpose would otherwise keep `close` from completing.
  server.closeAllConnections();
  server.close();
});

let h: Harness;
afterEach(() => {
  h?.stop();
  // Ends the responses a case left unanswered, so that no open connection carries over into the
  // next case.
  for (const hit of hits) if (!hit.res.writableEnded) hit.res.destroy();
});

/**
 * Error first, then text; the cases expect one of the two to be null.
 */
type Answer = [string | null, string | null];

/** Waits on real time, the virtual clock standing still, so a loopback answer never races a time-out. */
async function realUntil(done: () => boolean, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!done()) {
    if (performance.now() > end) throw new Error('no answer in real time');
    await new Promise((r) => setTimeout(r, 2));
  }
}

async function boot() {
  hits = [];
  reply = null;
  h = await Harness.boot({ settings: false, frameMs: 50 });
  const { ResLoader } = await import('./ResLoader');
  const answers: Answer[] = [];
  const load = (url: string, body?: string, cb?: (e: string | null, t: string | null) => void) =>
    ResLoader.LoadTextFromFullUrl(
      url,
      (e, t) => {
        // Recorded before the case's own callback runs, so a callback that throws is still
        // counted.
        answers.push([e, t]);
        cb?.(e, t);
      },
      5000,
      body,
    );
  return { load, answers };
}

describe('HTTP text request', () => {
  it('answers a GET once with the text, sending the URL as given', async () => {
    const { load, answers } = await boot();
    reply = () => [200, 'hello'];
    load(base + '/ts.txt?v=12&x=a%20b');
    await realUntil(() => answers.length > 0);
    // A minute of game time covers the resend times and the final time-out, so a second answer
    // would show up.
    await h.advance(60000);
    expect(answers).toEqual([[null, 'hello']]);
    expect(hits.map((x) => [x.method, x.url])).toEqual([['GET', '/ts.txt?v=12&x=a%20b']]);
  });

  it.each([
    ['[1,2]', 'application/json;charset=UTF-8'],
    ['{"a":1}', 'application/json;charset=UTF-8'],
    ['a=1&b=2', 'application/x-www-form-urlencoded;charset=UTF-8'],
  ])('posts the body %s with its content type', async (body, type) => {
    const { load, answers } = await boot();
    reply = () => [200, 'ok'];
    load(base + '/p', body);
    await realUntil(() => answers.length > 0);
    expect(hits.map((x) => [x.method, x.type, x.body])).toEqual([['POST', type, body]]);
  });

  it('fails at once on a status outside 2xx, with no second send', async () => {
    const { load, answers } = await boot();
    reply = () => [404, 'gone'];
    load(base + '/missing');
    await realUntil(() => answers.length > 0);
    // Goes past the 15, 30 and 45 s marks at which an unanswered request would be sent again or
    // time out.
    await h.advance(50000);
    expect(answers).toEqual([[`[404] ${base}/missing`, null]]);
    expect(hits).toHaveLength(1);
    expect(h.texts('error')).toEqual([`request failed:${base}/missing error:[404] ${base}/missing`]);
  });

  it('sends a request never answered at 0, 15 and 30 s of game time, aborting each, and times out at 45 s', async () => {
    const { load, answers } = await boot();
    const { Time } = await import('@src/common/Time');
    const sentAt: number[] = [];
    // Bound to its owner because it is called as a plain function below. The wrapper notes the
    // game time of each send and passes the request on unchanged.
    const request = h.platform.http.request.bind(h.platform.http);
    h.platform.http.request = (req) => {
      sentAt.push(Time.realtimeSinceStartup);
      return request(req);
    };
    load(base + '/slow');
    await h.advanceUntil(() => answers.length > 0, 60000);
    // The server learns of an abort through the socket, in real time, so this waits separately
    // from the game clock.
    await realUntil(() => hits.every((x) => x.closed));
    // Rounding to tenths absorbs a small lag from the frame step: 15.04 counts as 15.
    expect(sentAt.map((t) => Math.round(t * 10) / 10)).toEqual([0, 15, 30]);
    expect(Math.round(Time.realtimeSinceStartup)).toBe(45);
    expect(answers).toEqual([[`request timeout ${base}/slow`, null]]);
    expect(h.texts('warn')).toEqual([1, 2, 3].map((n) => `request timeout:${base}/slow times:${n}`));
  });

  it('logs signed URLs with their sign, token and openid masked, while the request carries them', async () => {
    const { load, answers } = await boot();
    const { uts } = await import('@src/uts/uts');
    const h8 = (v: string) => uts.shortHash(v);
    const signed = (path: string) => `${base}${path}?uid=7&openid=oQ1&token=tk&sign=5f3a`;
    const masked = (path: string) =>
      `${base}${path}?uid=7&openid=${h8('oQ1')}&token=${h8('tk')}&sign=${h8('5f3a')}`;
    // One path fails at once and the other is held open, so the masking is checked both in the
    // error and in the time-out messages.
    reply = (hit) => (hit.url.startsWith('/gone') ? [500, 'down'] : null);
    load(signed('/gone'));
    await realUntil(() => answers.length > 0);
    load(signed('/slow'));
    await h.advanceUntil(() => answers.length > 1, 60000);
    expect(hits.map((x) => x.url)).toContain('/gone?uid=7&openid=oQ1&token=tk&sign=5f3a');
    expect(answers).toEqual([
      [`[500] ${masked('/gone')}`, null],
      [`request timeout ${masked('/slow')}`, null],
    ]);
    expect(h.texts('error')).toEqual([`request failed:${masked('/gone')} error:[500] ${masked('/gone')}`]);
    expect(h.texts('warn')).toEqual([1, 2, 3].map((n) => `request timeout:${masked('/slow')} times:${n}`));
    // The token is searched for with its equals sign, because two bare letters could turn up in
    // unrelated log text.
    expect(uts.getLogHistory()).not.toMatch(/oQ1|=tk|5f3a/);
  });

  it('ignores a late answer to a superseded send and takes the answer of the current one', async () => {
    const { load, answers } = await boot();
    load(base + '/late');
    await realUntil(() => hits.length === 1);
    // Brings the first send to its 15 s limit, which triggers the second.
    await h.advance(15000);
    await realUntil(() => hits.length === 2);
    hits[0].res.end('stale');
    // Real time lets the stale bytes arrive, and the game time after it gives the client frames in
    // which it could wrongly accept them.
    await new Promise((r) => setTimeout(r, 50));
    await h.advance(100);
    expect(answers).toEqual([]);
    hits[1].res.end('fresh');
    await realUntil(() => answers.length > 0);
    await h.advance(40000);
    expect(answers).toEqual([[null, 'fresh']]);
  });

  it('reports an exception thrown by the callback and does not call it again', async () => {
    const { load, answers } = await boot();
    reply = () => [200, 'x'];
    load(base + '/throws', undefined, () => {
      throw new Error('consumer fault');
    });
    await realUntil(() => answers.length > 0);
    await h.advance(50000);
    expect(answers).toHaveLength(1);
    expect(h.texts('error').some((t) => t.includes('consumer fault'))).toBe(true);
    // A single hit shows that the callback's exception is not taken for a failed request and sent
    // again.
    expect(hits).toHaveLength(1);
  });

  it('answers "catch error:" when the request cannot be made', async () => {
    const { load, answers } = await boot();
    h.platform.http.request = () => {
      throw new Error('no network stack');
    };
    load(base + '/x');
    // Checked without any waiting: when the send itself throws, the callback has run before `load`
    // returns.
    expect(answers).toHaveLength(1);
    // The pattern has no end anchor, so whatever follows the error's own text does not matter.
    expect(answers[0][0]).toMatch(/^catch error:no network stackError: no network stack/);
    await h.advance(50000);
    expect(answers).toHaveLength(1);
    expect(h.texts().some((t) => t.includes(`request failed:${base}/x catch error:no network stack`))).toBe(
      true,
    );
  });
});
