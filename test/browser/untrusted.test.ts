/*
 * Checks how the booted page behaves at its edges: asset paths that must be refused, local storage
 * that throws, and mouse wheel input. Each test calls `open` for a fresh page whose console lines
 * and requests are recorded from the start, runs a script inside the page through `inPage`, then
 * compares the returned values with what was logged or requested. The browser and the server are
 * shared, so each test closes its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inPage, launchBrowser, servePage, type ServedPage } from './browser';

let browser: Browser;
let served: ServedPage;

beforeAll(async () => {
  served = await servePage();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Maps the variable name a page script uses to the module it comes from; tests spread it and add
 * further modules.
 */
const ENGINE = { Engine: 'engine/Engine.ts' };

interface Opened {
  page: Page;
  /** Console lines of the page, by level. */
  lines: { level: string; text: string }[];
  /** Every URL the page requested. */
  requests: string[];
}

/** The page booted in a 390 × 844 window; `init` runs in the page before any of its scripts. */
async function open(init?: () => void): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const lines: Opened['lines'] = [];
  const requests: string[] = [];
  // The listeners are attached before `goto`, so messages and requests of the boot itself are
  // recorded as well.
  page.on('console', (m) => lines.push({ level: m.type(), text: m.text() }));
  page.on('pageerror', (e) => lines.push({ level: 'pageerror', text: String(e) }));
  page.on('request', (r) => requests.push(r.url()));
  // Must be registered before the navigation, or the page's own scripts would run against the
  // unchanged storage.
  if (init) await page.addInitScript(init);
  await page.goto(served.url);
  // Polls at most 100 times with 50 ms pauses, about five seconds of waiting. Running out does not
  // throw: the page is returned as it is and the test's own checks decide.
  for (let i = 0; i < 100; i++) {
    if (await inPage<boolean>(page, ENGINE, 'return Engine.booted;')) break;
    await page.waitForTimeout(50);
  }
  return { page, lines, requests };
}

/** The refused asset paths: other hosts, schemes, parent steps plain and escaped, backslashes, rooted and hidden paths. */
const HOSTILE_ROOT = [
  '//evil.example/x.json',
  '\\\\evil.example/x.json',
  'http://evil.example/x.json',
  'HTTP://evil.example/x.json',
  'data:application/json,{}',
  'javascript:alert(1)',
  '/config/secret.json',
  '\\config\\secret.json',
  'a\\..\\..\\config/secret.json',
  'config/.git/secret',
  'config/secret.json\n',
];
/** The same and more against a base folder below the site root. */
const HOSTILE_UI = [
  '../config/secret.json',
  'system/../../config/secret.json',
  '%2e%2e/config/secret.json',
  '%2E%2E/%2e%2e/config/secret.json',
  '..%2fconfig/secret.json',
  '..%5cconfig/secret.json',
  'system/%2e./%2e%2e/config/secret.json',
];

describe('asset paths in the browser', () => {
  it('refuses paths outside the base origin and folder, logging each once, and still serves good paths', async () => {
    const { page, lines, requests } = await open();
    // The lists go through `JSON.stringify`, so backslashes and the trailing newline reach the
    // page script as the same characters. Each path is read twice, in two full rounds, which lets
    // the checks below tell one log line per path from one per try. A read that succeeds, or fails
    // with some other message, lands in `kept`.
    const got = await inPage<{ refused: string[]; kept: string[]; good: number[] }>(
      page,
      { ...ENGINE, FetchAssets: 'platform/browser/FetchAssets.ts' },
      `const root = Engine.ins.platform.assets;
       const ui = new FetchAssets('/ui/');
       const tries = [...${JSON.stringify(HOSTILE_ROOT)}.map((p) => [root, p]), ...${JSON.stringify(HOSTILE_UI)}.map((p) => [ui, p])];
       const refused = [];
       const kept = [];
       for (const [src, p] of [...tries, ...tries]) {
         try { await src.readBytes(p); kept.push(p); }
         catch (e) { if (String(e.message).startsWith('asset path refused')) refused.push(p); else kept.push(p + ' -> ' + e.message); }
       }
       const good = [
         (await root.readBytes('config/settings.json')).length,
         (await ui.readBytes('system/BagView.lh')).length,
         (await ui.readBytes('system/../subitem/itemIcon_Normal.lh')).length,
       ];
       return { refused, kept, good };`,
    );
    expect(got.kept).toEqual([]);
    // Eleven root paths and seven base-folder paths make 18, so two rounds give 36 refusals.
    expect(got.refused).toHaveLength(2 * (HOSTILE_ROOT.length + HOSTILE_UI.length));
    // The third good path holds a parent step yet resolves to `subitem/` inside `/ui/`: it is
    // leaving the base that gets refused, not the dots as such.
    expect(got.good.every((n) => n > 0)).toBe(true);
    const logged = lines.filter((l) => l.text.startsWith('asset path refused'));
    expect(logged).toHaveLength(HOSTILE_ROOT.length + HOSTILE_UI.length); // once each, not per try
    expect(logged.every((l) => l.level === 'error')).toBe(true);
    // The first line logged belongs to the first path tried, so this depends on the order of
    // `HOSTILE_ROOT`.
    expect(logged[0].text).toBe('asset path refused, outside /: "//evil.example/x.json"');
    // nothing refused was ever asked of the network
    expect(requests.filter((u) => /evil|secret/.test(u))).toEqual([]);
    await page.close();
  });

  it('the engine loader fails a refused path, logged once, and loads the good file beside it', async () => {
    const { page, lines } = await open();
    // One bad path makes the whole batch report false, but it must not stop the file queued after
    // it, so the result is checked per resource as well.
    const got = await inPage<{ ok: boolean; good: boolean; bad: boolean }>(
      page,
      ENGINE,
      `const loader = Engine.ins.loader;
       loader.retryNum = 0;
       const ok = await new Promise((done) => loader.load(['//evil.example/a.json', 'config/settings.json'], done));
       return { ok, good: loader.getRes('config/settings.json') !== null, bad: loader.getRes('//evil.example/a.json') !== null };`,
    );
    expect(got).toEqual({ ok: false, good: true, bad: false });
    // The exact list fixes number and order: one error, the level refusals are logged at, then one
    // warning. A repeated message would lengthen it.
    expect(lines.filter((l) => l.text.includes('evil.example')).map((l) => l.level)).toEqual([
      'error',
      'warning',
    ]);
    await page.close();
  });
});

describe('local storage in the browser', () => {
  it('reads back what this run wrote when the page refuses writes (quota), warning once', async () => {
    // The two values are stored before the prototype is replaced; afterwards these calls would
    // throw too. `getItem` stays untouched, so the test can still look at the real store.
    const { page, lines } = await open(() => {
      localStorage.setItem('k', 'old');
      localStorage.setItem('gone', 'still stored');
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Storage.prototype.removeItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    // Reads each key both ways: through the platform's storage, which should show this run's
    // changes, and straight from `localStorage`, which should still hold the old values.
    const got = await inPage<unknown[]>(
      page,
      { ...ENGINE, PlayerPrefs: 'src/common/PlayerPrefs.ts' },
      `const s = Engine.ins.platform.storage;
       s.setItem('k', 'new');
       s.removeItem('gone');
       PlayerPrefs.setInt('n', 5);
       PlayerPrefs.setBoolean('b', true);
       return [s.getItem('k'), s.getItem('gone'), PlayerPrefs.getInt('n', 0), PlayerPrefs.getBoolean('b', false),
               localStorage.getItem('k'), localStorage.getItem('gone')];`,
    );
    // this run sees its own writes; the refused writes never reached the page's store
    expect(got).toEqual(['new', null, 5, true, 'old', 'still stored']);
    const refused = lines.filter((l) => l.text.startsWith('local storage refused'));
    // Four changes are made above, yet a single line may be logged.
    expect(refused).toHaveLength(1);
    expect(refused[0].text).toMatch(/QuotaExceededError/);
    expect(lines.filter((l) => l.level === 'pageerror')).toEqual([]);
    await page.close();
  });

  it('boots and keeps preferences in memory when the page may not touch storage at all', async () => {
    const { page, lines } = await open(() => {
      // Typed as returning `never`, one function fits the signatures of all three storage methods.
      const blocked = (): never => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      Storage.prototype.getItem = blocked;
      Storage.prototype.setItem = blocked;
      Storage.prototype.removeItem = blocked;
    });
    // With `getItem` throwing as well, the name can only come back from memory, and the key that
    // was never set must fall back to its default of 9.
    const got = await inPage<unknown[]>(
      page,
      { ...ENGINE, PlayerPrefs: 'src/common/PlayerPrefs.ts' },
      `PlayerPrefs.setString('name', '舰长');
       return [PlayerPrefs.getString('name'), PlayerPrefs.getInt('missing', 9)];`,
    );
    expect(got).toEqual(['舰长', 9]);
    expect(lines.filter((l) => l.level === 'pageerror' || l.text.startsWith('PlayerPrefs:'))).toEqual([]);
    await page.close();
  });
});

describe('mouse wheel in the browser', () => {
  it('scrolls the panel under the pointer while its bar has mouseWheelEnable on', async () => {
    const { page } = await open();
    // The content is 3000 high in a panel of 600, which leaves 2400 to scroll. The panel is kept
    // on `window` so that later `evaluate` calls can reach it.
    await inPage(
      page,
      { ...ENGINE, Panel: 'engine/Panel.ts', Sprite: 'engine/Sprite.ts' },
      `const panel = new Panel();
       panel.zOrder = 100000;
       panel.pos(100, 100).size(400, 600);
       panel.vScrollBarSkin = 'bar';
       panel.addChild(new Sprite().size(400, 3000));
       Engine.ins.stage.addChild(panel);
       panel.refresh();
       window.wheelPanel = panel;`,
    );
    const value = (): Promise<number> => page.evaluate('window.wheelPanel.vScrollBar.value');
    // Turns stage units into page pixels: the window is 390 wide for a stage width of 750, so k is
    // 0.52. Stage point (300, 400) becomes (156, 208), inside the panel that spans 100 to 500
    // across and 100 to 700 down.
    const k = 390 / 750;
    await page.mouse.move(300 * k, 400 * k);
    await page.mouse.wheel(0, 100); // one notch
    await page.waitForFunction('window.wheelPanel.vScrollBar.value > 0');
    const step = await inPage<number>(
      page,
      { ScrollBar: 'engine/ScrollBar.ts' },
      'return ScrollBar.wheelStep;',
    );
    expect(await value()).toBe(step);
    // Only one step was scrolled, so three notches back would pass the top; the value has to stop
    // at exactly 0.
    await page.mouse.wheel(0, -300); // three notches back, stopping at the top
    await page.waitForFunction('window.wheelPanel.vScrollBar.value === 0');
    await page.evaluate('window.wheelPanel.vScrollBar.mouseWheelEnable = false');
    await page.mouse.wheel(0, 100);
    // No change is expected, so there is no condition to wait for; the fixed pause gives a wrong
    // scroll time to show. The wheel turns downwards because from 0 only that direction could move
    // the bar.
    await page.waitForTimeout(100);
    expect(await value()).toBe(0);
    // This is (364, 780) in page pixels: still inside the window, but right of and below the
    // panel. The bar's wheel is switched on again, so the pointer's position alone must keep the
    // value at 0.
    await page.mouse.move(700 * k, 1500 * k); // off the panel
    await page.evaluate('window.wheelPanel.vScrollBar.mouseWheelEnable = true');
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(100);
    expect(await value()).toBe(0);
    await page.close();
  });
});
