import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  clickNode,
  inPage,
  launchBrowser,
  screenshot,
  servePage,
  untilInPage,
  type ServedPage,
} from './browser';

let browser: Browser;
let served: ServedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  served = await servePage({ peer: true });
});
afterAll(async () => {
  await served?.close();
  await browser?.close();
});

const G = { G: 'src/system/G.ts' };

describe('main view in the browser', () => {
  // the login screens are still being built: the page is driven to its hand-over, then the main view
  // is opened as the login flow will open it
  it('shows the top bar and six tabs; a real tap on the bag tab switches to it', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(served.url);
    await untilInPage(page, G, 'return G.ViewCacher.mainView !== null && G.Uimgr.isReady;');
    await inPage(page, G, 'G.ViewCacher.mainView.open(); return true;');
    await untilInPage(page, G, 'return G.ViewCacher.mainView.isOpened && G.ViewCacher.prepareView.isOpened;');
    const tabs = await inPage<boolean[]>(
      page,
      G,
      'return G.ViewCacher.mainView.tabButtons.map((t) => !!t.go && t.go.active);',
    );
    expect(tabs).toEqual([true, true, true, true, true, true]);
    await screenshot(page, 'main-view');
    await clickNode(page, 'uiRoot/MainView/tabBar/tab1');
    await untilInPage(
      page,
      G,
      'return G.ViewCacher.mainView.openTabId === 1 && G.ViewCacher.bagView.isOpened;',
    );
    expect(await inPage<boolean>(page, G, 'return G.ViewCacher.prepareView.isOpened;')).toBe(false);
    await screenshot(page, 'main-view-bag');
    expect(errors).toEqual([]);
    await page.close();
  });
});
