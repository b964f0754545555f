/*
 * Runs the real boss view on a booted UI rig and checks that a failed model load does not disturb
 * it. The model file is held, released as a failure, then held again while the view is closed and
 * reopened. A record is then passed in by hand to prove that the labels still draw.
 */
import { afterEach, expect, it } from 'vitest';
import { UiRig } from '@test/harness/UiRig';
import type * as ConfigModule from '../../ConfigManager';
import type * as BossViewModule from './BossChallengeView';

let rig: UiRig | null = null;
// Stops the rig even when an expectation throws, so no state leaks into a later test.
afterEach(() => {
  rig?.stop();
  rig = null;
});

const MODEL = 'model/boss/boss11.lh';

it('a boss model that fails to load is reported once; the view opens again without it and draws its record', async () => {
  const r = (rig = await UiRig.boot());
  const { ConfigManager } = await r.h.import<typeof ConfigModule>('@src/system/ConfigManager');
  await r.load([...r.G.ViewCacher.getViewPath(), ...ConfigManager.DataPath, 'net/ss.bytes']);
  r.G.DataMgr.onCfgReady();
  r.G.ViewCacher.initView();
  r.G.ModuleMgr.initModules();
  const { BossChallengeView } = await r.h.import<typeof BossViewModule>(
    '@src/system/challenge/view/BossChallengeView',
  );
  const view = r.ui.createForm(BossChallengeView);
  r.slow.hold(MODEL);
  view.open();
  // Waits for both the open view and the pending load, so the failure lands on a view already in
  // use.
  await r.h.advanceUntil(() => view.isOpened && r.slow.waiting(MODEL) > 0);
  r.slow.release(MODEL, true);
  await r.h.advance(200);
  // a second try would wait here, and fail again
  r.slow.hold(MODEL);
  view.close();
  view.open();
  await r.h.advance(200);
  // Nothing waiting on the held file proves that the second open asked for no model.
  expect(r.slow.waiting(MODEL)).toBe(0);
  view.updateRecord({ m_llDamage: 1234, m_iRank: 0, m_astList: [] });
  const label = (name: string) => (view.elems!.getElement(name) as unknown as { text: string }).text;
  expect([view.isOpened, label('damageLabel'), label('rankLabel')]).toEqual([true, '1234', '未上榜']);
  // One warning after two opens, and no error: the failure is reported but not repeated.
  expect(r.h.texts('warn').filter((t) => t.startsWith('模型加载失败：'))).toHaveLength(1);
  expect(r.h.texts('error')).toEqual([]);
});
