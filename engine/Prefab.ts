import type { Node } from './Node';
import type { NodeData, PrefabJson } from './PrefabData';
import { PrefabBuilder } from './PrefabBuilder';
import { Resource } from './Resource';

export type { NodeData as PrefabNodeData, ComponentData as PrefabComponentData } from './PrefabData';

// A loaded prefab file: its checked node tree, the raw data of each node by id, and new instances.
// It is data only; nothing in it runs as code.
export class Prefab extends Resource {
  private readonly ids = new Map<string, NodeData>();
  declare readonly data: PrefabJson;

  private constructor(url: string, data: PrefabJson) {
    super(url, data);
    const walk = (d: NodeData): void => {
      if (d.id !== undefined) this.ids.set(d.id, d);
      d.children?.forEach(walk);
    };
    walk(data.root);
  }

  /**
   * Reads a prefab file. Text that is no JSON, or JSON without a root node, throws (the load fails);
   * faults inside the tree are logged and left out.
   */
  static parse(url: string, source: string | Uint8Array): Prefab {
    const text = typeof source === 'string' ? source : new TextDecoder().decode(source);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new Error(`prefab ${url}: not JSON (${(e as Error).message})`);
    }
    return Prefab.fromJson(url, json);
  }

  static fromJson(url: string, json: unknown): Prefab {
    const root = (json as { root?: unknown } | null)?.root;
    if (root === null || typeof root !== 'object' || Array.isArray(root)) {
      throw new Error(`prefab ${url}: no root node`);
    }
    const data = PrefabBuilder.check(url, root);
    if (!data) throw new Error(`prefab ${url}: no root node`);
    const preload = (json as { preload?: unknown }).preload;
    if (!Array.isArray(preload)) return new Prefab(url, { root: data });
    return new Prefab(url, {
      root: data,
      preload: preload.filter((p): p is string => typeof p === 'string'),
    });
  }

  get json(): PrefabJson {
    return this.data;
  }

  get root(): NodeData {
    return this.data.root;
  }

  /** A new instance of the whole tree. */
  create(): Node {
    return PrefabBuilder.create(this.data.root);
  }

  /** The raw data of the node with this id (clones of one element build from it). */
  nodeData(id: string): NodeData | null {
    return this.ids.get(id) ?? null;
  }

  /** Every node's raw data by id. */
  get idMap(): ReadonlyMap<string, NodeData> {
    return this.ids;
  }
}
