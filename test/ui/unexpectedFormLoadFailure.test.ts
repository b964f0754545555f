/*
 * Shows that stopping a rig throws after a form prefab failed to load, and that declaring such
 * failures expected lets the same rig stop.
 */
import { expect, it } from 'vitest';
import { UiRig } from '@test/harness/UiRig';

it('the harness fails a test whose form prefab failed to load unless the test expected it', async () => {
  const rig = await UiRig.boot();
  const A = rig.form('A', { layer: 3, path: 'ui/system/NoSuchView.lh' });
  // Creating the form is enough to start the load; it is never opened.
  rig.ui.createForm(A);
  await rig.h.advanceUntil(() => rig.h.texts('warn').some((t) => t.startsWith('界面加载失败')));
  expect(() => rig.stop()).toThrow(
    /unexpected form load failure: 界面加载失败，重试：ui\/system\/NoSuchView.lh/,
  );
  rig.h.expectFormLoadFailures();
  expect(() => rig.stop()).not.toThrow();
});
