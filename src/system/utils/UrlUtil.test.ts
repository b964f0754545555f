/*
 * Runs the fetch helpers against a loopback HTTP server while the game clock is moved by hand.
 * Requests travel in real time but time-outs follow the virtual clock, so a test first waits for a
 * request to arrive and then advances the clock. The harness and the server are shared variables,
 * which the hook after each test stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { LoopbackServer } from '@test/e2e/LoopbackServer';
import type * as UrlUtilModule from './UrlUtil';

let h: Harness | undefined;
let server: LoopbackServer | undefined;
afterEach(() => {
  h?.stop();
  server?.close();
  h = server = undefined;
});

/** Waits in real time, the virtual clock standing still: a request reaches the server in real time. */
async function arrived(count: number): Promise<void> {
  // Gives up silently after about five seconds; the assertions that follow then report the missing
  // request.
  for (let i = 0; i < 1000 && server!.hits.length < count; i++) await new Promise((r) => setTimeout(r, 5));
}

async function rig(answers: ([number, string] | null)[]) {
  server = await LoopbackServer.start();
  const queue = [...answers];
  // The last answer is never taken off the queue, so it serves every further request. A null
  // leaves the request unanswered.
  server.answer = () => (queue.length > 1 ? queue.shift()! : queue[0]);
  h = await Harness.boot({ settings: false });
  const { UrlUtil } = await h.import<typeof UrlUtilModule>('@src/system/utils/UrlUtil');
  const calls: [string | null, unknown][] = [];
  return {
    UrlUtil,
    calls,
    url: server.base + '/locate.json',
    cb: (e: string | null, v: unknown) => calls.push([e, v]),
  };
}

describe('UrlUtil', () => {
  it('calls back once with "timeout" after the third timed-out try, each to the same address', async () => {
    const { UrlUtil, calls, url, cb } = await rig([null]);
    UrlUtil.loadJsonFromUrl(url, cb, 4, 3);
    await arrived(1);
    // Just short of the 4 second limit, so the first try is still pending.
    await h!.advance(3900);
    expect(calls).toEqual([]);
    // Three tries of 4 seconds end at 12 seconds, within the 3.9 + 9 allowed here.
    await h!.advanceUntil(() => calls.length > 0, 9000);
    expect(calls).toEqual([['timeout', '']]);
    await arrived(3);
    expect(server!.hits).toEqual(['/locate.json', '/locate.json', '/locate.json']);
    await h!.advance(1000);
    expect(calls).toHaveLength(1);
  });

  it('tries again after text that is no JSON, and hands over the value that parses', async () => {
    const { UrlUtil, calls, url, cb } = await rig([
      [200, 'not json'],
      [200, '{"city":"Haikou"}'],
    ]);
    UrlUtil.loadJsonFromUrl(url, cb, 5, 3);
    await h!.advanceUntil(() => calls.length > 0, 20000);
    // Runs past the 5 second limit to show that no timer or retry calls back again.
    await h!.advance(6000);
    expect(calls).toEqual([[null, { city: 'Haikou' }]]);
    expect(server!.hits).toHaveLength(2);
  });

  it('gives the last failure: "invalid json format" with the text, or the error of the answer', async () => {
    // The text "null" is valid JSON, but its value cannot be told from a failed parse, so it
    // counts as a failure and is retried.
    const bad = await rig([[200, 'null']]);
    bad.UrlUtil.loadJsonFromUrl(bad.url, bad.cb, 5, 2);
    await h!.advanceUntil(() => bad.calls.length > 0, 20000);
    expect(bad.calls).toEqual([['invalid json format', 'null']]);
    expect(server!.hits).toHaveLength(2);
    // The next rig overwrites both shared variables, so the first pair must be shut down here; the
    // hook would reach just the second.
    h!.stop();
    server!.close();

    const failing = await rig([[503, 'down']]);
    failing.UrlUtil.loadJsonFromUrl(failing.url, failing.cb, 5, 1);
    await h!.advanceUntil(() => failing.calls.length > 0, 20000);
    expect(failing.calls).toEqual([[`[503] ${failing.url}`, '']]);
  });

  it('ignores an answer that comes after its time-out', async () => {
    const { UrlUtil, url } = await rig([null]);
    const texts: [string | null, string][] = [];
    UrlUtil.loadTextFromFullUrl(url, (e, t) => texts.push([e, t]), 1);
    await arrived(1);
    await h!.advance(1100);
    expect(texts).toEqual([['timeout', '']]);
    // the held request now fails: the loader answers, nobody is told
    server!.close();
    await h!.advanceUntil(() => h!.texts('error').some((t) => t.startsWith('request failed:' + url)), 5000);
    expect(texts).toEqual([['timeout', '']]);
  });
});
