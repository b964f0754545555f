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

/** Registry entries 4-10, 12 and 13: the input and layout components, in the registry's order. */
export const sceneComponents = [
  ['UITouchListener', UITouchListener],
  ['UIDragListener', UIDragListener],
  ['LayoutGroup', LayoutGroup],
  ['UILayoutList', UILayoutList],
  ['HorizontalLayoutGroup', HorizontalLayoutGroup],
  ['VerticalLayoutGroup', VerticalLayoutGroup],
  ['GridLayoutGroup', GridLayoutGroup],
  ['ActiveToggle', ActiveToggle],
  ['ActiveToggleGroup', ActiveToggleGroup],
] as const;

/**
 * The prefab reader learns registry entries from the registry. `UIScaleButton` is no entry, yet prefabs
 * name it, so the reader is taught it here.
 */
export function registerSceneComponents(): void {
  PrefabBuilder.registerComponent('UIScaleButton', UIScaleButton);
}
