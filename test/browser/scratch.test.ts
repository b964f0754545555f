/*
 * Logs in through the login screen with no account set up beforehand, and prints what happened.
 * One browser and one served page are made before the tests and closed after them. Page console
 * lines and page errors gather in an array from before navigation and are printed at the end,
 * without the debug ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { clickNode, inPage, launchBrowser, servePage, untilInPage, type ServedPage } from './browser';

let browser: Browser;
let served: ServedPage;
beforeAll(async () => {
  browser = await launchBrowser();
  served = await servePage({ peer: true });
});
afterAll(async () => {
  // Optional calls, since a failed launch leaves these variables unset and the teardown still
  // runs.
  await served?.close();
  await browser?.close();
});
const MODS = { G: 'src/system/G.ts', LoginView: 'src/system/login/LoginView.ts' };
describe('scratch', () => {
  it('no stored account', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.type() + ': ' + m.text()));
    page.on('pageerror', (e) => lines.push('PAGEERR ' + String(e)));
    await page.goto(served.url);
    // The button is pressed only once the panel shows and a server is selected.
    await untilInPage(page, MODS, `const v = G.Uimgr.getForm(LoginView); return !!v && v.elems.tryGetElement('mainPanel').visible && v.curSelectedServer !== null;`, 30000);
    console.log('INPUT', await inPage(page, MODS, `const v = G.Uimgr.getForm(LoginView); const i = v.elems.tryGetElement('accountInput'); return [i?.text, i?.active, localStorage.getItem('userName')];`));
    await clickNode(page, 'uiRoot/LoginView/mainPanel/btnLogin');
    await page.waitForTimeout(4000);
    console.log('OPEN', await inPage(page, MODS, `return [G.ModuleMgr.loginModule.openTimes, localStorage.getItem('userName')];`));
    console.log(lines.filter(l => !l.startsWith('debug')).join('\n'));
    console.log('805', JSON.stringify(served.peer!.requests(805).map(q => q.body?.m_uiUin)));
  });
});
