import type { Component, ComponentClass } from './Component';
import { ComponentTypes } from './ComponentTypes';
import { Engine } from './Engine';
import type { Node } from './Node';
import type { Prefab, PrefabNodeData } from './Prefab';
import { Sprite } from './Sprite';

/**
 * Properties of a component that name nodes of the same file by id: 'node' takes the node, a class
 * takes that component of the node.
 */
export type NodeRefs = Record<string, 'node' | ComponentClass>;

function warn(text: string): void {
  if (Engine.booted) Engine.ins.platform.console.write('error', text);
}

/**
 * Stand-in for the widget layer's prefab builder: every node is a plain Sprite that takes the props as
 * fields; components come from `ComponentTypes` and take theirs, resolving `nodeRefs` by node id.
 */
export function buildPrefabStandIn(prefab: Prefab): Node {
  const byId = new Map<string, Node>();
  const made: Array<{
    node: Node;
    comp: Component & Record<string, unknown>;
    cls: ComponentClass;
    entry: Record<string, unknown>;
  }> = [];

  const build = (data: PrefabNodeData): Node => {
    const node = new Sprite();
    node.name = typeof data.name === 'string' ? data.name : '';
    if (data.props && typeof data.props === 'object') {
      for (const [k, v] of Object.entries(data.props)) (node as unknown as Record<string, unknown>)[k] = v;
    }
    if (data.id !== undefined && data.id !== null) byId.set(String(data.id), node);
    for (const c of Array.isArray(data.children) ? data.children : []) node.addChild(build(c));
    for (const entry of Array.isArray(data.components) ? data.components : []) {
      const cls = ComponentTypes.get(String(entry?.type));
      if (!cls) {
        warn(`${prefab.url}: unknown component ${String(entry?.type)}, left out`);
        continue;
      }
      // made now, attached and given their props once every node and component of the file exists
      const comp = new cls() as Component & Record<string, unknown>;
      made.push({ node, comp, cls, entry });
    }
    return node;
  };

  const attach = (
    comp: Component & Record<string, unknown>,
    cls: ComponentClass,
    entry: Record<string, unknown>,
  ): void => {
    const refs = (cls as unknown as { nodeRefs?: NodeRefs }).nodeRefs ?? {};
    for (const [k, v] of Object.entries(entry)) {
      if (k === 'type') continue;
      const ref = refs[k];
      if (!ref) {
        comp[k] = v;
        continue;
      }
      const target = byId.get(String(v));
      if (!target) {
        warn(`${prefab.url}: ${String(entry.type)}.${k} names no node ${String(v)}`);
        comp[k] = null;
      } else comp[k] = ref === 'node' ? target : target.getComponent(ref);
    }
  };

  const root = build(prefab.json.root);
  for (const m of made) m.node.addComponentInstance(m.comp);
  for (const m of made) attach(m.comp, m.cls, m.entry);
  return root;
}
