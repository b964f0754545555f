/*
 * Presses a confirm box in a real browser page while a floating message is on show. The browser
 * and the served page are started once for the suite; the test opens both messages through
 * `G.TipMgr` and then clicks canvas nodes as a player would. `window.answers` links the two sides:
 * the box's callback fills it in the page and the test reads it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  clickNode,
  inPage,
  launchBrowser,
  screenshot,
  servePage,
  watchErrors,
  type ServedPage,
  untilInPage,
} from './browser';

let browser: Browser;
let served: ServedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  served = await servePage({ peer: true });
});
afterAll(async () => {
  // The optional calls let the clean-up run even when `beforeAll` failed before assigning one of
  // the two.
  await served?.close();
  await browser?.close();
});

const G = { G: 'src/system/G.ts' };
const BOX = 'uiRoot/MessageBox/panel';

/** Waits until the page's condition (a function body returning a boolean) holds. */
const until = (page: Page, body: string, maxMs?: number): Promise<void> => untilInPage(page, G, body, maxMs);

describe('confirm box and floating message in the browser', () => {
  it('a real toggle tap and "取消" answer 1 with the toggle on, over a floating message', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    // the start-up's hand-over: the view cache has made the box
    await until(page, 'return G.ViewCacher.messageBox !== null && G.Uimgr.isReady;');
    const id = await inPage<number>(
      page,
      G,
      `window.answers = [];
       const id = G.TipMgr.showConfirm('花费 100 钻石刷新商店？', 1, '确定|取消', (code, on) => window.answers.push([code, on]));
       G.TipMgr.addMainFloatTip('钻石不足');
       return id;`,
    );
    expect(id).toBeGreaterThanOrEqual(2);
    await until(
      page,
      `const f = G.Uimgr.uiRoot.getChildByName('MessageFloatTipView');
       return G.ViewCacher.messageBox.isOpened && !!f && f.children.some((c) => c.name === 'prefab' && c.visible);`,
    );
    await screenshot(page, 'tips-box-and-float');
    // The toggle goes first, since the button press closes the box and the answer carries the
    // toggle's state at that moment.
    await clickNode(page, BOX + '/toggle');
    await clickNode(page, BOX + '/btns/btnCancel');
    await until(page, 'return window.answers.length > 0;');
    // The outer array matters too: a callback that ran twice would give two entries and fail here.
    expect(await page.evaluate('window.answers')).toEqual([[1, true]]);
    expect(await inPage<boolean>(page, G, 'return G.ViewCacher.messageBox.isOpened;')).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
