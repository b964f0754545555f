/*
 * Builds a small screen of item icons inside the running page, without a login, and reads back the
 * text on each one. The same script wraps the audio output's play method, so that the later tap
 * can be followed from the pointer press to the sound path, the decoded buffer and the tip form.
 * The wrapper and the screen live in the page, so the later steps rely on that script having run
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickNode, inPage, screenshot, watchErrors, untilInPage, pageSuite } from './browser';

const suite = pageSuite({ peer: true });

const MODULES = {
  G: 'src/system/G.ts',
  Sprite: 'engine/Sprite.ts',
  Image: 'engine/Image.ts',
  IconItem: 'src/system/uilib/IconItem.ts',
  ItemTipView: 'src/system/tips/ItemTipView.ts',
  Engine: 'engine/Engine.ts',
};

/** Waits until the page's condition (a function body returning a boolean) holds. */
const until = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, MODULES, body, maxMs);

describe('item icons in the browser', () => {
  it('a screen of icons with frames, counts and have/need; a real tap on one plays the click through Web Audio and opens its tip', async () => {
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.goto(suite.served.url);
    // The icons are made from the itemIcon_Normal prefab and hung under uiRoot, so both the prefab
    // and the UI manager have to be ready first.
    await until(page, 'return G.ViewCacher.itemIcon_Normal !== null && G.Uimgr.isReady;');
    // An icon with a hidden frame yields null instead of a text. The wrapper records each handle
    // because handles count from one: handle 1 is found at voices[0].
    const labels = await inPage<Array<string | null>>(
      page,
      MODULES,
      `// the paths the Web Audio output is asked to play, with their voices
       window.sounds = [];
       const out = Engine.ins.platform.audio;
       const play = out.play.bind(out);
       out.play = (path, ...rest) => {
         const handle = play(path, ...rest);
         window.sounds.push([path, handle]);
         return handle;
       };
       const screen = new Image();
       screen.name = 'iconScreen';
       screen.skin = 'images/tips/mask.png';
       screen.size(750, 1334);
       screen.zOrder = 350;
       G.Uimgr.uiRoot.addChild(screen);
       // [id, count, need]
       const rows = [
         [10000001, 5, 0], [10000002, 1, 0], [10000003, 250000, 0], [10000101, 3, 0],
         [220014, 12000, 0], [220023, 3, 5], [10000004, 12000, 500], [220022, 0, 0],
       ];
       const shown = [];
       rows.forEach(([id, count, need], i) => {
         const holder = new Sprite();
         holder.name = 'icon' + i;
         holder.pos(75 + (i % 4) * 160, 420 + Math.floor(i / 4) * 180);
         holder.size(120, 120);
         screen.addChild(holder);
         const icon = new IconItem();
         icon.showNum = true;
         icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
         if (need > 0) icon.updateByCost(id, need, count);
         else icon.updateById(id, count);
         icon.updateIcon();
         const frame = holder.getChildByName('itemIcon_Normal').getChildByName('colorImage');
         shown.push(frame.visible ? frame.getChildByName('numLabel').text : null);
       });
       return shown;`,
    );
    // Counts are shortened by 万, ten thousand: 250000 gives 25万 and 12000 gives 1.2万. Rows with a
    // need show have/need, with the have part coloured: 3 of 5 falls short and is red, 12000 of
    // 500 is enough and is green. A count of zero is still written out as 0.
    expect(labels).toEqual([
      '5',
      '1',
      '25万',
      '3',
      '1.2万',
      '<font color=#F66969>3</font>/5',
      '<font color=#83DB91>1.2万</font>/500',
      '0',
    ]);
    // let the pictures and labels draw
    await page.waitForTimeout(300);
    await screenshot(page, 'icons-screen');
    // icon1 is the second row, so the tip has to carry id 10000002.
    await clickNode(page, 'uiRoot/iconScreen/icon1');
    await until(page, 'return G.Uimgr.createForm(ItemTipView).isOpened;');
    // the click decoded and started on its voice
    await until(
      page,
      `const v = window.sounds.length && Engine.ins.platform.audio.voices[window.sounds[0][1] - 1];
       return !!(v && v.source && v.source.buffer);`,
    );
    // The whole list of sounds is compared, so a click sound played twice for one tap would fail
    // here.
    expect(
      await inPage<[number, string[]]>(
        page,
        MODULES,
        'return [G.Uimgr.createForm(ItemTipView).thingId, window.sounds.map((s) => s[0])];',
      ),
    ).toEqual([10000002, ['sound/ui/ui_dj.mp3']]);
    await screenshot(page, 'icons-tip');
    expect(errors).toEqual([]);
    await page.close();
  });
});
