import { PrefabBuilder } from '@engine/PrefabBuilder';
import { ElementMapper } from './ElementMapper';
import { UIClickListener } from './UIClickListener';
import { CustomAdapter } from './CustomAdapter';
import { WindowAnimator } from './WindowAnimator';

/** The registry entries of the form model: 2 `ElementMapper`, 3 `UIClickListener`, 20 `CustomAdapter`. */
export const formComponents = { ElementMapper, UIClickListener, CustomAdapter, WindowAnimator } as const;

/** Teaches the prefab reader the two form components prefabs name; `CustomAdapter` is no component. */
export function registerFormComponents(): void {
  PrefabBuilder.registerComponent('ElementMapper', ElementMapper);
  PrefabBuilder.registerComponent('UIClickListener', UIClickListener);
  PrefabBuilder.registerComponent('WindowAnimator', WindowAnimator);
}
