import type { ComponentClass } from './Component';

// The component classes prefabs and scenes may name, by their registry key. The game registers its
// scene components here before the engine opens any scene.
export class ComponentTypes {
  private static readonly map = new Map<string, ComponentClass>();

  static register(key: string, cls: ComponentClass): void {
    ComponentTypes.map.set(key, cls);
  }

  static get(key: string): ComponentClass | null {
    return ComponentTypes.map.get(key) ?? null;
  }

  static has(key: string): boolean {
    return ComponentTypes.map.has(key);
  }
}
