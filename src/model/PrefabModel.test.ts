/*
 * Follows one `PrefabModel` through loading, replacing, destroying and failing, judged by the
 * names of the nodes under its parent. `boot` serves two small prefabs and adds a 300 by 200
 * parent to the UI root. Where timing matters, a URL is held before `loadModel` asks for it and
 * released later, so a test can act while the load is pending.
 */
import { afterEach, expect, it } from 'vitest';
import type * as SpriteModule from '@engine/Sprite';
import type { Sprite } from '@engine/Sprite';
import { UiRig } from '@test/harness/UiRig';
import type * as ModelModule from './PrefabModel';

let rig: UiRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * The size is not square, so a mix-up of width and height would show in the pivots.
 */
const MODEL = (name: string) =>
  JSON.stringify({ root: { type: 'Box', name, props: { width: 80, height: 60 } } });

async function boot() {
  rig = await UiRig.boot();
  const r = rig;
  r.serve('prefab/monster/m1.lh', MODEL('m1'));
  r.serve('prefab/monster/m2.lh', MODEL('m2'));
  const { PrefabModel } = await r.h.import<typeof ModelModule>('@src/model/PrefabModel');
  const { Sprite } = await r.h.import<typeof SpriteModule>('@engine/Sprite');
  const parent = new Sprite();
  parent.size(300, 200);
  r.G.Uimgr.uiRoot!.addChild(parent);
  const shown = () => parent.children.map((c) => c.name);
  return { r, PrefabModel, parent, shown };
}

it('shows one instance centred in the parent; the same URL twice loads once, a new one replaces it', async () => {
  const { r, PrefabModel, parent, shown } = await boot();
  const model = new PrefabModel(parent);
  r.slow.hold('prefab/monster/m1.lh');
  model.loadModel('prefab/monster/m1.lh');
  model.loadModel('prefab/monster/m1.lh');
  // The second call returned early because the URL was already the current one.
  expect(r.slow.waiting('prefab/monster/m1.lh')).toBe(1);
  r.slow.release('prefab/monster/m1.lh');
  await r.h.advanceUntil(() => shown().length > 0);
  await r.h.settle();
  expect(shown()).toEqual(['m1']);
  const m = parent.children[0] as Sprite;
  // Position is half the parent, 300/2 and 200/2; the pivot is half the model, 80/2 and 60/2.
  expect([m.x, m.y, m.pivotX, m.pivotY, m.scaleX]).toEqual([150, 100, 40, 30, 1]);
  model.loadModel('prefab/monster/m2.lh');
  await r.h.advanceUntil(() => shown().includes('m2'));
  expect(shown()).toEqual(['m2']);
});

it('after destroyModel the same URL loads again; a pending load is dropped', async () => {
  const { r, PrefabModel, parent, shown } = await boot();
  const model = new PrefabModel(parent);
  model.loadModel('prefab/monster/m1.lh');
  await r.h.advanceUntil(() => shown().length > 0);
  model.destroyModel();
  expect(shown()).toEqual([]);
  model.loadModel('prefab/monster/m1.lh');
  expect(shown()).toEqual(['m1']); // cached: at once, the instance given back reused
  model.destroyModel();
  r.slow.hold('prefab/monster/m2.lh');
  model.loadModel('prefab/monster/m2.lh');
  // Clears the current request, so even a late completion would fail the identity check in
  // `onLoaded`.
  model.destroyModel();
  r.slow.release('prefab/monster/m2.lh');
  await r.h.advance(200);
  expect(shown()).toEqual([]);
});

it('a failed load warns and shows nothing; asking for the URL again loads it', async () => {
  const { r, PrefabModel, parent, shown } = await boot();
  const model = new PrefabModel(parent);
  r.slow.hold('prefab/monster/m1.lh');
  model.loadModel('prefab/monster/m1.lh');
  r.slow.release('prefab/monster/m1.lh', true);
  await r.h.advanceUntil(() => r.h.texts('warn').some((t) => t.startsWith('模型加载失败：')));
  expect(shown()).toEqual([]);
  // Works because the failure cleared the remembered URL; otherwise this call would return at
  // once.
  model.loadModel('prefab/monster/m1.lh');
  await r.h.advanceUntil(() => shown().length > 0);
  expect(shown()).toEqual(['m1']);
});

it('without a parent it loads and shows nothing', async () => {
  const { r, PrefabModel } = await boot();
  const model = new PrefabModel(null);
  model.loadModel('prefab/monster/m1.lh');
  await r.h.advance(200);
  // `onLoaded` leaves before creating an instance when there is no parent.
  expect(r.h.texts('error')).toEqual([]);
});
