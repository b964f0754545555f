/*
 * Checks the floating numbers of a started battle: how far they move, how they scale, how many may
 * live at once and how they return to the pool. The tests create them through the fight manager,
 * then step one by hand with `onUpdate` or let the rig's clock run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type { Sprite } from '@engine/Sprite';
import type * as FlyModule from './FightTextFlyEffect';

const boot = FightRig.perTest(afterEach);

async function battle() {
  const r = await boot();
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const { FightTextFlyEffect } = await r.h.import<typeof FlyModule>('@src/system/fight/FightTextFlyEffect');
  return { r, fm: r.fm, FightTextFlyEffect };
}

describe('floating numbers', () => {
  it('a damage number glides 21 to 51 px from where it rose, in any direction; its scale pops to 1.15 and settles at 0.95', async () => {
    const { fm } = await battle();
    const far: number[] = [];
    const scales: number[] = [];
    for (let i = 0; i < 40; i++) {
      fm.createTextFlyEffectAt(300, 600, 0, 1, 2, '9');
      const f = fm.floatNums.get(fm.floatNums.length - 1) as unknown as {
        node: Sprite;
        onUpdate(dt: number): void;
      };
      // at (300, 600 + offset / 2) with offset 2
      f.onUpdate(0.33);
      // The growth ends at 0.33 s with scale 1.15; 0.17 s later it has shrunk by 0.2 to 0.95. Both
      // moments lie past the 0.3 s glide, so the distance measured is the drawn one, 22 to 52 for
      // offset 2.
      scales.push(Math.round(f.node.scaleX * 100) / 100);
      f.onUpdate(0.17);
      scales.push(Math.round(f.node.scaleX * 100) / 100);
      far.push(Math.hypot(f.node.x - 300, f.node.y - 601));
    }
    expect([Math.min(...far) >= 22, Math.max(...far) <= 52, new Set(scales)]).toEqual([
      true,
      true,
      new Set([1.15, 0.95]),
    ]);
  });

  it('heals stay where they rose; a style out of range floats as damage', async () => {
    const { fm } = await battle();
    fm.createTextFlyEffectAt(100, 100, 1, 1, 0, '+5');
    fm.createTextFlyEffectAt(100, 100, 9, 1, 0, '7');
    const [heal, odd] = [0, 1].map(
      (i) => fm.floatNums.get(i) as unknown as { node: Sprite; style: number; onUpdate(dt: number): void },
    );
    heal.onUpdate(0.5);
    expect([heal.node.x, heal.node.y, heal.style, odd.style]).toEqual([100, 100, 1, 0]);
  });

  it('none is made while more than 600 are alive, so the 601st still is', async () => {
    const { fm } = await battle();
    // Starts the count from zero: call 601 finds 600 alive and passes, calls 602 and 603 find 601
    // and make nothing.
    fm.floatNums.clear();
    for (let i = 0; i < 603; i++) fm.createTextFlyEffectAt(0, 0, 0, 5, 0, '1');
    expect(fm.floatNums.length).toBe(601);
  });

  it('expire at their lifetime even while paused, and a double destroy pools a number once', async () => {
    const { r, fm, FightTextFlyEffect } = await battle();
    fm.floatNums.clear();
    fm.createTextFlyEffectAt(0, 0, 5, 0.1, 0, 'miss');
    const f = fm.floatNums.get(0) as unknown as FlyModule.FightTextFlyEffect;
    // Read after the number is made, since making it may have taken one out of the pool.
    const pooled = FightTextFlyEffect.pooled(f.prefab);
    fm.pauseGame(true, 1);
    await r.h.advance(200);
    expect([fm.floatNums.length, f.node!.visible, FightTextFlyEffect.pooled(f.prefab)]).toEqual([
      0,
      false,
      pooled + 1,
    ]);
    f.destroy();
    expect(FightTextFlyEffect.pooled(f.prefab)).toBe(pooled + 1);
  });
});
