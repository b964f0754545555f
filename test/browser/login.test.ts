import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  inPage,
  launchBrowser,
  screenshot,
  servePage,
  untilInPage,
  watchErrors,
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

describe('the login in the browser', () => {
  // the login form's button is the form's own (a stand-in until the login screens land): the test
  // presses it by its action, the module's login, once the start-up handed over
  it('a new account of the development channel logs in and the main view shows', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    // the account the development channel logs in with, as its login form stores it
    await page.addInitScript(() => localStorage.setItem('userName', '20001'));
    await page.goto(served.url);
    await untilInPage(page, G, `return G.ServerData !== null && G.ModuleMgr.loginModule !== null;`);
    await inPage(page, G, `G.ModuleMgr.loginModule.loginGame();`);
    await untilInPage(page, G, `return G.ModuleMgr.loginModule.openTimes === 1;`);
    // a new role goes from the finish into the first main stage, which takes the main view's place
    const peer = served.peer!;
    await untilInPage(page, G, `return !G.ViewCacher.mainView.isOpened;`);
    const start = peer.requests(206).find((q) => q.body?.m_usType === 11);
    expect(start?.body).toMatchObject({ m_iPinID: 200, m_stValue: { m_stPinStartReq: { m_ucDiff: 1 } } });
    const [list, login] = [peer.requests(805)[0].body!, peer.requests(101)[0].body!];
    // the development channel signs nothing: the peer's development option admits it
    expect(list.m_stLianYunPlatInfo).toMatchObject({ m_ucPlatSignStr: '', m_iPlatTime: 0 });
    expect(login.m_stLianYunPlatInfo).toMatchObject({ m_ucPlatSignStr: '' });
    expect(peer.requests(335)).toHaveLength(1);
    expect(peer.accounts.rolesOf(20001, 1)).toHaveLength(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'login-main-view');
    expect(errors).toEqual([]);
    await page.close();
  });
});
