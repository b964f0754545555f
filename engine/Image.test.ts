/*
 * Tests images from the path given as `skin` to the size, placeholder and texture they end up
 * with, and colour filters by the channel values they return. Before each test a new Node platform
 * is booted, so the asset reads and console lines counted belong to that test alone. Textures
 * arrive asynchronously, which is why the tests poll for a result before checking the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { Image } from './Image';
import { Textures } from './Textures';
import { Texture } from './Texture';
import { EngineEvent } from './EngineEvent';
import { ColorFilter } from './ColorFilter';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform).loader.retryNum = 0;
});

/**
 * Only a header with the size, without pixel data: enough for tests that look at nothing but width
 * and height.
 */
function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // `setUint32` without its last argument writes big-endian, the byte order PNG uses for width and
  // height.
  v.setUint32(16, w);
  v.setUint32(20, h);
  return b;
}

describe('image', () => {
  it('takes its texture size when it has none, and keeps a set one', async () => {
    platform.assets.overrides.set('images/a.png', png(64, 32));
    const auto = new Image();
    const sized = new Image().size(100, 100);
    let loaded = 0;
    auto.on(EngineEvent.LOADED, null, () => loaded++);
    auto.skin = 'images/a.png';
    sized.skin = 'images/a.png';
    // Nothing has been loaded yet, and without a set size or a texture the width falls back to 0.
    expect(auto.width).toBe(0);
    await vi.waitFor(() => expect(loaded).toBe(1));
    expect([auto.width, auto.height, auto.hasArt, auto.placeholder]).toEqual([64, 32, true, null]);
    expect([sized.width, sized.height]).toEqual([100, 100]);
    expect(loaded).toBe(1);
    // Two images asked for the path before it had arrived, yet the file is read once.
    expect(platform.assets.reads.filter((p) => p === 'images/a.png')).toHaveLength(1);
  });

  it('draws a labelled placeholder for a path without art, warning once per path', async () => {
    const imgs = [new Image(), new Image(), new Image()];
    imgs[0].skin = 'images/none.png';
    imgs[1].skin = 'images/none.png';
    await vi.waitFor(() => expect(imgs[1].placeholder).not.toBeNull());
    // Set after the path is known to be missing; its placeholder is expected straight away, with
    // no second wait and no second warning.
    imgs[2].skin = 'images/none.png';
    expect(imgs.map((i) => i.placeholder)).toEqual(['images/none.png', 'images/none.png', 'images/none.png']);
    const warns = platform.console.lines.filter((l) => l.level === 'warn');
    expect(warns).toHaveLength(1);
    expect(warns[0].text).toContain('images/none.png');
  });

  it('shares the loader cache: a preloaded image is not read again', async () => {
    platform.assets.overrides.set('images/pre.png', png(8, 8));
    let ok = false;
    Engine.ins.loader.load(['images/pre.png'], (s) => (ok = s));
    await vi.waitFor(() => expect(ok).toBe(true));
    const img = new Image();
    img.skin = 'images/pre.png';
    expect(img.width).toBe(8); // at once
    expect(platform.assets.reads.filter((p) => p === 'images/pre.png')).toHaveLength(1);
  });

  it('ignores a late texture for a skin it no longer shows', async () => {
    platform.assets.overrides.set('images/slow.png', png(10, 10));
    const img = new Image();
    img.skin = 'images/slow.png';
    Textures.put(new Texture('images/fast.png', 5, 5, { x: 10, y: 20, width: 5, height: 5 }));
    img.skin = 'images/fast.png';
    // Waits until the slow file is in the loader, so that its late answer has had its chance to
    // replace the newer picture. The check in the `skin` callback, which compares the path asked
    // for with the current one, is what drops it.
    await vi.waitFor(() => expect(Engine.ins.loader.getRes('images/slow.png')).not.toBeNull());
    expect(img.texture?.url).toBe('images/fast.png');
    // The frame's place as shares of a 100 × 100 sheet: x 10/100, y 20/100, width and height
    // 5/100.
    expect(img.texture?.rangeIn(100, 100)).toEqual([0.1, 0.2, 0.05, 0.05]);
  });
});

describe('colour filter', () => {
  it('brightens by offsets and tints by factors', () => {
    // 250 + 50 would be 300 and is held at 255; the alpha passes through unchanged.
    expect(new ColorFilter().adjustBrightness(50).apply(100, 200, 250, 255)).toEqual([150, 250, 255, 255]);
    const tint = new ColorFilter().color(0xff / 255, 0x80 / 255, 0);
    const [r, g, b] = tint.apply(255, 255, 255);
    // Green is 255 × 128/255, rounded here because the factor is not exact in floating point.
    expect([r, Math.round(g), b]).toEqual([255, 128, 0]);
    expect(tint.reset().apply(10, 20, 30)).toEqual([10, 20, 30, 255]);
    const [gr, gg, gb] = ColorFilter.grayscale().apply(255, 0, 0);
    expect(gr).toBeCloseTo(gg);
    expect(gg).toBeCloseTo(gb);
  });
});
