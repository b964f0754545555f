import type { Component, ComponentClass } from './Component';
import type { Node } from './Node';
import type { ComponentData, NodeData } from './PrefabData';
import { PropCheck, type PropSpec, type PropSpecs } from './PropSpec';
import { PrefabChecker } from './PrefabChecker';
import { WidgetTypes, type TemplateHolder, type WidgetClass } from './WidgetTypes';

type Props = Record<string, unknown>;
type Specs = PropSpecs | undefined;

function specsOf(cls: unknown): Specs {
  return (cls as { props?: PropSpecs }).props;
}

function isRef(spec: PropSpec): boolean {
  return spec.type === 'node' || spec.type === 'nodes';
}

// Builds node trees from prefab JSON. `check` reads raw JSON once, reporting each fault with the file and
// the item, and gives a clean copy without the faulty parts (an unknown widget type builds a Box, a wrong
// prop keeps its default, a reference to no node is null); `create` builds an instance of clean data.
export class PrefabBuilder {
  /** Finds a component class by registry key; the client installs its registry here. */
  static resolveComponent: ((key: string) => ComponentClass | null | undefined) | null = null;
  private static components = new Map<string, ComponentClass>();

  /** A component the engine itself knows by key (tried after the resolver). */
  static registerComponent(key: string, cls: ComponentClass): void {
    PrefabBuilder.components.set(key, cls);
  }

  static componentClass(key: string): ComponentClass | null {
    return PrefabBuilder.resolveComponent?.(key) ?? PrefabBuilder.components.get(key) ?? null;
  }

  /** A clean copy of raw node data, or null (with an error) when it is no node at all. */
  static check(url: string, raw: unknown): NodeData | null {
    return new PrefabChecker(url, (key) => PrefabBuilder.componentClass(key)).run(raw);
  }

  /** Checks raw node data and builds it; null when it is no node. */
  static fromRaw(url: string, raw: unknown): Node | null {
    const data = PrefabBuilder.check(url, raw);
    return data ? PrefabBuilder.create(data) : null;
  }

  /** An instance of clean node data. References to nodes outside the data are null. */
  static create(data: NodeData): Node {
    const ids = new Map<string, Node>();
    const late: Array<() => void> = [];
    const withComponents: Array<[Node, ComponentData[]]> = [];
    const resolve = (spec: PropSpec, v: unknown): unknown =>
      spec.type === 'node'
        ? (ids.get(v as string) ?? null)
        : (v as (string | null)[]).map((id) => (id === null ? null : (ids.get(id) ?? null)));
    const assign = (target: object, specs: Specs, props: Props, skip?: string): void => {
      for (const key of Object.keys(props)) {
        const spec = PropCheck.own(specs, key);
        if (key === skip || !spec) continue;
        const field = spec.field ?? key;
        const v = props[key];
        if (isRef(spec)) late.push(() => ((target as Props)[field] = resolve(spec, v)));
        else (target as Props)[field] = Array.isArray(v) ? v.slice() : v;
      }
    };
    const build = (d: NodeData): Node => {
      const cls: WidgetClass = WidgetTypes.get(d.type ?? WidgetTypes.DEFAULT) ?? WidgetTypes.get('Box')!;
      const node = new cls();
      node.name = d.name ?? '';
      if (d.id !== undefined) ids.set(d.id, node);
      if (d.props) assign(node, cls.props, d.props);
      let kids = d.children ?? [];
      if (cls.takesTemplate && kids.length > 0) {
        const template = kids[0];
        (node as unknown as TemplateHolder).setCellTemplate(() => PrefabBuilder.create(template));
        kids = kids.slice(1);
      }
      for (const c of kids) node.addChild(build(c));
      if (d.components?.length) withComponents.push([node, d.components]);
      return node;
    };
    const root = build(data);
    for (const f of late.splice(0)) f();
    const made: Array<[Node, Component]> = [];
    for (const [node, list] of withComponents) {
      for (const cd of list) {
        const cls = PrefabBuilder.componentClass(cd.type);
        if (!cls) continue; // reported by the check
        const c = new cls();
        assign(c, specsOf(cls), cd, 'type');
        made.push([node, c]);
      }
    }
    for (const f of late) f();
    for (const [node, c] of made) node.addComponentInstance(c);
    return root;
  }
}
