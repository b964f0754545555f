import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  clickNode,
  inPage,
  launchBrowser,
  screenshot,
  servePage,
  untilInPage,
  watchErrors,
  type ServedPage,
} from './browser';

// A page of the account build (3007, a test profile) on the SDK service stand-in: the first start asks
// for the SDK form, a remembered account logs in without it, and the hidden console opens by corner
// taps and its password, typed with real keys.

let browser: Browser;
let served: ServedPage;

const PASSWORD = 'q$dk-l0g*9';
const CONSOLE = { console_panel: 'src/com/quorsdk/log/H5ConsolePanel.ts' };
const VIEWS = {
  G: 'src/system/G.ts',
  LoginView: 'src/system/login/LoginView.ts',
  SdkLoginView: 'src/system/login/SdkLoginView.ts',
};

beforeAll(async () => {
  served = await servePage({ peer: true, profile: 'account-web' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function until(done: () => boolean, page: Page, maxMs = 20000): Promise<void> {
  const end = Date.now() + maxMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('never held');
    await page.waitForTimeout(50);
  }
}

/** Whether the console recorded a line containing `text`. */
const recorded = (text: string) =>
  `return console_panel !== null && console_panel.logs.some((e) => e.datas.join(' ').includes(${JSON.stringify(text)}));`;

describe('the account build in the page', () => {
  it('the first start asks for the SDK form and checks nothing yet', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors = watchErrors(page);
    await page.goto(served.url);
    await untilInPage(page, CONSOLE, recorded('account login form: open'));
    expect(served.sdkService.requestsTo('dadov_check.php')).toEqual([]);
    await screenshot(page, 'account-first-start');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the first start logs in through the SDK form typed with real keys and enters the game', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors = watchErrors(page);
    await page.route('https://127.0.0.1:8080/**', (route) => route.fulfill({ status: 200, body: '' }));
    await page.goto(served.url);
    await untilInPage(page, VIEWS, `return G.Uimgr.getForm(SdkLoginView)?.isOpened === true;`, 30000);
    await clickNode(page, 'uiRoot/SdkLoginView/panel/userInput');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('dev_captain');
    await clickNode(page, 'uiRoot/SdkLoginView/panel/pswInput');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('captain123');
    await clickNode(page, 'uiRoot/SdkLoginView/panel/agree');
    expect(
      await inPage<string>(
        page,
        VIEWS,
        `return G.Uimgr.getForm(SdkLoginView).elems.tryGetElement('confirmLabel').text;`,
      ),
    ).toBe('立即登录');
    await screenshot(page, 'account-form-typed');
    await clickNode(page, 'uiRoot/SdkLoginView/panel/confirmBtn');
    await untilInPage(page, VIEWS, `return G.Uimgr.getForm(SdkLoginView) === null;`);
    // the form closes as the request leaves: the stand-in server may see it a moment later
    await expect
      .poll(() => served.sdkService.requestsTo('dadov_login.php').at(-1)?.query.user_name)
      .toBe('dev_captain');
    // not a develop build: the login screen keeps its panel hidden and enters the game by itself
    await untilInPage(page, VIEWS, `return G.ModuleMgr.loginModule.openTimes === 1;`, 20000);
    const peer = served.peer!;
    expect(peer.requests(805).at(-1)!.body!.m_uiUin).toBe(10001);
    // a new role goes from the main view into its first stage
    await until(() => peer.requests(206).some((q) => q.body?.m_usType === 11), page);
    await page.waitForTimeout(300);
    await screenshot(page, 'account-first-stage');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a remembered account logs in without the form; corner taps and the password show the console', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors = watchErrors(page);
    // the crash reports of this build (a shipped-like build reports): kept here, answered empty
    const reports: string[] = [];
    await page.route('https://127.0.0.1:8080/**', (route) => {
      reports.push(decodeURIComponent(route.request().url()));
      return route.fulfill({ status: 200, body: '' });
    });
    await page.addInitScript(() => {
      localStorage.setItem('quorsdk-account-user', 'dev_captain');
      // the digest of the development password "captain123"
      localStorage.setItem('quorsdk-account-psw', '24d45a21e53ef853b56620fa189c0d43');
    });
    await page.goto(served.url);
    await until(() => served.sdkService.requestsTo('dadov_login.php').length > 0, page);
    const check = served.sdkService.requestsTo('dadov_check.php');
    expect(check.at(-1)!.query.user_name).toBe('dev_captain');
    expect(await inPage(page, CONSOLE, recorded('account login form: open'))).toBe(false);

    const rect = await page.locator('canvas').boundingBox();
    const r = rect!;
    const box = page.locator('input[type="text"]').last();
    // a miss first: the run starts again and nothing shows
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    for (const [x, y] of [
      [r.x + 5, r.y + 30],
      [r.x + r.width - 5, r.y + 30],
      [r.x + r.width - 5, r.y + r.height - 5],
      [r.x + 5, r.y + r.height - 5],
    ])
      await page.mouse.click(x, y);
    await box.waitFor({ state: 'visible' });
    await box.click();
    await page.keyboard.type(PASSWORD);
    await screenshot(page, 'account-console-password');
    await page.getByRole('button', { name: 'ok' }).click();
    await untilInPage(
      page,
      CONSOLE,
      'return console_panel.panel_show && console_panel.log_items.length > 0;',
    );
    const shown = await inPage<{ items: number; text: string }>(
      page,
      CONSOLE,
      `const p = console_panel.panel;
       return { items: p.children.length, text: p.textContent };`,
    );
    expect(shown.items).toBeGreaterThan(10);
    expect(shown.text).toContain('show psw input text');
    expect(shown.text).not.toContain(PASSWORD);
    await screenshot(page, 'account-console-open');
    expect(errors).toEqual([]);
    expect(reports).toEqual([]);
    await page.close();
  });
});
