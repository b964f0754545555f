/*
 * Tests the input on a small scene of its own, laid over the running game. The setup waits for the
 * engine, then adds a covering box with a name field, a password field and an empty area to click
 * on. The test acts through real mouse and keyboard events and after each step compares the canvas
 * fields with the page's input element. Its steps share one page and follow on from each other.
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
} from './browser';

// The canvas text input in a real page: a real click focuses it and lays the page's input over it, real
// keys type into it, a click elsewhere ends the edit.

let browser: Browser;
let served: ServedPage;
let page: Page;
let errors: string[];

const MODS = {
  current: 'platform/browser/BrowserBoot.ts',
  Box: 'engine/Box.ts',
  TextInput: 'engine/TextInput.ts',
};

beforeAll(async () => {
  served = await servePage();
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  errors = watchErrors(page);
  await page.goto(served.url);
  // Polls for up to about 5 seconds (100 rounds of 50 ms), since the engine is created some time
  // after the page has loaded.
  for (let i = 0; i < 100 && !(await inPage<boolean>(page, MODS, 'return current !== null;')); i++) {
    await page.waitForTimeout(50);
  }
  // The box is named so that node paths can start from it, and its high zOrder and mouseEnabled
  // keep clicks from reaching the game below. The away area begins at y 1000, clear of the
  // password field, which ends at 680.
  await inPage(
    page,
    MODS,
    `const stage = current.engine.stage;
     const box = new Box();
     box.name = 'textTest';
     box.size(750, 1334);
     box.zOrder = 100000;
     box.mouseEnabled = true;
     const make = (name, y, props) => {
       const t = new TextInput();
       t.name = name;
       t.pos(150, y);
       t.size(450, 80);
       t.fontSize = 36;
       Object.assign(t, props);
       box.addChild(t);
     };
     make('user', 400, { maxChars: 6, prompt: '账号' });
     make('psw', 600, { type: 'password', prompt: '密码' });
     const away = new Box();
     away.name = 'away';
     away.pos(0, 1000);
     away.size(750, 200);
     away.mouseEnabled = true;
     box.addChild(away);
     stage.addChild(box);`,
  );
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Reads both sides in one call, so they belong to the same moment. A null el means the page has no
 * input element.
 */
const state = () =>
  inPage<{
    user: string;
    psw: string;
    shown: string;
    focus: boolean[];
    el: string | null;
    value: string | null;
  }>(
    page,
    MODS,
    `const box = current.engine.stage.getChildByName('textTest');
     const user = box.getChildByName('user');
     const psw = box.getChildByName('psw');
     const el = document.querySelector('input');
     return { user: user.text, psw: psw.text, shown: psw.shownText, focus: [user.focus, psw.focus],
              el: el ? el.type : null, value: el ? el.value : null };`,
  );

describe('text input in the page', () => {
  it('takes clicks and typed text, cut to its length; the password input shows dots only', async () => {
    await clickNode(page, 'textTest/user');
    expect((await state()).el).toBe('text');
    await page.keyboard.type('captain1');
    let s = await state();
    // Eight characters are typed and maxChars is 6, so "captain1" is cut to "captai" in the field
    // and in the page's input alike.
    expect([s.user, s.value, s.focus]).toEqual(['captai', 'captai', [true, false]]);

    await clickNode(page, 'textTest/psw');
    s = await state();
    expect([s.el, s.focus]).toEqual(['password', [false, true]]);
    await page.keyboard.type('s3cret');
    await page.keyboard.press('Enter');
    s = await state();
    // The real text stays in the field, while the shown text has one dot for each of its six
    // characters.
    expect([s.psw, s.shown]).toEqual(['s3cret', '●●●●●●']);
    await screenshot(page, 'text-input-password');

    await clickNode(page, 'textTest/away');
    s = await state();
    // Ending the edit removes the page's input and both focuses, but the typed texts stay.
    expect([s.el, s.focus, s.user, s.psw]).toEqual([null, [false, false], 'captai', 's3cret']);
    expect(errors).toEqual([]);
  });
});
