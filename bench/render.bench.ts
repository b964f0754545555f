// Frame times in headless Chromium on a cross-origin isolated page (microsecond timers). One engine step
// per requestAnimationFrame, each followed by a 1-pixel readback so the canvas is rasterised inside the
// timed span. Frames with drawing and frames with drawing skipped (the same-run baseline: step, clear and
// readback) take turns, after 60 warm-up frames of each. The renderer's share is the difference of their
// 95th percentiles; the target is a share under 4 ms. Scenes: the startup scene while its progress bar
// shows, and 200 labels + 100 images cut from a small generated atlas page, where a third kind of frame
// draws the same picture by bare canvas calls (fillText per label, drawImage per image) for reference.
// Still labels are drawn from their cached bitmaps, composited in groups: the report says how many.
import type { Page } from 'playwright-core';
import { inPage, launchBrowser } from '../test/browser/browser';
import { serveIsolatedPage } from './IsolatedPage';

const FRAMES = 300;
const WARMUP = 60;
const TARGET_MS = 4;

interface Times {
  mean: number;
  p50: number;
  p95: number;
}

interface Sampled {
  drawn: Times;
  skipped: Times;
  /** The same picture by direct canvas calls, where the scene has them. */
  bare: Times | null;
  readback: Times;
  /** Visible nodes walked, of them those outside the view, and labels blitted in composited groups. */
  nodes: [number, number, number];
}

const MODS = {
  current: 'platform/browser/BrowserBoot.ts',
  Label: 'engine/Label.ts',
  Image: 'engine/Image.ts',
  Box: 'engine/Box.ts',
  Texture: 'engine/Texture.ts',
  Textures: 'engine/Textures.ts',
  StartupRoot: 'src/components/StartupRoot.ts',
  fontOf: 'platform/browser/FontText.ts',
  decodePng: 'platform/browser/BrowserTextures.ts',
  drawableOf: 'platform/browser/BrowserTextures.ts',
};

/**
 * Frames with and without drawing in turn, one per animation frame, each read back. With `bare`, a third
 * kind of frame draws the same picture by direct canvas calls (window.bareFrame, set by the scene), with
 * no node walk and no caching.
 */
function sample(page: Page, bare = false): Promise<Sampled> {
  const kinds = bare ? 3 : 2;
  return inPage<Sampled>(
    page,
    MODS,
    `
    const { engine, renderer } = current;
    const probe = document.querySelector('canvas').getContext('2d');
    const times = [[], [], []];
    const readback = [];
    let nodes = [0, 0, 0];
    await new Promise((done) => {
      let k = 0;
      const tick = () => {
        const kind = k % ${kinds}; // 0 drawing skipped, 1 drawing, 2 bare canvas calls
        renderer.enabled = kind === 1;
        const s = performance.now();
        engine.step(16);
        if (kind === 2) window.bareFrame(probe);
        probe.getImageData(0, 0, 1, 1);
        const t = performance.now() - s;
        // the readback alone, with nothing new to rasterise
        const r0 = performance.now();
        probe.getImageData(0, 0, 1, 1);
        const r = performance.now() - r0;
        if (k >= ${kinds * WARMUP}) {
          times[kind].push(t);
          readback.push(r);
        }
        if (kind === 1) nodes = [renderer.drawn, renderer.culled, renderer.layered];
        if (++k < ${kinds * (WARMUP + FRAMES)}) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    renderer.enabled = true;
    const stats = (t) => {
      if (t.length === 0) return null;
      t.sort((a, b) => a - b);
      return {
        mean: t.reduce((a, b) => a + b, 0) / t.length,
        p50: t[Math.floor(t.length * 0.5)],
        p95: t[Math.floor(t.length * 0.95)],
      };
    };
    return {
      skipped: stats(times[0]),
      drawn: stats(times[1]),
      bare: stats(times[2]),
      readback: stats(readback),
      nodes,
    };`,
  );
}

function report(title: string, s: Sampled): void {
  const f = (x: number): string => x.toFixed(3) + ' ms';
  const share = s.drawn.p95 - s.skipped.p95;
  console.log(
    `${title}: ${s.nodes[0]} nodes (${s.nodes[1]} outside the view; ${s.nodes[2]} labels blitted in composited groups), ` +
      `${FRAMES} frames each way, budget 16.70 ms`,
  );
  console.log(
    `  drawing skipped (baseline): mean ${f(s.skipped.mean)}, p50 ${f(s.skipped.p50)}, p95 ${f(s.skipped.p95)}`,
  );
  console.log(
    `  drawing:                    mean ${f(s.drawn.mean)}, p50 ${f(s.drawn.p50)}, p95 ${f(s.drawn.p95)}`,
  );
  if (s.bare) {
    console.log(
      `  bare canvas calls, same picture: mean ${f(s.bare.mean)}, p50 ${f(s.bare.p50)}, p95 ${f(s.bare.p95)}` +
        ` (their share at p95 ${f(s.bare.p95 - s.skipped.p95)}; drawing / bare at p50 ${(s.drawn.p50 / s.bare.p50).toFixed(2)}×)`,
    );
  }
  console.log(`  1-pixel readback alone: p95 ${f(s.readback.p95)} (inside every frame)`);
  console.log(
    `  renderer share at p95: ${f(share)}, drawing / baseline at p95: ${(s.drawn.p95 / s.skipped.p95).toFixed(1)}×`,
  );
  return void console.log(`  target p95 share < ${TARGET_MS} ms: ${share < TARGET_MS ? 'holds' : 'MISSED'}`);
}

export async function run(): Promise<void> {
  const served = await serveIsolatedPage();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // hold the schema file, so the start-up stays on its loading screen with the bar part filled
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/net/ss.bytes', async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    await page.goto(served.url);
    await page.waitForFunction(() => document.querySelector('canvas')?.width === window.innerWidth);
    const isolated = await page.evaluate(() => self.crossOriginIsolated);
    console.log(
      `page cross-origin isolated: ${isolated ? 'yes (microsecond timers)' : 'NO (coarse timers)'}`,
    );
    let fill = 0;
    for (let i = 0; i < 200; i++) {
      fill = await inPage<number>(
        page,
        MODS,
        `const me = StartupRoot.instance;
         return me?.progress?.visible ? (me.progressBar?.fillAmount ?? 0) : 0;`,
      ).catch(() => 0);
      if (fill > 0 && fill < 1) break;
      await page.waitForTimeout(25);
    }
    await inPage(page, MODS, 'current.engine.stop();');
    report(`startup scene (progress bar at ${(fill * 100).toFixed(0)}%)`, await sample(page));
    release();

    await inPage(
      page,
      MODS,
      `
      const { engine } = current;
      for (const c of engine.stage.children) if ('visible' in c) c.visible = false;
      // a 4 × 2 atlas page of 64 × 48 frames, drawn, encoded and decoded as a loaded page would be
      const page = document.createElement('canvas');
      page.width = 256;
      page.height = 96;
      const g = page.getContext('2d');
      for (let i = 0; i < 8; i++) {
        const x = (i % 4) * 64, y = Math.floor(i / 4) * 48;
        const grad = g.createLinearGradient(x, y, x + 64, y + 48);
        grad.addColorStop(0, 'hsl(' + i * 45 + ', 70%, 60%)');
        grad.addColorStop(1, 'hsl(' + i * 45 + ', 70%, 25%)');
        g.fillStyle = grad;
        g.fillRect(x, y, 64, 48);
        g.strokeStyle = '#fff';
        g.strokeRect(x + 4.5, y + 4.5, 55, 39);
      }
      // through the page's own PNG decoder, as loaded art is
      const png = await new Promise((r) => page.toBlob(r, 'image/png'));
      const bitmap = decodePng(new Uint8Array(await png.arrayBuffer()));
      await bitmap.decode();
      // and its fixed bitmap, made in the background once the image has loaded
      for (let i = 0; i < 100 && drawableOf(bitmap) === bitmap; i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      const art = drawableOf(bitmap);
      for (let i = 0; i < 8; i++) {
        const rect = { x: (i % 4) * 64, y: Math.floor(i / 4) * 48, width: 64, height: 48 };
        Textures.put(new Texture('images/bench/frame' + i + '.png', 64, 48, rect, bitmap));
      }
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
        img.skin = 'images/bench/frame' + (i % 8) + '.png';
        screen.addChild(img);
      }
      engine.stage.addChild(screen);
      // the same picture by hand, text shaped and drawn every frame
      const texts = screen.children.slice(0, 200).map((row) => row.getChildAt(0).text);
      window.bareFrame = (ctx) => {
        const s = ctx.canvas.width / engine.stage.width;
        ctx.font = fontOf(20, '', false);
        ctx.fillStyle = '#ffffff';
        for (let i = 0; i < 200; i++) {
          ctx.setTransform(s, 0, 0, s, (i % 4) * 185 * s, Math.floor(i / 4) * 26 * s);
          ctx.fillText(texts[i], 0, 16);
        }
        for (let i = 0; i < 100; i++) {
          const f = i % 8;
          ctx.setTransform(s, 0, 0, s, (i % 10) * 75 * s, (700 + Math.floor(i / 10) * 60) * s);
          ctx.drawImage(art, (f % 4) * 64, Math.floor(f / 4) * 48, 64, 48, 0, 0, 70, 55);
        }
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      };`,
    );
    report('200 labels + 100 images', await sample(page, true));
  } finally {
    await browser.close();
    await served.close();
  }
}
