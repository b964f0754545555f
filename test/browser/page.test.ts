/*
 * Checks in a real browser that the game's stage fits the window, follows a resize, hides its
 * frame panel by default and turns mouse clicks into button presses. One served page and one
 * browser are made before the tests and shared by them, while each test opens its own browser
 * page. Facts about the stage are read by running a code string inside the page with the engine
 * module handed in. Since the engine starts up some time after navigation, the tests poll for the
 * canvas, the boot flag and the UI root before they compare numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inPage, launchBrowser, screenshot, servePage, watchErrors, type ServedPage } from './browser';

let browser: Browser;
let served: ServedPage;
let url = '';

beforeAll(async () => {
  served = await servePage();
  url = served.url;
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls cover a failed setup: if serving or launching threw, the variable was never
  // assigned, and closing it would hide the first error.
  await browser?.close();
  await served?.close();
});

const ENGINE = { Engine: 'engine/Engine.ts' };

/**
 * The whole object is compared with toEqual, so a field added here must also be added to the code
 * string that reads it and to both expected rows.
 */
interface StageFacts {
  width: number;
  height: number;
  mode: string;
  /** The UI root's place and width, once the start-up has made it. */
  root: [number, number] | null;
}

/**
 * Gives back a page whose engine has booted, with its error list. The watcher is attached before
 * the navigation so that errors during loading are recorded too.
 */
async function open(width: number, height: number) {
  const page = await browser.newPage({ viewport: { width, height } });
  const errors = watchErrors(page);
  await page.goto(url);
  // The canvas must match the window's width before stage sizes mean anything.
  await page.waitForFunction(() => document.querySelector('canvas')?.width === window.innerWidth);
  // Polls for about five seconds and then goes on without throwing, so a start-up that never
  // finishes shows as a failed expectation in the test itself.
  for (let i = 0; i < 100; i++) {
    if (await inPage<boolean>(page, ENGINE, 'return Engine.booted;')) break;
    await page.waitForTimeout(50);
  }
  return { page, errors };
}

// The expected sizes follow from a 750 by 1334 design. At 390x844 the width is fixed at 750, so
// the height is 844 * 750 / 390 = 1623. At 1920x1080 the height is fixed at 1334, so the width is
// 1334 * 1920 / 1080 = 2372, and the 750 wide root starts at (2372 - 750) / 2 = 811.
describe('the page', () => {
  it.each([
    {
      name: 'portrait phone',
      w: 390,
      h: 844,
      stage: { width: 750, height: 1623, mode: 'fixedwidth', root: [0, 750] },
    },
    {
      name: 'landscape desktop',
      w: 1920,
      h: 1080,
      stage: { width: 2372, height: 1334, mode: 'fixedheight', root: [811, 750] },
    },
  ])(
    'fits the stage and centres the UI root in a $name window, with no console error',
    async ({ name, w, h, stage }) => {
      const { page, errors } = await open(w, h);
      const read = (): Promise<StageFacts> =>
        inPage<StageFacts>(
          page,
          ENGINE,
          `const s = Engine.ins.stage;
         const root = s.getChildByName('uiRoot');
         return { width: s.width, height: s.height, mode: s.scaleMode, root: root ? [Math.round(root.x), root.width] : null };`,
        );
      let got = await read();
      for (let i = 0; i < 100 && got.root === null; i++) {
        await page.waitForTimeout(30); // the start-up makes the UI root
        got = await read();
      }
      expect(got).toEqual(stage);
      await screenshot(page, `page-${name.replace(/ /g, '-')}`);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('shows the frame panel only with the page query debug=true', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url + '?debug=true');
    await page.waitForSelector('#debug-panel');
    await page.waitForFunction(() =>
      /FPS \d+/.test(document.querySelector('#debug-panel')?.textContent ?? ''),
    );
    await page.goto(url);
    // Absence gives no event to wait for, so the page gets a fixed time in which a panel could
    // have appeared.
    await page.waitForTimeout(300);
    expect(await page.$('#debug-panel')).toBeNull();
    await page.close();
  });

  it('follows a resize of the window', async () => {
    const { page } = await open(390, 844);
    // These are shared with the poll below, whose condition reads them after each refresh. A root
    // x of -1 means the UI root does not exist yet.
    let [width, height, rootX] = [0, 0, -1];
    // poll rather than guess how long a busy machine takes: first for the UI root, then for the resize
    const poll = async (done: () => boolean): Promise<void> => {
      // Running out of tries does not throw; the expectations after the poll then report the last
      // values read.
      for (let tries = 0; tries < 100; tries++) {
        [width, height, rootX] = await inPage<number[]>(
          page,
          ENGINE,
          "const s = Engine.ins.stage; return [s.width, s.height, s.getChildByName('uiRoot')?.x ?? -1];",
        );
        if (done()) return;
        await page.waitForTimeout(50);
      }
    };
    await poll(() => rootX >= 0);
    await page.setViewportSize({ width: 844, height: 390 });
    // The landscape window fixes the height, so the width becomes 1334 * 844 / 390, rounded to
    // 2887, and the root's x about 1068.5.
    const expected = Math.round((1334 * 844) / 390);
    await poll(() => width === expected && Math.abs(rootX - (width - 750) / 2) < 0.5);
    expect(height).toBe(1334);
    expect(width).toBe(expected);
    expect(rootX).toBeCloseTo((width - 750) / 2, 0); // the UI root stays centred
    await page.close();
  });

  it('delivers a real click to a button under scale and draw order', async () => {
    const { page } = await open(390, 844);
    // a button inside a half-scaled box that takes no presses itself, and one more in the corner
    await inPage(
      page,
      { ...ENGINE, Button: 'engine/Button.ts' },
      `
      const stage = Engine.ins.stage;
      const hits = (window.hits = []);
      const box = new Button();
      box.mouseEnabled = false;
      box.pos(100, 200).size(400, 400).scale(0.5, 0.5);
      const btn = new Button();
      btn.label = '确定';
      btn.pos(200, 200).size(200, 100);
      btn.on('click', null, () => hits.push('ok'));
      box.addChild(btn);
      stage.addChild(box);
      const other = new Button();
      other.pos(0, 0).size(90, 90);
      other.on('click', null, () => hits.push('other'));
      stage.addChild(other);`,
    );
    // the button's centre in stage space: box origin 100,200 + (200 + 100) * 0.5, (200 + 50) * 0.5
    const k = 390 / 750;
    // At 0.52 window pixels per stage unit, stage point 250,325 is pressed at 130,169.
    await page.mouse.click((100 + 150) * k, (200 + 125) * k);
    await page.mouse.click(5 * k, 5 * k);
    // This lands at 364,780, inside the window but outside both buttons, so a hit test that is too
    // generous would add a third entry to the list.
    await page.mouse.click(700 * k, 1500 * k); // nothing there
    const hits = await page.evaluate('window.hits');
    expect(hits).toEqual(['ok', 'other']);
    await screenshot(page, 'page-button');
    await page.close();
  });
});
