/*
 * Checks how picture names become paths and tags, and how images get their textures from folder
 * atlases. Each test boots a fresh engine on a new Node platform, whose read log and console lines
 * serve as evidence of what was loaded and reported. The `AllAssetAtlas` singleton outlives those
 * boots, so it is shared by the tests while the platform is not. Pictures arrive asynchronously,
 * hence the `vi.waitFor` before textures or sizes are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '@engine/Engine';
import { Image } from '@engine/Image';
import { NodePlatform } from '@platform/node/NodePlatform';
import { AllAssetAtlas } from './AllAssetAtlas';
import { AssetAtlas } from './AssetAtlas';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform).loader.retryNum = 0;
});

/**
 * Reads `platform` at call time, so it sees the console of the current test.
 */
const lines = (level: string) => platform.console.lines.filter((l) => l.level === level).map((l) => l.text);

describe('paths', () => {
  const goods = new AssetAtlas('images/goodsIcon');
  // "httpish" shows that the pass-through tests only the four leading letters "http", not a full
  // address. The last row replaces the default "png" extension.
  it.each([
    [goods, '1001', 'images/goodsIcon/1001.png'],
    [goods, 'https://cdn.example/head.png', 'https://cdn.example/head.png'],
    [goods, 'httpish', 'httpish'],
    [new AssetAtlas('sprites/boat', 'jpg'), '3_1', 'sprites/boat/3_1.jpg'],
  ])('%s folder: %s → %s', (atlas, name, path) => {
    expect(atlas.getPath(name)).toBe(path);
  });

  it('makes the rich-text tag as given, with no address pass-through', () => {
    expect(goods.getHtmlPath('220014', 30, 28)).toBe(
      "<img src='images/goodsIcon/220014.png' width = 30 height=28/>",
    );
    // `getHtmlPath` skips the "http" test that `getPath` makes, so an address is wrapped in folder
    // and extension like any name.
    expect(goods.getHtmlPath('http://x/y', 1, 2)).toBe(
      "<img src='images/goodsIcon/http://x/y.png' width = 1 height=2/>",
    );
  });

  it('holds the 22 folders in declaration order', () => {
    const all = AllAssetAtlas.instance;
    // Instance fields appear in the order they are initialised, so this pins names, folders and
    // order together; adding or moving a folder means updating the list.
    expect(Object.entries(all).map(([k, v]) => `${k} ${(v as AssetAtlas).folder}`)).toEqual([
      'boatIcon sprites/boat',
      'actBtnIconAtlas images/actBtnIcon',
      'itemBgIcon images/itemBgIcon',
      'goodsIcon images/goodsIcon',
      'partnerIcon images/partnerIcon',
      'partnerBgIcon images/partnerBgIcon',
      'skillIcon images/skillIcon',
      'equipPartIcon images/equipPartIcon',
      'monsterIcon images/monsterIcon',
      'boatFireIcon images/boatFireIcon',
      'boatBgIcon images/boatBg',
      'petFight images/petFight',
      'shengqiIcon images/shengqiIcon',
      'chongzhiLvImg images/chongzhiLvImg',
      'headIcon images/headIcon',
      'dyGiftBanner images/dyGiftBanner',
      'fightResultHead images/fightResultHead',
      'touXianIcon images/touXianIcon',
      'petIcon images/petIcon',
      'ageIcon images/age',
      'skinStar images/skinStar',
      'skinGiftIcon images/skinGiftIcon',
    ]);
  });
});

describe('pictures', () => {
  it('shows a frame of the folder atlas, reading the atlas and its page once for many pictures', async () => {
    const atlas = AllAssetAtlas.instance.itemBgIcon;
    const a = new Image();
    const b = new Image();
    atlas.AsyncGet(a, 'iconBG101');
    atlas.AsyncGet(b, 'iconBG105');
    await vi.waitFor(() => expect(a.texture && b.texture).toBeTruthy());
    // iconBG101 is the second 64-pixel frame, so it starts at x = 64. The image had no size of its
    // own and reports the frame's width even without `autoFitSize`.
    expect([a.texture!.atlasRect, a.width, b.texture!.page?.url]).toEqual([
      { x: 64, y: 0, width: 64, height: 64 },
      64,
      'images/itemBgIcon.png',
    ]);
    // ten frames in a row: iconBG100 to iconBG108 and the empty slot's frame
    expect(b.texture!.range).toEqual([5 / 10, 0, 1 / 10, 1]);
    // Two pictures cost one atlas read and one page read, although both were requested before
    // anything had arrived.
    expect(platform.assets.reads).toEqual(['images/itemBgIcon.atlas', 'images/itemBgIcon.png']);
    expect([...lines('warn'), ...lines('error')]).toEqual([]);
  });

  it('the same name twice is not set again; an empty name leaves the image blank', async () => {
    const atlas = new AssetAtlas('images/goodsIcon');
    const img = new Image();
    // The spy still calls the real setter, so the image loads normally while its writes are
    // recorded.
    const writes = vi.spyOn(img, 'skin', 'set');
    atlas.AsyncGet(img, '220014');
    await vi.waitFor(() => expect(img.texture).not.toBeNull());
    atlas.AsyncGet(img, '220014');
    // The first call accounts for both writes: `AsyncGet` blanks the skin, then sets the path. The
    // second finds `skin` equal to the path and writes nothing.
    expect(writes.mock.calls.map(([v]) => v)).toEqual(['', 'images/goodsIcon/220014.png']);
    atlas.AsyncGet(img, '');
    expect([img.skin, img.texture]).toEqual(['', null]);
    atlas.AsyncGet(null, '220014'); // no image: nothing
  });

  it('with autoFitSize the image takes the picture size, over a size it had', async () => {
    const atlas = new AssetAtlas('images/skinStar');
    const img = new Image().size(100, 100);
    atlas.AsyncGet(img, '2', true);
    // The picture is 32 wide, so the width moves from 100 to 32 only once the fit has run.
    await vi.waitFor(() => expect(img.width).toBe(32));
    const kept = new Image().size(100, 100);
    // Without the flag the fit is neither run nor registered, so the explicit 100 by 100 stays.
    atlas.AsyncGet(kept, '2', false);
    expect([img.height, kept.width, kept.height]).toEqual([32, 100, 100]);
  });

  it('a name the atlas lacks shows a placeholder with one warning; a bad atlas gives one error for all its names', async () => {
    // Valid JSON whose page is a number, so the atlas file is read but names no page image.
    platform.assets.overrides.set('images/petIcon.atlas', new TextEncoder().encode('{"page": 3}'));
    const missing = new Image();
    new AssetAtlas('images/goodsIcon').AsyncGet(missing, 'nope');
    const pets = [new Image(), new Image()];
    AllAssetAtlas.instance.petIcon.AsyncGet(pets[0], '1');
    AllAssetAtlas.instance.petIcon.AsyncGet(pets[1], '2');
    await vi.waitFor(() => expect([missing, ...pets].every((i) => i.placeholder !== null)).toBe(true));
    // Asks again after the atlas has failed; the single error line below shows that a later name
    // does not repeat the report.
    AllAssetAtlas.instance.petIcon.AsyncGet(new Image(), '3');
    // Only the missing frame warns. The petIcon pictures are covered by their atlas's one error
    // and add no warnings.
    expect(lines('warn')).toEqual(['no frame images/goodsIcon/nope.png in atlas images/goodsIcon.atlas']);
    expect(lines('error')).toEqual(['atlas images/petIcon.atlas: no page image']);
  });
});
