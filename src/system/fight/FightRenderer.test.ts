/*
 * Drives model holders and pooled effects through a booted battle whose asset loads finish only as
 * the harness clock advances. A local rig gives the holders one shared parent, so the parent's
 * children show which models are really built. The cases follow a holder from a pending load
 * through build, flash, parking and destruction, and check which values outlive each step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type * as RendererModule from './FightRenderer';
import type * as EffectModule from './FightEffectBase';
import type { Image } from '@engine/Image';
import type { Sprite } from '@engine/Sprite';
import type * as SpriteModule from '@engine/Sprite';

const boot = FightRig.perTest(afterEach);

async function rig() {
  const r = await boot();
  // The flash takes its material from the resource loader on first use. Were it not loaded,
  // switching the light on would set null and the lit check would stay false.
  await r.loadHitMaterial();
  // The imports at the top bring in types only, so the classes themselves are fetched here, after
  // the boot.
  const { FightRenderer } = await r.h.import<typeof RendererModule>('@src/system/fight/FightRenderer');
  const { FightEffectBase } = await r.h.import<typeof EffectModule>('@src/system/fight/FightEffectBase');
  const { Sprite } = await r.h.import<typeof SpriteModule>('@engine/Sprite');
  const parent = new Sprite();
  const make = () => {
    const fr = new FightRenderer();
    fr.parent = parent;
    return fr;
  };
  // Needs a built model and throws without one. It looks at the model's direct children only,
  // while the flash sets the material through the whole tree.
  const lit = (fr: InstanceType<typeof FightRenderer>) =>
    fr.model!.children.some((c) => ((c as Image).material ?? null) !== null);
  return { r, parent, make, lit, FightEffectBase };
}

describe('a model', () => {
  it('a new path while one loads drops the older request: only the newer model is built', async () => {
    const { r, parent, make } = await rig();
    const fr = make();
    fr.load('effect/buff_acid');
    fr.load('effect/buff_frozen');
    // The second load aborts the first request and puts its own in its place; an answer that is
    // not for the current request is ignored, so the older path cannot build late.
    expect([fr.loading, fr.model]).toEqual([true, null]);
    await r.h.advance(100);
    expect([fr.loading, parent.children.map((c) => c.name)]).toEqual([false, ['buff_frozen']]);
    // The path equals the current one and the holder is not parked, so the load returns at once
    // and adds no second child.
    fr.load('effect/buff_frozen');
    expect(parent.children.length).toBe(1);
  });

  it('keeps its values without a model and applies them when built; the flash needs a model', async () => {
    const { r, make, lit } = await rig();
    const fr = make();
    // Without a model this call returns before storing anything, unlike the setters below. That is
    // why the light is still off once the model is built.
    fr.setLight(true);
    fr.setScale(2, 3);
    fr.setFlipX(true);
    fr.setPosition(10, 20);
    fr.zOrder = 7;
    fr.selfAnchorY = 1;
    fr.load('effect/buff_acid');
    await r.h.advance(100);
    const m = fr.model as Sprite;
    // The flip is folded into the sign of the horizontal scale, so a scale of 2 reads -2. An
    // anchor of 1 puts the pivot at the full height, which is the model's lower edge.
    expect([m.scaleX, m.scaleY, m.x, m.y, m.zOrder, m.pivotY, fr.light, lit(fr)]).toEqual([
      -2,
      3,
      10,
      20,
      7,
      m.height,
      false,
      false,
    ]);
    fr.setLight(true);
    expect(lit(fr)).toBe(true);
    fr.setLight(false);
    expect(lit(fr)).toBe(false);
  });

  it('destroy returns the model to its pool and resets all but parent, place, order and anchor', async () => {
    const { r, parent, make, lit } = await rig();
    const fr = make();
    fr.setPosition(5, 6);
    fr.setScale(2, 2);
    fr.load('effect/buff_acid');
    await r.h.advance(100);
    const model = fr.model;
    fr.setLight(true);
    fr.pauseAnim(true);
    fr.destroy();
    // The url is emptied too, so loading the same path later counts as new and builds again
    // instead of returning early.
    expect([fr.url, fr.model, fr.light, fr.paused, fr.scaleX, fr.x, fr.y, parent.children.length]).toEqual([
      '',
      null,
      false,
      false,
      1,
      5,
      6,
      0,
    ]);
    // The asset is loaded by now, so the model is built within this call and no clock advance is
    // needed. It is the same pooled instance, and it comes back unlit because destroy clears the
    // material before handing it over.
    fr.load('effect/buff_acid');
    expect([fr.model === model, lit(fr)]).toEqual([true, false]);
  });

  it('parked, it keeps its model under the parent; the same path takes it up reset, another rebuilds', async () => {
    const { r, parent, make, lit } = await rig();
    const fr = make();
    fr.load('effect/buff_acid');
    await r.h.advance(100);
    const model = fr.model as Sprite;
    fr.setScale(2, 3);
    fr.setFlipX(true);
    fr.setLight(true);
    fr.pauseAnim(true);
    fr.park();
    // Parking resets the holder's values but does not touch the scale on the model, which is
    // written again only when the same path is loaded.
    expect([fr.parked, fr.url, fr.model, fr.light, fr.paused, fr.scaleX, fr.flipX]).toEqual([
      true,
      'effect/buff_acid',
      model,
      false,
      false,
      1,
      false,
    ]);
    fr.load('effect/buff_acid');
    expect([fr.parked, fr.model, model.scaleX, model.scaleY, lit(fr), parent.children.length]).toEqual([
      false,
      model,
      1,
      1,
      false,
      1,
    ]);
    fr.park();
    // Another path takes the parked model off its parent before the new request starts, so the two
    // models never stand there together.
    fr.load('effect/buff_frozen');
    await r.h.advance(100);
    expect([fr.parked, model.parent, parent.children.map((c) => c.name)]).toEqual([
      false,
      null,
      ['buff_frozen'],
    ]);
    // still loading, parking drops the request as destroy does
    fr.load('effect/buff_heal');
    expect(fr.loading).toBe(true);
    fr.park();
    await r.h.advance(100);
    expect([fr.parked, fr.url, fr.loading, fr.model, parent.children.length]).toEqual([
      false,
      '',
      false,
      null,
      0,
    ]);
  });

  it('a path that fails to load warns and builds nothing', async () => {
    const { r, make } = await rig();
    const fr = make();
    fr.load('prefab/unit/nowhere');
    await r.h.advance(200);
    // Matched by its beginning, since the loader's error text follows it.
    expect([fr.model, r.h.texts('warn').filter((t) => t.startsWith('模型加载失败：')).length]).toEqual([
      null,
      1,
    ]);
  });
});

describe('an effect', () => {
  it('plays at its point, drawn by its base plus y, and goes back to its pool once however often cached', async () => {
    const { r, FightEffectBase } = await rig();
    const e = FightEffectBase.create('effect/buff_acid', 2, 100, 300, 0.5, 10000, 1);
    await r.h.advance(100);
    // The draw order is the base 10000 plus the y of 300, so effects of one base are ordered by
    // their y.
    expect([e.x, e.y, e.zOrder, e.node.scaleX, e.anchorY, e.active, e.body.model !== null]).toEqual([
      100,
      300,
      10300,
      2,
      1,
      true,
      true,
    ]);
    e._onCache();
    e._onCache();
    // If the double caching had put the effect in the pool twice, both of these would be the same
    // object.
    const a = FightEffectBase.create('effect/buff_acid', 1, 0, 0, 1, 0, 0.5);
    const b = FightEffectBase.create('effect/buff_acid', 1, 0, 0, 1, 0, 0.5);
    expect([a === e, b === e]).toEqual([true, false]);
  });
});
