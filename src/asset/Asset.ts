import { Engine } from '@engine/Engine';
import type { Node } from '@engine/Node';
import { Prefab, type PrefabNodeData } from '@engine/Prefab';
import type { Resource } from '@engine/Resource';
import { uts } from '../uts/uts';
import type { ResInfo } from './ResInfo';

/** The loaded resource of one URL, its references and its pool of prefab instances; kept for the run. */
export class Asset {
  /** A form may keep its prefab from a collector (none runs yet). */
  autoCollect = true;
  /** Milliseconds of the last load, take or return. */
  lastUse = 0;
  private res: Resource | null = null;
  private refs = 0;
  private readonly pool: Node[] = [];
  private emap: Map<string, PrefabNodeData> | null = null;

  constructor(
    readonly path: string,
    readonly resInfo: ResInfo,
  ) {}

  get loaded(): boolean {
    return this.res !== null;
  }

  /** The engine resource itself. */
  get prefab(): Resource | null {
    return this.res;
  }

  /** The parsed data: a table's JSON array, a prefab's node tree. */
  get data(): unknown {
    return this.res?.data ?? null;
  }

  get referenceCount(): number {
    return this.refs;
  }

  get pooledCount(): number {
    return this.pool.length;
  }

  /** @internal Takes the engine's resource once it is loaded. */
  _take(res: Resource): void {
    this.res = res;
    res._addReference();
    this.touch();
  }

  /** Counts a reference and gives the last returned instance, or a new one; null when not a prefab. */
  instantiate(): Node | null {
    if (!(this.res instanceof Prefab)) {
      uts.logError('not a prefab: ' + this.path);
      return null;
    }
    const node = this.pool.pop() ?? this.res.create();
    this.refs++;
    this.touch();
    return node;
  }

  instantiate_back(instance: Node): void {
    this.refs = Math.max(0, this.refs - 1);
    this.pool.push(instance);
    this.touch();
  }

  /** Node id → raw node data, over the whole tree of the prefab. */
  getEMap(): Map<string, PrefabNodeData> {
    if (this.emap) return this.emap;
    this.emap = this.res instanceof Prefab ? new Map(this.res.idMap) : new Map<string, PrefabNodeData>();
    return this.emap;
  }

  /** The nodes the root's element list names, in its order; null and dangling entries are left out. */
  getEMapArray(): PrefabNodeData[] {
    if (!(this.res instanceof Prefab)) return [];
    const comps = this.res.json.root.components;
    const mapper = Array.isArray(comps) ? comps.find((c) => Array.isArray(c?.elements)) : undefined;
    if (!mapper) return [];
    const map = this.getEMap();
    const out: PrefabNodeData[] = [];
    for (const ref of mapper.elements as unknown[]) {
      if (ref === null || ref === undefined) continue;
      const node = map.get(String(ref));
      if (node) out.push(node);
      else uts.logError('ElementMapper: no node ' + String(ref) + ' in ' + this.path);
    }
    return out;
  }

  private touch(): void {
    this.lastUse = Engine.ins.platform.clock.now();
  }
}
