import type { Component } from '@engine/Component';
import { Node } from '@engine/Node';
import { Prefab, type PrefabNodeData } from '@engine/Prefab';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { Sprite } from '@engine/Sprite';
import { uts } from '../uts/uts';

// the prefab data an element was built from, so it can be cloned later
const cloneData = new WeakMap<Node, PrefabNodeData>();

/** Static node utilities: visibility, component search and cloning. */
export class NodeExtends {
  /** Sets the active flag and the visibility together. */
  static setActive(node: Node | null, on: boolean): void {
    if (!node) return;
    node.active = on;
    if (node instanceof Sprite) node.visible = on;
  }

  /** Every component of the type on the node and below it, depth first: the node's own first. */
  static getComponentsInChildren<T extends Component>(node: Node, cls: abstract new () => T): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      out.push(...n.getComponents(cls));
      for (const c of n.children) walk(c);
    };
    walk(node);
    return out;
  }

  /** @internal Remembers the data a mapped element was built from. */
  static setCloneData(node: Node, data: PrefabNodeData): void {
    cloneData.set(node, data);
  }

  static getCloneData(node: Node): PrefabNodeData | null {
    return cloneData.get(node) ?? null;
  }

  /**
   * A new node: for a mapped element a clone from its data, for a prefab a new instance, for anything
   * else the first node built from it as raw node data. The caller adds it to the tree.
   */
  static instantiateUINode(source: unknown): Node | null {
    if (source instanceof Node) {
      const data = cloneData.get(source);
      if (!data) {
        uts.logError('节点拷贝失败，请检查是否添加到ElementMapper内');
        return null;
      }
      return PrefabBuilder.create(data);
    }
    if (source instanceof Prefab) return source.create();
    const raw: unknown = Array.isArray(source) ? source[0] : source;
    return PrefabBuilder.fromRaw('instantiateUINode', raw);
  }
}
