/*
 * Checks pictures and sound on a page served without a peer, so no login takes place. The browser
 * and the server are shared, while open gives each case a fresh page with its own error list. The
 * picture case draws bars, a skeleton and icons on top of the loading screen and judges them by
 * pixels read from the canvas. The sound cases unlock audio with a press first and then follow a
 * sound to its end callback, once for a playable file and once for a missing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inPage, launchBrowser, screenshot, servePage, watchErrors, type ServedPage } from './browser';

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

const MODULES = {
  Engine: 'engine/Engine.ts',
  Image: 'engine/Image.ts',
  Box: 'engine/Box.ts',
  Skeleton: 'engine/Skeleton.ts',
  ImageFillAmount: 'src/components/ImageFillAmount.ts',
  AllAssetAtlas: 'src/atlas/AllAssetAtlas.ts',
  AudioManager: 'src/audio/AudioManager.ts',
};

/**
 * Polls until the engine reports that it has booted, up to 100 times with 50 ms between, so a slow
 * start is given about five seconds. Errors are watched from before the goto, so those raised
 * during loading count too.
 */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = watchErrors(page);
  await page.goto(served.url);
  for (let i = 0; i < 100; i++) {
    if (await inPage<boolean>(page, { Engine: 'engine/Engine.ts' }, 'return Engine.booted;')) break;
    await page.waitForTimeout(50);
  }
  return { page, errors };
}

/** Each bar's method, direction and where its filled half lies. */
const BARS = [
  { name: 'horizontal', method: 0, reverse: false, kept: 'left' },
  { name: 'horizontal reversed', method: 0, reverse: true, kept: 'right' },
  { name: 'vertical', method: 1, reverse: false, kept: 'top' },
  { name: 'vertical reversed', method: 1, reverse: true, kept: 'bottom' },
  { name: 'radial', method: 2, reverse: false, kept: 'bottom' },
  { name: 'radial reversed', method: 2, reverse: true, kept: 'top' },
];

/**
 * Has to match the object the page script returns, since the script is plain text and its result
 * is not type-checked.
 */
interface Screen {
  /** Per bar, whether its [left, right, top, bottom] sample points show the bar. */
  bars: boolean[][];
  /**
   * Read from the skeleton after drawing; the test sets idle and expects the same name back.
   */
  clip: string | null;
  /** Whether the placeholder box shows at the skeleton's centre. */
  skeletonDrawn: boolean;
  /**
   * Counts the images that received a texture, item frames and icons together.
   */
  icons: number;
}

describe('media in the browser', () => {
  it('bars half filled by each method, a skeletal placeholder naming its clip, and icons from the folders', async () => {
    const { page, errors } = await open();
    // Waits up to about four seconds for the textures and the clip, then two animation frames so
    // that the canvas holds the finished drawing. Pixels are read in the canvas's own resolution,
    // hence canvas.width and not its size on the page. A bar is 300 by 150, so the samples at x 40
    // and 260 lie well to either side of its middle, as do those at y 20 and 130.
    const got = await inPage<Screen>(
      page,
      MODULES,
      `const stage = Engine.ins.stage;
       const screen = stage.addChild(new Box());
       screen.zOrder = 100000;
       const bars = ${JSON.stringify(BARS)}.map((b, i) => {
         const img = screen.addChild(new Image());
         img.skin = 'images/boatBg/1.png';
         img.pos(40 + (i % 2) * 360, 60 + Math.floor(i / 2) * 200).size(300, 150);
         const fill = new ImageFillAmount();
         Object.assign(fill, { fillMethod: b.method, reverse: b.reverse, fillAmount: 0.5 });
         img.addComponentInstance(fill);
         return img;
       });
       const unit = screen.addChild(new Skeleton());
       unit.pos(40, 700).size(200, 240);
       unit.clip = 'idle';
       unit.source = 'skeletons/deckhand.json';
       const atlases = AllAssetAtlas.instance;
       const icons = [];
       ['10000001', '220014', '220034'].forEach((name, i) => {
         const frame = screen.addChild(new Image());
         frame.pos(300 + i * 110, 720).size(96, 96);
         atlases.itemBgIcon.AsyncGet(frame, 'iconBG10' + (i + 2));
         const icon = screen.addChild(new Image());
         icon.pos(308 + i * 110, 728).size(80, 80);
         atlases.goodsIcon.AsyncGet(icon, name);
         icons.push(frame, icon);
       });
       const drawn = () => bars.every((b) => b.texture && b.texture.source.complete && b.fill) && icons.every((i) => i.texture) && unit.currentClip;
       for (let i = 0; i < 200 && !drawn(); i++) await new Promise((r) => setTimeout(r, 20));
       await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
       const canvas = document.querySelector('canvas');
       const ctx = canvas.getContext('2d');
       const k = canvas.width / stage.width;
       const colour = (node, x, y) => {
         const p = node.localToGlobal(x, y);
         return [...ctx.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data.slice(0, 3)];
       };
       // the bars' picture is red, the loading screen behind them blue
       const shows = (node, x, y) => { const [r, , b] = colour(node, x, y); return r > b + 30; };
       const apart = (a, b) => a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) > 30;
       return {
         bars: bars.map((b) => [shows(b, 40, 75), shows(b, 260, 75), shows(b, 150, 20), shows(b, 150, 130)]),
         clip: unit.currentClip,
         skeletonDrawn: apart(colour(unit, 100, 40), colour(screen, 300, 1000)),
         icons: icons.filter((i) => i.texture).length,
       };`,
    );
    await screenshot(page, 'media-bars-skeleton-icons');
    const sides = ['left', 'right', 'top', 'bottom'];
    const opposite: Record<string, string> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };
    // Just the kept side and its opposite are judged, because the other two points lie on the edge
    // of the half fill: for a horizontal bar, the top and bottom samples sit at x 150 of 300. For
    // "vertical", kept is top, so shown[2] must be true and shown[3] false. The name is part of
    // the compared value, so a failure tells which bar it was.
    got.bars.forEach((shown, i) => {
      const { name, kept } = BARS[i];
      const s = (side: string) => shown[sides.indexOf(side)];
      expect([name, s(kept), s(opposite[kept])]).toEqual([name, true, false]);
    });
    // Six is three item frames plus the three icons on them.
    expect([got.clip, got.skeletonDrawn, got.icons]).toEqual(['idle', true, 6]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays "sound/ui/ui_dj.mp3" through Web Audio to its end', async () => {
    const { page, errors } = await open();
    await page.mouse.click(5, 5); // audio unlocks at the first press
    // The callback stores the time of the end, so ended stays 0 while the sound plays and the loop
    // gives up after about three seconds. The voice is looked up by the channel's handle less one,
    // as handles count from one.
    const got = await inPage<{ ended: boolean; ms: number; decoded: boolean }>(
      page,
      MODULES,
      `const t0 = performance.now();
       let ended = 0;
       const channel = AudioManager.instance.playSound('sound/ui/ui_dj.mp3', () => (ended = performance.now()));
       for (let i = 0; i < 150 && !ended; i++) await new Promise((r) => setTimeout(r, 20));
       const out = Engine.ins.platform.audio;
       const voice = out.voices[channel.handle - 1];
       return { ended: ended > 0, ms: ended - t0, decoded: !!(voice && voice.source && voice.source.buffer) };`,
    );
    expect(got.ended).toBe(true);
    expect(got.decoded).toBe(true);
    expect(got.ms).toBeGreaterThan(100); // played out its frames, not a silent end
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a sound that cannot play is silent but still ends, with one error for its path', async () => {
    const { page, errors } = await open();
    await page.mouse.click(5, 5);
    // The same missing path is played twice, and both callbacks have to fire: code that waits for
    // a sound to end must not hang because the file cannot be played.
    const ended = await inPage<number>(
      page,
      MODULES,
      `let ended = 0;
       AudioManager.instance.playContinueSound('sound/ui/none.mp3', () => ended++);
       AudioManager.instance.playContinueSound('sound/ui/none.mp3', () => ended++);
       for (let i = 0; i < 100 && ended < 2; i++) await new Promise((r) => setTimeout(r, 20));
       return ended;`,
    );
    expect(ended).toBe(2);
    // Comparing with the full length means that no error may concern anything but this path; the
    // exact number is left open here.
    expect(errors.filter((e) => e.includes('sound/ui/none.mp3'))).toHaveLength(errors.length);
    // Two failed plays give a single report of this kind, so a repeated sound does not fill the
    // log.
    expect(errors.filter((e) => e.startsWith('sound not playable: sound/ui/none.mp3'))).toHaveLength(1);
    await page.close();
  });
});
