/*
 * Checks start-up from the first loading line to the login hand-over, then the page's websocket
 * wrapper, then start-up with no game server. The loading screen is sampled from outside by
 * polling, so two requests are delayed to keep short steps visible. One browser serves all three
 * groups, while each has its own served page and peer setting. In the first test the delays must
 * be in place before navigation, or the requests could be gone already.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inPage, launchBrowser, screenshot, servePage, watchErrors, type ServedPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Seen {
  text: string;
  fill: number;
}

const STARTUP = { StartupRoot: 'src/components/StartupRoot.ts' };

/**
 * The loading screen's status line and bar fill, sampled until it shows `until` with the bar full. At the
 * hand-over the develop login screen clears the line: "" with a full bar.
 */
async function watchLoadingScreen(page: Page, until: string, maxMs = 20000): Promise<Seen[]> {
  const seen: Seen[] = [];
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    // Early calls can fail while the page is still navigating or loading its modules. Such a
    // failure counts as "nothing seen yet", and the next round tries again.
    const now = await inPage<Seen | null>(
      page,
      STARTUP,
      `const me = StartupRoot.instance;
       if (!me) return null;
       return { text: me.progressLabel?.text ?? '', fill: me.progressBar?.fillAmount ?? 0 };`,
    ).catch(() => null);
    // Only changes are kept: a sample equal to the last one in both text and fill is dropped.
    // Polling every 10 ms therefore gives a short history and not hundreds of repeats.
    if (
      now &&
      (seen.length === 0 ||
        seen[seen.length - 1].text !== now.text ||
        seen[seen.length - 1].fill !== now.fill)
    ) {
      seen.push(now);
    }
    // Both conditions are needed. With an empty text awaited, the line may also be empty before
    // loading begins, and only the full bar tells the two apart.
    if (now?.text === until && now.fill === 1) return seen;
    await page.waitForTimeout(10);
  }
  // The samples go into the message, so a timeout shows how far the start-up came.
  throw new Error(`loading screen never showed "${until}"; saw ${JSON.stringify(seen)}`);
}

/** Holds the answers of matching requests, so a step of the start-up stays on screen long enough to see. */
async function slow(page: Page, pattern: string, ms: number): Promise<void> {
  // Only the answer is held back; the request then goes on unchanged and gets its usual reply.
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

describe('start-up in the browser', () => {
  let served: ServedPage;
  beforeAll(async () => {
    served = await servePage({ peer: true });
  });
  afterAll(async () => {
    await served?.close();
  });

  it('shows its status lines in order and fills the bar, up to the hand-over to login', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await slow(page, '**/net/ss.bytes', 700);
    // the development channel's server list, from the SDK service stand-in
    await slow(page, '**/test/svrlist_vokt_h5_test.php?*', 1500);
    await page.goto(served.url);
    const seen = await watchLoadingScreen(page, '');
    // Drops empty lines and repeats while keeping first-seen order, so "", A, A with a fuller bar,
    // B becomes A, B.
    const texts = seen.map((s) => s.text).filter((t, i, all) => t && all.indexOf(t) === i);
    // the resources first (then, on a slow machine, the tables still loading), then the wait for the SDK
    // login; the hand-over's line is cleared within its frame by the login screen's panel
    expect(texts.filter((t) => t !== '正在加载必要资源')).toEqual(['正在加载资源', '正在等待初始化完成']);
    const fills = seen.map((s) => s.fill);
    // At least one sample must lie strictly between empty and full, which proves the bar moved in
    // steps and did not jump.
    expect(fills.some((f) => f > 0 && f < 1)).toBe(true);
    expect(Math.max(...fills)).toBe(1);
    // Equal to its own sorted copy means the fill never went back. The copy matters, because sort
    // works in place and would otherwise compare the array with itself.
    expect(fills).toEqual([...fills].sort((a, b) => a - b));
    expect(logs.some((l) => l.includes('tryEnterGame'))).toBe(true);
    expect(logs.some((l) => l.includes('sdk logined ok'))).toBe(true);
    expect(served.sdkService.requestsTo('svrlist_vokt_h5_test.php')).toHaveLength(1);
    await screenshot(page, 'startup-handover');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the page websocket', () => {
  it('carries binary frames to the stand-in server and reports a loss without an exception', async () => {
    // A separate served page, so the frame count below does not include the first group's traffic.
    const served = await servePage({ peer: true });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    const peer = served.peer!;
    // Deliberately not awaited: the promise settles only when the socket closes, and the test
    // itself causes that close further down. Awaiting it here would hang.
    const result = inPage<string[]>(
      page,
      { BrowserSockets: 'platform/browser/BrowserSockets.ts' },
      `const events = [];
       const sock = new BrowserSockets().connect(${JSON.stringify(`${peer.host}:${peer.port}`)});
       await new Promise((resolve) => {
         sock.onopen = () => {
           events.push('open');
           sock.send(new Uint8Array(26));
         };
         sock.onmessage = (d) => events.push('message ' + d.length);
         sock.onerror = () => events.push('error');
         sock.onclose = () => {
           events.push('close');
           resolve();
         };
       });
       return events;`,
    );
    // the peer hears the frame, then drops every connection
    for (let i = 0; i < 200 && peer.server.requests().length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    // Reached once the peer has a frame, or after about 2 seconds (200 rounds of 10 ms). Dropping
    // the connections fires onclose, which resolves the pending call.
    peer.server.closeConnections();
    // Only the first and last events are fixed; messages may come in between.
    expect((await result)[0]).toBe('open');
    expect((await result).at(-1)).toBe('close');
    expect(peer.server.requests()).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
    await served.close();
  });
});

describe('start-up without the game server', () => {
  it('still reaches the hand-over, with no console error', async () => {
    const served = await servePage({ peer: false });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await watchLoadingScreen(page, '');
    expect(logs.some((l) => l.includes('sdk logined ok'))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
    await served.close();
  });
});
