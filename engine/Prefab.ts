import type { Node } from './Node';
import { Resource } from './Resource';
import { buildPrefabStandIn } from './PrefabBuilderStandIn';

/** One node of a prefab file: `{ type, name, id, props, components, children }`. */
export interface PrefabNodeData {
  type?: string;
  name?: string;
  /** Unique in its file; props that name nodes hold these. */
  id?: number | string;
  props?: Record<string, unknown>;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}

/** A component entry: its registry key and its property values. */
export interface PrefabComponentData {
  type: string;
  [prop: string]: unknown;
}

export interface PrefabData {
  root: PrefabNodeData;
}

export type PrefabBuilder = (prefab: Prefab) => Node;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

// A prefab or scene file: our own JSON node tree. It is data only; `create` hands it to the builder.
export class Prefab extends Resource {
  /** Builds a node tree from a prefab; the widget layer's builder replaces the stand-in. */
  static builder: PrefabBuilder = buildPrefabStandIn;

  /** The file's value as a prefab; throws when it is not one (no root node record). */
  static parse(url: string, value: unknown): Prefab {
    if (!isRecord(value) || !isRecord(value.root)) throw new Error(`not a prefab (no root node): ${url}`);
    return new Prefab(url, value);
  }

  get json(): PrefabData {
    return this.data as PrefabData;
  }

  /** A new instance of the node tree. */
  create(): Node {
    return Prefab.builder(this);
  }
}
