/*
 * Boots the develop build as far as the server selection of the login screen and checks that the
 * data tables are read in order and that the music volume survives a restart. The helper swaps
 * manager factories before the boot, wrapping the data manager's so that each data object journals
 * its name when its tables are ready. The tests then compare that journal, the log texts, the
 * storage and the audio output. In the restart test the two boots share nothing but the storage.
 */
import { afterEach, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import type * as ManagersModule from '@src/system/Managers';
import type * as UIManagerModule from '@src/system/uilib/UIManager';
import type * as ViewCacherModule from '@src/system/ViewCacher';
import type * as GModule from '@src/system/G';
import type * as FightModule from '@src/system/fight/FightManager';
import { CFG_READY_ORDER } from '@test/harness/DataRig';
import { BootRig, type BootOptions } from './BootRig';
import { SHARED_MARK_IDS } from './sharedMarkIds';

let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** The develop boot on the real registry up to the login hand-over, each data object's table read journalled. */
async function bootToLogin(opts: BootOptions = {}) {
  rig = await BootRig.start(opts, false);
  const r = rig;
  const { managerFactories } = await r.h.import<typeof ManagersModule>('@src/system/Managers');
  const { UIManager } = await r.h.import<typeof UIManagerModule>('@src/system/uilib/UIManager');
  const { ViewCacher } = await r.h.import<typeof ViewCacherModule>('@src/system/ViewCacher');
  const { G } = await r.h.import<typeof GModule>('@src/system/G');
  // The factories have to be replaced before the boot below, which is when the registry builds its
  // managers from them.
  managerFactories.Uimgr = () => new UIManager();
  managerFactories.ViewCacher = () => new ViewCacher();
  // Kept so that the replacement can still build the real data manager and wrap what it returns.
  const made = managerFactories.DataMgr;
  managerFactories.DataMgr = () => {
    const data = made();
    for (const [name, obj] of Object.entries(data) as Array<[string, { onCfgReady?: () => void }]>) {
      // Bound and saved before the method is replaced; otherwise the wrapper would end up calling
      // itself. Objects without the method are left as they are.
      const ready = obj.onCfgReady?.bind(obj);
      if (ready)
        obj.onCfgReady = () => {
          // Journalled before the object reads its tables, so an object whose reading throws still
          // appears in the order.
          r.journal.add('ready', name);
          ready();
        };
    }
    return data;
  };
  await r.f.boot();
  await r.until(() => r.journal.has('LoginView.begainAutoSelectServer'), 20000);
  return { r, G };
}

it('the develop boot reads every data table in order on the real registry, with no error or warning', async () => {
  const { r, G } = await bootToLogin();
  expect(r.h.texts('error')).toEqual([]);
  // An exact list of expected warnings, so a new one fails the test and so does a known one that
  // goes missing.
  expect(r.h.texts('warn')).toEqual(SHARED_MARK_IDS);
  const j = r.journal;
  expect(j.of('ready')).toEqual(CFG_READY_ORDER);
  expect(
    j.missingInOrder([
      'settingData.readSetting',
      'ready:constData',
      'ready:touXianData',
      'DataMgr.onCfgReady',
    ]),
  ).toBeNull();
  // the real battle init ran after the tables: its scene is built and hidden
  const { FightManager } = await r.h.import<typeof FightModule>('@src/system/fight/FightManager');
  expect([FightManager.instance.stageRoot?.active, FightManager.instance.loaded]).toEqual([false, false]);
  const data = G.DataMgr;
  expect([data.constData.getValueById(464), data.funcLimitData.getSubFuncIds(300)]).toEqual([30, [301, 302]]);
  // the first volumes equal the defaults: nothing to tell the audio manager
  expect(j.of('audio.bgmVolumn')).toEqual([]);
});

it('music switched off is stored as "0" and the next start hands the audio manager 0 before the music', async () => {
  const storage = new MemoryStorage();
  const first = await bootToLogin({ storage });
  const settings = first.G.DataMgr.settingData;
  // Takes effect at once on the running music, which goes on at volume 0 instead of being stopped.
  // Saving is a separate step, and the untouched sound volume is stored as '1'.
  settings.BgmVolume = 0;
  settings.saveSetting();
  expect([storage.getItem('bgmVolume'), storage.getItem('sndVolume')]).toEqual(['0', '1']);
  expect(first.r.journal.of('audio.bgmVolumn')).toEqual(['0']);
  expect(first.r.h.platform.audio.plays).toEqual([
    { path: 'sound/bgm/BGM_BOSS_Mao_B.mp3', loops: 0, volume: 0, stopped: false },
  ]);
  // Stopped before the second boot, and the shared variable is cleared so the hook does not stop
  // this rig again if that boot fails.
  first.r.stop();
  rig = null;

  const next = await bootToLogin({ storage });
  const j = next.r.journal;
  // Volumes are handed on when they differ from the default: the music's stored 0 does, the
  // sound's stored 1 does not. The 0 must come before the music starts, or it would be heard
  // briefly.
  expect(j.of('audio.bgmVolumn')).toEqual(['0']);
  expect(j.of('audio.soundVolumn')).toEqual([]);
  expect(
    j.missingInOrder([
      'settingData.readSetting',
      'audio.bgmVolumn:0',
      'audio.playBGM:sound/bgm/BGM_BOSS_Mao_B.mp3',
    ]),
  ).toBeNull();
  expect(next.G.DataMgr.settingData.BgmVolume).toBe(0);
  // the music waits silently: nothing reached the output, while the first boot played it looped
  expect(next.r.h.platform.audio.plays).toEqual([]);
});
