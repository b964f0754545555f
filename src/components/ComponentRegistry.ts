import type { CustomAdapter } from './CustomAdapter';
import type { ElementMapper } from './ElementMapper';
import type { ImageFillAmount } from './ImageFillAmount';
import type { StartupRoot } from './StartupRoot';
import type { UIClickListener } from './UIClickListener';

/** The scene component classes game code reaches by name. */
export interface ComponentTable {
  StartupRoot: typeof StartupRoot;
  ElementMapper: typeof ElementMapper;
  UIClickListener: typeof UIClickListener;
  ImageFillAmount: typeof ImageFillAmount;
  CustomAdapter: typeof CustomAdapter;
}

declare global {
  var ComponentRegistry: ComponentTable | undefined;
}

/**
 * The one table through which game modules reach the scene components, so they never import them.
 * Empty until the engine's post-init hook fills it.
 */
export const ComponentRegistry = {} as ComponentTable;

/** Empties the table and publishes it as the global; the post-init hook fills it after. */
export function createComponentRegistry(): ComponentTable {
  for (const k of Object.keys(ComponentRegistry))
    delete (ComponentRegistry as unknown as Record<string, unknown>)[k];
  globalThis.ComponentRegistry = ComponentRegistry;
  return ComponentRegistry;
}
