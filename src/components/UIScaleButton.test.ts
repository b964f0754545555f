/*
 * Checks the press feedback of a button built from a prefab, on a clock the tests advance by hand.
 * Each test boots its own harness through boot, drives pointer input and time, then compares the
 * scale with the value a linear tween would have reached. The last test covers prop validation
 * instead, through the errors the harness collected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type * as PrefabModule from '@engine/Prefab';
import type { Button } from '@engine/Button';
import type * as RegisterModule from './registerSceneComponents';
import type * as ScaleModule from './UIScaleButton';

let h: Harness;
// The optional call covers a boot that failed before the first harness was assigned.
afterEach(() => h?.stop());

/**
 * Builds one button holding a face image at scale 2; the given fields are merged into its
 * UIScaleButton entry.
 */
async function boot(component: Record<string, unknown>) {
  h = await Harness.boot();
  const { Prefab } = await h.import<typeof PrefabModule>('@engine/Prefab');
  const { registerSceneComponents } = await h.import<typeof RegisterModule>(
    '@src/components/registerSceneComponents',
  );
  // The imports at the top are types only, so the class itself is loaded here, after the harness
  // has booted.
  const { UIScaleButton } = await h.import<typeof ScaleModule>('@src/components/UIScaleButton');
  registerSceneComponents();
  const root = Prefab.fromJson('ui/btn.lh', {
    root: {
      name: 'root',
      props: { width: 750, height: 1334 },
      children: [
        {
          type: 'Button',
          name: 'btn',
          props: { x: 100, y: 100, width: 200, height: 100 },
          components: [{ type: 'UIScaleButton', ...component }],
          children: [{ type: 'Image', name: 'face', id: 'face', props: { scaleX: 2, scaleY: 2 } }],
        },
      ],
    },
  }).create();
  h.engine.stage.addChild(root);
  const btn = root.getChildByName('btn') as Button;
  const face = btn.getChildByName('face') as Button;
  return { btn, face, scaler: btn.getComponent(UIScaleButton)! };
}

const errors = () => h.texts('error');

describe('press feedback', () => {
  it('shrinks its target over downTime and grows back over upTime after a release off the button', async () => {
    const { btn, face, scaler } = await boot({ tweenTarget: 'face', pressed: 0.5, downTime: 96, upTime: 48 });
    await h.advance(32);
    // The drag's single step lasts 48 ms, half of the 96 ms downTime, and the button stays held.
    await h.drag(btn, 400, 0, { steps: 1, ms: 48, release: false });
    expect(scaler.lastPressTime).toBe(32);
    expect(face.scaleX).toBeCloseTo(2 - 0.5, 5); // halfway down: 2 → 1
    await h.advance(64);
    expect([face.scaleX, face.scaleY, btn.scaleX]).toEqual([1, 1, 1]);
    // The button spans x 100 to 300, so a release at x 600 is off it and reaches the scaler only
    // through the stage.
    h.engine.stage.input.up(600, 150);
    await h.advance(16);
    // 16 of 48 ms is a third of the way from 1 back to 2.
    expect(face.scaleX).toBeCloseTo(1 + 1 / 3, 5);
    await h.advance(32);
    expect([face.scaleX, face.scaleY]).toEqual([2, 2]);
    expect(errors()).toEqual([]);
  });

  it('scales the owner by default; disabling mid-press puts it back at once', async () => {
    const { btn, scaler } = await boot({});
    await h.drag(btn, 0, 0, { steps: 1, ms: 64, release: false });
    // After 64 of 120 ms the default 0.85 target gives 1 - 0.15 × 0.533, about 0.92.
    expect(btn.scaleX).toBeCloseTo(1 - 0.15 * (64 / 120), 5);
    scaler.enabled = false;
    // The count of 0 shows the tween was cleared too; a running one would overwrite the restored
    // scale.
    expect([btn.scaleX, btn.scaleY, h.engine.tweens.count(btn)]).toEqual([1, 1, 0]);
    h.engine.stage.input.up(0, 0);
    await h.advance(100);
    expect(btn.scaleX).toBe(1);
  });

  it('a disabled button takes no press, so it does not shrink', async () => {
    const { btn } = await boot({});
    btn.disabled = true;
    expect(h.click(btn)).not.toBe(btn);
    await h.advance(200);
    expect(btn.scaleX).toBe(1);
  });

  it('a prop of the wrong type or out of range: an error naming the prefab, default kept', async () => {
    const { scaler } = await boot({ pressed: 'big', downTime: -5 });
    expect(errors()).toEqual([
      'prefab ui/btn.lh: root/btn [UIScaleButton]: prop "pressed": expected a number, got "big"; default kept',
      'prefab ui/btn.lh: root/btn [UIScaleButton]: prop "downTime": -5 is below 0; default kept',
    ]);
    expect([scaler.pressed, scaler.downTime]).toEqual([0.85, 120]);
  });
});
