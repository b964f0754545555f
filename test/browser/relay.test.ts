import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { MockEditorStandIn } from '@peer/MockEditorStandIn';
import { inPage, launchBrowser, servePage, untilInPage, watchErrors, type ServedPage } from './browser';

let browser: Browser;
let served: ServedPage;
let editor: MockEditorStandIn;
beforeAll(async () => {
  editor = await MockEditorStandIn.start();
  served = await servePage();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let the clean-up run when an earlier start failed and left some of the
  // three unset.
  await browser?.close();
  await served?.close();
  await editor?.stop();
});

const RELAY = {
  Engine: 'engine/Engine.ts',
  G: 'src/system/G.ts',
  Settings: 'src/Settings.ts',
  NetHandler: 'src/system/protocol/NetHandler.ts',
  mocker: 'src/system/test/mock.ts',
};

/** Polls the node side until `done` holds. */
async function until(done: () => boolean, what: string, ms = 10000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns at once; otherwise
  // it is tried again every 20 ms until the deadline, and the error then names what was awaited.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the developer message relay in the page', () => {
  it("swaps text frames with the editor stand-in over the page's websocket", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    // the message modules exist once the start-up has handed over to login
    await untilInPage(page, RELAY, 'return G.ModuleMgr.netModule !== null;', 60000);
    // The address and the listener are in place before `start`, so the first record to arrive
    // already has a handler that stores it on `window`, where the test can read it.
    await inPage(
      page,
      RELAY,
      `Settings.apply({ mockEditorAddress: ${JSON.stringify(editor.address)} });
       window.relayGot = [];
       NetHandler.addListener(5031, (body) => window.relayGot.push(body));
       mocker.watchId = -1;
       mocker.agent.start();`,
    );
    await until(() => editor.open.length > 0, 'the relay to connect');
    await until(() => editor.pages.length > 0, 'the editor page to open');
    // editor to page: a record handed to the handlers
    editor.send({ type: 1, msgid: 5031, data: { m_ucNum: 0 } });
    await page.waitForFunction(() => (window as unknown as { relayGot: unknown[] }).relayGot.length > 0);
    expect(await page.evaluate('window.relayGot')).toEqual([{ m_ucNum: 0 }]);
    // page to editor: a mirrored record with this client's ids
    await inPage(page, RELAY, 'mocker.agent.sendData(5026, 0, { m_ucNoUse: 0 });');
    await until(() => editor.records().length > 0, 'the mirrored record');
    // The expected ids come from the connection itself and are turned into numbers, because the
    // mirrored record carries them as numbers.
    const conn = editor.connections[0];
    expect(editor.records()).toEqual([
      {
        gameId: Number(conn.gameId),
        editorId: Number(conn.editorId),
        msgid: 5026,
        type: 0,
        data: { m_ucNoUse: 0 },
      },
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
