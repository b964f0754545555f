/*
 * Checks how a partial fill reaches an image: the nine-slice arithmetic by itself, then the
 * component on a booted engine with a Node platform. Each test boots its own engine, builds an
 * image with a fill through the helpers, and reads back the material's uniforms and switches, the
 * image's `fill`, the console lines or the asset reads. Whether the fill material is cached before
 * the bar is built decides the path: cached, the clone is there as soon as the bar is; otherwise
 * it comes after a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '@engine/Engine';
import { Image } from '@engine/Image';
import { Material } from '@engine/Material';
import { Sprite } from '@engine/Sprite';
import { Texture } from '@engine/Texture';
import { Textures } from '@engine/Textures';
import { NodePlatform } from '@platform/node/NodePlatform';
import { FillMethod, ImageFillAmount, slicedFillAmount } from './ImageFillAmount';

const MATERIAL = 'resources/Sprite2DFill.lmat';
let platform: NodePlatform;
let engine: Engine;

// Failed fill materials are remembered per engine, so a fresh engine keeps the missing-material
// test from affecting the others.
beforeEach(() => {
  platform = new NodePlatform();
  engine = Engine.boot(platform);
  engine.loader.retryNum = 0;
});

/**
 * A failed load leaves the promise pending, so the test that awaits it ends by timeout.
 */
const cacheMaterial = () =>
  new Promise<void>((done) => engine.loader.load([MATERIAL], (ok) => (ok ? done() : undefined)));

/** A picture in the cache: `w × h`, a frame of a 200 × 100 page when `atlas` is set. */
function picture(url: string, w: number, h: number, atlas = false): string {
  const tex = new Texture(url, w, h, atlas ? { x: 50, y: 25, width: w, height: h } : null);
  if (atlas) tex.page = new Texture('page.png', 200, 100);
  Textures.put(tex);
  return url;
}

/** A bar on the stage: an image with a fill, set up before it goes live. */
function bar(set: Partial<ImageFillAmount> = {}, img = new Image().size(100, 100)): ImageFillAmount {
  // An image that brings its own skin or texture keeps it; the others get a 40 × 40 picture, the
  // texture length that the nine-slice numbers below rely on.
  if (!img.skin && !img.texture) img.skin = picture('bar.png', 40, 40);
  const fill = Object.assign(new ImageFillAmount(), set);
  img.addComponentInstance(fill);
  engine.stage.addChild(img);
  return fill;
}

const lines = (level: string) => platform.console.lines.filter((l) => l.level === level).map((l) => l.text);

describe('nine-slice mapping', () => {
  // The image is 100 long, so fill 0.05 shows 5 pixels, all within the start border: 5 / 40 =
  // 0.125. At 0.95 the last 5 pixels shown lie in the end border: 0.25 + 0.5 + 5 / 40 = 0.875.
  it.each([
    ['inside the start border', 0.05, 10, 10, 0.125],
    ['in the stretched middle', 0.5, 10, 10, 0.25 + (40 / 80) * 0.5],
    ['inside the end border', 0.95, 10, 10, 0.875],
    ['full', 1, 10, 10, 1],
    ['no borders: unmapped', 0.3, 0, 0, 0.3],
    ['only an end border', 0.5, 0, 10, (50 / 90) * (30 / 40)],
  ])('a 100 image over a 40 texture, %s', (_n, fill, s, e, t) => {
    expect(slicedFillAmount(fill, 100, 40, s, e)).toBeCloseTo(t, 10);
  });

  // Reversing swaps the border the fill starts at. At 0.08 the fill shows 8 pixels: forwards they
  // stay inside the left border of 10, while reversed they use up the right border of 5 and take 3
  // more from the 85 pixel middle.
  it.each([
    // grid: top, right, bottom, left
    ['horizontal: the left border first', FillMethod.Horizontal, false, [0, 5, 0, 10], 0.08, 8 / 40],
    [
      'horizontal reversed: the right border first',
      FillMethod.Horizontal,
      true,
      [0, 5, 0, 10],
      0.08,
      5 / 40 + (3 / 85) * (25 / 40),
    ],
    ['vertical: the top border first', FillMethod.Vertical, false, [10, 0, 0, 0], 0.05, 0.125],
    [
      'vertical reversed: the bottom border first',
      FillMethod.Vertical,
      true,
      [10, 0, 0, 0],
      0.05,
      (5 / 90) * (30 / 40),
    ],
    ['radial: never mapped', FillMethod.Radial360, false, [10, 10, 10, 10], 0.05, 0.05],
  ])("%s, from the image's sizeGrid", async (_n, fillMethod, reverse, grid, fillAmount, t) => {
    await cacheMaterial();
    const img = new Image().size(100, 100);
    img.sizeGrid = grid;
    const fill = bar({ fillMethod, reverse, fillAmount }, img);
    expect(fill.material!.getUniform('u_fillAmount')).toBeCloseTo(t, 10);
    // the renderer clips by the share of the screen, which the mapping matches
    expect(img.fill).toEqual({ method: fillMethod, amount: fillAmount, reverse });
  });
});

describe('fill material', () => {
  it('two bars each draw with their own clone; the references move off the shared material', async () => {
    await cacheMaterial();
    // Kept to show that neither bar writes to the cached material: its share stays 1 and its RFILL
    // switch stays off.
    const shared = engine.loader.getRes(MATERIAL) as Material;
    const a = bar({ fillAmount: 0.5 });
    const b = bar({ fillAmount: 0.25, fillMethod: FillMethod.Radial360 });
    const [ma, mb] = [(a.owner as Image).material!, (b.owner as Image).material!];
    expect([ma === mb, ma === shared, ma === a.material]).toEqual([false, false, true]);
    expect([ma.name, mb.name]).toEqual([MATERIAL + '(Instance)', MATERIAL + '(Instance)']);
    expect([
      ma.getUniform('u_fillAmount'),
      mb.getUniform('u_fillAmount'),
      shared.getUniform('u_fillAmount'),
    ]).toEqual([0.5, 0.25, 1]);
    expect([
      ma.hasDefine('HFILL'),
      mb.hasDefine('HFILL'),
      mb.hasDefine('RFILL'),
      shared.hasDefine('RFILL'),
    ]).toEqual([true, false, true, false]);
    // Assigning the clone to the image moves the image's reference to it, so the shared material
    // ends with none and each clone with one.
    expect([shared.referenceCount, ma.referenceCount, mb.referenceCount]).toEqual([0, 1, 1]);
    a.enabled = false;
    a.enabled = true; // enabled again: keeps its own clone
    expect((a.owner as Image).material).toBe(ma);
  });

  // No caching is needed here, because the image's own material is the base for the clone and the
  // shared one is not looked up.
  it('an image with a material of its own gets a clone of that one', () => {
    const own = new Material('x.lmat', 'Sprite2DFill', 'mine');
    const img = new Image().size(100, 100);
    img.material = own;
    bar({}, img);
    expect([img.material?.name, own.referenceCount]).toEqual(['mine(Instance)', 0]);
  });

  it('writes the switches only when one changed, and the atlas range only for a new texture', async () => {
    await cacheMaterial();
    const img = new Image().size(100, 100);
    img.skin = picture('a.png', 40, 20, true);
    const fill = bar({}, img);
    const m = fill.material!;
    // The frame's place on its page as shares: 50 / 200, 25 / 100, 40 / 200 and 20 / 100.
    expect(m.getUniform('u_TexRangeAtlas')).toEqual([0.25, 0.25, 0.2, 0.2]);
    // The spies go in after the bar's first refresh, so they count later writes only; they still
    // call through, so the uniforms read below are real.
    const defines = vi.spyOn(m, 'setDefine');
    const uniforms = vi.spyOn(m, 'setUniform');
    fill.fillAmount = 0.3;
    fill.refresh();
    fill.refresh();
    expect([defines.mock.calls.length, uniforms.mock.calls.map(([k]) => k)]).toEqual([
      0,
      ['u_fillAmount', 'u_fillAmount'],
    ]);
    // One changed switch rewrites all four, hence four calls. The new picture is not in an atlas,
    // so its range is the whole texture.
    fill.reverse = true;
    img.skin = picture('b.png', 10, 10); // its load event refreshes
    expect(defines.mock.calls.length).toBe(4);
    expect(m.getUniform('u_TexRangeAtlas')).toEqual([0, 0, 1, 1]);
    expect(uniforms.mock.calls.map(([k]) => k).slice(2)).toEqual(['u_TexRangeAtlas', 'u_fillAmount']);
  });

  it('a material not yet cached loads, then the image refreshes; the image draws in full until then', async () => {
    const fill = bar({ fillAmount: 0.5 });
    const img = fill.owner as Image;
    // A null `fill` tells the renderer to clip nothing, so the bar shows whole while the material
    // loads.
    expect([img.material, img.fill]).toEqual([null, null]);
    await vi.waitFor(() => expect(img.fill).not.toBeNull());
    expect([img.material!.name, img.material!.getUniform('u_fillAmount')]).toEqual([
      MATERIAL + '(Instance)',
      0.5,
    ]);
  });

  it('a picture that arrives later refreshes the fill', async () => {
    await cacheMaterial();
    const img = new Image().size(100, 100);
    img.skin = 'late.png'; // still loading
    const fill = bar({ fillAmount: 0.5 }, img);
    // The clone already exists here, but the refresh stops early without a texture and leaves
    // `fill` unset.
    expect(img.fill).toBeNull(); // no texture yet
    Textures.put(new Texture('late2.png', 8, 8));
    img.skin = 'late2.png';
    expect(fill.material!.getUniform('u_fillAmount')).toBe(0.5);
    expect(img.fill).not.toBeNull();
  });

  it('takes the mask off the image and destroys it, saying so', async () => {
    await cacheMaterial();
    const img = new Image().size(100, 100);
    const mask = img.addChild(new Sprite());
    img.mask = mask;
    bar({}, img);
    expect([img.mask, mask.destroyed, img.numChildren]).toEqual([null, true, 0]);
    expect(lines('log').filter((l) => l.endsWith('ImageFillAmount 移除mask'))).toHaveLength(1);
  });

  it('a missing material: one error for all bars, each drawn in full, and no second read', async () => {
    platform.assets.overrides.set(MATERIAL, new Error('gone'));
    const a = bar();
    // The second bar is built only after the first failure is recorded, so it must give up without
    // asking the loader.
    await vi.waitFor(() => expect(lines('error')).toHaveLength(1));
    const b = bar();
    // Leaves time for a mistaken second load to log its error before the counts are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(lines('error')[0]).toContain('ImageFillAmount: fill material not loaded: ' + MATERIAL);
    expect(lines('error')).toHaveLength(1);
    expect([(a.owner as Image).fill, (b.owner as Image).fill, a.material]).toEqual([null, null, null]);
    expect(platform.assets.reads.filter((p) => p === MATERIAL)).toHaveLength(1);
  });
});
