/*
 * Tests the agreement reader against a real local HTTP server whose answers the test releases by
 * hand. Holding a request open lets a test reopen or close the reader while a fetch is running,
 * and choose which answer comes first. `boot` starts the rig and the server and returns readers of
 * the live text; `afterEach` stops both. The last test fills the panel with a long text and
 * follows the scroll bar through the page buttons.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Panel } from '@engine/Panel';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as RuleModule from './PrivateRuleView';

/** A loopback HTTP server that holds each request until the test answers it. */
class HeldServer {
  /**
   * Holds one response per path; a second request for the same path would replace the first, so
   * the tests ask for each path once per server.
   */
  readonly held = new Map<string, ServerResponse>();
  base = '';
  private readonly server: Server = createServer((req, res) => this.held.set(req.url ?? '', res));

  async start(): Promise<this> {
    // Port 0 lets the system choose a free port, which can be read back only once the server is
    // listening.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /**
   * Throws when the path has not been requested, so callers first wait until `held` has it.
   */
  answer(path: string, status: number, text: string): void {
    const res = this.held.get(path);
    if (!res) throw new Error('no request for ' + path);
    this.held.delete(path);
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
  }

  close(): void {
    // `close` alone waits for connections still in use, and a request nobody answered would keep
    // one open.
    this.server.closeAllConnections();
    this.server.close();
  }
}

let rig: TipRig | null = null;
let http: HeldServer | null = null;
afterEach(() => {
  rig?.stop();
  http?.close();
  rig = http = null;
});

async function boot() {
  const r = (rig = await TipRig.boot());
  const server = (http = await new HeldServer().start());
  const { PrivateRuleView } = await viewModule<typeof RuleModule>(r, '@src/system/login/PrivateRuleView');
  // Looks the label up on each call, so it can be polled while a fetch runs.
  const content = () => (r.node(r.G.Uimgr.createForm(PrivateRuleView), 'labelContent') as Label).text;
  const until = (done: () => boolean) => r.ui.h.advanceUntil(done, 20000);
  return { r, server, PrivateRuleView, content, until };
}

describe('agreement reader', () => {
  it('shows the fetched text literally, "empty" without an address, and nothing when the fetch fails', async () => {
    const { r, server, PrivateRuleView, content, until } = await boot();
    const view = await openView(r, PrivateRuleView, '用户协议', server.base + '/user.txt');
    await until(() => server.held.has('/user.txt'));
    // The request is held, so the text must be blank, not "empty" and not left over.
    expect(content()).toBe('');
    server.answer('/user.txt', 200, '第一条 <font color=#ff0000>服务</font>');
    await until(() => content() !== '');
    expect(content()).toBe('第一条 <font color=#ff0000>服务</font>');
    expect((r.node(view, 'labelContent') as Label).rich).toBe(false);

    await openView(r, PrivateRuleView, '隐私协议', '');
    expect([content(), (r.node(view, 'labelTitle') as Label).text]).toEqual(['empty', '隐私协议']);

    await openView(r, PrivateRuleView, '隐私协议', server.base + '/gone.txt');
    await until(() => server.held.has('/gone.txt'));
    server.answer('/gone.txt', 404, 'not found');
    // A failed fetch changes nothing that could be waited for, so time is let pass before the text
    // is checked to be still blank.
    await r.ui.h.advance(500);
    expect(content()).toBe('');
  });

  it('an answer for an earlier open, or one arriving after the close, is dropped', async () => {
    const { r, server, PrivateRuleView, content, until } = await boot();
    const view = await openView(r, PrivateRuleView, '用户协议', server.base + '/user.txt');
    await until(() => server.held.has('/user.txt'));
    // reopened on the other agreement while the first fetch runs
    await openView(r, PrivateRuleView, '隐私协议', server.base + '/privacy.txt');
    await until(() => server.held.has('/privacy.txt'));
    // The later request is answered first. The older answer then arrives last and would overwrite
    // the right text if the reader did not compare its open count.
    server.answer('/privacy.txt', 200, '隐私正文');
    await until(() => content() === '隐私正文');
    server.answer('/user.txt', 200, '用户正文');
    await r.ui.h.advance(500);
    expect(content()).toBe('隐私正文');

    await openView(r, PrivateRuleView, '用户协议', server.base + '/late.txt');
    await until(() => server.held.has('/late.txt'));
    // The close alone makes the running fetch outdated, without a new open.
    view.close();
    server.answer('/late.txt', 200, '迟到正文');
    await r.ui.h.advance(500);
    expect(content()).toBe('');
    await openView(r, PrivateRuleView, '隐私协议', '');
    await r.ui.h.advance(100);
    expect(content()).toBe('empty');
  });

  it('pages by the panel height less 20 down and more 20 up, over 300 ms, a new page stopping the last', async () => {
    const { r, server, PrivateRuleView, until } = await boot();
    const view = await openView(r, PrivateRuleView, '用户协议', server.base + '/long.txt');
    await until(() => server.held.has('/long.txt'));
    // Two hundred lines make the text far taller than the panel, leaving room to page; the wait
    // below holds until the bar's range shows it.
    server.answer('/long.txt', 200, Array.from({ length: 200 }, (_, i) => `第${i + 1}条`).join('\n'));
    const panel = r.node(view, 'contentPanel') as Panel;
    const bar = panel.vScrollBar!;
    await until(() => bar.max > 3 * panel.height);
    bar.value = 1000;
    r.click(view, 'btnRight');
    // Half of the 300 ms, so the bar must be strictly between its start and its goal.
    await r.ui.h.advance(150);
    expect(bar.value).toBeGreaterThan(1000);
    expect(bar.value).toBeLessThan(1000 + panel.height - 20);
    await r.ui.h.advance(200);
    // With a panel height of 600, for example, one page down goes from 1000 to 1580.
    expect(bar.value).toBe(1000 + panel.height - 20);
    r.click(view, 'btnLeft');
    await r.ui.h.advance(50);
    r.click(view, 'btnLeft'); // from where the first left had got to
    // Read right after the click with no time let pass, so it is the value the second tween starts
    // from.
    const from = bar.value;
    await r.ui.h.advance(400);
    // From 1500 with a height of 600 the goal is 1500 - 600 - 20 = 880; near the top it would fall
    // below 0, where the bar is expected to stop.
    expect(bar.value).toBeCloseTo(Math.max(0, from - panel.height - 20), 5);
  });
});
