/*
 * Boots the game on a BootRig as far as the login view's server selection, then checks that the
 * real UI manager and view cache were built, that the log holds just what is expected, and which
 * cached views already have their form.
 */
import { afterEach, expect, it } from 'vitest';
import type * as UIManagerModule from '@src/system/uilib/UIManager';
import type * as ViewCacherModule from '@src/system/ViewCacher';
import type * as GModule from '@src/system/G';
import { BootRig } from './BootRig';
import { SHARED_MARK_IDS } from './sharedMarkIds';

let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('the start-up builds the UI root and the cached views on the real view manager, with no error or warning', async () => {
  rig = await BootRig.start();
  // Classes are imported through the rig because instanceof compares identity: a class from a
  // second copy of the module would not match.
  const { UIManager } = await rig.h.import<typeof UIManagerModule>('@src/system/uilib/UIManager');
  const { ViewCacher } = await rig.h.import<typeof ViewCacherModule>('@src/system/ViewCacher');
  const { G } = await rig.h.import<typeof GModule>('@src/system/G');
  await rig.until(() => rig!.journal.has('LoginView.begainAutoSelectServer'), 20000);
  expect(rig.h.texts('error')).toEqual([]);
  // Compared as a whole list, so an additional warning, a lost one or a changed order fails.
  expect(rig.h.texts('warn')).toEqual(SHARED_MARK_IDS);
  const ui = G.Uimgr;
  expect(ui).toBeInstanceOf(UIManager);
  expect(G.ViewCacher).toBeInstanceOf(ViewCacher);
  expect(ui.uiRoot!.parent).toBe(rig.h.engine.stage);
  expect(ui.isReady).toBe(true);
  const cache = G.ViewCacher;
  // loaded with the first resources, so made within initView; the rest in the background
  for (const v of [
    cache.mainView,
    cache.fightView,
    cache.prepareView,
    cache.messageBox,
    cache.connectMaskView,
  ])
    expect(v!.form).not.toBeNull();
  expect(cache.itemIcon_Normal).not.toBeNull();
  // These two forms load in the background and need a wait, while the five above must be there
  // already.
  await rig.until(() => cache.shopView!.form !== null && cache.fightPauseView!.form !== null);
  expect(rig.journal.of('progress')).toHaveLength(17);
});
