/*
 * Checks the prefab path table, the set of views made at start-up and the timing of the connect
 * mask, all on a UI rig with simulated time. The source modules are imported here as types only,
 * which vanish at run time; their values are imported through the rig after it has booted. Tests
 * that need real views load the first resources before calling initView, the same order the
 * start-up must keep. The shared rig is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as PrefabModule from '@engine/Prefab';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as MainModule from './main/view/MainView';
import type * as PrepareModule from './main/view/PrepareView';
import type * as PathModule from './uilib/UIPathData';
import type * as MaskModule from './uilib/ConnectMaskView';
import type * as ImageModule from '@src/extends/ImageGetSet';
import { UiRig } from '@test/harness/UiRig';

let rig: UiRig;
afterEach(() => rig?.stop());

/**
 * Compared with getViewPath by value and order, so moving an entry there means moving it here too.
 */
const PHONE_PATHS = [
  'ui/system/MainView.lh',
  'ui/system/ConnectMaskView.lh',
  'ui/subitem/itemIcon_Normal.lh',
  'ui/system/FightView.lh',
  'ui/system/FightUpgradeView.lh',
  'ui/system/FightTiYanView.lh',
  'ui/system/FightSYUpgradeView.lh',
  'ui/system/FightResultView.lh',
  'ui/system/PrepareView.lh',
  'ui/system/FightChangeTipView.lh',
  'ui/system/MessageBox.lh',
];

/** The start-up's part: the first resources in the cache, then the views made. */
async function bootCached(opts: Parameters<typeof UiRig.boot>[0] = {}) {
  rig = await UiRig.boot(opts);
  // Has to finish before initView: views whose prefabs are already cached can build their forms
  // within that call.
  await rig.load(rig.G.ViewCacher.getViewPath());
  return rig;
}

describe('the path table', () => {
  it('holds 184 keys (the views and the stand-in window), each "ui/system/" + key + ".lh" but the item icon', async () => {
    rig = await UiRig.boot({ init: false });
    const { UIPathData } = await rig.h.import<typeof PathModule>('@src/system/uilib/UIPathData');
    const entries = Object.entries(UIPathData);
    // An exact count, so adding or removing a view path means updating this number.
    expect(entries).toHaveLength(184);
    expect(entries[0]).toEqual(['itemIcon_Normal', 'ui/subitem/itemIcon_Normal.lh']);
    expect(entries.at(-1)).toEqual(['SelectPayChannelView', 'ui/system/SelectPayChannelView.lh']);
    // The first entry is skipped because the item icon lies under ui/subitem; the other 183 must
    // follow the naming pattern.
    expect(entries.slice(1).every(([k, v]) => v === `ui/system/${k}.lh`)).toBe(true);
  });
});

describe('the view cache', () => {
  it.each([
    ['a phone build', false, PHONE_PATHS],
    ['a TV build', true, [...PHONE_PATHS, 'ui/system/TVTipsView.lh']],
  ])('names the first-resource prefabs of %s', async (_name, tv, paths) => {
    rig = await UiRig.boot({ init: false, host: { tvNavigation: tv } });
    expect(rig.G.ViewCacher.getViewPath()).toEqual(paths);
  });

  it('makes the cached views, none opened; the main and battle views load within, before their children', async () => {
    await bootCached();
    const cache = rig.G.ViewCacher;
    // Reading a cached view before initView gives null, not a view made on demand.
    expect(cache.mainView).toBeNull();
    const { MainView } = await rig.h.import<typeof MainModule>('@src/system/main/view/MainView');
    const { PrepareView } = await rig.h.import<typeof PrepareModule>('@src/system/main/view/PrepareView');
    cache.initView();
    expect(cache.mainView).toBeInstanceOf(MainView);
    // The main view exists by now but has not been opened, and getForm is expected to report null
    // for it.
    expect(rig.ui.getForm(MainView)).toBeNull();
    // Asking the UI manager for a cached class must return the cached instance, even though this
    // one was made as a child of the main view.
    expect(rig.ui.createForm(PrepareView)).toBe(cache.prepareView);
    // The prefabs of these five are among the first resources, so their forms must be there
    // without any time passing.
    for (const v of [
      cache.mainView,
      cache.fightView,
      cache.prepareView,
      cache.fightUpgradeView,
      cache.messageBox,
    ])
      expect(v!.form).not.toBeNull();
    // Child forms hang under the node named panelRoot in their parent's prefab, which is why the
    // parent's form has to be loaded first.
    const panelRoot = (v: { elems: { getElement(n: string): unknown } | null }) =>
      v.elems!.getElement('panelRoot');
    expect(cache.prepareView!.form!.parent).toBe(panelRoot(cache.mainView!));
    expect(cache.fightSYUpgradeView!.form!.parent).toBe(panelRoot(cache.fightView!));
    expect(rig.ui.isReady).toBe(true);
    // the other pages load in the background
    const background = [cache.bagView, cache.shopView, cache.skillView, cache.skinView, cache.challengeView];
    // The view objects exist already, but their prefabs are not among the first resources, so each
    // form is still null.
    expect(background.map((v) => v!.form)).toEqual([null, null, null, null, null]);

    const { ResLoader } = await rig.h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    const { Prefab } = await rig.h.import<typeof PrefabModule>('@engine/Prefab');
    expect(cache.itemIcon_Normal).toBeInstanceOf(Prefab);
    // initView switches this flag off on the icon's asset.
    expect(ResLoader.getAsset('ui/subitem/itemIcon_Normal.lh')!.autoCollect).toBe(false);

    // Time moves on until the background pages and the pause view, which is not a first resource
    // either, have their forms.
    await rig.h.advanceUntil(() => background.every((v) => v!.form) && cache.fightPauseView!.form !== null);
    // Loading late must not change the place: the pages end up under the main view's panelRoot as
    // well.
    expect(background.map((v) => v!.form!.parent)).toEqual(background.map(() => panelRoot(cache.mainView!)));
    // The whole start, background loads included, must log no warning or error.
    expect(rig.h.lines.filter((l) => l.level !== 'log')).toEqual([]);
  });

  it('the connect mask fills from empty to full once a second while open', async () => {
    await bootCached();
    rig.G.ViewCacher.initView();
    const mask = rig.G.ViewCacher.connectMaskView!;
    const { ConnectMaskView } = await rig.h.import<typeof MaskModule>('@src/system/uilib/ConnectMaskView');
    expect(mask).toBeInstanceOf(ConnectMaskView);
    const { ImageGetSet } = await rig.h.import<typeof ImageModule>('@src/extends/ImageGetSet');
    const fill = new ImageGetSet(mask.elems!.getImage('progress'));
    mask.open();
    expect(fill.fillAmount).toBe(0);
    expect(mask.form!.zOrder).toBe(3010);
    await rig.h.advance(500, 20);
    expect(fill.fillAmount).toBeCloseTo(0.5, 6); // a tick each 20 ms frame
    // 1200 ms have now passed since opening: the fill reached 1 at 1000 ms and started over, which
    // leaves 0.2.
    await rig.h.advance(700, 20);
    expect(fill.fillAmount).toBeCloseTo(0.2, 6);
    mask.close();
    // Closing has to remove the timer as well, not just hide the mask.
    expect(mask.getTimer('')).toBeNull();
    await rig.h.advance(200, 20);
    // A timer still running would have brought the fill to 0.4 after these 200 ms.
    expect(fill.fillAmount).toBeCloseTo(0.2, 6);
  });
});
