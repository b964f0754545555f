/*
 * Builds small scenes inside a running page, renders them on demand and compares the canvas pixels
 * with a known colour, a reference canvas or the same scene drawn another way. One page, with its
 * engine loop stopped, serves all tests, so a frame is drawn only when a test asks for it and
 * counters such as `covered` or `fromRows` belong to that frame. Helpers come as strings of page
 * code, which tests paste into their own. Textures and the stage outlive a test, so each scene
 * first removes or hides what came before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inPage, launchBrowser, servePage, watchErrors, type ServedPage } from './browser';

// What the canvas renderer puts on screen, read back pixel by pixel: transforms, clips and colour
// filters, and the drawing state it keeps between nodes.

let browser: Browser;
/**
 * These are shared by every test below: state left on the stage, in the texture store or in the
 * renderer's kept bitmaps is still there for the next one.
 */
let served: ServedPage;
let page: Page;
let errors: string[];

/**
 * Each key is the export fetched from the module at its path, so two names may share one module.
 * `current` gives access to the running engine and its renderer.
 */
const MODS = {
  current: 'platform/browser/BrowserBoot.ts',
  Box: 'engine/Box.ts',
  Button: 'engine/Button.ts',
  Image: 'engine/Image.ts',
  Label: 'engine/Label.ts',
  Panel: 'engine/Panel.ts',
  Texture: 'engine/Texture.ts',
  Textures: 'engine/Textures.ts',
  ColorFilter: 'engine/ColorFilter.ts',
  Material: 'engine/Material.ts',
  decodePng: 'platform/browser/BrowserTextures.ts',
  drawableOf: 'platform/browser/BrowserTextures.ts',
  drawNineSlice: 'platform/browser/NineSlice.ts',
};

/**
 * What the canvas shows where nothing is drawn. It equals the `#252525` with which the reference
 * canvases below are filled, as hex 25 is 37.
 */
const BACKGROUND = [37, 37, 37];
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];

beforeAll(async () => {
  served = await servePage();
  browser = await launchBrowser();
  // 750 CSS pixels wide: one canvas pixel per stage pixel
  page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
  errors = watchErrors(page);
  await page.goto(served.url);
  // The probes use stage coordinates as canvas pixels, which holds only at one to one, so nothing
  // goes on until the canvas is 750 wide.
  await page.waitForFunction(() => document.querySelector('canvas')?.width === 750);
  // Tries up to 100 times with 50 ms between tries, about five seconds. If the engine is still
  // missing then, the set-up below fails on reading `current.engine`.
  for (let i = 0; i < 100 && !(await inPage<boolean>(page, MODS, 'return current !== null;')); i++) {
    await page.waitForTimeout(50);
  }
  // the start-up stays under the scenes, hidden; frames are drawn on demand
  await inPage(
    page,
    MODS,
    `current.engine.stop();
     for (const c of current.engine.stage.children) if ('visible' in c) c.visible = false;
     const art = document.createElement('canvas');
     art.width = 16;
     art.height = 16;
     const g = art.getContext('2d');
     g.fillStyle = '#ff0000';
     g.fillRect(0, 0, 16, 16);
     Textures.put(new Texture('images/test/red.png', 16, 16, null, await createImageBitmap(art)));
     // a green middle in a 4 px red frame, for nine-slicing
     g.fillStyle = '#00ff00';
     g.fillRect(4, 4, 8, 8);
     Textures.put(new Texture('images/test/framed.png', 16, 16, null, await createImageBitmap(art)));
     g.fillStyle = '#00ff00';
     g.fillRect(0, 0, 16, 16);
     Textures.put(new Texture('images/test/green.png', 16, 16, null, await createImageBitmap(art)));`,
  );
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Builds a scene on the stage with `build` (which gets `scene`, a 750 × 1334 box, and `red`), draws one
 * frame and returns the colour at each probe point.
 */
async function draw(build: string, probes: [number, number][]): Promise<number[][]> {
  // `build` is pasted in before the scene is added and the last frame drawn. A test that needs
  // earlier frames adds the scene and renders inside `build`; the final addChild and render still
  // follow. Each probe reads one pixel and drops its alpha, leaving three channels.
  return inPage<number[][]>(
    page,
    MODS,
    `const stage = current.engine.stage;
     stage.getChildByName('probe scene')?.removeSelf();
     // whatever the start-up added since (the UI root, a login screen) stays hidden too
     for (const c of stage.children) if ('visible' in c) c.visible = false;
     const scene = new Box();
     scene.name = 'probe scene';
     scene.size(750, 1334);
     // a red image at (x, y), w × h, in parent
     const red = (x, y, w, h, parent = scene) => {
       const img = new Image();
       img.skin = 'images/test/red.png';
       img.pos(x, y).size(w, h);
       parent.addChild(img);
       return img;
     };
     ${build}
     stage.addChild(scene);
     current.renderer.render();
     const ctx = document.querySelector('canvas').getContext('2d');
     return ${JSON.stringify(probes)}.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3));`,
  );
}

/** In the page: `stage`, and `scene`, a new 750 × 1334 box in place of the last probe scene (not added yet). */
const FRESH_SCENE = `const stage = current.engine.stage;
  stage.getChildByName('probe scene')?.removeSelf();
  // whatever the start-up added since (the UI root, a login screen) stays hidden too
  for (const c of stage.children) if ('visible' in c) c.visible = false;
  const scene = new Box();
  scene.name = 'probe scene';
  scene.size(750, 1334);`;

/**
 * In the page: `ctx`, `layered` (labels drawn as layers, a frame each) and `frame()`, which draws a frame
 * and reads the top `rows`; three frames drawn, `differing` the values the first and third read apart.
 */
function stillFrames(rows: number): string {
  // The pasted code declares `ctx`, `layered`, `frame`, `first`, `third` and `differing`, so a
  // test must not declare these names itself. `differing` counts channel values, not pixels: one
  // pixel can add up to four.
  return `const ctx = document.querySelector('canvas').getContext('2d');
    const layered = [];
    const frame = () => {
      current.renderer.render();
      layered.push(current.renderer.layered);
      return ctx.getImageData(0, 0, 750, ${rows}).data;
    };
    const first = frame();
    frame();
    const third = frame();
    let differing = 0;
    for (let i = 0; i < first.length; i++) if (first[i] !== third[i]) differing++;`;
}

/**
 * In the page: `labels`, 300 numbers added to `scene` in shuffled cells of a 15-wide grid from `top`, so
 * neighbours in drawing order lie far apart; `rnd(n)` from `seed`.
 */
function scatteredNumbers(seed: number, top: number): string {
  // A fixed seed makes the layout the same in every run. With seed 3 the first step gives 3 ×
  // 16807 = 50421, and 50421 % 300 = 21, so cells 299 and 21 swap first. Cells are 50 × 44 px and
  // the shifts stay below 8 and 12 px, which keeps the numbers within reach of their own cell. The
  // products stay far below the largest exact integer, so no rounding creeps into the sequence.
  return `let seed = ${seed};
    const rnd = (n) => (seed = (seed * 16807) % 2147483647) % n;
    const cells = Array.from({ length: 300 }, (_, i) => i);
    for (let i = cells.length - 1; i > 0; i--) {
      const j = rnd(i + 1);
      [cells[i], cells[j]] = [cells[j], cells[i]];
    }
    const labels = cells.map((c, i) => {
      const l = new Label();
      l.text = String(100 + i);
      l.fontSize = 20;
      l.color = ['#ffffff', '#ffcc00', '#ff4040'][i % 3];
      l.pos((c % 15) * 50 + rnd(8), Math.floor(c / 15) * 44 + ${top} + rnd(12));
      scene.addChild(l);
      return l;
    });`;
}

/**
 * In the page: `apartFromWhole(rows, seen)`, which draws a frame leaving out what is covered, reads the
 * top `rows`, calls `seen`, draws it again whole and returns how many values the two read apart.
 */
const APART_FROM_WHOLE = `const apartFromWhole = (rows, seen = () => {}) => {
    const ctx = document.querySelector('canvas').getContext('2d');
    current.renderer.render();
    const a = ctx.getImageData(0, 0, 750, rows).data;
    seen();
    current.renderer.leavesOutCovered = false;
    current.renderer.render();
    const b = ctx.getImageData(0, 0, 750, rows).data;
    current.renderer.leavesOutCovered = true;
    let n = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
    return n;
  };`;

/**
 * In the page: `px(x, y)`, and `step(name, change)`, which makes the change, draws a frame and keeps the
 * name in `steps`, what `probe()` (defined by the test) reads in `seen` and the renderer's `fromRows`.
 */
const STEPS = `const ctx = document.querySelector('canvas').getContext('2d');
  const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
  const steps = [], seen = [], fromRows = [];
  const step = (name, change) => {
    change();
    current.renderer.render();
    steps.push(name);
    seen.push(probe());
    fromRows.push(current.renderer.fromRows);
  };`;

/** Within `tol` of a colour on every channel. */
function near(px: number[], rgb: number[], tol = 48): boolean {
  // Glyph edges and fonts vary a little, hence the wide default of 48. It still tells the colours
  // used here apart: the red channel of the background is 37 and that of RED is 255, a distance of
  // 218. Tests that check exact blends pass a smaller tolerance.
  return px.every((v, i) => Math.abs(v - rgb[i]) <= tol);
}

describe('the canvas renderer', () => {
  it('draws a rotated label about its place and not where it would stand unrotated', async () => {
    // a full-size block glyph 100 px high, turned a quarter clockwise about its top left at (400, 200):
    // local (x, y) lands on (400 - y, 200 + x)
    const [rotated, unrotated, before] = await draw(
      `const l = new Label();
       l.text = '■';
       l.fontSize = 100;
       l.color = '#ff0000';
       l.pos(400, 200);
       l.rotation = 90;
       scene.addChild(l);`,
      [
        [350, 250],
        [450, 250],
        [350, 150],
      ],
    );
    // Probe (350, 250) is local (50, 50), the middle of the turned glyph. (450, 250) lies in the
    // square the glyph would fill unrotated, and (350, 150) lies above the turned one, at local x
    // -50.
    expect(near(rotated, RED)).toBe(true);
    expect(near(unrotated, BACKGROUND)).toBe(true);
    expect(near(before, BACKGROUND)).toBe(true);
  });

  it('draws a label with its new text or colour in the frame after the change, every frame it changes', async () => {
    // block glyphs 100 px high: a label drawn once, then given a second glyph; one drawn once, then
    // turned green; a counter whose text changes in each of eight frames, ending on two glyphs
    const [added, recoloured, counted, countedFirst] = await draw(
      `const label = (x, y, text) => {
         const l = new Label();
         l.text = text;
         l.fontSize = 100;
         l.color = '#ff0000';
         l.pos(x, y);
         scene.addChild(l);
         return l;
       };
       const grown = label(100, 100, '■');
       const turned = label(100, 300, '■');
       const counter = label(100, 500, '■');
       stage.addChild(scene);
       for (let i = 0; i < 8; i++) {
         counter.text = '■' + ' '.repeat(i % 3);
         current.renderer.render();
       }
       grown.text = '■■';
       turned.color = '#00ff00';
       counter.text = '■■';`,
      [
        [250, 150],
        [150, 350],
        [250, 550],
        [150, 550],
      ],
    );
    // (250, 150) is covered only by the second glyph of the grown label, so a bitmap kept from its
    // one-glyph text would leave the background there.
    expect(near(added, RED)).toBe(true);
    expect(near(recoloured, GREEN)).toBe(true);
    // The counter's eight texts are a glyph with none, one or two spaces behind it: the text
    // differs from frame to frame while the ink does not. Only the last change adds a second
    // glyph, which (250, 550) must show, while (150, 550) checks the first.
    expect(near(counted, RED)).toBe(true);
    expect(near(countedFirst, RED)).toBe(true);
  });

  // The eight changes cover text, colour, size, weight, both alignments, width and height. A new
  // label property that affects the look belongs in this list, since a kept bitmap that ignores it
  // would differ from the fresh row.
  it('draws a label kept from earlier frames as a fresh one after any change of its look', async () => {
    // each row: a label drawn for three frames (its runs and bitmap kept), then changed once; the same
    // rows built afresh with the changed looks must give the same pixels
    const r = await inPage<{ apart: number[]; inked: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       stage.addChild(scene);
       const changes = [
         (l) => (l.text = '8 + 8'),
         (l) => (l.color = '#00ff00'),
         (l) => (l.fontSize = 40),
         (l) => (l.bold = true),
         (l) => (l.align = 'right'),
         (l) => (l.valign = 'bottom'),
         (l) => (l.width = 120),
         (l) => (l.height = 30),
       ];
       const build = (changed) =>
         changes.map((change, i) => {
           const l = new Label();
           l.text = '7 + 7';
           l.fontSize = 28;
           l.color = '#ff0000';
           l.size(200, 60);
           l.pos(40, 20 + i * 80);
           if (changed) change(l);
           scene.addChild(l);
           return l;
         });
       const ctx = document.querySelector('canvas').getContext('2d');
       const read = () => {
         current.renderer.render();
         return ctx.getImageData(0, 0, 300, 700).data;
       };
       const kept = build(false);
       for (let i = 0; i < 3; i++) read();
       changes.forEach((change, i) => change(kept[i]));
       const after = read();
       scene.removeChildren();
       build(true);
       const fresh = read();
       const rows = (data, fn) =>
         changes.map((_, i) => {
           let n = 0;
           for (let p = (20 + i * 80) * 300 * 4; p < (20 + i * 80 + 70) * 300 * 4; p += 4) n += fn(p) ? 1 : 0;
           return n;
         });
       return {
         apart: rows(after, (p) => after[p] !== fresh[p] || after[p + 1] !== fresh[p + 1] || after[p + 2] !== fresh[p + 2]),
         inked: rows(fresh, (p) => fresh[p] !== ${BACKGROUND[0]}),
       };`,
    );
    // Rows start 80 px apart and 70 px of each are compared, so row 1 covers y 100 to 169 and no
    // pixel counts for two rows. A non-zero entry therefore points at the change with the same
    // index.
    expect(r.apart).toEqual(r.apart.map(() => 0));
    // Without this check two empty pictures would also count as equal. Ink is recognised by a red
    // channel other than the background's 37, which holds for the red and the green text alike.
    for (const n of r.inked) expect(n).toBeGreaterThan(50);
  });

  it('draws labels that look alike from one bitmap, kept a while for the next one alike, with the pixels of drawing each afresh', async () => {
    // `shared` collects the checks on which label holds which bitmap, in the order they are made.
    // `apart` and `inked` count pixels, while `counted` and `left` concern the pixel total the
    // renderer keeps for its label bitmaps.
    const r = await inPage<{
      shared: boolean[];
      apart: number;
      inked: number;
      counted: boolean;
      left: number;
      closed: boolean;
    }>(
      page,
      MODS,
      `${FRESH_SCENE}
       stage.addChild(scene);
       const bitmaps = current.renderer.labelBitmaps;
       const surface = (l) => bitmaps.entries.get(l)?.surface ?? null;
       const label = (text, x, y, color = '#ff0000') => {
         const l = new Label();
         l.text = text;
         l.fontSize = 40;
         l.color = color;
         l.pos(x, y);
         scene.addChild(l);
         return l;
       };
       const ctx = document.querySelector('canvas').getContext('2d');
       const read = () => {
         current.renderer.render();
         return ctx.getImageData(0, 0, 400, 300).data;
       };
       // what earlier tests left is let go first
       for (let i = 0; i < 250; i++) current.renderer.render();
       const before = bitmaps.pixels;
       // two alike, one in another colour: two bitmaps
       const a = label('123', 20, 20);
       const b = label('123', 200, 20);
       const c = label('123', 20, 120, '#00ff00');
       read();
       const first = surface(b);
       const shared = [surface(a) === first, surface(c) !== first];
       const counted = bitmaps.pixels - before === first.width * first.height + surface(c).width * surface(c).height;
       // the first one changes: the other keeps the bitmap, whole
       a.text = '456';
       read();
       shared.push(surface(a) !== first, surface(b) === first);
       // the second leaves and its bitmap is let go; a pooled label given the same look a second later
       // takes the bitmap it left
       b.removeSelf();
       for (let i = 0; i < 130; i++) read();
       shared.push(!bitmaps.entries.has(b));
       const pooled = label('123', 200, 220);
       const after = read();
       shared.push(surface(pooled) === first);
       scene.removeChildren();
       label('456', 20, 20);
       label('123', 20, 120, '#00ff00');
       label('123', 200, 220);
       const fresh = read();
       let apart = 0;
       let inked = 0;
       for (let p = 0; p < fresh.length; p += 4) {
         if (after[p] !== fresh[p] || after[p + 1] !== fresh[p + 1] || after[p + 2] !== fresh[p + 2]) apart++;
         if (fresh[p] !== ${BACKGROUND[0]}) inked++;
       }
       // no label left: in a few seconds every bitmap is let go, the shared one closed
       scene.removeChildren();
       for (let i = 0; i < 250; i++) current.renderer.render();
       let closed = false;
       try {
         ctx.drawImage(first, 0, 0);
       } catch {
         closed = true;
       }
       return { shared, apart, inked, counted, left: bitmaps.pixels - before, closed };`,
    );
    // The picture compared is the one in which the late label draws from the bitmap left behind,
    // against a scene whose labels were all newly made.
    expect(r.apart).toBe(0);
    // In order: two labels alike share a bitmap; the green one has its own; the changed label
    // moves to another; the unchanged one keeps the first; a label gone for 130 frames has lost
    // its entry; a new label of the same look is given the bitmap that was left.
    expect(r.shared).toEqual([true, true, true, true, true, true]);
    expect(r.inked).toBeGreaterThan(200);
    // Three labels must cost the pixels of two bitmaps. A total kept per label instead of per
    // bitmap would count the shared one twice.
    expect(r.counted).toBe(true);
    // After 250 frames without labels the total is back where it started, so every pixel added to
    // the count was also taken off.
    expect(r.left).toBe(0);
    // Drawing from a closed ImageBitmap throws, which is how the test can tell that the memory was
    // really released and not just dropped from the list.
    expect(r.closed).toBe(true);
  });

  // A bitmap passes through two stages here: while a label shows, it is held; after the label has
  // left, it stays for a while in case one alike turns up. The pixel cap must be met from the
  // second kind, so that labels on screen keep theirs.
  it('lets bitmaps no label holds go first when label bitmaps pass their pixel cap', async () => {
    const r = await inPage<{ kept: number; each: number; held: boolean[]; total: number; dropped: number }>(
      page,
      MODS,
      `${FRESH_SCENE}
       stage.addChild(scene);
       const bitmaps = current.renderer.labelBitmaps;
       const frames = (n) => {
         for (let i = 0; i < n; i++) current.renderer.render();
       };
       // big glyphs in colours of their own: each a bitmap of its own
       const label = (i) => {
         const l = new Label();
         l.text = '■■';
         l.fontSize = 300;
         l.color = '#' + (0x102030 + i * 0x030507).toString(16);
         scene.addChild(l);
         return l;
       };
       frames(250);
       const before = bitmaps.pixels;
       const first = Array.from({ length: 15 }, (_, i) => label(i));
       frames(1);
       const each = bitmaps.entries.get(first[0]).surface.width * bitmaps.entries.get(first[0]).surface.height;
       // they leave; their bitmaps stay a while for labels alike
       scene.removeChildren();
       frames(130);
       const kept = bitmaps.pixels - before;
       const second = Array.from({ length: 20 }, (_, i) => label(100 + i));
       frames(1);
       return {
         kept,
         each,
         held: second.map((l) => bitmaps.entries.get(l)?.surface != null),
         total: bitmaps.pixels,
         dropped: kept + 20 * each - (bitmaps.pixels - before),
       };`,
    );
    // After 130 frames off the scene all fifteen bitmaps still count, so the second batch does
    // meet leftovers that can be let go.
    expect(r.kept).toBe(15 * r.each);
    // Each label on screen must have its bitmap. Letting one of these go to meet the cap would
    // mean making it again in the next frame.
    expect(r.held).toEqual(r.held.map(() => true));
    // The limit applies to the renderer's whole total, including anything held before this test
    // began, which is why `before` is not subtracted.
    expect(r.total).toBeLessThanOrEqual(4_000_000);
    expect(r.dropped).toBeGreaterThan(0);
  });

  it('draws a label drawn before at its new place when its parent moves, and not at the old one', async () => {
    // The label itself never changes, only its parent's position does. Two frames are drawn first
    // so that the move meets a label that has been drawn before, and a position kept along with
    // the bitmap would show.
    const [moved, old] = await draw(
      `const row = new Box();
       row.pos(100, 900);
       const l = new Label();
       l.text = '■';
       l.fontSize = 100;
       l.color = '#ff0000';
       row.addChild(l);
       scene.addChild(row);
       stage.addChild(scene);
       current.renderer.render();
       current.renderer.render();
       row.pos(400, 1000);`,
      [
        [450, 1050],
        [150, 950],
      ],
    );
    // The glyph goes from x 100, y 900 to x 400, y 1000, and the probes are the middles of these
    // two places.
    expect(near(moved, RED)).toBe(true);
    expect(near(old, BACKGROUND)).toBe(true);
  });

  it('draws still labels as one group with the same pixels, and follows a change in the group at once', async () => {
    // a column of labels that stays still: the first frame blits each one, later frames their composite
    const r = await inPage<{ layered: number[]; differing: number; moved: number[][]; changed: number[][] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const column = new Box();
       column.pos(50, 50);
       const labels = [];
       for (let i = 0; i < 12; i++) {
         const l = new Label();
         l.text = i < 2 ? '■' : '第' + i + '行 Label ' + i;
         l.fontSize = i < 2 ? 100 : 24;
         l.color = ['#ff0000', '#00ff00', '#ffffff', '#ffcc00'][i % 4];
         l.pos(i % 2 ? 110 : 0, i < 2 ? 0 : 50 + i * 30);
         column.addChild(l);
         labels.push(l);
       }
       scene.addChild(column);
       stage.addChild(scene);
       ${stillFrames(700)}
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       // the whole column moved: drawn at its new place only
       column.pos(350, 50);
       frame();
       const moved = [px(400, 100), px(100, 100)];
       // one member given a second glyph where another stood, that one moved below the rest
       labels[0].text = '■■';
       labels[1].pos(0, 500);
       frame();
       const changed = [px(510, 100), px(400, 600)];
       return { layered, differing, moved, changed };`,
    );
    // nothing grouped in the first frame, nearly all twelve from the second on (a group takes only
    // near neighbours), the moved column too
    const [first, second, third, moved] = r.layered;
    // The renderer's `layered` counts the labels drawn as part of a group in the latest frame. A
    // first frame has nothing earlier to compare with, so no label can count as still yet.
    expect(first).toBe(0);
    expect(second).toBeGreaterThanOrEqual(10);
    // Moving the column shifts every label by the same 300 px, so the group remains valid and is
    // only placed elsewhere; as many labels stay grouped as before.
    expect([third, moved]).toEqual([second, second]);
    // The first frame blits label by label and the third uses the composite, so equality here
    // compares the two ways of drawing.
    expect(r.differing).toBe(0);
    expect(near(r.moved[0], RED)).toBe(true);
    expect(near(r.moved[1], BACKGROUND)).toBe(true);
    // The moved column stands at x 350, so the first label's second glyph covers about x 450 to
    // 550. Probe (510, 100) lies in it, where the green glyph stood at x 460 before. That one now
    // starts at (350, 550), with (400, 600) as its middle.
    const [grown, movedIn] = r.changed;
    expect(near(grown, RED)).toBe(true);
    expect(near(movedIn, GREEN)).toBe(true);
  });

  // Grouping must cope with labels that are neighbours in drawing order but far apart on screen,
  // as a group's bitmap then has much empty space. It must also stay cheap when one member keeps
  // changing: label 150 gets a new text in every second of the eight frames.
  it('draws still labels scattered over the screen as layers with the same pixels, one changing label apart', async () => {
    // 300 numbers in shuffled cells of a grid, so neighbours in drawing order lie far apart; later one of
    // them changes every other frame, its bitmap made again each time
    const r = await inPage<{ layered: number[]; differing: number; changedAt: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       ${scatteredNumbers(3, 0)}
       stage.addChild(scene);
       ${stillFrames(1334)}
       const changedAt = [];
       for (let k = 0; k < 8; k++) {
         if (k % 2 === 0) labels[150].text = String(k);
         frame();
         changedAt.push(current.renderer.layered);
       }
       return { layered, differing, changedAt };`,
    );
    // a group is worth its box when the labels it spares blits for outweigh the empty pixels: most are
    const still = r.layered[2];
    expect(r.layered[0]).toBe(0);
    // 240 of 300 is four in five. The rest may be drawn singly where a group would not be worth
    // its box.
    expect(still).toBeGreaterThanOrEqual(240);
    // Compared over the whole height of 1334 rows, unlike the column test, because the grid runs
    // down most of the screen.
    expect(r.differing).toBe(0);
    // only the changing label's group (at most 128 labels) is drawn one by one
    for (const n of r.changedAt) expect(n).toBeGreaterThanOrEqual(still - 128);
  });

  // Three things are checked at once: how many drawImage calls a frame makes, whether its pixels
  // equal those of a new renderer that has kept nothing, and whether overlapping glyphs keep their
  // order. The call counter replaces drawImage on the context object only, so offscreen canvases
  // are not counted and deleting the property brings the original back.
  it('draws a whole still run of labels as one blit once seen alike twice, and patches it in place as members change, come and go, with the pixels of a fresh drawing', async () => {
    // 300 scattered numbers (several groups), then two overlapping glyphs above them: green over red
    const r = await inPage<{
      /**
       * Every frame adds an entry, including those of the fresh renderers in the later steps. Only
       * the first four, of the unchanged scene, are read from here.
       */
      blits: number[];
      /**
       * Frames two to four, each compared with the first one, in channel values that differ.
       */
      differing: number[];
      /**
       * Two probes in the overlapping glyphs: (380, 60) where green lies over red, and (320, 60)
       * where there is red alone.
       */
      over: number[][];
      /**
       * `blits` is taken after the kept renderer's frame and before the fresh one's, which sets
       * the counter to zero again.
       */
      steps: { blits: number; apart: number }[];
    }>(
      page,
      MODS,
      `${FRESH_SCENE}
       // (each in a cell of its own: overlapping edges may round apart once composited)
       ${scatteredNumbers(11, 130)}
       for (const [x, colour] of [[300, '#ff0000'], [340, '#00ff00']]) {
         const l = new Label();
         l.text = '■';
         l.fontSize = 100;
         l.color = colour;
         l.pos(x, 0);
         scene.addChild(l);
       }
       stage.addChild(scene);
       const ctx = document.querySelector('canvas').getContext('2d');
       let calls = 0;
       ctx.drawImage = function (...a) {
         calls++;
         return CanvasRenderingContext2D.prototype.drawImage.apply(this, a);
       };
       const blits = [];
       const frame = (renderer = current.renderer) => {
         calls = 0;
         renderer.render();
         blits.push(calls);
         return ctx.getImageData(0, 0, 750, 1334).data;
       };
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       const apart = (a, b) => {
         let n = 0;
         for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
         return n;
       };
       const shots = [frame(), frame(), frame(), frame()];
       const over = [px(380, 60), px(320, 60)];
       // each step changes the scene, draws a frame, and draws the same scene with a new renderer (every
       // label blitted on its own) for the pixels it should have
       const late = new Label();
       late.text = '555';
       late.fontSize = 20;
       late.color = '#40ff40';
       late.pos(100, 30);
       const changes = [
         () => (labels[40].text = '7'),
         () => (labels[41].visible = false),
         () => (labels[41].visible = true),
         () => labels[60].scale(0.8, 0.8),
         () => labels[60].scale(1.1, 1.1),
         () => {},
         // one popping up from no size and growing, as floating numbers do
         () => labels[90].scale(0, 0),
         () => labels[90].scale(0.6, 0.6),
         () => labels[90].scale(1.15, 1.15),
         () => {},
         () => {},
         () => {},
         () => {},
         () => (labels[40].text = '12'),
         () => {
           labels[80].text = '9';
           labels[81].visible = false;
           labels[82].pos(labels[82].x + 3, labels[82].y);
         },
         () => scene.addChild(late),
         () => late.removeSelf(),
         // one leaving the run (drawn half see-through on its own) splits it
         () => (labels[70].alpha = 0.5),
         () => {},
         () => {},
         () => {},
         () => {},
       ];
       const Renderer = current.renderer.constructor;
       const steps = changes.map((change) => {
         change();
         const kept = frame();
         const n = calls;
         const fresh = frame(new Renderer(document.querySelector('canvas'), stage));
         return { blits: n, apart: apart(kept, fresh) };
       });
       delete ctx.drawImage;
       return { blits, differing: shots.slice(1).map((s) => apart(shots[0], s)), over, steps };`,
    );
    // member by member, then by groups (each composited as it goes), then the whole run in one blit
    const [first, second, third, fourth] = r.blits;
    // The scene has 302 labels, 300 numbers and two glyphs, and the first frame blits them one by
    // one.
    expect(first).toBeGreaterThan(300);
    expect(second).toBeLessThan(first);
    // From the third frame on the whole run costs a single call. Anything that makes a still run
    // look changed would raise this number.
    expect([third, fourth]).toEqual([1, 1]);
    expect(r.differing).toEqual([0, 0, 0]);
    // The red glyph spans x 300 to 400 and the green one 340 to 440. At x 380 both have ink, so a
    // composite that lost the drawing order would show red there.
    expect(near(r.over[0], GREEN)).toBe(true);
    expect(near(r.over[1], RED)).toBe(true);
    // every frame with the pixels of a fresh drawing; a change, a member gone, back or added keeps it one blit
    expect(r.steps.map((s) => s.apart)).toEqual(r.steps.map(() => 0));
    // The first 17 steps change text, visibility, size and position, and add and remove a label,
    // ending with the added one leaving again. All of them must be patched into the kept bitmap,
    // not cause it to be built up from single labels.
    expect(r.steps.slice(0, 17).map((s) => s.blits)).toEqual(r.steps.slice(0, 17).map(() => 1));
    // split by a label drawn on its own, the run's halves go by their groups and settle into layers again
    const split = r.steps.slice(17).map((s) => s.blits);
    // Step 18 makes label 70 half transparent, which takes it out of the run and leaves a part
    // before it and a part after it. The cost jumps, as neither part has a bitmap of its own yet.
    expect(split[0]).toBeGreaterThan(100);
    // Four unchanged frames follow the split. The last two must cost the same, which shows that
    // the parts have settled, and the last must take less than half the blits of the frame that
    // split the run.
    expect(split[4]).toBe(split[3]);
    expect(split[4]).toBeLessThan(split[0] / 2);
  });

  // Grouping labels must not move them across something drawn between them. The image separates
  // two pairs of glyphs, and the panel's clip separates its own glyphs from those outside. Three
  // extra frames let groups form before the frame that is probed.
  it('keeps the drawing order of labels around an image and inside a clipping panel over frames', async () => {
    // green glyphs 100 px high: one under a red image, one over it; in a panel, one cut at its edge
    const [under, over, clipped, cut] = await draw(
      `const glyph = (x, y, parent = scene) => {
         const l = new Label();
         l.text = '■';
         l.fontSize = 100;
         l.color = '#00ff00';
         l.pos(x, y);
         parent.addChild(l);
       };
       glyph(100, 100);
       glyph(110, 100);
       red(100, 100, 100, 100);
       glyph(150, 100);
       glyph(160, 100);
       const panel = new Panel();
       panel.pos(100, 400).size(150, 100);
       glyph(0, 0, panel);
       glyph(100, 0, panel);
       scene.addChild(panel);
       stage.addChild(scene);
       for (let i = 0; i < 3; i++) current.renderer.render();`,
      [
        [130, 150],
        [230, 150],
        [230, 450],
        [280, 450],
      ],
    );
    // At x 130 both glyphs drawn before the image have ink, and the image from x 100 to 200 must
    // hide them. The later pair begins at x 150 and does not reach this point.
    expect(near(under, RED)).toBe(true);
    expect(near(over, GREEN)).toBe(true);
    // The panel runs from x 100 to 250 and its second glyph from 200 to 300. So 230 is inside the
    // clip and shows ink, while 280 is past it and must stay background.
    expect(near(clipped, GREEN)).toBe(true);
    expect(near(cut, BACKGROUND)).toBe(true);
  });

  it('draws loaded art from its decoded bitmap with the pixels the image itself gives', async () => {
    // half-transparent colour ramps, encoded and decoded as a loaded page is; drawn at its size, at a
    // fraction of a pixel off, and scaled down and up
    const r = await inPage<{ made: boolean; differing: number[] }>(
      page,
      MODS,
      `const art = document.createElement('canvas');
       art.width = 64;
       art.height = 48;
       const g = art.getContext('2d');
       for (let x = 0; x < 64; x++) {
         for (let y = 0; y < 48; y++) {
           g.fillStyle = 'rgba(' + x * 4 + ', ' + y * 5 + ', ' + ((x * y) % 256) + ', ' + ((x + y) % 17) / 16 + ')';
           g.fillRect(x, y, 1, 1);
         }
       }
       const png = await new Promise((done) => art.toBlob(done, 'image/png'));
       const img = decodePng(new Uint8Array(await png.arrayBuffer()));
       await img.decode();
       for (let i = 0; i < 100 && drawableOf(img) === img; i++) await new Promise((done) => setTimeout(done, 10));
       const bmp = drawableOf(img);
       const paint = (source, place) => {
         const c = document.createElement('canvas');
         c.width = 160;
         c.height = 120;
         const ctx = c.getContext('2d', { alpha: false });
         ctx.fillStyle = '#252525';
         ctx.fillRect(0, 0, 160, 120);
         place(ctx, source);
         return ctx.getImageData(0, 0, 160, 120).data;
       };
       const places = [
         (ctx, s) => ctx.drawImage(s, 10, 10),
         (ctx, s) => ctx.drawImage(s, 10.4, 10.7),
         (ctx, s) => ctx.drawImage(s, 8, 8, 56, 40, 3, 5, 33, 29),
         (ctx, s) => ctx.drawImage(s, 0, 0, 64, 48, 1, 2, 150, 110),
       ];
       const differing = places.map((place) => {
         const a = paint(img, place);
         const b = paint(bmp, place);
         let n = 0;
         for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
         return n;
       });
       return { made: bmp !== img, differing };`,
    );
    // drawableOf returns the image itself until the bitmap is ready, and the page polls up to 100
    // times, 10 ms apart. Were it never ready, the image would be compared with itself and the
    // zeros below would prove nothing.
    expect(r.made).toBe(true);
    // One count for each placement: at whole pixels, at a fraction of a pixel, a 56 × 40 cut
    // scaled down to 33 × 29, and the full 64 × 48 scaled up to 150 × 110. The match has to be
    // exact, with no rounding allowed, even for the half-transparent pixels.
    expect(r.differing).toEqual([0, 0, 0, 0]);
  });

  // Each picture is drawn at (10.3, 20.6), 50 × 30, and compared with a plain scaled drawImage on
  // a reference canvas. By the rule that a pixel is covered when its centre is, that means columns
  // 10 to 59 and rows 21 to 50: centre 20.5 lies above the top edge and 50.5 just inside the
  // bottom one. A fill that rounded its edges in another way would be off by a whole row or
  // column. The alpha of 0.6 also checks the blending.
  it('draws pictures scaled to a fraction of a pixel on the pixels a bitmap blit covers, whether of one colour or not, frame after frame', async () => {
    // one opaque colour, one translucent colour, one colour but a single pixel, and one colour but a
    // single translucent pixel
    const r = await inPage<[number[], boolean[]]>(
      page,
      MODS,
      `const stage = current.engine.stage;
       for (const c of stage.children) if ('visible' in c) c.visible = false;
       const kinds = [['#3080c0', null], ['rgba(48, 128, 192, 0.5)', null], ['#3080c0', '#c08030'], ['#3080c0', 'rgba(48, 128, 192, 0.5)']];
       const out = [];
       const kept = [];
       for (const [i, [colour, odd]] of kinds.entries()) {
         const art = document.createElement('canvas');
         art.width = art.height = 8;
         const g = art.getContext('2d');
         g.fillStyle = colour;
         g.fillRect(0, 0, 8, 8);
         if (odd) {
           g.fillStyle = odd;
           g.fillRect(5, 2, 1, 1);
         }
         const bmp = await createImageBitmap(art);
         Textures.put(new Texture('images/test/flat' + i + '.png', 8, 8, null, bmp));
         const scene = new Box();
         scene.size(750, 1334);
         const img = new Image();
         img.skin = 'images/test/flat' + i + '.png';
         img.pos(10.3, 20.6).size(50, 30);
         img.alpha = 0.6;
         scene.addChild(img);
         stage.addChild(scene);
         // the second frame of a still picture draws from what the first one kept
         current.renderer.render();
         current.renderer.render();
         kept.push(current.renderer.scaled.entries.get(img)?.surface != null);
         scene.removeSelf();
         const got = document.querySelector('canvas').getContext('2d').getImageData(0, 0, 80, 70).data;
         const ref = document.createElement('canvas');
         ref.width = 80;
         ref.height = 70;
         const rc = ref.getContext('2d', { alpha: false });
         rc.fillStyle = '#252525';
         rc.fillRect(0, 0, 80, 70);
         rc.globalAlpha = 0.6;
         rc.drawImage(bmp, 0, 0, 8, 8, 10.3, 20.6, 50, 30);
         const want = rc.getImageData(0, 0, 80, 70).data;
         // the same pixels, each channel within a level of rounding
         let off = 0;
         for (let k = 0; k < want.length; k++) if (Math.abs(got[k] - want[k]) > 1) off++;
         out.push(off);
       }
       return [out, kept];`,
    );
    // the opaque and the translucent colour are fills; the opaque picture is blitted from a kept copy;
    // the picture with a translucent pixel is drawn scaled each frame
    expect(r).toEqual([
      [0, 0, 0, 0],
      [false, false, true, false],
    ]);
  });

  it('draws a still nine-sliced picture scaled to a fraction of a pixel from one kept copy, with the pixels of its nine draws', async () => {
    // The picture is 200 × 100 at scale 0.52, so it covers 104 × 52 canvas pixels and fits the 130
    // × 90 read back. The reference uses the same drawNineSlice, so this test is about the kept
    // copy, not about how the slices are cut. `slices` counts the blits whose source is the framed
    // art itself; a blit from the copy has another source and is not counted.
    const r = await inPage<{ off: number; kept: boolean; slices: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const img = new Image();
       img.skin = 'images/test/framed.png';
       img.sizeGrid = [4, 4, 4, 4];
       img.pos(10.3, 20.6).size(200, 100);
       img.scaleX = img.scaleY = 0.52;
       scene.addChild(img);
       stage.addChild(scene);
       const bmp = Textures.get('images/test/framed.png').source;
       const ctx = document.querySelector('canvas').getContext('2d');
       // blits of the framed art itself, frame by frame: its slices
       const slices = [];
       const drawImage = ctx.drawImage;
       ctx.drawImage = function (...a) {
         if (a[0] === bmp) slices[slices.length - 1]++;
         return drawImage.apply(this, a);
       };
       for (let i = 0; i < 3; i++) {
         slices.push(0);
         current.renderer.render();
       }
       delete ctx.drawImage;
       const got = ctx.getImageData(0, 0, 130, 90).data;
       const kept = current.renderer.scaled.entries.get(img)?.surface != null;
       scene.removeSelf();
       const ref = document.createElement('canvas');
       ref.width = 130;
       ref.height = 90;
       const rc = ref.getContext('2d', { alpha: false });
       rc.fillStyle = '#252525';
       rc.fillRect(0, 0, 130, 90);
       rc.setTransform(0.52, 0, 0, 0.52, 10.3, 20.6);
       drawNineSlice(rc, bmp, { x: 0, y: 0, width: 16, height: 16 }, [4, 4, 4, 4], 200, 100);
       const want = rc.getImageData(0, 0, 130, 90).data;
       let off = 0;
       for (let k = 0; k < want.length; k++) if (Math.abs(got[k] - want[k]) > 1) off++;
       return { off, kept, slices };`,
    );
    // nine slices drawn while it is first seen, then one blit of what they drew
    expect(r).toEqual({ off: 0, kept: true, slices: [9, 0, 0] });
  });

  // A copy of a turned picture is good for one angle only. Making one for every frame of a
  // spinning picture would cost more than it saves, so the copy is made when an angle is seen a
  // second time. The reference turns the context about (40.3, 30.7) and draws from (-8, -8), which
  // matches the pivot in the middle of the 16 × 16 picture.
  it('draws a turned picture from a kept copy once it holds still, with the pixels of a turned draw within a level of rounding', async () => {
    // a range mark: an opaque 8 × 8 picture drawn 16 × 16 about its middle, turned, at a fraction of a
    // pixel: its first frame draws it turned, the next ones from its copy; then it turns a little further
    const r = await inPage<{ kept: boolean[]; off: number[] }>(
      page,
      MODS,
      `const stage = current.engine.stage;
       for (const c of stage.children) if ('visible' in c) c.visible = false;
       const art = document.createElement('canvas');
       art.width = art.height = 8;
       const g = art.getContext('2d');
       g.fillStyle = '#fafa78';
       g.fillRect(0, 0, 8, 8);
       g.fillStyle = '#c08030';
       g.fillRect(2, 5, 3, 1);
       const bmp = await createImageBitmap(art);
       Textures.put(new Texture('images/test/mark.png', 8, 8, null, bmp));
       const scene = new Box();
       scene.size(750, 1334);
       const img = new Image();
       img.skin = 'images/test/mark.png';
       img.size(16, 16);
       img.pivotX = img.pivotY = 8;
       img.pos(40.3, 30.7);
       scene.addChild(img);
       stage.addChild(scene);
       const ctx = document.querySelector('canvas').getContext('2d');
       const kept = [];
       const off = [];
       for (const turn of [-25.9, -25.9, -25.9, -8.6, -8.6]) {
         img.rotation = turn;
         current.renderer.render();
         kept.push(current.renderer.scaled.entries.get(img)?.surface != null);
         const got = ctx.getImageData(0, 0, 80, 70).data;
         const ref = document.createElement('canvas');
         ref.width = 80;
         ref.height = 70;
         const rc = ref.getContext('2d', { alpha: false });
         rc.fillStyle = '#252525';
         rc.fillRect(0, 0, 80, 70);
         const k = ctx.canvas.width / stage.width;
         rc.setTransform(k, 0, 0, k, 0, 0);
         rc.translate(40.3, 30.7);
         rc.rotate((turn * Math.PI) / 180);
         rc.drawImage(bmp, 0, 0, 8, 8, -8, -8, 16, 16);
         const want = rc.getImageData(0, 0, 80, 70).data;
         let n = 0;
         for (let i = 0; i < want.length; i++) if (Math.abs(got[i] - want[i]) > 1) n++;
         off.push(n);
       }
       scene.removeSelf();
       return { kept, off };`,
    );
    // The angles are -25.9 three times, then -8.6 twice. Each new angle starts without a copy and
    // has one in its second frame, which gives false, true, true, false, true. The zeros say that
    // both ways of drawing stay within one level of the reference.
    expect(r).toEqual({ kept: [false, true, true, false, true], off: [0, 0, 0, 0, 0] });
  });

  it('clips a panel to its rectangle and draws later nodes with their own state', async () => {
    // the panel at (100, 600), 200 × 100; inside it a half-transparent red image running past its right
    // edge and one wholly outside it; after the panel, another half-transparent one
    const [inside, past, outside, after] = await draw(
      `const panel = new Panel();
       panel.pos(100, 600).size(200, 100);
       const wide = red(150, 0, 200, 100, panel);
       wide.alpha = 0.5;
       red(400, 0, 100, 100, panel);
       scene.addChild(panel);
       // the same alpha as inside the panel: the context's own went back to 1 with the clip
       const later = red(100, 800, 100, 100);
       later.alpha = 0.5;`,
      [
        [280, 650],
        [320, 650],
        [550, 650],
        [150, 850],
      ],
    );
    // half red over the background
    const half = [146, 18, 18];
    // Half red over the background gives 255 / 2 + 37 / 2 = 146 in red and 18.5 in the other
    // channels. The image starts at x 250 and the clip ends at 300, so the probe at 280 is in
    // both.
    expect(near(inside, half, 16)).toBe(true);
    // At x 320 the image would still have ink, as it runs to 450, but the panel ends at 300.
    expect(near(past, BACKGROUND, 8)).toBe(true);
    // The second image lies from x 500 to 600, wholly outside the panel, so it must leave no
    // trace, whether it is clipped or skipped.
    expect(near(outside, BACKGROUND, 8)).toBe(true);
    // Ending the clip restores the context's alpha to 1. A renderer that remembers 0.5 from inside
    // the panel and skips setting it again would draw this image solid red.
    expect(near(after, half, 16)).toBe(true);
  });

  // The renderer may skip setting a value it believes the context already has, so its belief has
  // to be dropped whenever the context changes behind its back. Three such moments are tried: the
  // start of a new frame, a resize, and a frame that ended in an exception while a clip was saved.
  it('draws with the state it sets after the canvas is resized, and after a frame cut short inside a clip', async () => {
    // `still`, `resized` and `again` count channel values that differ from the first frame. `cut`
    // counts the exceptions caught.
    const r = await inPage<{ still: number; resized: number; cut: number; again: number }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const red = (x, y, w, h, parent) => {
         const img = new Image();
         img.skin = 'images/test/red.png';
         img.pos(x, y).size(w, h);
         parent.addChild(img);
         return img;
       };
       // half-transparent last, so the frame ends with the context's alpha at a half
       const panel = new Panel();
       panel.pos(100, 600).size(200, 100);
       red(150, 0, 200, 100, panel);
       scene.addChild(panel);
       red(100, 100, 200, 100, scene).alpha = 0.5;
       stage.addChild(scene);
       const ctx = document.querySelector('canvas').getContext('2d');
       const frame = () => {
         current.renderer.render();
         return ctx.getImageData(0, 0, 750, 900).data;
       };
       const differing = (a, b) => {
         let n = 0;
         for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
         return n;
       };
       const first = frame();
       // the next frame starts from full alpha again, its clear included
       const still = differing(first, frame());
       // a resize resets the context's state: alpha, colours, transform
       current.renderer.resize(700, 1334);
       current.renderer.resize(750, 1334);
       const resized = differing(first, frame());
       // a frame that throws inside the panel's clip leaves it saved on the context
       const clip = ctx.clip;
       ctx.clip = function (...a) {
         clip.apply(this, a);
         throw new Error('cut short');
       };
       let cut = 0;
       try {
         current.renderer.render();
       } catch {
         cut++;
       }
       delete ctx.clip;
       const again = differing(first, frame());
       scene.removeSelf();
       return { still, resized, cut, again };`,
    );
    // A `cut` of 1 confirms that the replaced clip function really threw in mid-frame. Without
    // that, `again` would only compare two ordinary frames.
    expect(r).toEqual({ still: 0, resized: 0, cut: 1, again: 0 });
  });

  it('filters an image and its children, and nothing drawn after them', async () => {
    // red to green: the green output takes the red input
    const [filtered, child, grey, plain] = await draw(
      `const toGreen = new ColorFilter();
       toGreen.matrix.splice(0, 15, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0);
       const img = red(100, 100, 100, 100);
       img.filters = [toGreen];
       red(150, 0, 100, 100, img);
       const greyed = red(100, 300, 100, 100);
       greyed.gray = true;
       red(100, 500, 100, 100);`,
      [
        [150, 150],
        [300, 150],
        [150, 350],
        [150, 550],
      ],
    );
    // The first 15 numbers of the matrix are three rows of five, for red, green and blue output.
    // The only 1 stands first in the green row, so green takes the red input and pure red turns
    // into pure green.
    expect(near(filtered, GREEN, 8)).toBe(true);
    // The child sits at 150 inside the image, so it spans x 250 to 350 and lies outside its
    // parent's own box. The filter has to reach it all the same.
    expect(near(child, GREEN, 8)).toBe(true);
    // luminance of pure red
    expect(near(grey, [79, 79, 79], 8)).toBe(true);
    // Drawn after a filtered and a greyed image, this one shows that neither effect stays on.
    expect(near(plain, RED, 8)).toBe(true);
    // The list has been filling since the page was opened, so it also covers the set-up and the
    // scenes drawn before this point.
    expect(errors).toEqual([]);
  });

  // The filter's matrix is changed in place: the image keeps the same filter object and the filter
  // the same array. Comparing references would not notice it, so whatever is kept from the first
  // frame must depend on the numbers themselves.
  it('draws a colour filter changed after a frame with its new values', async () => {
    const [px] = await draw(
      `const f = new ColorFilter();
       const img = red(100, 100, 100, 100);
       img.filters = [f];
       stage.addChild(scene);
       current.renderer.render();
       // now red to blue
       f.matrix.splice(0, 15, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0);`,
      [[150, 150]],
    );
    // The second matrix has its 1 at the head of the blue row, so red input now comes out as blue.
    // A result kept from the first frame would not show it.
    expect(near(px, [0, 0, 255], 8)).toBe(true);
  });

  // After a flat picture has been drawn unchanged, the renderer can draw it again from a kept row
  // without going through all its properties. Each property that decides how it is drawn must
  // therefore make that row invalid. The steps change them one at a time and look at the very next
  // frame. A new property with an effect on drawing belongs in this list.
  it('draws a flat picture drawn before with each change to it from the next frame on', async () => {
    // a green square drawn once, then drawn from what its row keeps; each step changes one thing of it
    const r = await inPage<{ steps: string[]; seen: number[][][]; fromRows: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       // drawn first, so the square is not the frame's first drawing
       const first = new Image();
       first.skin = 'images/test/red.png';
       first.size(10, 10);
       scene.addChild(first);
       const img = new Image();
       img.skin = 'images/test/green.png';
       img.pos(100, 100).size(100, 100);
       scene.addChild(img);
       stage.addChild(scene);
       ${STEPS}
       const probe = () => [px(150, 150), px(250, 150)];
       step('first frame', () => {});
       step('unchanged', () => {});
       step('another picture', () => (img.skin = 'images/test/red.png'));
       step('its texture set', () => (img.texture = Textures.get('images/test/green.png')));
       step('wider', () => (img.width = 200));
       step('half transparent', () => (img.alpha = 0.5));
       step('hidden', () => { img.alpha = 1; img.visible = false; });
       step('switched off', () => { img.visible = true; img.active = false; });
       step('grey', () => { img.active = true; img.gray = true; });
       step('filtered', () => { img.gray = false; img.filters = [ColorFilter.grayscale()]; });
       step('lit', () => { img.filters = null; img.material = new Material('m', 'Sprite2DLight', 'm'); });
       step('filled to nothing', () => { img.material = null; img.fill = { method: 0, amount: 0, reverse: false }; });
       step('filled whole again', () => (img.fill = null));
       step('settled', () => {});
       return { steps, seen, fromRows };`,
    );
    // Works out to [19, 146, 19]: the green channel is (255 + 37) / 2 and the others are 37 / 2,
    // rounded up.
    const half = GREEN.map((v, i) => Math.round((v + BACKGROUND[i]) / 2));
    // Looking steps up by name keeps the checks right when a step is inserted or moved.
    const at = (name: string): number => r.steps.indexOf(name);
    expect(r.seen[at('first frame')][0]).toEqual(GREEN);
    expect(r.seen[at('unchanged')][0]).toEqual(GREEN);
    expect(r.seen[at('another picture')][0]).toEqual(RED);
    expect(r.seen[at('its texture set')][0]).toEqual(GREEN);
    // The second probe, at x 250, lies past the square's right edge at 200. It turns green only in
    // the step that doubles the width to 200 and so moves that edge to 300.
    expect(r.seen[at('its texture set')][1]).toEqual(BACKGROUND);
    expect(r.seen[at('wider')][1]).toEqual(GREEN);
    // Opacity alone does not make the row invalid: this step still counts one picture from its row
    // below, so the alpha has to be applied at draw time.
    expect(near(r.seen[at('half transparent')][0], half, 2)).toBe(true);
    expect(r.seen[at('hidden')][0]).toEqual(BACKGROUND);
    expect(r.seen[at('switched off')][0]).toEqual(BACKGROUND);
    for (const name of ['grey', 'filtered']) {
      // Grey means that the three channels agree within 2. The green limit of 200 rules out the
      // untouched square, whose green is 255. The step's name is part of the compared value so
      // that a failure says which of the two steps it was.
      const [red, green, blue] = r.seen[at(name)][0];
      expect([name, Math.abs(red - green) <= 2 && Math.abs(green - blue) <= 2, green < 200]).toEqual([
        name,
        true,
        true,
      ]);
    }
    // The material named Sprite2DLight has to turn the green square white. Drawing from the kept
    // row would have left it green.
    expect(r.seen[at('lit')][0]).toEqual([255, 255, 255]);
    expect(r.seen[at('filled to nothing')][0]).toEqual(BACKGROUND);
    // Goes back to the plain look after the fill was removed, showing that neither the material
    // nor the fill stayed behind.
    expect(r.seen[at('filled whole again')][0]).toEqual(GREEN);
    // drawn from its row in the frame after it was drawn the long way unchanged, never after a change
    // to how it draws (the first red square is the frame's first drawing, always drawn the long way)
    expect(r.steps.map((s, i) => [s, r.fromRows[i]])).toEqual([
      ['first frame', 0],
      ['unchanged', 1],
      ['another picture', 0],
      ['its texture set', 0],
      ['wider', 0],
      ['half transparent', 1],
      ['hidden', 0],
      ['switched off', 0],
      ['grey', 0],
      ['filtered', 0],
      ['lit', 0],
      ['filled to nothing', 0],
      ['filled whole again', 0],
      ['settled', 1],
    ]);
  });

  // For a container the kept row also stands for its list of children and their order. Raising,
  // removing and adding a child, moving the box, greying it and switching it off and on must each
  // show in the next frame. Red and green lie on the same spot, so the probe's colour tells which
  // one is on top.
  it('draws a container walked before with each change to its children from the next frame on', async () => {
    // a box of a green square over a red one at the same place, then drawn from what its row keeps
    const r = await inPage<{ steps: string[]; seen: number[][]; fromRows: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const first = new Image();
       first.skin = 'images/test/red.png';
       first.size(10, 10);
       scene.addChild(first);
       const box = new Box();
       box.pos(100, 100);
       scene.addChild(box);
       const square = (skin) => {
         const img = new Image();
         img.skin = skin;
         img.size(100, 100);
         return img;
       };
       const red = box.addChild(square('images/test/red.png'));
       const green = box.addChild(square('images/test/green.png'));
       stage.addChild(scene);
       ${STEPS}
       const probe = () => px(150, 150);
       step('first frame', () => {});
       step('unchanged', () => {});
       step('red raised', () => (red.zOrder = 1));
       step('settled', () => {});
       step('red removed', () => red.removeSelf());
       step('red added on top', () => box.addChild(red));
       step('moved', () => (box.x = 300));
       step('back, grey', () => { box.x = 100; box.gray = true; });
       step('not grey, switched off', () => { box.gray = false; box.active = false; });
       step('switched on', () => (box.active = true));
       step('settled again', () => {});
       return { steps, seen, fromRows };`,
    );
    // Each channel comes to 0.3086 × 255 = 78.7, rounded to 79, the grey that pure red turns into.
    const GREY_RED = [0, 1, 2].map(() => Math.round(0.3086 * 255));
    // The greyed step is compared with itself here, so that the table stays complete without
    // asking for an exact grey. The real check follows with a tolerance.
    expect(r.steps.map((s, i) => [s, r.seen[i]])).toEqual([
      ['first frame', GREEN],
      ['unchanged', GREEN],
      ['red raised', RED],
      ['settled', RED],
      ['red removed', GREEN],
      ['red added on top', RED],
      ['moved', BACKGROUND],
      ['back, grey', r.seen[7]],
      ['not grey, switched off', BACKGROUND],
      ['switched on', RED],
      ['settled again', RED],
    ]);
    // Index 7 is the step "back, grey", the eighth in the order above.
    expect(near(r.seen[7], GREY_RED, 3)).toBe(true);
    // the box and its two squares from their rows once walked unchanged (placement is in the row); a
    // change to its children walks the box the long way, its squares still from theirs unless filtered
    expect(r.steps.map((s, i) => [s, r.fromRows[i]])).toEqual([
      ['first frame', 0],
      ['unchanged', 3],
      ['red raised', 2],
      ['settled', 3],
      ['red removed', 1],
      ['red added on top', 2],
      ['moved', 3],
      ['back, grey', 0],
      ['not grey, switched off', 0],
      ['switched on', 2],
      ['settled again', 3],
    ]);
  });

  // A label's row holds while its text and colour stay the same. Moving it keeps the row, whereas
  // changing its alpha does not, so labels and flat pictures have different rules here. The empty
  // text is a case of its own: nothing is drawn, and the row must not come back to life with the
  // old glyph.
  it('draws a label queued before from its row while its look holds, and afresh after each change', async () => {
    const r = await inPage<{ steps: string[]; seen: number[][]; fromRows: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const label = new Label();
       label.text = '■';
       label.fontSize = 60;
       label.color = '#00ff00';
       label.pos(100, 100);
       scene.addChild(label);
       stage.addChild(scene);
       ${STEPS}
       const probe = () => px(100 + label.width / 2, 100 + label.height / 2);
       step('first frame', () => {});
       step('unchanged', () => {});
       step('red', () => (label.color = '#ff0000'));
       step('settled', () => {});
       step('no text', () => (label.text = ''));
       step('text again', () => (label.text = '■'));
       step('settled again', () => {});
       step('moved', () => (label.x = 101));
       step('half transparent', () => (label.alpha = 0.5));
       return { steps, seen, fromRows };`,
    );
    // Gives [146, 19, 19]. Its red channel is 109 away from both 255 and 37, so it cannot be taken
    // for full red or for the background.
    const half = RED.map((v, i) => Math.round((v + BACKGROUND[i]) / 2));
    // Colours become words so that a mismatch can be read in the table of steps. Anything unknown
    // is printed as raw channel values. Only the half-red comparison is tight, at 8, since glyph
    // colours are checked in the middle of the ink.
    const colours = r.seen.map((p) =>
      near(p, GREEN)
        ? 'green'
        : near(p, RED)
          ? 'red'
          : near(p, half, 8)
            ? 'half'
            : near(p, BACKGROUND)
              ? 'none'
              : String(p),
    );
    expect(r.steps.map((s, i) => [s, colours[i], r.fromRows[i]])).toEqual([
      ['first frame', 'green', 0],
      ['unchanged', 'green', 1],
      ['red', 'red', 0],
      ['settled', 'red', 1],
      ['no text', 'none', 0],
      ['text again', 'red', 0],
      ['settled again', 'red', 1],
      ['moved', 'red', 1],
      ['half transparent', 'half', 0],
    ]);
  });

  // When an opaque picture covers the whole canvas, clearing it first would be wasted work, but
  // the decision must agree with the pixels really painted. A green frame goes first, so that a
  // clear skipped by mistake shows up as green.
  it('leaves nothing of the last frame where a backdrop covers the canvas, nor where one falls short', async () => {
    // a green frame, then red backdrops: over the last row's pixel centres, short of them, and half
    // transparent; what shows through must be the background, never the green before
    const r = await inPage<number[][]>(
      page,
      MODS,
      `const stage = current.engine.stage;
       stage.getChildByName('probe scene')?.removeSelf();
       const ctx = document.querySelector('canvas').getContext('2d');
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       const frame = (skin, h, alpha) => {
         stage.getChildByName('probe scene')?.removeSelf();
         const img = new Image();
         img.name = 'probe scene';
         img.skin = skin;
         img.size(750, h);
         img.alpha = alpha;
         stage.addChild(img);
         current.renderer.render();
         return [px(10, 1333), px(10, 600)];
       };
       frame('images/test/green.png', 1334, 1);
       const out = [...frame('images/test/red.png', 1333.6, 1), ...frame('images/test/red.png', 1333.4, 1)];
       frame('images/test/green.png', 1334, 1);
       out.push(...frame('images/test/red.png', 1334, 0.5));
       stage.getChildByName('probe scene')?.removeSelf();
       return out;`,
    );
    const [coveredRow, covered, shortRow, short, halfRow, half] = r;
    // The last row's centre is at y 1333.5. A height of 1333.6 covers it and gives red down to the
    // bottom; 1333.4 falls short, so that row must be background while y 600 is red in both.
    expect([coveredRow, covered, shortRow, short]).toEqual([RED, RED, BACKGROUND, RED]);
    // red at half over the background, not over the green
    const mix = RED.map((v, i) => Math.round((v + BACKGROUND[i]) / 2));
    // Half-transparent red gives about [146, 19, 19] over a cleared canvas. Over the green frame
    // before it the green channel would be near 128 instead, so the tolerance of 3 tells the two
    // apart.
    for (const p of [halfRow, half]) expect(near(p, mix, 3)).toBe(true);
  });

  // Skipping covered drawings is allowed only if the picture stays the same, so each case is drawn
  // a second time with `leavesOutCovered` off. The fractional case works because both right edges,
  // 300.3 and 300.4, end before the centre of pixel column 300 at 300.5, so the two cover the same
  // columns.
  it('leaves out what an opaque fill drawn later paints over, with the pixels of drawing it all', async () => {
    // in one parent: a green label and image inside a red fill's pixels (left out), one across its
    // edge (drawn) and one reaching a fraction of a pixel past its box (left out: a flat picture takes
    // the whole pixels whose centres it covers, here all the fill's), the red fill, a green image over
    // it; then the fill at half alpha, which hides nothing
    const r = await inPage<{ covered: number[]; apart: number; px: number[][] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const green = (x, y, w, h) => {
         const img = new Image();
         img.skin = 'images/test/green.png';
         img.pos(x, y).size(w, h);
         scene.addChild(img);
         return img;
       };
       for (let i = 0; i < 6; i++) green(600, 100 + 40 * i, 20, 20);
       const l = new Label();
       l.text = '■';
       l.fontSize = 60;
       l.color = '#00ff00';
       l.pos(150, 150);
       scene.addChild(l);
       green(120, 200, 50, 50);
       green(60, 240, 80, 40);
       green(250, 300, 50.3, 20);
       const cover = new Image();
       cover.skin = 'images/test/red.png';
       cover.pos(100, 100).size(200.4, 300);
       scene.addChild(cover);
       green(200, 120, 40, 40);
       stage.addChild(scene);
       const ctx = document.querySelector('canvas').getContext('2d');
       const covered = [];
       const shot = () => {
         current.renderer.render();
         covered.push(current.renderer.covered);
         return ctx.getImageData(0, 0, 750, 500).data;
       };
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       const left = shot();
       const out = [px(150, 180), px(140, 220), px(80, 260), px(300, 310), px(220, 140)];
       // the same frame with nothing left out
       current.renderer.leavesOutCovered = false;
       const whole = shot();
       current.renderer.leavesOutCovered = true;
       let apart = 0;
       for (let i = 0; i < left.length; i++) if (left[i] !== whole[i]) apart++;
       cover.alpha = 0.5;
       shot();
       out.push(px(140, 220));
       return { covered, apart, px: out };`,
    );
    // One count for each frame: three left out under the opaque fill, none with the feature
    // switched off, and none once the fill is half transparent.
    expect(r.covered).toEqual([3, 0, 0]);
    expect(r.apart).toBe(0);
    const [underLabel, underImage, across, , over, halfOver] = r.px;
    // The two green things inside the fill are hidden by it. The image that starts at x 60 still
    // shows at x 80, left of the fill's edge at 100, and the one drawn after the fill lies on top.
    expect([underLabel, underImage, across, over]).toEqual([RED, RED, GREEN, GREEN]);
    // With the fill at half alpha the green image below must be drawn again: 255 / 2 in both red
    // and green gives [128, 128, 0]. Had it still been left out, the background would show
    // through.
    expect(near(halfOver, [128, 128, 0], 3)).toBe(true);
  });

  // Cutting a picture down to its uncovered rows changes which part of the source is read. A
  // scaled or kept picture could shift by a row if the cut were not matched on both sides. Two
  // frames are drawn beforehand so that the framed pictures, shown at twice their size, are
  // already held as copies when the cut is tested.
  it('draws of what an opaque fill drawn later paints over at its top or bottom only the rows left, with the pixels of drawing it all', async () => {
    // under a red fill from (100, 100) to (300, 400): green squares and pictures (a red frame round a
    // green middle) running out of it above and below, one square half transparent
    const r = await inPage<{ apart: number; px: number[][] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       ${APART_FROM_WHOLE}
       const put = (skin, x, y, w, h) => {
         const img = new Image();
         img.skin = skin;
         img.pos(x, y).size(w, h);
         scene.addChild(img);
         return img;
       };
       put('images/test/green.png', 150, 80, 60, 60);
       put('images/test/green.png', 150, 380, 60, 60);
       put('images/test/green.png', 220, 390, 40, 40).alpha = 0.5;
       // at twice their size: drawn from kept copies once they hold still
       put('images/test/framed.png', 120, 384, 32, 32);
       put('images/test/framed.png', 250, 90, 32, 32);
       put('images/test/red.png', 100, 100, 200, 300);
       stage.addChild(scene);
       current.renderer.render();
       current.renderer.render();
       const apart = apartFromWhole(500);
       const ctx = document.querySelector('canvas').getContext('2d');
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       // below the fill: the picture's lower half, the last rows of its green middle, then of its frame
       const out = [px(136, 403), px(136, 410), px(160, 99), px(160, 139), px(160, 420)];
       scene.removeSelf();
       return { apart, px: out };`,
    );
    expect(r.apart).toBe(0);
    // The framed picture starts at y 384 and is doubled, so its green middle covers y 392 to 407
    // and the lower frame 408 to 415. The fill ends at 400, which leaves green at 403 and red at
    // 410. The two plain squares show green at 99 and 420, just outside the fill, while 139 is
    // inside it and red.
    expect(r.px).toEqual([GREEN, RED, GREEN, RED, GREEN]);
  });

  // Leaving out what is off the canvas must go by the ink and the children, not by a node's own
  // box. Each case has a box that lies partly or wholly outside while something of it still shows.
  it('still draws what only partly shows: across the edge, past its own box, or under a node outside', async () => {
    const [edge, overflow, caption, child] = await draw(
      `red(-50, 100, 100, 100);
       // right-aligned in a 10 px box just off the canvas: the text runs back onto it
       const l = new Label();
       l.text = '■■■■';
       l.fontSize = 50;
       l.color = '#ff0000';
       l.align = 'right';
       l.pos(800, 300).size(10, 50);
       scene.addChild(l);
       // a caption far wider than its 4 px button, which is just off the canvas
       const b = new Button();
       b.pos(752, 500).size(4, 60);
       b.label = '■■■■■';
       b.labelSize = 50;
       b.labelColor = '#ff0000';
       scene.addChild(b);
       // a parent wholly off the canvas with its child back on it
       const off = red(-500, 700, 100, 100);
       red(550, 0, 100, 100, off);`,
      [
        [25, 150],
        [700, 325],
        [700, 530],
        [100, 750],
      ],
    );
    // The four 50 px glyphs end at x 810 and so reach back to about 610, which puts ink at 700.
    // The child of the far-off parent starts at -500 + 550 = 50 and is 100 wide, so x 100 is its
    // middle.
    for (const px of [edge, overflow, caption, child]) expect(near(px, RED)).toBe(true);
  });

  // A whole subtree may be passed over without visiting its nodes, so the renderer has to learn of
  // a change deep inside it by other means than walking there. The steps move, widen and add nodes
  // in units that were hidden a moment before, then move the parent and the fill. `left` records
  // how many nodes were walked in the frame that leaves things out.
  it('leaves out unwalked what stays under a later opaque fill, with the pixels of drawing it all, after each change', async () => {
    // ten units (a container with a green square, one with a label) under a red fill and one beside
    // it; each step changes something, then the frame drawn leaving out is compared with one drawn whole
    const r = await inPage<{ steps: string[]; apart: number[]; left: number[]; px: number[][] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const layer = new Box();
       layer.size(750, 1334);
       scene.addChild(layer);
       const units = [];
       for (let i = 0; i < 11; i++) {
         const u = new Box();
         u.pos(i < 10 ? 120 + 25 * (i % 5) : 500, i < 10 ? 120 + 60 * Math.floor(i / 5) : 120);
         const sq = new Image();
         sq.skin = 'images/test/green.png';
         sq.size(20, 20);
         u.addChild(sq);
         if (i === 9) {
           const l = new Label();
           l.text = '■';
           l.fontSize = 20;
           l.color = '#00ff00';
           u.addChild(l);
         }
         layer.addChild(u);
         units.push(u);
       }
       const cover = new Image();
       cover.skin = 'images/test/red.png';
       cover.pos(100, 100).size(200, 200);
       layer.addChild(cover);
       stage.addChild(scene);
       ${APART_FROM_WHOLE}
       const ctx = document.querySelector('canvas').getContext('2d');
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       const steps = [], apart = [], left = [], out = [];
       const step = (name, change) => {
         change();
         steps.push(name);
         apart.push(
           apartFromWhole(400, () => {
             left.push(current.renderer.drawn);
             out.push(px(200, 125));
           }),
         );
       };
       step('first frame', () => {});
       step('unchanged', () => {});
       step('a square moved past the edge', () => (units[0].getChildAt(0).x = 170));
       step('a unit grown past the edge', () => (units[1].getChildAt(0).width = 200));
       step('a child added past the edge', () => {
         const sq = new Image();
         sq.skin = 'images/test/green.png';
         sq.pos(0, 200).size(20, 20);
         units[2].addChild(sq);
       });
       step('the parent moved', () => (layer.x = 3));
       step('settled again', () => {});
       step('the fill moved away', () => (cover.x = 400));
       step('the fill back', () => (cover.x = 100));
       step('settled under it', () => {});
       step('the fill half transparent', () => (cover.alpha = 0.5));
       return { steps, apart, left, px: out };`,
    );
    // The step names stand beside the counts, so a failure tells which change went unnoticed.
    expect(r.steps.map((s, i) => [s, r.apart[i]])).toEqual(r.steps.map((s) => [s, 0]));
    // Reads the walked count of a step by its name, so the check does not depend on the step's
    // position.
    const at = (name: string): number => r.left[r.steps.indexOf(name)];
    // 26 walked in all; unchanged, 8 (the scene, the layer, the fill, the unit beside and the one with
    // the label, with theirs); each unit past the edge walked from then on; all while the parent moves,
    // the fill is away (left out again at once when it is back) or half transparent
    expect(at('unchanged')).toBe(8);
    // The 26 are the scene, the layer, the fill, eleven units with eleven squares and one label.
    // The added child makes it 27 when all are walked. With the fill away the count is 25: it then
    // starts at x 403 and lies over the eleventh unit at 503, so that unit and its square drop out
    // instead. One unit with its square adds two to the 8, hence 10 and 12, and the unit with the
    // extra child adds three, hence 15.
    expect(r.left).toEqual([26, 8, 10, 12, 15, 27, 15, 25, 15, 15, 27]);
    const [first, , , , , , , away, , , half] = r.px;
    // The probe at (200, 125) lies in the fourth unit's square, from x 195 to 215, so it is red
    // whenever the opaque fill is in place.
    expect(first).toEqual(RED);
    // With the fill gone the square shows in the same frame, still under the probe although the
    // layer has moved by 3.
    expect(away).toEqual(GREEN);
    expect(near(half, [128, 128, 0], 3)).toBe(true);
  });

  // No single body covers a whole shadow here, so a shadow can be left out only if the bodies are
  // taken together as one covered area. What lies between shadows and bodies in drawing order must
  // not be skipped or reordered. The bodies move while this is checked, so the covered area cannot
  // simply be kept from one frame to the next.
  it('leaves out what opaque fills drawn later paint over together, in the order drawn around what lies between, with the pixels of drawing it all', async () => {
    // a crowd as a battle has one: translucent shadows, a translucent sea over them, a label and a
    // picture drawn as it is (one apart, one over the crowd) among them, then opaque bodies that
    // overlap, none of them over a whole shadow, and a bar half filled; the bodies move a step a frame,
    // then turn half clear
    const r = await inPage<{ apart: number[]; covered: number[]; px: number[][] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const art = document.createElement('canvas');
       art.width = 16;
       art.height = 64;
       const g = art.getContext('2d');
       g.fillStyle = '#0000ff';
       g.fillRect(0, 0, 16, 16);
       Textures.put(new Texture('images/test/blue.png', 16, 16, null, await createImageBitmap(art, 0, 0, 16, 16)));
       g.clearRect(0, 0, 16, 16);
       g.fillStyle = 'rgba(0, 0, 0, 0.4)';
       g.fillRect(0, 0, 16, 16);
       Textures.put(new Texture('images/test/shade.png', 16, 16, null, await createImageBitmap(art, 0, 0, 16, 16)));
       for (let y = 0; y < 64; y++) {
         g.fillStyle = 'rgb(' + 4 * y + ', 200, 0)';
         g.fillRect(0, y, 16, 1);
       }
       Textures.put(new Texture('images/test/ramp16.png', 16, 64, null, await createImageBitmap(art)));
       const pic = (parent, skin, x, y, w, h) => {
         const img = new Image();
         img.skin = skin;
         img.pos(x, y).size(w, h);
         parent.addChild(img);
         return img;
       };
       for (let i = 0; i < 12; i++) pic(scene, 'images/test/shade.png', 100 + 50 * (i % 4), 100 + 50 * Math.floor(i / 4), 60, 20);
       pic(scene, 'images/test/red.png', 0, 0, 750, 600).alpha = 0.5;
       const l = new Label();
       l.text = '■';
       l.fontSize = 40;
       l.color = '#00ff00';
       l.pos(60, 95);
       scene.addChild(l);
       pic(scene, 'images/test/ramp16.png', 600, 650, 16, 64);
       const bodies = new Box();
       scene.addChild(bodies);
       for (let y = 90; y <= 240; y += 30) for (let x = 90; x <= 330; x += 30) pic(bodies, 'images/test/blue.png', x, y, 40, 40);
       pic(scene, 'images/test/ramp16.png', 200, 200, 16, 64);
       pic(scene, 'images/test/blue.png', 190, 170, 40, 40);
       // a bar half filled across (method 0): clipped to its left half
       pic(scene, 'images/test/blue.png', 400, 650, 100, 20).fill = { method: 0, amount: 0.5, reverse: false };
       stage.addChild(scene);
       ${APART_FROM_WHOLE}
       const ctx = document.querySelector('canvas').getContext('2d');
       const px = (x, y) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
       const apart = [], covered = [];
       const frame = () => apart.push(apartFromWhole(700, () => covered.push(current.renderer.covered)));
       frame();
       const out = [px(75, 115), px(100, 115), px(205, 190), px(205, 240), px(605, 690), px(40, 400), px(430, 660), px(470, 660)];
       for (let i = 0; i < 3; i++) {
         bodies.x += 3;
         bodies.y += 2;
         frame();
       }
       bodies.alpha = 0.5;
       frame();
       return { apart, covered, px: out };`,
    );
    // Five comparisons: the first frame, three with the bodies moved by (3, 2) each time, and one
    // with them half transparent.
    expect(r.apart).toEqual([0, 0, 0, 0, 0]);
    // the 12 shadows, wherever the bodies stand over them; none once the bodies are half clear
    expect(r.covered).toEqual([12, 12, 12, 12, 0]);
    // The names follow the order of the eight probes; each point is chosen so that a wrong drawing
    // order would give another colour.
    const [label, bodyOverLabel, bodyOverRamp, rampOverBody, rampApart, sea, barFilled, barEmpty] = r.px;
    expect([label, bodyOverLabel, bodyOverRamp]).toEqual([GREEN, [0, 0, 255], [0, 0, 255]]);
    // The ramp's red channel is four times its row. The picture starts at y 200, so the probe at
    // 240 reads row 40 and red 160. A picture shifted by one row would give 156 or 164.
    expect(rampOverBody).toEqual([160, 200, 0]);
    // The same row 40, as 690 - 650, in the copy that stands clear of the crowd.
    expect(rampApart).toEqual([160, 200, 0]);
    // the sea at half over the background, no shadow under it
    expect(near(sea, [146, 19, 19], 2)).toBe(true);
    // The bar is 100 px wide from x 400 and half filled, so 430 shows blue and 470 nothing. It
    // must not count as a full cover either, since its right half paints no pixel.
    expect([barFilled, barEmpty]).toEqual([[0, 0, 255], BACKGROUND]);
  });

  // The fill belongs to a parent that is drawn after the backdrop's, so it is not known yet when
  // the backdrop's turn comes. It takes effect from the frame after the one it was found in, which
  // is why each comparison renders one frame first. drawImage is watched only during the frame
  // that leaves things out.
  it('draws of a backdrop only what no fill drawn later by another parent paints over, the same pixels', async () => {
    // a backdrop of a scaled ramp (kept as a bitmap) in one parent, a red fill over its top in a later
    // one; then the fill moves off its width, and away
    const r = await inPage<{ apart: number[]; rows: number[]; from: number[] }>(
      page,
      MODS,
      `${FRESH_SCENE}
       const art = document.createElement('canvas');
       art.width = 2;
       art.height = 64;
       const g = art.getContext('2d');
       for (let y = 0; y < 64; y++) {
         g.fillStyle = 'rgb(' + 4 * y + ', 0, ' + (255 - 4 * y) + ')';
         g.fillRect(0, y, 2, 1);
       }
       Textures.put(new Texture('images/test/ramp.png', 2, 64, null, await createImageBitmap(art)));
       const back = new Image();
       back.skin = 'images/test/ramp.png';
       back.size(600, 700);
       scene.addChild(back);
       const later = new Box();
       later.name = 'later';
       for (let i = 0; i < 8; i++) {
         const sq = new Image();
         sq.skin = 'images/test/red.png';
         sq.pos(20 + 40 * i, 1200).size(20, 20);
         later.addChild(sq);
       }
       const cover = new Image();
       cover.skin = 'images/test/red.png';
       cover.size(600, 400);
       later.addChild(cover);
       stage.addChild(scene);
       stage.addChild(later);
       const ctx = document.querySelector('canvas').getContext('2d');
       // the rows of the kept backdrop blitted in frames that leave out, and of the bitmap they came from
       const rows = [];
       const from = [];
       let watch = false;
       const drawImage = ctx.drawImage;
       ctx.drawImage = function (...a) {
         if (watch && a[0].width === 600) {
           rows.push(a.length === 3 ? a[0].height : a[4]);
           from.push(a[0].height);
         }
         return drawImage.apply(this, a);
       };
       ${APART_FROM_WHOLE}
       const apart = [];
       const compare = () => {
         // the fill is found in one frame, and hides what is drawn before it from the next
         current.renderer.render();
         watch = true;
         apart.push(apartFromWhole(800, () => (watch = false)));
       };
       for (let i = 0; i < 4; i++) compare();
       cover.x = 10;
       compare();
       cover.x = 800;
       compare();
       delete ctx.drawImage;
       later.removeSelf();
       return { apart, rows, from };`,
    );
    // Four comparisons with the fill in place, one with it shifted by 10 and one with it moved to
    // x 800. None of them may differ, which covers the frame after a fill has moved as well.
    expect(r.apart).toEqual([0, 0, 0, 0, 0, 0]);
    // blitted below the fill only while the fill spans it, else whole; the part shown twice running is
    // then blitted from a bitmap of its own
    expect(r.rows).toEqual([300, 300, 300, 300, 700, 700]);
    // The first cut frame takes 300 rows out of the 700-row bitmap. As the same part is wanted
    // again, it gets a 300-row bitmap for the next frames. Once the fill no longer spans the
    // width, the full bitmap is the source again.
    expect(r.from).toEqual([700, 300, 300, 300, 700, 700]);
  });

  it('keeps the borders of a nine-sliced image and stretches its middle', async () => {
    // The art is 16 × 16 with a 4 px red frame, and the grid gives the same 4 px to each side, so
    // at 200 × 100 only the 8 px green middle is stretched, to 192 × 92.
    const [border, middle, corner, nearEdge] = await draw(
      `const img = new Image();
       img.skin = 'images/test/framed.png';
       img.sizeGrid = [4, 4, 4, 4];
       img.pos(100, 100).size(200, 100);
       scene.addChild(img);`,
      [
        [102, 150],
        [200, 150],
        [298, 198],
        [130, 150],
      ],
    );
    // Probe (102, 150) is 2 px into the left border, which is 4 px wide and must not have been
    // stretched or lost.
    expect(near(border, RED)).toBe(true);
    expect(near(middle, GREEN, 8)).toBe(true);
    // The corner at the far end: (298, 198) is 2 px from the right and bottom edges at 300 and
    // 200, so the opposite borders are checked as well.
    expect(near(corner, RED)).toBe(true);
    // 30 px in: past the 4 px border, which a plain stretch would have made 50 px wide
    expect(near(nearEdge, GREEN)).toBe(true);
  });
});
