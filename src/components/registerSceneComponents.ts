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
import { BaseAnimation } from './BaseAnimation';
import { FrameAnimation } from './FrameAnimation';
import { BattleAnimStatus } from './BattleAnimStatus';
import { BattleAnimation } from './BattleAnimation';
import { SkeletalBattleAnimation } from './SkeletalBattleAnimation';
import { SkeletalAnimation } from './SkeletalAnimation';
import { OffsetFrameAnimation } from './OffsetFrameAnimation';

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

/** Registry entries 14-19: the animations, and the enumeration of unit states among them. */
export const animationComponents = [
  ['BaseAnimation', BaseAnimation],
  ['FrameAnimation', FrameAnimation],
  ['BattleAnimStatus', BattleAnimStatus],
  ['BattleAnimation', BattleAnimation],
  ['SkeletalBattleAnimation', SkeletalBattleAnimation],
  ['SkeletalAnimation', SkeletalAnimation],
] as const;

/**
 * The prefab reader learns registry entries from the registry. `UIScaleButton` and
 * `OffsetFrameAnimation` are no entries, yet prefabs name them, so the reader is taught them here.
 */
export function registerSceneComponents(): void {
  PrefabBuilder.registerComponent('UIScaleButton', UIScaleButton);
  PrefabBuilder.registerComponent('OffsetFrameAnimation', OffsetFrameAnimation);
}
