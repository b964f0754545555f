import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { Prefab } from '@engine/Prefab';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { registerSceneComponents, sceneComponents } from './registerSceneComponents';
import { LayoutGroup } from './LayoutGroup';
import { HorizontalLayoutGroup } from './HorizontalLayoutGroup';
import { VerticalLayoutGroup } from './VerticalLayoutGroup';
import { GridLayoutGroup } from './GridLayoutGroup';
import { UILayoutList } from './UILayoutList';
import { UIScaleButton } from './UIScaleButton';

let platform: NodePlatform;
beforeEach(() => {
  platform = new NodePlatform();
  Engine.boot(platform);
  registerSceneComponents();
});

describe('scene components in prefabs', () => {
  it('every key builds its component, UIScaleButton included', () => {
    const keys = [...sceneComponents.map(([k]) => k), 'UIScaleButton'];
    const prefab = Prefab.fromJson('ui/all.lh', {
      root: { name: 'r', children: keys.map((k) => ({ name: k, components: [{ type: k }] })) },
    });
    const root = prefab.create();
    for (const [k, cls] of [...sceneComponents, ['UIScaleButton', UIScaleButton] as const])
      expect(root.getChildByName(k)?.components[0]).toBeInstanceOf(cls);
    expect(platform.console.lines).toEqual([]);
  });

  it('the layout base finds whichever of the three layouts a node carries', () => {
    const layouts = [HorizontalLayoutGroup, VerticalLayoutGroup, GridLayoutGroup];
    for (const cls of layouts) {
      const node = PrefabBuilder.fromRaw('ui/l.lh', { name: 'row', components: [{ type: cls.name }] })!;
      expect(node.getComponent(LayoutGroup)).toBeInstanceOf(cls);
    }
  });

  it('a layout list holder keeps its item template node', () => {
    const root = PrefabBuilder.fromRaw('ui/ll.lh', {
      name: 'box',
      components: [{ type: 'UILayoutList', itemTemplate: 'item' }],
      children: [{ name: 'item', id: 'item' }],
    })!;
    expect(root.getComponent(UILayoutList)?.itemTemplate).toBe(root.getChildByName('item'));
  });
});
