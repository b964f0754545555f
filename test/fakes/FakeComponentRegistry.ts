import type * as PrefabBuilderModule from '@engine/PrefabBuilder';
import type * as FormComponents from '@src/components/registerFormComponents';
import type * as SceneComponents from '@src/components/registerSceneComponents';
import type { Harness } from '@test/harness/Harness';
import { FakeImageFillAmount } from './FakeImageFillAmount';

/**
 * Stands for the registry fill of the engine's post-init hook until the start-up lands it: teaches one
 * harness's prefab reader the scene and form components, with a fake in place of the image fill.
 */
export class FakeComponentRegistry {
  static async fill(h: Harness): Promise<void> {
    const scene = await h.import<typeof SceneComponents>('@src/components/registerSceneComponents');
    const form = await h.import<typeof FormComponents>('@src/components/registerFormComponents');
    const { PrefabBuilder } = await h.import<typeof PrefabBuilderModule>('@engine/PrefabBuilder');
    scene.registerSceneComponents();
    form.registerFormComponents();
    PrefabBuilder.registerComponent('ImageFillAmount', FakeImageFillAmount);
  }
}
