import type { ComponentClass } from './Component';
import { PrefabBuilder } from './PrefabBuilder';

// The component classes prefabs and scenes may name, by their registry key: the prefab builder's table.
export class ComponentTypes {
  static register(key: string, cls: ComponentClass): void {
    PrefabBuilder.registerComponent(key, cls);
  }

  static get(key: string): ComponentClass | null {
    return PrefabBuilder.componentClass(key);
  }

  static has(key: string): boolean {
    return ComponentTypes.get(key) !== null;
  }
}
