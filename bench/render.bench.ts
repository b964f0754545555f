// Frame times in headless Chromium: a screen of 200 labelled nodes and 100 images, stepped frame by
// frame with drawing and, as the baseline in the same run, with drawing skipped. Prints mean and 95th
// percentile beside the 16.7 ms budget of 60 frames a second, and the renderer's share.
import { inPage, launchBrowser, servePage } from '../test/browser/browser';

const FRAMES = 300;

interface Times {
  mean: number;
  p95: number;
}

export async function run(): Promise<void> {
  const served = await servePage();
  const url = served.url;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('canvas')?.width === window.innerWidth);
    const mods = {
      current: 'platform/browser/BrowserBoot.ts',
      Label: 'engine/Label.ts',
      Image: 'engine/Image.ts',
      Box: 'engine/Box.ts',
    };
    for (let i = 0; i < 100 && !(await inPage<boolean>(page, mods, 'return current !== null;')); i++) {
      await page.waitForTimeout(50);
    }
    const measure = (draw: boolean): Promise<Times> =>
      inPage<Times>(
        page,
        mods,
        `
        const { engine, renderer } = current;
        renderer.enabled = ${draw};
        const t = [];
        for (let i = 0; i < ${FRAMES}; i++) {
          const s = performance.now();
          engine.step(16);
          t.push(performance.now() - s);
        }
        t.sort((a, b) => a - b);
        return { mean: t.reduce((a, b) => a + b, 0) / t.length, p95: t[Math.floor(t.length * 0.95)] };`,
      );
    const report = (title: string, base: Times, drawn: Times): void => {
      const f = (x: number): string => x.toFixed(2) + ' ms';
      console.log(`${title}, ${FRAMES} frames, budget 16.70 ms`);
      console.log(`  drawing skipped (baseline): mean ${f(base.mean)}, p95 ${f(base.p95)}`);
      console.log(`  drawing:                    mean ${f(drawn.mean)}, p95 ${f(drawn.p95)}`);
      console.log(`  renderer share at p95: ${f(drawn.p95 - base.p95)} (target < 4 ms)`);
    };

    await page.waitForTimeout(1500); // the start-up settles on its loading screen
    await inPage(page, mods, 'current.engine.stop();');
    report('startup scene', await measure(false), await measure(true));

    await inPage(
      page,
      mods,
      `
      const { engine } = current;
      const screen = new Box();
      screen.size(750, 1334);
      for (let i = 0; i < 200; i++) {
        const row = new Box();
        row.pos((i % 4) * 185, Math.floor(i / 4) * 26);
        const l = new Label();
        l.text = '第' + i + '行 Label ' + i;
        l.fontSize = 20;
        l.color = '#ffffff';
        row.addChild(l);
        screen.addChild(row);
      }
      for (let i = 0; i < 100; i++) {
        const img = new Image();
        img.pos((i % 10) * 75, 700 + Math.floor(i / 10) * 60).size(70, 55);
        img.skin = 'images/bench/missing' + (i % 7) + '.png';
        screen.addChild(img);
      }
      engine.stage.addChild(screen);`,
    );
    await page.waitForTimeout(300); // missing art settles into placeholders
    report('200 labels + 100 images', await measure(false), await measure(true));
  } finally {
    await browser.close();
    await served.close();
  }
}
