// The JSON of a prefab file: { "root": NodeData }. Ids are unique in their file; props that name nodes
// hold ids.

export interface ComponentData {
  /** The component's registry key. */
  type: string;
  [prop: string]: unknown;
}

export interface NodeData {
  type?: string;
  name?: string;
  id?: string;
  props?: Record<string, unknown>;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface PrefabJson {
  root: NodeData;
  /** Files a scene brings into the loader's cache when it opens. */
  preload?: string[];
}
