/*
 * Checks that the component registry and the prefab reader agree on the scene components. Each
 * test starts from a freshly booted engine with the registry filled, then either inspects the
 * registry's order or builds small prefabs and looks at the components they end up with. Problems
 * in a prefab show up as lines on the platform's console.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { Prefab } from '@engine/Prefab';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { ComponentRegistry } from './ComponentRegistry';
import { SceneScript } from './SceneScript';
import { sceneComponents } from './registerSceneComponents';
import { LayoutGroup } from './LayoutGroup';
import { HorizontalLayoutGroup } from './HorizontalLayoutGroup';
import { VerticalLayoutGroup } from './VerticalLayoutGroup';
import { GridLayoutGroup } from './GridLayoutGroup';
import { UILayoutList } from './UILayoutList';
import { UIScaleButton } from './UIScaleButton';

let platform: NodePlatform;
// A new platform for each test keeps console lines of one test out of the counts of the next.
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
  SceneScript.registerComponents();
  SceneScript.fillRegistry();
});

describe('scene components in prefabs', () => {
  it('the registry holds entries 4-10, 12 and 13 in table order', () => {
    const keys = Object.keys(ComponentRegistry);
    // Entry numbers start at 1, so entries 4-10 are indexes 3 to 9.
    expect(keys.slice(3, 10)).toEqual(sceneComponents.slice(0, 7).map(([k]) => k));
    // Index 10, entry 11, is stepped over because it is not in sceneComponents.
    expect(keys.slice(11, 13)).toEqual(['ActiveToggle', 'ActiveToggleGroup']);
    for (const [k, cls] of sceneComponents) expect(ComponentRegistry[k]).toBe(cls);
    expect('UIScaleButton' in ComponentRegistry).toBe(false);
  });

  it('every entry builds its component by key, and so does UIScaleButton', () => {
    const keys = [...sceneComponents.map(([k]) => k), 'UIScaleButton'];
    // Each child is named after its component key, which lets the loop below find it by name.
    const prefab = Prefab.fromJson('ui/all.lh', {
      root: { name: 'r', children: keys.map((k) => ({ name: k, components: [{ type: k }] })) },
    });
    const root = prefab.create();
    for (const [k, cls] of [...sceneComponents, ['UIScaleButton', UIScaleButton] as const])
      expect(root.getChildByName(k)?.components[0]).toBeInstanceOf(cls);
    // An unknown key would have written an error, so an empty console shows that the reader knew
    // them all.
    expect(platform.console.lines).toEqual([]);
  });

  it('a registry entry that is no component is no key a prefab may name', () => {
    PrefabBuilder.fromRaw('ui/bad.lh', { name: 'r', components: [{ type: 'CustomAdapter' }] });
    expect(platform.console.lines.map((l) => l.level)).toEqual(['error']);
    expect(platform.console.lines[0].text).toContain('ui/bad.lh');
  });

  it('the layout base finds whichever of the three layouts a node carries', () => {
    const layouts = [HorizontalLayoutGroup, VerticalLayoutGroup, GridLayoutGroup];
    for (const cls of layouts) {
      // The class name doubles as the prefab key here, so the two must stay equal.
      const node = PrefabBuilder.fromRaw('ui/l.lh', { name: 'row', components: [{ type: cls.name }] })!;
      // Looking up the base class must find its subclasses; GameObjectGetSet.refreshLayout depends
      // on that.
      expect(node.getComponent(ComponentRegistry.LayoutGroup)).toBeInstanceOf(cls);
      expect(node.getComponent(LayoutGroup)).toBeInstanceOf(cls);
    }
  });

  it('a layout list holder keeps its item template node', () => {
    const root = PrefabBuilder.fromRaw('ui/ll.lh', {
      name: 'box',
      components: [{ type: 'UILayoutList', itemTemplate: 'item' }],
      children: [{ name: 'item', id: 'item' }],
    })!;
    // The prefab gives the template as a node id, and the reader must turn it into the child node
    // itself.
    expect(root.getComponent(UILayoutList)?.itemTemplate).toBe(root.getChildByName('item'));
  });
});
