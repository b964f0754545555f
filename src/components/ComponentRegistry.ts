import { Component, type ComponentClass } from '@engine/Component';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import type { ActiveToggle } from './ActiveToggle';
import type { ActiveToggleGroup } from './ActiveToggleGroup';
import type { BaseAnimation } from './BaseAnimation';
import type { BattleAnimation } from './BattleAnimation';
import type { BattleAnimStatus } from './BattleAnimStatus';
import type { FrameAnimation } from './FrameAnimation';
import type { SkeletalAnimation } from './SkeletalAnimation';
import type { SkeletalBattleAnimation } from './SkeletalBattleAnimation';
import type { CustomAdapter } from './CustomAdapter';
import type { ElementMapper } from './ElementMapper';
import type { GridLayoutGroup } from './GridLayoutGroup';
import type { HorizontalLayoutGroup } from './HorizontalLayoutGroup';
import type { ImageFillAmount } from './ImageFillAmount';
import type { LayoutGroup } from './LayoutGroup';
import type { StartupRoot } from './StartupRoot';
import type { UIClickListener } from './UIClickListener';
import type { UIDragListener } from './UIDragListener';
import type { UILayoutList } from './UILayoutList';
import type { UITouchListener } from './UITouchListener';
import type { VerticalLayoutGroup } from './VerticalLayoutGroup';
import type { WindowAnimator } from './WindowAnimator';

/** The scene component classes game code reaches by name, in the order the table is filled. */
export interface ComponentTable {
  StartupRoot: typeof StartupRoot;
  ElementMapper: typeof ElementMapper;
  UIClickListener: typeof UIClickListener;
  UITouchListener: typeof UITouchListener;
  UIDragListener: typeof UIDragListener;
  LayoutGroup: typeof LayoutGroup;
  UILayoutList: typeof UILayoutList;
  HorizontalLayoutGroup: typeof HorizontalLayoutGroup;
  VerticalLayoutGroup: typeof VerticalLayoutGroup;
  GridLayoutGroup: typeof GridLayoutGroup;
  ImageFillAmount: typeof ImageFillAmount;
  ActiveToggle: typeof ActiveToggle;
  ActiveToggleGroup: typeof ActiveToggleGroup;
  BaseAnimation: typeof BaseAnimation;
  FrameAnimation: typeof FrameAnimation;
  BattleAnimStatus: typeof BattleAnimStatus;
  BattleAnimation: typeof BattleAnimation;
  SkeletalBattleAnimation: typeof SkeletalBattleAnimation;
  SkeletalAnimation: typeof SkeletalAnimation;
  CustomAdapter: typeof CustomAdapter;
  WindowAnimator: typeof WindowAnimator;
}

declare global {
  var ComponentRegistry: ComponentTable | undefined;
}

/**
 * The one table through which game modules reach the scene components, so they never import them.
 * Empty until the engine's post-init hook fills it.
 */
export const ComponentRegistry = {} as ComponentTable;

/** The component class a prefab names by registry key; entries that are no component do not count. */
function componentOf(key: string): ComponentClass | null {
  if (!Object.hasOwn(ComponentRegistry, key)) return null;
  const v = (ComponentRegistry as unknown as Record<string, unknown>)[key];
  return typeof v === 'function' && v.prototype instanceof Component ? (v as ComponentClass) : null;
}

/**
 * Empties the table and publishes it as the global; the post-init hook fills it after. From then on the
 * prefab reader knows every registered component by its key.
 */
export function createComponentRegistry(): ComponentTable {
  for (const k of Object.keys(ComponentRegistry))
    delete (ComponentRegistry as unknown as Record<string, unknown>)[k];
  globalThis.ComponentRegistry = ComponentRegistry;
  PrefabBuilder.resolveComponent = componentOf;
  return ComponentRegistry;
}
