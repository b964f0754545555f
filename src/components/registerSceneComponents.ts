import type { ComponentClass } from '@engine/Component';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { UITouchListener } from './UITouchListener';
import { UIDragListener } from './UIDragListener';
import { LayoutGroup } from './LayoutGroup';
import { UILayoutList } from './UILayoutList';
import { HorizontalLayoutGroup } from './HorizontalLayoutGroup';
import { VerticalLayoutGroup } from './VerticalLayoutGroup';
import { GridLayoutGroup } from './GridLayoutGroup';
import { ActiveToggle } from './ActiveToggle';
import { ActiveToggleGroup } from './ActiveToggleGroup';
import { UIScaleButton } from './UIScaleButton';

/** The input and layout components prefabs name by key, in the registry's order. */
export const sceneComponents: ReadonlyArray<readonly [string, ComponentClass]> = [
  ['UITouchListener', UITouchListener],
  ['UIDragListener', UIDragListener],
  ['LayoutGroup', LayoutGroup],
  ['UILayoutList', UILayoutList],
  ['HorizontalLayoutGroup', HorizontalLayoutGroup],
  ['VerticalLayoutGroup', VerticalLayoutGroup],
  ['GridLayoutGroup', GridLayoutGroup],
  ['ActiveToggle', ActiveToggle],
  ['ActiveToggleGroup', ActiveToggleGroup],
];

/**
 * Teaches the prefab reader these components. `UIScaleButton` is no registry entry, yet prefabs name it,
 * so the reader always knows it by itself.
 */
export function registerSceneComponents(): void {
  for (const [key, cls] of sceneComponents) PrefabBuilder.registerComponent(key, cls);
  PrefabBuilder.registerComponent('UIScaleButton', UIScaleButton);
}
